/*
 * Checks the floating button in two layers. The first tests call the placing functions with plain
 * numbers for a 375 x 667 window; the later ones mount the button, send it touch events and read
 * the position from its inline style. Since the mounted button takes its sizes from the shared
 * `frame` and from its measured box, both are replaced before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DragButton, { dockLeft, dragSpot, startSpot, usableArea } from './index'
import { frame } from '@/platform'

/**
 * With the tab bar the usable height is 667 - 50 = 617, without it 667; the width stays 375.
 */
const area = (existTabBar = true) => ({ ...usableArea({ windowWidth: 375, windowHeight: 667, windowTop: 0 }, existTabBar), width: 60, height: 60 })

describe('placing and moving', () => {
  it.each([
    ['with the tab bar', true, { left: 285, top: 377 }],
    ['without the tab bar', false, { left: 285, top: 427 }],
  ])('starts near the lower right corner %s', (_case, tab, spot) => {
    // Left is 375 - 60 - 30 = 285. Top is 617 - 60 - 30 - 150 = 377 with the tab bar and 667 - 60
    // - 30 - 150 = 427 without.
    expect(startSpot(area(tab))).toEqual(spot)
  })

  it('a top offset of the window adds to the usable height', () => {
    // 600 - 50 for the tab bar + 44 for the offset = 594.
    expect(usableArea({ windowWidth: 375, windowHeight: 600, windowTop: 44 }, true).windowHeight).toBe(594)
  })

  it.each([
    // finger y → top (the button is 60 high; the lowest top with the tab bar is 617 - 60 - 30 = 527)
    ['above the top edge', 20, 80],
    ['at the edge itself', 60, 30],
    ['between the edge and the stop: follows the finger', 90, 60],
    ['in the middle', 300, 270],
    ['at the lowest place', 557, 527],
    ['below the lowest place', 640, 527],
  ])('dragging the centre %s', (_case, y, top) => {
    // The top is y - 30, half the button. At y = 60 that is exactly 30 and is kept, while y = 20
    // gives -10, which is under the edge and jumps to 80, not to 30.
    expect(dragSpot(area(), 100, y).top).toBe(top)
  })

  it('has no side limit while dragging', () => {
    expect(dragSpot(area(), -40, 300).left).toBe(-70)
    expect(dragSpot(area(), 420, 300).left).toBe(390)
  })

  it.each([
    // left on release → docked left (the middle: left 157.5, centre at 187.5)
    ['far left', 10, 30],
    ['just left of the middle', 157, 30],
    ['exactly at the middle', 157.5, 285],
    ['right of the middle', 200, 285],
    ['partly outside the right side', 360, 285],
    ['partly outside the left side', -20, 30],
  ])('docking from %s', (_case, left, docked) => {
    expect(dockLeft(area(), left)).toBe(docked)
  })
})

/**
 * Sends a plain event with `touches` defined on it by hand. An empty list of points stands for the
 * last finger being lifted.
 */
function touch(el: Element, type: string, points: { x: number; y: number }[]) {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(ev, 'touches', { value: points.map((p) => ({ clientX: p.x, clientY: p.y })) })
  el.dispatchEvent(ev)
}

describe('the button on a page', () => {
  let wrappers: VueWrapper[] = []
  // A copy, because the tests write into `frame` itself; a mere reference would change along with
  // it.
  const saved = { ...frame }
  const measure = Element.prototype.getBoundingClientRect

  beforeEach(() => {
    frame.width = 375
    frame.height = 667
    // Every button measures 60 x 60; a stacked page keeps its own button in the document.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      // `data-size` lets one test give a button another size; without it the box is 60 wide and
      // high.
      const n = Number((this as HTMLElement).dataset?.size) || 60
      return { width: n, height: n, left: 0, top: 0, right: n, bottom: n, x: 0, y: 0, toJSON() {} } as DOMRect
    }
  })
  afterEach(() => {
    wrappers.forEach((w) => w.unmount())
    wrappers = []
    // Writes the values back into the same object, which the imported modules share.
    Object.assign(frame, saved)
    Element.prototype.getBoundingClientRect = measure
  })

  async function place(props: Record<string, unknown>, size = 60) {
    const w = mount(DragButton, { props, attrs: { 'data-size': String(size) }, attachTo: document.body })
    wrappers.push(w)
    await nextTick()
    await nextTick()
    return w
  }
  const at = (w: VueWrapper) => {
    const style = (w.element as HTMLElement).style
    return { left: parseFloat(style.left), top: parseFloat(style.top) }
  }

  it('each button places itself by its own element, also with another page\'s button in the document', async () => {
    const below = await place({ existTabBar: true, isDock: true })
    const top = await place({ existTabBar: false, isDock: true }, 80)
    expect(at(below)).toEqual({ left: 285, top: 377 })
    // The 80 pixel button without the tab bar stands at 375 - 80 - 30 = 265 and 667 - 80 - 30 -
    // 150 = 407. Measuring the other button's 60 pixels would give 285 and 427.
    expect(at(top)).toEqual({ left: 265, top: 407 })
  })

  it('follows one finger, docks on release and reports the touch', async () => {
    const w = await place({ existTabBar: true, isDock: true })
    touch(w.element, 'touchstart', [{ x: 300, y: 400 }])
    touch(w.element, 'touchmove', [{ x: 100, y: 20 }])
    await nextTick()
    // The finger at x = 100 puts the left at 70; y = 20 would put the top at -10, so it stops at
    // 80.
    expect(at(w)).toEqual({ left: 70, top: 80 })
    touch(w.element, 'touchend', [])
    await nextTick()
    // 70 is less than 157.5, so it docks left at 30; docking leaves the top alone.
    expect(at(w)).toEqual({ left: 30, top: 80 })
    expect(w.classes()).toContain('transition')
    expect(w.emitted('btnTouchstart')).toHaveLength(1)
    expect(w.emitted('btnTouchend')).toHaveLength(1)
  })

  it('a two-finger move leaves it where it is', async () => {
    const w = await place({ existTabBar: true, isDock: true })
    touch(w.element, 'touchmove', [
      { x: 100, y: 200 },
      { x: 150, y: 250 },
    ])
    await nextTick()
    expect(at(w)).toEqual({ left: 285, top: 377 })
  })

  it('without docking it stays where it was released, also partly outside', async () => {
    const w = await place({ existTabBar: true, isDock: false })
    touch(w.element, 'touchmove', [{ x: 10, y: 300 }])
    touch(w.element, 'touchend', [])
    await nextTick()
    // 10 - 30 = -20 is kept, where docking would have moved it to 30.
    expect(at(w)).toEqual({ left: -20, top: 270 })
  })

  it('a tap reports btnClick; the badge shows only a marker', async () => {
    const w = await place({ markerNumber: '' })
    await w.trigger('click')
    expect(w.emitted('btnClick')).toHaveLength(1)
    expect(w.find('.drag-button__badge').exists()).toBe(false)
    await w.setProps({ markerNumber: '3' })
    expect(w.find('.drag-button__badge').text()).toBe('3')
  })
})
