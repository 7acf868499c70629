/*
 * Drives the popup through a small host page that owns the shown flag, as a real page would with
 * v-model. The tests set the flag to open the popup, then tap and read the flag back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import QePopup from './index'

function setup(maskCloseAble: boolean) {
  const Page = defineComponent({
    data: () => ({ isShow: false }),
    render() {
      // The update handler writes the flag back; without it a close request from the popup would
      // change nothing the tests can see.
      return h(QePopup, { maskCloseAble, modelValue: this.isShow, 'onUpdate:modelValue': (v: boolean) => (this.isShow = v) }, () =>
        h('div', { class: 'box' }, '发现新版本'),
      )
    },
  })
  return mount(Page)
}

describe('qePopup', () => {
  it('shows its box while the model is true', async () => {
    const wrapper = setup(false)
    expect(wrapper.find('.box').exists()).toBe(false)
    wrapper.vm.isShow = true
    // Vue renders in a later microtask, so the box is not in the DOM until this resolves.
    await nextTick()
    expect(wrapper.find('.box').text()).toBe('发现新版本')
  })

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the mask with mask-close-able %s leaves it shown: %s', async (closeable, stillShown) => {
    const wrapper = setup(closeable)
    wrapper.vm.isShow = true
    await nextTick()
    // A tap inside the box must keep the popup open in both rows; the prop decides only the tap on
    // the mask below.
    await wrapper.find('.box').trigger('click')
    expect(wrapper.vm.isShow).toBe(true)
    await wrapper.find('.qe-popup').trigger('click')
    expect(wrapper.vm.isShow).toBe(stillShown)
  })
})
