/*
 * Checks how the title strip answers the keyboard: one tab stop, arrows that move only the focus,
 * and Enter or space to select. Each test mounts the strip in the document, waits for its tabs and
 * unmounts it at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import TitleTabs from './index'

const TABS = [
  { value: 11, title: '运费纠纷' },
  { value: 12, title: '交通事故' },
  { value: 13, title: '保险理赔' },
]

/** The strip, once its tab component (which comes with the page kit) has loaded. */
async function mountTabs(modelValue: number | '') {
  // Attached to the document because an element outside it cannot take the focus that the arrow
  // test reads.
  const wrapper = mount(TitleTabs, { props: { tabs: TABS, modelValue, mark: 't' }, global: { plugins: [sharedPlugin] }, attachTo: document.body })
  const tabs = () => wrapper.findAll('[role="tab"]')
  // The tabs are not there right after mounting, so this retries until all three are drawn.
  await vi.waitFor(() => expect(tabs()).toHaveLength(TABS.length))
  return { wrapper, tabs }
}

describe('TitleTabs by keyboard', () => {
  it.each<[string, number | '', string[]]>([
    ['the selected title', 12, ['-1', '0', '-1']],
    ['the first title while none is selected', '', ['0', '-1', '-1']],
  ])('the strip is one stop: %s', async (_case, value, stops) => {
    const { wrapper, tabs } = await mountTabs(value)
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(stops)
    wrapper.unmount()
  })

  it('the arrow keys move along the titles, round at the ends, and select nothing', async () => {
    const { wrapper, tabs } = await mountTabs(11)
    await tabs()[0].trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(tabs()[1].element)
    // Sent to the first title although the focus is on the second: the step counts from the title
    // that got the key, and wraps to the last.
    await tabs()[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement).toBe(tabs()[2].element)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    wrapper.unmount()
  })

  it.each(['Enter', ' '])('%j selects the title it is on, and the selected one again reports nothing', async (key) => {
    const { wrapper, tabs } = await mountTabs(11)
    await tabs()[2].trigger('keydown', { key })
    await tabs()[0].trigger('keydown', { key })
    // One event only, for 13; the key on the already selected 11 adds none.
    expect(wrapper.emitted('update:modelValue')).toEqual([[13]])
    wrapper.unmount()
  })
})
