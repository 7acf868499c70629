import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { smallStack } from '@/testing/smallStack'
import { deferred } from '@/testing/unit'
import { DOUBLE_TAP_MS, MoveDropped } from './pageStack'

/** Frames are painted only when the test says so; the clock is the test's too. */
let frames: FrameRequestCallback[] = []
/** What has been asked for so far runs as far as it can without the clock (and asks for its timers and frames). */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}
async function paintFrame(): Promise<void> {
  await flush()
  const due = frames
  frames = []
  for (const cb of due) cb(performance.now())
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
/** `ms` pass, and the frames due meanwhile are painted. */
async function wait(ms: number): Promise<void> {
  await flush()
  await vi.advanceTimersByTimeAsync(ms)
  await paintFrame()
}

const taps: string[] = []
/** A page of one button: a tap writes its name, then runs `onTap` (a move, say). */
const pageWith = (name: string, onTap?: () => unknown) =>
  defineComponent({
    name: 'Page' + name,
    render: () =>
      h('button', {
        class: 'btn-' + name,
        onClick: () => {
          taps.push(name)
          void Promise.resolve(onTap?.()).catch(() => undefined)
        },
      }, name),
  })

type Setup = ReturnType<typeof smallStack> & { el: (name: string) => Element; tap: (name: string) => Promise<boolean> }

function setup(pages: Record<string, Component>, codeOf?: (path: string) => Promise<void>): Setup {
  const s = smallStack(pages, { attach: true, codeOf })
  const el = (name: string) => s.wrapper.find('.btn-' + name).element
  /** A finger's tap on the button: its press, then its click. Resolves to whether the click reached the page. */
  const tap = async (name: string) => {
    const target = s.wrapper.find('.btn-' + name)
    if (!target.exists()) return false
    await pointerDown(target.element)
    const delivered = await click(target.element)
    await flush()
    return delivered
  }
  return { ...s, el, tap }
}

/**
 * A real millisecond: Vue drops an event stamped (by the wall clock) no later
 * than its handler was attached, and under the test's clock a page is drawn
 * and tapped within one.
 */
const realSetTimeout = globalThis.setTimeout
const realMs = () => new Promise((r) => realSetTimeout(r, 2))
const pointerDown = async (el: Element) => {
  await realMs()
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
}
/** A tap's click (the keyboard's and a script's have no press: `detail` 0). */
const click = async (el: Element, detail = 1) => {
  await realMs()
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  frames = []
  taps.length = 0
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
})

afterEach(async () => {
  await wait(DOUBLE_TAP_MS)
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const A = '/pages/p/a/a'
const B = '/pages/p/b/b'

/** home's button opens a, a's goes back, b's does nothing. */
function threePages(codeOf?: (path: string) => Promise<void>) {
  const s: Setup = setup(
    {
      '/pages/t/home/home': pageWith('home', () => s.stack.navigateTo(A)),
      [A]: pageWith('a', () => s.stack.navigateBack(1)),
      [B]: pageWith('b'),
    },
    codeOf,
  )
  return s
}

describe('taps after a page move', () => {
  it.each([120, 300])('the second tap of a double tap (%i ms apart) lands on no page; a tap after the double tap’s time acts', async (gap) => {
    const s = threePages()
    await s.stack.launch()
    await wait(0)
    expect(s.stack.movement.quiet).toBe(false)

    expect(await s.tap('home')).toBe(true)
    await paintFrame()
    expect(s.stack.top()!.path).toBe(A)
    expect(s.stack.movement.quiet).toBe(true)
    const shield = s.wrapper.find('.lc-move-shield')
    expect(shield.classes()).toContain('lc-move-shield--quiet')
    expect(shield.attributes('aria-hidden')).toBe('true')
    await wait(gap - 1)
    // The tap meant for home's button finds a's there: a takes nothing, and a's back is not made.
    expect(await s.tap('a')).toBe(false)
    await paintFrame()
    expect(taps).toEqual(['home'])
    expect(s.stack.top()!.path).toBe(A)

    await wait(DOUBLE_TAP_MS - gap + 10)
    expect(s.stack.movement.quiet).toBe(false)
    expect(shield.classes()).not.toContain('lc-move-shield--quiet')
    expect(await s.tap('a')).toBe(true)
    await paintFrame()
    expect(taps).toEqual(['home', 'a'])
    // The page uncovered by the back is quiet as long, from the tap on the back.
    expect(s.stack.top()!.path).toBe('/pages/t/home/home')
    await wait(gap - 1)
    expect(await s.tap('home')).toBe(false)
    await wait(DOUBLE_TAP_MS - gap + 10)
    expect(await s.tap('home')).toBe(true)
  })

  it('the double tap’s time counts from the asking tap: a page whose code comes 250 ms late is quiet 100 ms; one 600 ms late only until it is drawn', async () => {
    const code = new Map<string, number>([[A, 250], [B, 600]])
    const s: Setup = setup(
      {
        '/pages/t/home/home': pageWith('home', () => s.stack.navigateTo(A)),
        [A]: pageWith('a', () => s.stack.navigateTo(B)),
        [B]: pageWith('b'),
      },
      (p) => (code.has(p) ? new Promise((r) => setTimeout(r, code.get(p))) : Promise.resolve()),
    )
    await s.stack.launch()
    await wait(0)
    await s.tap('home')
    await wait(250)
    expect(s.stack.top()!.path).toBe(A)
    expect(s.stack.movement.quiet).toBe(true)
    await wait(60)
    expect(await s.tap('a')).toBe(false)
    await wait(DOUBLE_TAP_MS - 300)
    expect(s.stack.movement.quiet).toBe(false)

    expect(await s.tap('a')).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(s.stack.top()!.path).toBe(B)
    // Changed but not drawn yet: what is under the finger is not b's yet.
    expect(s.stack.movement.quiet).toBe(true)
    await paintFrame()
    expect(s.stack.movement.quiet).toBe(false)
    expect(await s.tap('b')).toBe(true)
  })

  it('a move no tap asked for (a delayed back after a success) keeps the page it uncovers quiet for a double tap’s time from then', async () => {
    const s = threePages()
    await s.stack.launch()
    await s.stack.navigateTo(A)
    await wait(DOUBLE_TAP_MS + 10)
    expect(s.stack.movement.quiet).toBe(false)
    void s.stack.navigateBackFrom(s.stack.top()!, 500)
    await wait(500)
    expect(s.stack.top()!.path).toBe('/pages/t/home/home')
    await wait(40)
    expect(await s.tap('home')).toBe(false)
    await wait(200)
    expect(await s.tap('home')).toBe(false)
    await wait(DOUBLE_TAP_MS - 230)
    expect(await s.tap('home')).toBe(true)
  })

  it('the tab bar takes no tap while the tab page a move brought up is quiet', async () => {
    const s: Setup = setup({
      '/pages/t/home/home': pageWith('home'),
      '/pages/t/my/my': pageWith('my'),
      [A]: pageWith('a', () => s.stack.switchTab('/pages/t/my/my')),
    })
    await s.stack.launch()
    await s.stack.navigateTo(A)
    await wait(DOUBLE_TAP_MS + 10)
    expect(await s.tap('a')).toBe(true)
    await paintFrame()
    expect(s.stack.top()!.path).toBe('/pages/t/my/my')
    const homeTab = s.wrapper.findAll('[role="tab"]').find((t) => t.text() === 'home')!
    await pointerDown(homeTab.element)
    expect(await click(homeTab.element)).toBe(false)
    await wait(0)
    expect(s.stack.top()!.path).toBe('/pages/t/my/my')
    await wait(DOUBLE_TAP_MS + 10)
    await pointerDown(homeTab.element)
    expect(await click(homeTab.element)).toBe(true)
    await wait(0)
    expect(s.stack.top()!.path).toBe('/pages/t/home/home')
  })

  it.each<[string, (s: Setup) => Promise<void>]>([
    [
      'began on the page below, before the move',
      async (s) => {
        await pointerDown(s.el('a'))
        await s.stack.navigateTo(B)
        await wait(DOUBLE_TAP_MS + 10)
      },
    ],
    [
      'began during the move, before it was drawn',
      async (s) => {
        await s.stack.navigateTo(B)
        await nextTick()
        await pointerDown(s.el('b'))
        await wait(DOUBLE_TAP_MS + 10)
      },
    ],
    [
      'began on the page above, which has closed since',
      async (s) => {
        await s.stack.navigateTo(B)
        await wait(DOUBLE_TAP_MS + 10)
        await pointerDown(s.el('b'))
        await s.stack.navigateBack(1)
        await wait(DOUBLE_TAP_MS + 10)
      },
    ],
  ])('a tap that %s is delivered to no page', async (_case, before) => {
    const s = setup({ '/pages/t/home/home': pageWith('home'), [A]: pageWith('a'), [B]: pageWith('b') })
    await s.stack.launch()
    await s.stack.navigateTo(A)
    await wait(DOUBLE_TAP_MS + 10)
    await before(s)
    const top = s.stack.top()!.path === B ? 'b' : 'a'
    expect(await click(s.el(top))).toBe(false)
    expect(taps).toEqual([])
    // The next press on the page on top is a tap on it; a click of no press passes as well.
    await pointerDown(s.el(top))
    await click(s.el(top))
    await click(s.el(top), 0)
    expect(taps).toEqual([top, top])
  })
})

describe('moves asked for by a page', () => {
  it('a double tap on a page whose next page is still loading opens that page once', async () => {
    const code = deferred<void>()
    const s = threePages((p) => (p === A ? code.promise : Promise.resolve()))
    await s.stack.launch()
    await wait(0)
    expect(await s.tap('home')).toBe(true)
    await wait(120)
    // Still on home: the tap reaches it, and its second ask for the same move is dropped.
    expect(await s.tap('home')).toBe(true)
    code.resolve()
    await wait(DOUBLE_TAP_MS)
    expect(taps).toEqual(['home', 'home'])
    expect(s.stack.stack.map((r) => r.path)).toEqual(['/pages/t/home/home', A])
    expect(s.stack.mounted).toHaveLength(2)
  })

  it('a move asked for by a page that is no longer on top when its turn comes is dropped, and says so', async () => {
    const s = threePages()
    await s.stack.launch()
    await s.stack.navigateTo(A)
    const a = s.stack.top()!
    await s.stack.navigateTo(B)
    await expect(s.stack.redirectTo('/pages/p/a/a?again=1', a)).rejects.toBeInstanceOf(MoveDropped)
    await expect(s.stack.navigateBack(1, a)).rejects.toBeInstanceOf(MoveDropped)
    expect(s.stack.stack.map((r) => r.path)).toEqual(['/pages/t/home/home', A, B])
    // Closed: a late reply of a page that has gone moves nothing either.
    await s.stack.navigateBack(1)
    await s.stack.navigateBack(1)
    expect(a.closed).toBe(true)
    await expect(s.stack.navigateTo(B, a)).rejects.toBeInstanceOf(MoveDropped)
    expect(s.stack.stack.map((r) => r.path)).toEqual(['/pages/t/home/home'])
    // The page on top moves as asked.
    await s.stack.navigateTo(A, s.stack.top())
    expect(s.stack.top()!.path).toBe(A)
  })

  it('a tap’s moves are its page’s: a second move asked for in the tap after the first changed the screen is dropped', async () => {
    const s: Setup = setup({
      '/pages/t/home/home': pageWith('home', async () => {
        const first = s.stack.navigateTo(A)
        const second = s.stack.navigateTo(B)
        await first
        await expect(second).rejects.toBeInstanceOf(MoveDropped)
      }),
      [A]: pageWith('a'),
      [B]: pageWith('b'),
    })
    await s.stack.launch()
    await wait(0)
    await s.tap('home')
    await wait(DOUBLE_TAP_MS)
    expect(s.stack.stack.map((r) => r.path)).toEqual(['/pages/t/home/home', A])
  })
})
