/*
 * Checks the badge's text rules through badgeLabel alone, then the mounted badge's colours, size
 * and disappearance at zero.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VortoMessageNum, { badgeLabel } from './index'

describe('vortoMessageNum', () => {
  // 99 is the last count shown as it is and 100 the first to read "99+"; digit texts count like
  // numbers.
  it.each([
    [0, ''],
    ['0', ''],
    [-3, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
    ['1000', '99+'],
  ])('a count of %j reads %j', (count, label) => {
    expect(badgeLabel(count)).toBe(label)
  })

  it('draws the count in the given colours and hides at 0', async () => {
    const wrapper = mount(VortoMessageNum, { props: { messageNum: 5, size: '20', color: '#fff', backgroundColor: 'red' } })
    const badge = wrapper.find('.vorto-message-num')
    expect(badge.text()).toBe('5')
    expect(badge.attributes('style')).toContain('background-color: red')
    expect(badge.attributes('style')).toContain('calc(20 * var(--rpx))')
    // The same wrapper is updated, so this covers a badge that vanishes after being shown.
    await wrapper.setProps({ messageNum: 0 })
    expect(wrapper.find('.vorto-message-num').exists()).toBe(false)
  })
})
