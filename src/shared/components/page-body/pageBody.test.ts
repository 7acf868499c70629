/*
 * Mounts the page body around one slotted element and checks that the root carries its own class
 * while the slotted element appears once with its text.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PageBody from './index'

describe('pageBody', () => {
  it('holds the page’s one "page" element as it is', () => {
    const wrapper = mount(PageBody, { slots: { default: () => h('div', { class: 'page' }, h('span', '内容')) } })
    expect(wrapper.classes()).toContain('page-body')
    expect(wrapper.findAll('.page')).toHaveLength(1)
    expect(wrapper.find('.page').text()).toBe('内容')
  })
})
