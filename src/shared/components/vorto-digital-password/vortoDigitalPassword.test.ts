/*
 * Drives the digit boxes through a host page that binds both the code and the keyboard flag two
 * ways. The page's slot draws each box as an element holding the box's content, with a class on
 * the active one, so the tests can read the boxes back as a list of texts and an index.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VortoDigitalPassword, { type DigitBox } from './index'

function setup(props: Record<string, unknown>, start = { code: '', xianshi: false }) {
  const Page = defineComponent({
    data: () => ({ ...start }),
    render() {
      return h(
        VortoDigitalPassword,
        {
          ...props,
          modelValue: this.code,
          'onUpdate:modelValue': (v: string) => (this.code = v),
          initOpen: this.xianshi,
          'onUpdate:initOpen': (v: boolean) => (this.xianshi = v),
        },
        { default: (box: DigitBox) => h('i', { class: ['box', box.active ? 'active' : ''], 'data-index': box.index }, box.content) },
      )
    },
  })
  // An element can only become document.activeElement while it is in the document, so the focus
  // test depends on this attachment.
  const wrapper = mount(Page, { attachTo: document.body })
  const boxes = () => wrapper.findAll('.box').map((b) => b.text())
  // Gives -1 when no box is active.
  const active = () => wrapper.findAll('.box').findIndex((b) => b.classes('active'))
  return { wrapper, vm: wrapper.vm, boxes, active, input: wrapper.find('input') }
}

describe('vortoDigitalPassword', () => {
  it('typing into its hidden input fills the boxes and the page’s code', async () => {
    const { vm, boxes, active, input } = setup({ boxNum: 4, mode: 'number' })
    expect(boxes()).toEqual(['', '', '', ''])
    expect(active()).toBe(0)
    // The letter is dropped, which leaves "83" and makes the third box (index 2) the next to fill.
    await input.setValue('8a3')
    expect(vm.code).toBe('83')
    expect(boxes()).toEqual(['8', '3', '', ''])
    expect(active()).toBe(2)
    // Six digits for four boxes: the first four are kept.
    await input.setValue('834567')
    expect(vm.code).toBe('8345')
  })

  it('the page’s code shows in the boxes; password mode masks it', async () => {
    const shown = setup({ boxNum: 6, mode: 'number' }, { code: '1234', xianshi: false })
    expect(shown.boxes()).toEqual(['1', '2', '3', '4', '', ''])
    const masked = setup({ boxNum: 6, mode: 'password' }, { code: '1234', xianshi: false })
    expect(masked.boxes()).toEqual(['●', '●', '●', '●', '', ''])
    // The mask must replace the digits in the DOM, not just hide them by styling.
    expect(masked.wrapper.text()).not.toContain('1234')
  })

  it('init-open opens the keyboard and reports its closing back', async () => {
    const { vm, input } = setup({ boxNum: 4, mode: 'number' }, { code: '', xianshi: true })
    // Two ticks are allowed before focus is checked; it need not happen during the mount.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(input.element)
    ;(input.element as HTMLInputElement).blur()
    await nextTick()
    expect(vm.xianshi).toBe(false)
    // Focus that did not come from the flag has to raise the flag as well.
    await input.trigger('focus')
    expect(vm.xianshi).toBe(true)
  })
})
