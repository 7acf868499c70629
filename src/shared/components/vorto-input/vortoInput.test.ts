/*
 * Checks the one-line input through a page that binds its text both ways, so a value has to travel
 * from the element through the field to the page's `text` and back. Typing is played key by key, a
 * replaced text by `setValue`, and a paste by an event whose cancelling is read off. The number
 * cases rest on one rule: a text is taken whole, or the field keeps what it held. The last cases
 * also mount the multi-line input and send events to an element whose component is already gone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VortoInput, { filterByType } from './index'
import VortoTextarea from '../vorto-textarea'

/** A page row holding the input, bound two-way, with the events recorded. */
function setup(props: Record<string, unknown> = {}, start = '') {
  // Holds input and confirm events in the order they arrive; model updates are not listed here but
  // show in the page's `text`.
  const events: { name: string; payload: unknown }[] = []
  const Page = defineComponent({
    data: () => ({ text: start as string }),
    render() {
      return h('div', { class: 'row' }, [
        h(VortoInput, {
          ...props,
          modelValue: this.text,
          'onUpdate:modelValue': (v: string) => (this.text = v),
          onInput: (e: unknown) => events.push({ name: 'input', payload: e }),
          onConfirm: (e: unknown) => events.push({ name: 'confirm', payload: e }),
        }),
      ])
    },
  })
  // Attached to the document because an element outside it cannot take the focus, which the focus
  // case reads from `document.activeElement`.
  const wrapper = mount(Page, { attachTo: document.body })
  const input = wrapper.find('input')
  return { wrapper, input, events, vm: wrapper.vm }
}

describe('vortoInput', () => {
  it('round-trips its text with the page', async () => {
    const { vm, input, events } = setup({ placeholder: '请输入手机号' }, '138')
    expect((input.element as HTMLInputElement).value).toBe('138')
    await input.setValue('1380013')
    expect(vm.text).toBe('1380013')
    // The exact list also proves that the page handing the new text back down causes no second
    // input event.
    expect(events).toEqual([{ name: 'input', payload: { detail: { value: '1380013' } } }])
    vm.text = ''
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  /** Types `text` key by key, as a keyboard does: each key gives the field its text with one more character. */
  async function typeKeys(input: ReturnType<typeof setup>['input'], text: string): Promise<void> {
    const el = input.element as HTMLInputElement
    for (const c of text) {
      // Appends to whatever the field holds now, so a key refused earlier must already be gone
      // from the element: after "138" and a refused "-", the next key has to make "1380".
      el.value += c
      el.setSelectionRange(el.value.length, el.value.length)
      // Waits for the page's text to come back down, since the field judges the next key against
      // that text.
      await input.trigger('input')
    }
  }

  it('a "number" field takes the digits typed, within maxlength, with the numeric keyboard; a key it does not take changes nothing', async () => {
    const { vm, input } = setup({ type: 'number', maxlength: 11 })
    expect(input.attributes('inputmode')).toBe('numeric')
    // The dash and the letters are refused one at a time. The digits reach 13800138000, which is
    // 11 long, so the closing 99 no longer fits.
    await typeKeys(input, '138-0013 8000abc99')
    expect(vm.text).toBe('13800138000')
    expect((input.element as HTMLInputElement).value).toBe('13800138000')
  })

  it.each([
    ['  13800138000  ', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['+86 138 0013 8000', ''],
    ['138001380001', ''],
    ['1380013800a', ''],
  ])('a %j pasted in a phone field of 11 is taken as %j (its blanks and dashes dropped, nothing else picked out)', async (pasted, kept) => {
    // `kind` wins over `type` here: "number" alone would mean plain digits, and it is the phone
    // kind that drops the dashes. The page starts empty, so a refused paste leaves "".
    const { vm, input } = setup({ type: 'number', kind: 'phone', maxlength: 11 })
    // The element itself sets no limit: it would cut the pasted text before it is judged.
    expect(input.attributes('maxlength')).toBeUndefined()
    await input.setValue(pasted)
    expect(vm.text).toBe(kept)
  })

  /** Each field of a kind, with a text pasted over `8`, and what it then holds (`8` when the paste is refused). */
  it.each<[Record<string, unknown>, string, string]>([
    [{ type: 'number', maxlength: 3 }, '-1', '8'],
    [{ type: 'number', maxlength: 3 }, '1e2', '8'],
    [{ type: 'number', maxlength: 3 }, '1000', '8'],
    [{ type: 'number', maxlength: 3 }, '１２', '12'],
    [{ type: 'digit', maxlength: 7 }, '20000000', '8'],
    [{ type: 'digit', maxlength: 7 }, '1234567.5', '8'],
    [{ type: 'digit', maxlength: 7 }, '2.675', '2.675'],
    [{ type: 'digit', maxlength: 7 }, '.5', '8'],
    [{ type: 'digit', maxlength: 3 }, '.', '8'],
    [{ type: 'digit', maxlength: 3 }, '１．５', '1.5'],
    [{ type: 'digit', kind: 'amount', maxlength: 8 }, '123456789', '8'],
    [{ type: 'digit', kind: 'amount', maxlength: 7 }, '1234.567', '8'],
    [{ type: 'digit', kind: 'amount', maxlength: 7 }, '1234.56', '1234.56'],
    [{ type: 'digit', kind: 'amount', maxlength: 7 }, '１２', '12'],
    [{ type: 'digit', kind: 'whole', maxlength: 6 }, '1200.5', '8'],
  ])('a field %j takes %j whole or not at all: %j', async (props, pasted, kept) => {
    // Starting from "8" tells a refusal from a cleared field. `setValue` replaces that 8, so the
    // text judged is the pasted one alone, not "8" joined with it.
    const { vm, input } = setup(props, '8')
    await input.setValue(pasted)
    expect(vm.text).toBe(kept)
    // The element is checked apart from the model: a refusal leaves the model unchanged, so no new
    // render would put the 8 back, and the field has to write it itself.
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  it('a number field asks `accept` about the whole text it would hold', async () => {
    const { vm, input } = setup({ type: 'digit', maxlength: 7, accept: (t: string) => Number(t) <= 100 })
    // "1", "10" and "100" pass the check; "1005" has room within 7 characters but is over 100, so
    // the last key is undone.
    await typeKeys(input, '1005')
    expect(vm.text).toBe('100')
  })

  it('a number is shown in its plain form once the field is left; a phone number and a code keep their 0s', async () => {
    const whole = setup({ type: 'digit', kind: 'amount', maxlength: 7 })
    await typeKeys(whole.input, '00012')
    // Leading zeros stay while the field is being edited; tidying them on each key would change
    // the text under the user's caret.
    expect(whole.vm.text).toBe('00012')
    await whole.input.trigger('blur')
    expect(whole.vm.text).toBe('12')
    expect((whole.input.element as HTMLInputElement).value).toBe('12')
    // A leading 0 is part of a phone number, and a code of four zeros would shrink to a single 0,
    // so leaving these fields must not rewrite them as numbers.
    const phone = setup({ type: 'number', kind: 'phone', maxlength: 11 }, '0371')
    await phone.input.trigger('blur')
    expect(phone.vm.text).toBe('0371')
    const code = setup({ type: 'number', maxlength: 4 }, '0000')
    await code.input.trigger('blur')
    expect(code.vm.text).toBe('0000')
  })

  it('a value loaded as no number of the field is cleaned as it is edited, rather than stuck', async () => {
    const { vm, input } = setup({ type: 'digit', kind: 'whole', maxlength: 6 }, 'abc')
    // The key makes "abc1". Refusing that whole would bring back "abc" at every key, so here the
    // digits are picked out and "1" remains.
    await typeKeys(input, '1')
    expect(vm.text).toBe('1')
  })

  it.each([
    ['digit', '１２．５０', '12.50'],
    ['idcard', '１１０１０５１９９００１０１１２３ｘ', '11010519900101123x'],
  ])('a "%s" field takes full-width input as its ASCII form', async (type, typed, kept) => {
    const { vm, input } = setup({ type, maxlength: -1 })
    // No blur follows, so the closing 0 of "12.50" is still expected.
    await input.setValue(typed)
    expect(vm.text).toBe(kept)
  })

  it.each([
    [-1, 'x'.repeat(300), 300],
    [4, '123456', 4],
    [7, '一二三四五六七八', 7],
    [3, '😀😀😀😀', 3],
  ])('maxlength %s keeps %s to %s characters', async (maxlength, typed, kept) => {
    const { vm, input } = setup({ maxlength })
    await input.setValue(typed)
    // `Array.from` splits by code point, so three 😀 count as 3, where `length` would give 6.
    expect(Array.from(vm.text)).toHaveLength(kept)
    // The limit is the component's, in characters: the browser's own would count an emoji twice.
    expect(input.attributes('maxlength')).toBeUndefined()
  })

  it('masks a password and names the keyboard action', () => {
    const { input } = setup({ password: true, confirmType: 'done' })
    expect(input.attributes('type')).toBe('password')
    expect(input.attributes('enterkeyhint')).toBe('done')
  })

  it('reports the keyboard action key as confirm with the text', async () => {
    const { input, events } = setup({ confirmType: 'search' }, '轮胎')
    await input.trigger('keydown', { key: 'Enter' })
    // Enter leaves the text as it was, so confirm must come alone, with no input event beside it.
    expect(events).toEqual([{ name: 'confirm', payload: { detail: { value: '轮胎' } } }])
  })

  it('a disabled input is marked to let taps through (pointer-events none) to the row beneath', () => {
    const { input } = setup({ disabled: true, placeholder: '请选择' })
    expect(input.attributes('disabled')).toBeDefined()
    expect(input.classes()).toContain('vorto-input--disabled')
    // A second, enabled field shows that the class comes from `disabled` and not from the
    // placeholder.
    expect(setup({ placeholder: '请选择' }).input.classes()).not.toContain('vorto-input--disabled')
  })

  it('takes the focus when asked', async () => {
    const { input } = setup({ focus: true })
    // The field asks for the focus a tick after it is mounted, so checking straight away would be
    // too early.
    await nextTick()
    expect(document.activeElement).toBe(input.element)
  })

  it('hands the placeholder style to the placeholder, with rpx sizes', () => {
    const { input } = setup({ placeholderStyle: 'color:#b2b2b2;font-size:28rpx;position:fixed' })
    const style = input.attributes('style') ?? ''
    expect(style).toContain('--vk-ph-color: #b2b2b2')
    expect(style).toContain('--vk-ph-font-size: calc(28 * var(--rpx))')
    expect(style).not.toContain('position')
  })

  /** A paste of `text` over the selection, as the browser offers it to the field; true when the field let it in. */
  function paste(input: HTMLInputElement, text: string): boolean {
    // It must be cancelable: `dispatchEvent` returns false only when a handler prevented the
    // default of such an event, and that result is how a refusal is read.
    const e = new Event('paste', { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'clipboardData', { value: { getData: (kind: string) => (kind === 'text/plain' ? text : '') } })
    return input.dispatchEvent(e)
  }

  it.each([
    ['1.2.3', false],
    ['-5', false],
    ['1e3', false],
    ['12元', false],
    ['1 000', false],
    ['.5', false],
    ['12345678', false],
    ['12.5', true],
    [' 12.5 ', true],
    ['１２．７５', true],
  ])('a "digit" field takes %j pasted over its text: %s (anything but a number it holds whole is refused before it lands)', async (text, taken) => {
    const { input, vm } = setup({ type: 'digit', maxlength: 7 }, '8')
    const el = input.element as HTMLInputElement
    // Selecting the 8 means the paste would replace it, so the text judged is the pasted one. With
    // the caret after it, "12.5" would be judged as "812.5".
    el.setSelectionRange(0, 1)
    expect(paste(el, text)).toBe(taken)
    // Holds for taken pastes too, because a dispatched event inserts no text; only the verdict is
    // under test here.
    expect(vm.text).toBe('8')
  })

  it('a paste is judged by the text it would make: a point pasted after one already typed is refused', () => {
    const { input } = setup({ type: 'digit', maxlength: 7 }, '12.5')
    const el = input.element as HTMLInputElement
    // With the caret at the end, ".5" would make "12.5.5", which has two points, while "5" makes
    // "12.55", which is a number and fits in 7.
    el.setSelectionRange(4, 4)
    expect(paste(el, '.5')).toBe(false)
    expect(paste(el, '5')).toBe(true)
  })

  it('a text field, and a phone number with dashes, let a paste in', () => {
    expect(paste(setup({ maxlength: 7 }).input.element as HTMLInputElement, '1.2.3')).toBe(true)
    // The pasted text is 13 characters long, but without its dashes it is 11 digits, just within
    // the limit.
    expect(paste(setup({ type: 'number', kind: 'phone', maxlength: 11 }).input.element as HTMLInputElement, '138-0013-8000')).toBe(true)
  })

  it.each([
    ['number', '1.5a', '15'],
    ['digit', '12.3.4x', '12.34'],
    ['idcard', '11010519491231002x!', '11010519491231002x'],
    ['text', ' a b ', ' a b '],
  ])('type %s keeps %j as %j', (type, typed, kept) => {
    // The filter does pick a text apart, unlike the paste check: "12.3.4x" loses its x, then the
    // points after the first, giving "12.34".
    expect(filterByType(type, typed)).toBe(kept)
  })

  // A page left while its field has focus: the browser blurs the field as it goes, after the component is unmounted.
  it.each([
    ['the one-line input', VortoInput, 'input'],
    ['the multi-line input', VortoTextarea, 'textarea'],
  ])('%s, unmounted, handles no events', async (_name, component, tag) => {
    const events: string[] = []
    const record = (name: string) => () => events.push(name)
    const wrapper = mount(component, {
      props: { modelValue: 'abc', 'onUpdate:modelValue': record('update'), onInput: record('input'), onFocus: record('focus'), onBlur: record('blur'), onConfirm: record('confirm') },
      attachTo: document.body,
    })
    // Taken before unmounting, as the events below go straight to this element once the wrapper
    // has let it go.
    const el = wrapper.get(tag).element as HTMLInputElement
    wrapper.unmount()
    // Differs from the bound "abc", so a handler still at work would have a change to report.
    el.value = 'abcd'
    for (const type of ['focus', 'input', 'compositionend', 'paste', 'blur']) expect(() => el.dispatchEvent(new Event(type))).not.toThrow()
    expect(() => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))).not.toThrow()
    expect(events).toEqual([])
  })
})
