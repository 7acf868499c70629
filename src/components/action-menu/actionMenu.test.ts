/*
 * Mounts the action menu opened and checks its buttons and the events it emits. Entries come first
 * and the cancel button last, so a button's position equals the entry's index.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ActionMenu from './index'

/**
 * Renders the slot in a plain div, so the buttons are found inside the wrapper whatever the real
 * popup does with its content.
 */
const popupStub = defineComponent({ render() { return h('div', this.$slots.default?.()) } })

function menu(props: Record<string, unknown>) {
  return mount(ActionMenu, { props: { modelValue: true, ...props }, global: { stubs: { VortoPopup: popupStub } } })
}

describe('the action menu', () => {
  it('choosing an entry closes the menu and reports its index', async () => {
    const w = menu({ items: ['视频发布', '图文发布'], cancelText: '取消', cancelColor: 'red' })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['视频发布', '图文发布', '取消'])
    await w.findAll('button')[1].trigger('click')
    // One inner array per event, holding its arguments: the menu asked to close exactly once.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('select')).toEqual([[1]])
  })

  it('the cancel entry only closes; without cancel text there is none', async () => {
    const w = menu({ items: ['拉黑', '举报'], cancelText: '取消' })
    // Two entries take positions 0 and 1, which leaves 2 for cancel.
    await w.findAll('button')[2].trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(menu({ items: ['拉黑', '举报'] }).findAll('button').map((b) => b.text())).toEqual(['拉黑', '举报'])
  })
})
