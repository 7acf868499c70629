/*
 * Tests a list whose items the page draws itself in the component's slot. A tap goes from the
 * page's element to the component's tapHandle, and the choice returns through three bindings: the
 * value, the label and a list marked with isSelected. The page draws its on and off classes from
 * that returned list, so `marks` shows whether the whole round trip worked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import VortoSelectDiy from './index'

type Pay = { pay_type: string; name: string; isSelected?: boolean }

/** The cashier's method list: the page draws each item by isSelected and taps through tapHandle. */
function setup(props: Record<string, unknown> = {}, items: Pay[] = [], start = { payID: '', payLable: '' }) {
  const Page = defineComponent({
    props: { seed: { type: Array as PropType<Pay[]>, default: () => [] } },
    // dataType starts as the seed list itself, and the items binding later replaces it with the
    // list the component sends back.
    data() {
      return { dataType: this.seed as Pay[], payID: start.payID, payLable: start.payLable }
    },
    // `props` is spread after the defaults, so a case can override them, but before the bindings,
    // which therefore stay tied to the page's data.
    render() {
      return h(
        VortoSelectDiy,
        {
          ref: 'list',
          type: 'radio',
          allowCancel: false,
          disabled: false,
          defaultType: 'pay_type',
          defaultLabel: 'name',
          ...props,
          items: this.dataType,
          'onUpdate:items': (v: Pay[]) => (this.dataType = v),
          modelValue: this.payID,
          'onUpdate:modelValue': (v: string) => (this.payID = v),
          label: this.payLable,
          'onUpdate:label': (v: string) => (this.payLable = v),
        },
        () =>
          this.dataType.map((it, i) =>
            h('div', { class: ['item', it.isSelected ? 'on' : 'off'], onClick: () => (this.$refs.list as { tapHandle(i: number): void }).tapHandle(i) }, it.name),
          ),
      )
    },
  })
  const wrapper = mount(Page, { props: { seed: items } })
  // Reads the rendered classes, one boolean per item in list order.
  const marks = () => wrapper.findAll('.item').map((el) => el.classes('on'))
  return { wrapper, vm: wrapper.vm, marks }
}

/**
 * A function rather than a constant, so each test gets fresh records and no mark carries over to
 * the next.
 */
const methods = (): Pay[] => [
  { pay_type: 'wx', name: '微信支付' },
  { pay_type: 'ali', name: '支付宝支付' },
]

describe('vortoSelectDiy', () => {
  it('a tap chooses the item: value, label and the items’ marks come back to the page', async () => {
    const { vm, wrapper, marks } = setup({}, methods())
    await wrapper.findAll('.item')[1].trigger('click')
    expect(vm.payID).toBe('ali')
    expect(vm.payLable).toBe('支付宝支付')
    // The item not chosen gets an explicit false rather than a missing field, so exactly one entry
    // is true.
    expect(vm.dataType.map((i) => i.isSelected)).toEqual([false, true])
    expect(marks()).toEqual([false, true])
    await wrapper.findAll('.item')[0].trigger('click')
    expect(vm.payID).toBe('wx')
    expect(marks()).toEqual([true, false])
  })

  it('a tap on the chosen item keeps it chosen when cancelling is not allowed', async () => {
    const { vm, wrapper, marks } = setup({}, methods())
    await wrapper.findAll('.item')[0].trigger('click')
    // The second tap hits the item already chosen; the value must stay "wx" instead of being
    // cleared.
    await wrapper.findAll('.item')[0].trigger('click')
    expect(vm.payID).toBe('wx')
    expect(marks()).toEqual([true, false])
  })

  it('with allow-cancel a second tap un-chooses it', async () => {
    const { vm, wrapper, marks } = setup({ allowCancel: true }, methods())
    await wrapper.findAll('.item')[0].trigger('click')
    await wrapper.findAll('.item')[0].trigger('click')
    // Cancelling empties value and label together, so the page is not left with a label that has
    // no value.
    expect(vm.payID).toBe('')
    expect(vm.payLable).toBe('')
    expect(marks()).toEqual([false, false])
  })

  it('a disabled list ignores taps', async () => {
    const { vm, wrapper } = setup({ disabled: true }, methods())
    await wrapper.findAll('.item')[1].trigger('click')
    // payID keeps its starting empty text, so the tap reached tapHandle without choosing anything.
    expect(vm.payID).toBe('')
  })

  it('items that arrive after the value get the mark of the bound value', async () => {
    const { vm, marks } = setup({}, [], { payID: 'ali', payLable: '' })
    // Imitates a list that arrives late: "ali" was bound while there were no items to mark.
    vm.dataType = methods()
    // Two ticks are awaited: one for the new list to reach the component, another for the marked
    // list to come back and be drawn.
    await nextTick()
    await nextTick()
    expect(marks()).toEqual([false, true])
  })

  it('does not write the page’s own item records', async () => {
    const seed = methods()
    const { wrapper } = setup({}, seed)
    await wrapper.findAll('.item')[1].trigger('click')
    // The component must mark copies: were the seed's records changed in place, isSelected would
    // be set on them after the tap.
    expect(seed.every((i) => i.isSelected === undefined)).toBe(true)
  })
})
