/*
 * Checks the splitting of seconds and the mounted countdown against a faked clock. Advancing the
 * fake timers moves Date.now() too, so a countdown of over an hour runs at once. The slot prints
 * its parts as d|h:i:s, which lets a test compare one string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VortoCountdown, { splitSeconds, type TimeParts } from './index'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const render = (props: Record<string, unknown>) =>
  mount(VortoCountdown, {
    props,
    slots: { default: (t: TimeParts) => h('b', `${t.d}|${t.h}:${t.i}:${t.s}`) },
  })

describe('vortoCountdown', () => {
  // 4000 s is 3600 + 360 + 40, so one hour, six minutes and forty seconds. A negative count is
  // clamped to zero instead of giving negative parts.
  it.each([
    [4000, false, { d: '00', h: '01', i: '06', s: '40' }],
    [90061, false, { d: '00', h: '25', i: '01', s: '01' }],
    [90061, true, { d: '01', h: '01', i: '01', s: '01' }],
    [0, false, { d: '00', h: '00', i: '00', s: '00' }],
    [-5, false, { d: '00', h: '00', i: '00', s: '00' }],
  ])('%s seconds (show-day %s) read %j', (seconds, showDay, parts) => {
    expect(splitSeconds(seconds, showDay)).toEqual(parts)
  })

  it('counts down count-time seconds into the slot and ends once at zero', async () => {
    const wrapper = render({ countTime: '4000', showDay: false, timeType: false })
    expect(wrapper.text()).toBe('00|01:06:40')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('00|01:06:39')
    // With the one second already run, these 3999 use up the 4000 exactly.
    await vi.advanceTimersByTimeAsync(3999 * 1000)
    expect(wrapper.text()).toBe('00|00:00:00')
    expect(wrapper.emitted('end')).toHaveLength(1)
    // Time running on past zero must not bring a second `end`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('restarts when count-time changes', async () => {
    const wrapper = render({ countTime: 10, showDay: false })
    // The new count replaces what was left of the 10 s; it is not added to it.
    await wrapper.setProps({ countTime: 3600 })
    await nextTick()
    expect(wrapper.text()).toBe('00|01:00:00')
  })

  it('with time-type, counts to the Unix time given', () => {
    // The faked clock stands on a whole second, so the floor drops nothing and exactly 65 s are
    // left: one minute and five seconds.
    const end = Math.floor(Date.now() / 1000) + 65
    expect(render({ countTime: end, timeType: true, showDay: false }).text()).toBe('00|00:01:05')
  })

  it('ends its timer when it unmounts', async () => {
    const wrapper = render({ countTime: 100, showDay: false })
    expect(vi.getTimerCount()).toBe(1)
    // A timer left pending here would fire for a component that is gone.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
