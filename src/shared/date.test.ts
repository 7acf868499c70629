/*
 * Checks that a shift by whole years keeps the calendar day where it exists, and falls back from
 * 29 February to the 28th where it doesn't.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { yearsFromToday } from './date'

afterEach(() => vi.useRealTimers())

describe('yearsFromToday', () => {
  it.each([
    [-3, '2025-06-15', '2022-06-15'],
    [3, '2025-06-15', '2028-06-15'],
    [-3, '2024-02-29', '2021-02-28'],
    [0, '2025-01-01', '2025-01-01'],
  ])('%i years from %s is %s', (n, today, expected) => {
    expect(yearsFromToday(n, today)).toBe(expected)
  })

  it('counts from the current day by default', () => {
    // Month 10 is November. At 23:30 local time, a date formatted in UTC would already read as the
    // 2nd in zones behind UTC.
    vi.useFakeTimers({ now: new Date(2026, 10, 1, 23, 30) })
    expect([yearsFromToday(-3), yearsFromToday(3)]).toEqual(['2023-11-01', '2029-11-01'])
  })
})
