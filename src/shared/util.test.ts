/*
 * Pins down the timing of `util.debounce` and what `util.showModal` hands to the platform dialog.
 * Fake timers stand in for the clock, so each test steps to exact milliseconds around a window's
 * edge. The debounce tests share one module-level timer with each other, which is why the timers
 * are drained after every test. The dialog is a mock that shows nothing, so its tests play the
 * platform's part by calling the callbacks it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { util } from './util'
import { feedbackShowModal as showModal } from '@/testing/platform'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Let the debounce window of one test close before the next.
  vi.runOnlyPendingTimers()
  // Must follow the flush: a fake timer dropped unfired would leave `debounceTimer` set, and the
  // next test's first immediate call would not run.
  vi.useRealTimers()
})

/** A tap on the settings page's update row: the page hands in a fresh function each time. */
const tap = (fn: () => void, immediate = true, wait = 1000) => util.debounce(() => fn(), wait, immediate)

describe('debounce, leading edge', () => {
  it('the call itself runs the function at once; a second call within 1000 ms does not', () => {
    const check = vi.fn()
    tap(check)
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    tap(check)
    vi.advanceTimersByTime(5000)
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('a call 1000 ms after the last one runs again', () => {
    const check = vi.fn()
    tap(check)
    vi.advanceTimersByTime(1000)
    tap(check)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('every call inside the window restarts it, run or not', () => {
    const check = vi.fn()
    tap(check)
    vi.advanceTimersByTime(800)
    tap(check)
    vi.advanceTimersByTime(800)
    // Calls fall at 0, 800 and 1600 ms. The third is 1600 ms after the only run but 800 ms after
    // the previous call, so it is still held back.
    tap(check)
    expect(check).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    tap(check)
    expect(check).toHaveBeenCalledTimes(2)
  })
})

describe('debounce, trailing edge', () => {
  it('runs only the last function handed in, wait ms after the last call', () => {
    const seen: string[] = []
    tap(() => seen.push('a'), false, 300)
    vi.advanceTimersByTime(200)
    tap(() => seen.push('b'), false, 300)
    // Now at 499 ms: 'a' was due at 300 but was cancelled, and 'b' is due at 200 + 300 = 500.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['b'])
  })
})

describe('showModal', () => {
  it('shows a dialog with a cancel button and reports confirm to success', () => {
    const success = vi.fn()
    util.showModal({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启', success })
    const opts = vi.mocked(showModal).mock.calls[0][0]
    expect(opts).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启', showCancel: true })
    opts.success!({ confirm: true, cancel: false })
    opts.success!({ confirm: false, cancel: true })
    expect(success.mock.calls.map((c) => c[0].confirm)).toEqual([true, false])
  })

  it('passes a failure to show the dialog on to fail', () => {
    const fail = vi.fn()
    util.showModal({ title: 't', content: 'c', confirmText: 'ok', fail })
    // The mock is not reset in this file, so the latest call is the one made here.
    vi.mocked(showModal).mock.calls.at(-1)![0].fail!({ errMsg: 'showModal:fail cannot be shown' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showModal:fail cannot be shown' })
  })
})
