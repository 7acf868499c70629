/*
 * Checks the password field through a host page that keeps the password and supplies both eye
 * pictures as slots. Each picture carries a data-type that tells which slot is drawn, while the
 * input's own type attribute tells whether the text is masked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VortoFlexPasswordDiy from './index'

/**
 * `props` is spread after the defaults but before the model binding, so a test can override
 * `defaultType` yet not cut the password's link to the page.
 */
function setup(props: Record<string, unknown> = {}) {
  const Page = defineComponent({
    data: () => ({ password: '' }),
    render() {
      return h(
        VortoFlexPasswordDiy,
        { maxlength: 12, placeholder: '请输入密码(6~12位字母+数字)', defaultType: true, ...props, modelValue: this.password, 'onUpdate:modelValue': (v: string) => (this.password = v) },
        {
          show: () => h('img', { 'data-type': 'show', src: '/static/images/5.png' }),
          hide: () => h('img', { 'data-type': 'hide', src: '/static/images/6.png' }),
        },
      )
    },
  })
  const wrapper = mount(Page)
  return { wrapper, vm: wrapper.vm, input: () => wrapper.find('input'), eye: () => wrapper.find('[data-type]') }
}

describe('vortoFlexPasswordDiy', () => {
  it('round-trips the password within maxlength', async () => {
    const { vm, input } = setup()
    // Fifteen characters are typed and the first twelve stay.
    await input().setValue('abc123def456xyz')
    expect(vm.password).toBe('abc123def456')
    expect(input().attributes('placeholder')).toBe('请输入密码(6~12位字母+数字)')
  })

  it('starts masked and a tap on the eye switches between shown and masked', async () => {
    const { input, eye } = setup()
    expect(input().attributes('type')).toBe('password')
    // The picture stands for the present state, not for what a tap would do: masked goes with the
    // `hide` slot.
    expect(eye().attributes('data-type')).toBe('hide')
    await eye().trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(eye().attributes('data-type')).toBe('show')
    await eye().trigger('click')
    expect(input().attributes('type')).toBe('password')
  })

  it('default-type false starts shown', () => {
    expect(setup({ defaultType: false }).input().attributes('type')).toBe('text')
  })
})
