/*
 * Mounts small components that carry the two keyboard directives, sends keydown events to their
 * elements and reads the attributes, focus and click counts that follow. A synthetic keydown has
 * no default action in the browser, so a click seen here came from a directive's own handler.
 * State held in a ref reaches the DOM after `nextTick`, so checks on re-rendered attributes wait
 * for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vRoving, vTap } from './keyboard'

/**
 * `bubbles` lets a key sent to an inner element reach the listeners around it, which the
 * nested-control test needs.
 */
const key = (el: Element, k: string, extra: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...extra }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('v-tap', () => {
  function mountTap(attrs: Record<string, unknown>, on = ref<boolean | undefined>(undefined)) {
    const onClick = vi.fn()
    const onInner = vi.fn()
    const wrapper = mount(
      defineComponent({
        // `on.value` is read inside the render function, so setting the ref renders again and runs
        // the directive's `updated`. Undefined counts as on, since the directive tests for `!==
        // false`.
        setup: () => () =>
          withDirectives(h('div', { class: 'tap', onClick, ...attrs }, [withDirectives(h('span', { class: 'inner', onClick: onInner }, '作者'), [[vTap]])]), [
            [vTap, on.value],
          ]),
      }),
      { attachTo: document.body },
    )
    return { el: wrapper.find('.tap').element as HTMLElement, inner: wrapper.find('.inner').element as HTMLElement, onClick, onInner, on }
  }

  it('gives a tab stop and the role of a button; Enter and Space work it as a tap does', () => {
    const { el, onClick } = mountTap({})
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('role')).toBe('button')
    expect(el.hasAttribute('data-tap')).toBe(true)
    key(el, 'Enter')
    key(el, ' ')
    expect(onClick).toHaveBeenCalledTimes(2)
    // A held key arrives with `repeat` set and is ignored, so the count stays at 2.
    key(el, 'Enter', { repeat: true })
    key(el, 'a')
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it('an element whose jump mark opens a page is a link: Enter works it, Space does not', () => {
    const { el, onClick } = mountTap({ 'data-type': 'navigateTo', 'data-url': '/pages/x/x' })
    expect(el.getAttribute('role')).toBe('link')
    // For a link the handler returns on Space before `preventDefault`, which leaves the key to the
    // browser.
    key(el, ' ')
    expect(onClick).not.toHaveBeenCalled()
    key(el, 'Enter')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('keeps the role written on the element', () => {
    expect(mountTap({ role: 'checkbox' }).el.getAttribute('role')).toBe('checkbox')
  })

  it('Enter on a control inside works that control only', async () => {
    const { inner, onClick, onInner } = mountTap({})
    // Vue lets an event that bubbles reach a listener only when the listener was attached in an earlier millisecond.
    await new Promise((r) => setTimeout(r, 5))
    // The outer listener gets this keydown too, but returns because the target is the span.
    // Without that test the outer count would be 2: one click bubbled, one of its own.
    key(inner, 'Enter')
    expect(onInner).toHaveBeenCalledTimes(1)
    // The inner click bubbles as a tap's does; the outer element's own key handler did not click again.
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('v-tap="false" takes the stop and the role back, and true gives them again', async () => {
    const on = ref<boolean | undefined>(false)
    const { el, onClick } = mountTap({}, on)
    expect(el.hasAttribute('tabindex')).toBe(false)
    expect(el.hasAttribute('role')).toBe(false)
    // The key listener stays attached while the directive is off; the missing `data-tap` makes it
    // return.
    key(el, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
    on.value = true
    await nextTick()
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.getAttribute('role')).toBe('button')
  })

  it('a disabled one takes no key', () => {
    const { el, onClick } = mountTap({ 'aria-disabled': 'true' })
    key(el, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('v-roving', () => {
  function mountGroup(role: 'radio' | 'tab') {
    const chosen = ref(1)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h(
              'div',
              { role: role === 'radio' ? 'radiogroup' : 'tablist' },
              [0, 1, 2].map((i) =>
                withDirectives(
                  h('div', { class: 'item', role, [role === 'radio' ? 'aria-checked' : 'aria-selected']: String(chosen.value === i), onClick: () => (chosen.value = i) }, 'x' + i),
                  [[vTap]],
                ),
              ),
            ),
            [[vRoving]],
          ),
      }),
      { attachTo: document.body },
    )
    const items = () => wrapper.findAll('.item').map((w) => w.element as HTMLElement)
    return { items, chosen }
  }

  it('a radio group is one stop, the checked one; an arrow key moves on and checks, at the end around', async () => {
    const { items, chosen } = mountGroup('radio')
    // The items' `mounted` hooks run before the group's, so `v-tap` first gives each item a
    // `tabindex` of 0; the group then leaves the stop on item 1, the checked one.
    expect(items().map((el) => el.getAttribute('tabindex'))).toEqual(['-1', '0', '-1'])
    items()[1].focus()
    key(items()[1], 'ArrowDown')
    await nextTick()
    expect(document.activeElement).toBe(items()[2])
    expect(chosen.value).toBe(2)
    expect(items().map((el) => el.getAttribute('tabindex'))).toEqual(['-1', '-1', '0'])
    // The step wraps: (2 + 1) % 3 = 0.
    key(items()[2], 'ArrowRight')
    await nextTick()
    expect(chosen.value).toBe(0)
    key(items()[0], 'End')
    await nextTick()
    expect(chosen.value).toBe(2)
  })

  it('in a tab list the arrows only move the focus; Enter selects', async () => {
    const { items, chosen } = mountGroup('tab')
    items()[1].focus()
    // (1 - 1 + 3) % 3 = 0: focus goes to item 0, but a tab is not clicked, so `chosen` stays 1.
    key(items()[1], 'ArrowLeft')
    await nextTick()
    expect(document.activeElement).toBe(items()[0])
    expect(chosen.value).toBe(1)
    // The roving handler passes over Enter; the tab's own `v-tap` turns it into the click.
    key(items()[0], 'Enter')
    await nextTick()
    expect(chosen.value).toBe(0)
    expect(items()[0].getAttribute('tabindex')).toBe('0')
  })
})
