import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { smallStack } from '@/testing/smallStack'

/** Frames are painted only when the test says so. */
let frames: FrameRequestCallback[] = []
async function paintFrame(): Promise<void> {
  // What has been asked for so far asks for its frame first.
  await new Promise((r) => setTimeout(r, 0))
  const due = frames
  frames = []
  for (const cb of due) cb(performance.now())
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const taps: string[] = []
const pageWith = (name: string) =>
  defineComponent({ name: 'Page' + name, render: () => h('button', { class: 'btn-' + name, onClick: () => taps.push(name) }, name) })

function setup() {
  const s = smallStack({ '/pages/t/home/home': pageWith('home'), '/pages/p/a/a': pageWith('a'), '/pages/p/b/b': pageWith('b') }, { attach: true })
  const shield = () => s.wrapper.find('.lc-move-shield')
  /** Whether the shield takes the taps now (between moves it lets them through to the pages). */
  const shielding = () => shield().classes().includes('lc-move-shield--on')
  const el = (name: string) => s.wrapper.find('.btn-' + name).element
  return { ...s, shield, shielding, el }
}

const pointerDown = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
/** A tap's click (the keyboard's and a script's have no press: `detail` 0). */
const click = (el: Element, detail = 1) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))

beforeEach(() => {
  frames = []
  taps.length = 0
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
})

afterEach(async () => {
  await paintFrame()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('taps during a page move', () => {
  it('from the move’s change of the screen until its next frame is drawn, a shield takes the taps', async () => {
    const s = setup()
    await s.stack.launch()
    await paintFrame()
    expect(s.stack.movement.running).toBe(false)
    expect(s.shielding()).toBe(false)

    await s.stack.navigateTo('/pages/p/a/a')
    await nextTick()
    expect(s.stack.movement.running).toBe(true)
    expect(s.shielding()).toBe(true)
    expect(s.shield().attributes('aria-hidden')).toBe('true')
    await paintFrame()
    expect(s.stack.movement.running).toBe(false)
    expect(s.shielding()).toBe(false)

    await s.stack.navigateBack(1)
    await nextTick()
    expect(s.shielding()).toBe(true)
    await paintFrame()
    expect(s.shielding()).toBe(false)
  })

  it('a move asked for while another is being drawn keeps the shield until its own frame', async () => {
    const s = setup()
    await s.stack.launch()
    await paintFrame()
    await s.stack.navigateTo('/pages/p/a/a')
    await new Promise((r) => setTimeout(r, 0))
    await s.stack.navigateTo('/pages/p/b/b')
    await new Promise((r) => setTimeout(r, 0))
    // Every frame but the last, which comes after the second move: the first move's frame ends nothing.
    const last = frames.pop()!
    for (const cb of frames.splice(0)) cb(performance.now())
    await new Promise((r) => setTimeout(r, 0))
    expect(s.stack.movement.running).toBe(true)
    frames.push(last)
    await paintFrame()
    expect(s.stack.movement.running).toBe(false)
  })

  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'began on the page below, before the move',
      async (s) => {
        pointerDown(s.el('a'))
        await s.stack.navigateTo('/pages/p/b/b')
        await paintFrame()
      },
    ],
    [
      'began on the shield, during the move',
      async (s) => {
        await s.stack.navigateTo('/pages/p/b/b')
        await nextTick()
        pointerDown(s.shield().element)
        await paintFrame()
      },
    ],
    [
      'began on the page above, which has closed since',
      async (s) => {
        await s.stack.navigateTo('/pages/p/b/b')
        await paintFrame()
        pointerDown(s.el('b'))
        await s.stack.navigateBack(1)
        await paintFrame()
      },
    ],
  ])('a tap that %s is delivered to no page', async (_case, before) => {
    const s = setup()
    await s.stack.launch()
    await s.stack.navigateTo('/pages/p/a/a')
    await paintFrame()
    await before(s)
    const top = s.stack.top()!.path === '/pages/p/b/b' ? 'b' : 'a'
    expect(click(s.el(top))).toBe(false)
    expect(taps).toEqual([])
    // The next press on the page on top is a tap on it; a click of no press passes as well.
    pointerDown(s.el(top))
    click(s.el(top))
    click(s.el(top), 0)
    expect(taps).toEqual([top, top])
  })
})
