/*
 * Checks that a tap flips the page's boolean and that the matching slot is drawn. The host page
 * gives a different picture for each state, so the image's src tells which slot is in use.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VortoFlexSwitchNew from './index'

function setup(disabled = false) {
  const Page = defineComponent({
    data: () => ({ id_tk: false }),
    render() {
      return h(
        VortoFlexSwitchNew,
        { disabled, modelValue: this.id_tk, 'onUpdate:modelValue': (v: boolean) => (this.id_tk = v) },
        {
          checked: () => h('img', { src: '/static/images/7.png' }),
          unchecked: () => h('img', { src: '/static/images/8.png' }),
        },
      )
    },
  })
  return mount(Page)
}

describe('vortoFlexSwitchNew', () => {
  it('a tap flips the tick and the picture follows', async () => {
    const wrapper = setup()
    // The flag starts false, so the `unchecked` picture comes first.
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/8.png')
    await wrapper.find('.vorto-flex-switch-new').trigger('click')
    expect(wrapper.vm.id_tk).toBe(true)
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/7.png')
    // The second tap shows that the switch also turns off, not only on.
    await wrapper.find('.vorto-flex-switch-new').trigger('click')
    expect(wrapper.vm.id_tk).toBe(false)
  })

  it('a disabled tick does not flip', async () => {
    const wrapper = setup(true)
    await wrapper.find('.vorto-flex-switch-new').trigger('click')
    // The flag was false from the start, so a flip would show as true.
    expect(wrapper.vm.id_tk).toBe(false)
  })
})
