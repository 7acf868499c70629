/*
 * Checks that the textarea's limit and its counter use the same unit, whole characters rather than
 * UTF-16 units. Each case sets the field's text and then reads the page's model and, where shown,
 * the counter. Emoji cases matter most, because one emoji is two units long and would reveal a
 * mismatch.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VortoTextarea from './index'

/**
 * The page feeds the model back into the field, so a cut text returns to it as it would in real
 * use.
 */
function setup(props: Record<string, unknown>, start = '') {
  const Page = defineComponent({
    data: () => ({ text: start }),
    render() {
      return h(VortoTextarea, { ...props, modelValue: this.text, 'onUpdate:modelValue': (v: string) => (this.text = v) })
    },
  })
  return mount(Page)
}

describe('vortoTextarea', () => {
  it('round-trips its text and counts the characters', async () => {
    const wrapper = setup({ maxlength: 240, showNum: true, placeholder: '请输入' }, '你好')
    expect(wrapper.find('.vorto-textarea__count').text()).toBe('2/240')
    await wrapper.find('textarea').setValue('车辆年检提醒')
    expect(wrapper.vm.text).toBe('车辆年检提醒')
    expect(wrapper.find('.vorto-textarea__count').text()).toBe('6/240')
  })

  it('keeps the text within maxlength', async () => {
    const wrapper = setup({ maxlength: 5 })
    await wrapper.find('textarea').setValue('一二三四五六七')
    // Seven characters are typed against a limit of 5, so the last two are dropped.
    expect(wrapper.vm.text).toBe('一二三四五')
  })

  it('counts and limits alike: 499 emoji and "ab" keep 500 characters, the counter says 500/500, and nothing more goes in', async () => {
    const wrapper = setup({ maxlength: 500, showNum: true })
    const field = wrapper.find('textarea')
    expect(field.attributes('maxlength')).toBeUndefined()
    // This is 501 characters but 1000 UTF-16 units. Counting by character drops only the "b",
    // while counting by unit would leave just 250 emoji.
    await field.setValue('😀'.repeat(499) + 'ab')
    expect(Array.from(wrapper.vm.text)).toHaveLength(500)
    expect(wrapper.vm.text).toBe('😀'.repeat(499) + 'a')
    expect(wrapper.find('.vorto-textarea__count').text()).toBe('500/500')
    // The text is already full, so the added "c" is dropped and the model stays as it was.
    await field.setValue(wrapper.vm.text + 'c')
    expect(wrapper.vm.text).toBe('😀'.repeat(499) + 'a')
  })

  it('typing in the middle of a full text keeps the text and drops what does not fit', async () => {
    const wrapper = setup({ maxlength: 5 }, '一二三四')
    const field = wrapper.find('textarea')
    // Two emoji inserted into four characters make six against a limit of 5. The excess is taken
    // from the insertion, not from the end, so "三四" survives.
    await field.setValue('一二😀😀三四')
    expect(wrapper.vm.text).toBe('一二😀三四')
    // selectionStart counts UTF-16 units: two characters plus one emoji give 4, the place just
    // after the emoji that was kept.
    expect((field.element as HTMLTextAreaElement).selectionStart).toBe('一二😀'.length)
  })

  it('takes 240 characters as the server counts them, emoji included, and no more', async () => {
    const wrapper = setup({ maxlength: 240, showNum: true })
    const textarea = wrapper.find('textarea')
    // The element's own maxlength would count each emoji as two and stop at 120.
    expect(textarea.attributes('maxlength')).toBeUndefined()
    // One emoji above the limit: 240 stay, which is 480 UTF-16 units.
    await textarea.setValue('🚚'.repeat(241))
    expect(Array.from(wrapper.vm.text as string)).toHaveLength(240)
    expect(wrapper.find('.vorto-textarea__count').text()).toBe('240/240')
  })

  it('shows no count unless asked', () => {
    expect(setup({ maxlength: 100 }).find('.vorto-textarea__count').exists()).toBe(false)
  })
})
