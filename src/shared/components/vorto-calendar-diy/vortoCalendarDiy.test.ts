/*
 * Checks the range calendar through a small host page that owns the open flag and collects what is
 * confirmed. No day is clicked: the tests read the props handed to the inner Vant Calendar, call
 * its formatter by hand or emit its confirm event, then look at the page's flag and list.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Calendar, type CalendarDayItem } from 'vant'
import VortoCalendarDiy from './index'

vi.mock('vant/es/calendar/style', () => ({}))

function setup() {
  const confirmed: unknown[] = []
  const Page = defineComponent({
    data: () => ({ show: false }),
    render() {
      return h(VortoCalendarDiy, {
        mode: 'range',
        startText: '开始',
        endText: '结束',
        changeTitle: true,
        changeYear: true,
        changeMonth: true,
        modelValue: this.show,
        'onUpdate:modelValue': (v: boolean) => (this.show = v),
        // Payloads pile up here, so a confirm reported twice would show as an extra entry.
        onConfirm: (e: unknown) => confirmed.push(e),
      })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, confirmed, calendar: () => wrapper.findComponent(Calendar) }
}

describe('vortoCalendarDiy', () => {
  it('is a range calendar that lets the user switch years and months', async () => {
    const { wrapper, calendar } = setup()
    wrapper.vm.show = true
    await nextTick()
    expect(calendar().props('type')).toBe('range')
    expect(calendar().props('switchMode')).toBe('year-month')
    expect(calendar().props('show')).toBe(true)
  })

  it('marks the ends of the range with start-text and end-text', () => {
    // The page is not opened first, so the inner Calendar must be rendered with its formatter even
    // while `show` is false.
    const { calendar } = setup()
    const format = calendar().props('formatter') as (d: CalendarDayItem) => CalendarDayItem
    expect(format({ type: 'start', date: new Date() } as CalendarDayItem).bottomInfo).toBe('开始')
    expect(format({ type: 'end', date: new Date() } as CalendarDayItem).bottomInfo).toBe('结束')
  })

  it('a confirmed range is reported as two YYYY-MM-DD days and closes the calendar', async () => {
    const { wrapper, confirmed, calendar } = setup()
    wrapper.vm.show = true
    await nextTick()
    // Date counts months from 0, so 5 is June and the expected texts read 06.
    calendar().vm.$emit('confirm', [new Date(2024, 5, 1), new Date(2024, 5, 9)])
    expect(confirmed).toEqual([{ value: ['2024-06-01', '2024-06-09'] }])
    expect(wrapper.vm.show).toBe(false)
  })
})
