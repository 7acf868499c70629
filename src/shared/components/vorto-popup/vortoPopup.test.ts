/*
 * Drives the popup from a page that owns its open state, so closing counts only once `show` has
 * turned false there. The first group covers showing and the mask tap. The second covers the
 * focus: where it goes on opening, what becomes inert meanwhile, and how both are undone by Escape
 * or by unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VortoPopup from './index'

// Vitest lifts this above the imports, so the popup loads an empty module in place of the
// stylesheet.
vi.mock('vant/es/popup/style', () => ({}))

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // An open popup holds the focus until it goes.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

function setup(props: Record<string, unknown>) {
  const Page = defineComponent({
    // Starts closed, so each test opens the popup by a change of the model, as a page would.
    data: () => ({ show: false }),
    render() {
      return h(
        VortoPopup,
        { ...props, modelValue: this.show, 'onUpdate:modelValue': (v: boolean) => (this.show = v) },
        () => h('div', { class: 'dialog' }, '确认要离开收银台？'),
      )
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

describe('vortoPopup', () => {
  it('shows the page’s dialog while the model is true', async () => {
    const wrapper = setup({ mask: true, maskCloseAble: true, mode: 'center', zIndex: 999 })
    expect(wrapper.find('.dialog').exists()).toBe(false)
    wrapper.vm.show = true
    await nextTick()
    expect(wrapper.find('.dialog').isVisible()).toBe(true)
    expect(wrapper.find('.van-popup').attributes('style')).toContain('z-index: 999')
  })

  it('a tap on the mask closes it and reports false', async () => {
    const wrapper = setup({ mask: true, maskCloseAble: true, mode: 'bottom' })
    wrapper.vm.show = true
    await nextTick()
    expect(wrapper.find('.van-popup--bottom').exists()).toBe(true)
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.vm.show).toBe(false)
  })

  it('stays open on a mask tap when mask-close-able is false', async () => {
    const wrapper = setup({ mask: true, maskCloseAble: false, mode: 'center' })
    wrapper.vm.show = true
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.vm.show).toBe(true)
  })
})

describe('vortoPopup holds the focus', () => {
  // happy-dom lays nothing out: an element in the document counts as shown.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList
  })
  const esc = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

  it('is one modal dialog that takes focus, whose mask is no tab stop, and gives focus back on Escape', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    // Something outside the popup must hold the focus first, or there would be nothing to give it
    // back to.
    opener.focus()
    const wrapper = setup({ mask: true, maskCloseAble: true, 'aria-label': '确定退出当前账号？' })
    wrapper.vm.show = true
    await nextTick()
    // A second tick, since the focus moves only after the popup has been drawn.
    await nextTick()
    const popup = wrapper.find('.van-popup')
    expect(popup.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '确定退出当前账号？', tabindex: '-1' })
    const mask = wrapper.find('.van-overlay')
    expect(mask.attributes('tabindex')).toBeUndefined()
    expect(mask.attributes('role')).toBeUndefined()
    expect(mask.attributes('aria-hidden')).toBe('true')
    expect(document.activeElement).toBe(popup.element)
    expect(opener.hasAttribute('inert')).toBe(true)
    // The mask has to stay live while the rest of the page is inert, or a tap on it could not
    // close the popup.
    expect(mask.element.hasAttribute('inert')).toBe(false)
    esc()
    // A timer runs after the promise jobs already queued, so the close and the return of the focus
    // are done by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(wrapper.vm.show).toBe(false)
    expect(opener.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('one that only its own button closes stays on Escape', async () => {
    // The same prop that keeps a mask tap from closing also governs Escape.
    const wrapper = setup({ mask: true, maskCloseAble: false })
    wrapper.vm.show = true
    await nextTick()
    await nextTick()
    esc()
    await nextTick()
    expect(wrapper.vm.show).toBe(true)
  })

  it('closing by unmounting (its page closed) lets the rest of the app go', async () => {
    const other = document.body.appendChild(document.createElement('nav'))
    other.textContent = '首页'
    const wrapper = setup({ mask: true })
    wrapper.vm.show = true
    await nextTick()
    await nextTick()
    expect(other.hasAttribute('inert')).toBe(true)
    // Unmounts while `show` is still true, so the ordinary close never runs. Emptying the list
    // keeps `afterEach` from unmounting the page again.
    mounted.splice(0).forEach((w) => w.unmount())
    expect(other.hasAttribute('inert')).toBe(false)
  })
})
