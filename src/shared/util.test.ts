import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { util } from './util'
import { showModal } from '@/platform/feedback'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce, leading edge', () => {
  it('two calls within 1000 ms run the function once, at the first call', () => {
    const fn = vi.fn()
    const check = util.debounce(fn, 1000, true)
    check()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    check()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a call 1000 ms after the last one runs again', () => {
    const fn = vi.fn()
    const check = util.debounce(fn, 1000, true)
    check()
    vi.advanceTimersByTime(1000)
    check()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('every call inside the window restarts it', () => {
    const fn = vi.fn()
    const check = util.debounce(fn, 1000, true)
    check()
    vi.advanceTimersByTime(800)
    check()
    vi.advanceTimersByTime(800)
    check()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    check()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('runs with the caller as this and with its arguments', () => {
    const page = {
      seen: [] as unknown[],
      check: util.debounce(function (this: { seen: unknown[] }, a: number, b: string) {
        this.seen.push(a, b)
      }, 1000, true),
    }
    page.check(1, 'x')
    expect(page.seen).toEqual([1, 'x'])
  })
})

describe('debounce, trailing edge', () => {
  it('runs once, wait ms after the last call, with its arguments', () => {
    const fn = vi.fn()
    const save = util.debounce(fn, 300, false)
    save('a')
    vi.advanceTimersByTime(200)
    save('b')
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['b']])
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
    vi.mocked(showModal).mock.calls.at(-1)![0].fail!({ errMsg: 'showModal:fail cannot be shown' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showModal:fail cannot be shown' })
  })
})
