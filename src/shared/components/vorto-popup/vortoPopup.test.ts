/*
 * Checks the popup from a page that owns the open state: the model opens it, and a tap on the mask
 * reports false unless that is switched off.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VortoPopup from './index'

vi.mock('vant/es/popup/style', () => ({}))

/**
 * The page starts closed; tests open it by setting wrapper.vm.show, then wait a tick for the
 * render.
 */
function setup(props: Record<string, unknown>) {
  const Page = defineComponent({
    data: () => ({ show: false }),
    render() {
      return h(
        VortoPopup,
        { ...props, modelValue: this.show, 'onUpdate:modelValue': (v: boolean) => (this.show = v) },
        () => h('div', { class: 'dialog' }, '确认要离开收银台？'),
      )
    },
  })
  return mount(Page, { attachTo: document.body })
}

describe('vortoPopup', () => {
  it('shows the page’s dialog while the model is true', async () => {
    const wrapper = setup({ mask: true, maskCloseAble: true, mode: 'center', zIndex: 999 })
    // Before the first opening the dialog is not merely hidden but absent from the document.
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
    // The page's own flag is read, which proves that the popup reported the closing through its
    // model.
    expect(wrapper.vm.show).toBe(false)
  })

  it('stays open on a mask tap when mask-close-able is false', async () => {
    const wrapper = setup({ mask: true, maskCloseAble: false, mode: 'center' })
    wrapper.vm.show = true
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    // The mask is still there and tapped as before; only maskCloseAble differs.
    expect(wrapper.vm.show).toBe(true)
  })
})
