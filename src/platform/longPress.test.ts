/*
 * Exercises the long-press directive on mounted elements under fake timers, so a hold is simulated
 * by advancing the clock. Each case sends a pointerdown, which starts the press timer, then lets
 * time pass or interrupts it, and counts handler calls. Clicks are sent by hand after pointerup,
 * because dispatched pointer events do not produce one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, vLongPress } from './longPress'

function pointer(el: Element, type: string, x = 10, y = 10, extra: Record<string, unknown> = {}) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>
  // A plain Event has no coordinates, pointer type or button, so the fields the press listeners
  // read are put on it here.
  Object.assign(e, { clientX: x, clientY: y, pointerType: 'touch', button: 0, ...extra })
  el.dispatchEvent(e)
}

function mountChip() {
  const onPress = vi.fn()
  const onTap = vi.fn()
  const wrapper = mount(
    defineComponent({
      render: () => withDirectives(h('span', { class: 'chip', onClick: onTap }, '货车'), [[vLongPress, onPress]]),
    }),
    { attachTo: document.body },
  )
  return { el: wrapper.find('.chip').element, onPress, onTap, wrapper }
}

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('a press held for half a second fires once, and the tap that ends it is swallowed', () => {
    const { el, onPress, onTap } = mountChip()
    pointer(el, 'pointerdown')
    // 499 ms leaves the 500 ms timer pending; the single millisecond added below reaches it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(onPress).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onPress).toHaveBeenCalledTimes(1)
    pointer(el, 'pointerup')
    ;(el as HTMLElement).click()
    expect(onTap).not.toHaveBeenCalled()
    // The next plain tap is a tap again.
    pointer(el, 'pointerdown')
    pointer(el, 'pointerup')
    ;(el as HTMLElement).click()
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('a long press with no handler (one that does nothing there) still swallows the tap that ends it', () => {
    const onTap = vi.fn()
    const wrapper = mount(
      defineComponent({
        // With null the timer still runs and marks the press as fired; only the handler call is
        // skipped, so the click is still stopped.
        render: () => withDirectives(h('span', { class: 'card', onClick: onTap }, '帖子'), [[vLongPress, null]]),
      }),
      { attachTo: document.body },
    )
    const el = wrapper.find('.card').element as HTMLElement
    pointer(el, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    pointer(el, 'pointerup')
    el.click()
    expect(onTap).not.toHaveBeenCalled()
    pointer(el, 'pointerdown')
    pointer(el, 'pointerup')
    el.click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['let go early', (el: Element) => pointer(el, 'pointerup')],
    ['moved away (a scroll)', (el: Element) => pointer(el, 'pointermove', 10, 40)],
    ['cancelled by the browser', (el: Element) => pointer(el, 'pointercancel')],
  ])('a press %s is no long press', (_case, interrupt) => {
    const { el, onPress } = mountChip()
    pointer(el, 'pointerdown')
    vi.advanceTimersByTime(200)
    interrupt(el)
    // With the 200 ms already held this makes 700 ms, so a timer left running would have fired by
    // now. The move case travels 30 px, past the 10 px tolerance.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).not.toHaveBeenCalled()
  })

  it('a small tremble of the finger keeps the press; the right mouse button starts none', () => {
    const { el, onPress } = mountChip()
    pointer(el, 'pointerdown')
    // 4 px across and 3 px down is a distance of 5, within the tolerance of 10.
    pointer(el, 'pointermove', 14, 13)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).toHaveBeenCalledTimes(1)
    // A mouse button other than 0 returns before any timer is set, so the count stays at one.
    pointer(el, 'pointerdown', 10, 10, { pointerType: 'mouse', button: 2 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('an element taken away mid-press fires nothing', () => {
    const { el, onPress, wrapper } = mountChip()
    pointer(el, 'pointerdown')
    // Unmounting runs the directive's stop function, which clears the pending timer.
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onPress).not.toHaveBeenCalled()
  })
})
