/*
 * Checks that requests asked for during a page move stay unsent until the move's frame is painted
 * or the wait runs out. The stubbed requestAnimationFrame collects callbacks in frames and the
 * stubbed fetch logs addresses in sent, so a case controls the moment of painting and reads the
 * order of sending. The hold is module state in movePaint, shared by the cases, so it has to be
 * released before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { smallStack } from '@/testing/smallStack'
import { holdUntilMovePainted, movePainted, MOVE_PAINT_WAIT_MS } from './movePaint'
import { pendingRequests, request } from './network'

/** Frames painted only when the test says so. */
let frames: FrameRequestCallback[] = []
const paintFrame = async () => {
  // The list is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next paint.
  const due = frames
  frames = []
  for (const cb of due) cb(performance.now())
  // This timer is queued behind the one afterNextPaint sets inside the frame callback, so the hold
  // is released first; the second wait leaves room for the requests that follow.
  await new Promise((r) => setTimeout(r, 0))
  await new Promise((r) => setTimeout(r, 0))
}
const sent: string[] = []

beforeEach(() => {
  frames = []
  sent.length = 0
  // push returns the new length, which serves as the numeric frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      return new Response('{"code":1}', { status: 200 })
    }),
  )
})

afterEach(async () => {
  // Real timers come back first, since paintFrame awaits setTimeout and would hang on a fake
  // clock; painting then releases a hold left by the case.
  vi.useRealTimers()
  await paintFrame()
  vi.unstubAllGlobals()
})

describe('requests asked for during a page move', () => {
  it('go out after the move has been drawn, in the order asked, and count as pending meanwhile', async () => {
    holdUntilMovePainted()
    const a = request({ url: 'http://x/a' })
    const b = request({ url: 'http://x/b' })
    await new Promise((r) => setTimeout(r, 5))
    expect(sent).toEqual([])
    // A request is counted before it waits for the frame, so held ones are already pending.
    expect(pendingRequests()).toBe(2)
    await paintFrame()
    await Promise.all([a, b])
    expect(sent).toEqual(['http://x/a', 'http://x/b'])
    expect(movePainted()).toBeNull()
    // No move being drawn: a request goes out at once.
    const c = request({ url: 'http://x/c' })
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual(['http://x/a', 'http://x/b', 'http://x/c'])
    await c
  })

  it('still go out when the frame never comes (a window in the background)', async () => {
    // The frames stay paused: only the timers run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    holdUntilMovePainted()
    const a = request({ url: 'http://x/a' })
    // At 99 ms the requests are still held; the next millisecond runs the fallback timer, which
    // releases them without a frame.
    await vi.advanceTimersByTimeAsync(MOVE_PAINT_WAIT_MS - 1)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await a
    expect(sent).toEqual(['http://x/a'])
  })
})

describe('the page stack holds the requests of its moves', () => {
  const reading = (name: string) =>
    defineComponent({
      onLoad() {
        void request({ url: `http://x/${name}-load` })
      },
      onShow() {
        void request({ url: `http://x/${name}-show` })
      },
      render: () => h('div', name),
    })

  it("sends the first page's at once, and those of a later move and of the back move after their frame", async () => {
    const { stack, wrapper } = smallStack({ '/pages/t/home/home': reading('home'), '/pages/p/a/a': reading('a') })
    await stack.launch()
    await new Promise((r) => setTimeout(r, 0))
    // No frame has been painted here, so the launch itself holds nothing back.
    expect(sent).toEqual(['http://x/home-load', 'http://x/home-show'])

    sent.length = 0
    await stack.navigateTo('/pages/p/a/a')
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
    await paintFrame()
    expect(sent).toEqual(['http://x/a-load', 'http://x/a-show'])

    sent.length = 0
    await stack.navigateBack(1)
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
    await paintFrame()
    // Going back uncovers a page that is already loaded, so only its show hook runs.
    expect(sent).toEqual(['http://x/home-show'])
    wrapper.unmount()
  })
})
