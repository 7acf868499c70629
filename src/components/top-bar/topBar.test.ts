import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import { navigateBack } from '@/platform'
import TopBar from './index'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(() => Promise.resolve(undefined)),
}))

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const wrapper = mount(TopBar, { props, slots: slots as never, global: { plugins: [sharedPlugin] } })
  return { wrapper }
}

describe('TopBar', () => {
  it('shows the title as the heading and a back button that goes one page back', async () => {
    const { wrapper } = mountBar({ title: '设置' })
    expect(wrapper.get('h1').text()).toBe('设置')
    const back = wrapper.get('button[aria-label="返回"]')
    expect(back.attributes('data-type')).toBe('back')
    expect(back.attributes('data-url')).toBe('1')
    await back.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('leaves out the back button and the heading when asked', () => {
    const { wrapper } = mountBar({ back: false })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('h1').exists()).toBe(false)
  })

  it.each([
    ['arrow', 'img', 'span.top-bar__chevron'],
    ['chevron', 'span.top-bar__chevron', 'img'],
  ])('the %s back mark draws %s and no %s', (backMark, shown, absent) => {
    const { wrapper } = mountBar({ title: 't', backMark })
    expect(wrapper.find(`button ${shown}`).exists()).toBe(true)
    expect(wrapper.find(`button ${absent}`).exists()).toBe(false)
  })

  it('sizes the arrow and its button from the props (30rpx each side unless the width is given)', () => {
    const sized = mountBar({ title: 't', arrowSize: 48 }).wrapper
    expect(sized.get('button').attributes('style')).toContain('calc(108 * var(--rpx))')
    expect(sized.get('img').attributes('style')).toContain('calc(48 * var(--rpx))')
    const wide = mountBar({ title: 't', backWidth: 88 }).wrapper
    expect(wide.get('button').attributes('style')).toContain('calc(88 * var(--rpx))')
  })

  it.each([
    ['fixed', true],
    ['sticky', false],
    ['static', false],
  ])('a %s bar keeps its own height in the flow: %s', (position, holdsHeight) => {
    const { wrapper } = mountBar({ title: 't', position })
    expect(wrapper.classes()).toContain(`top-bar--${position}`)
    expect((wrapper.attributes('style') ?? '').includes('height')).toBe(holdsHeight)
  })

  it('puts the right-hand slot on the right and takes the colours', () => {
    const { wrapper } = mountBar(
      { title: 't', titleColor: '#111', titleWeight: 500, background: '#f00' },
      { right: () => h('span', '反馈记录') },
    )
    expect(wrapper.get('.top-bar__right').text()).toBe('反馈记录')
    expect(wrapper.get('h1').attributes('style')).toMatch(/color: (#111|rgb\(17, 17, 17\)); font-weight: 500/)
    expect(wrapper.get('.top-bar__inner').attributes('style')).toMatch(/background: (#f00|rgb\(255, 0, 0\))/)
  })

  it.each([
    [{ title: '很长的标题' }, 'calc(100 * var(--rpx))'],
    [{ title: '很长的标题', backWidth: 96 }, 'calc(96 * var(--rpx))'],
    [{ title: '很长的标题', back: false }, '0px'],
  ])('a title %j leaves the back mark’s room (%s) on both sides, or the right slot’s when wider', (props, room) => {
    const { wrapper } = mountBar(props)
    expect(wrapper.get('h1').attributes('style')).toContain(`max-width: calc(100% - 2 * max(${room}, 0px))`)
  })
})
