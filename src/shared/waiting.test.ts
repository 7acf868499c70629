/*
 * Holds a promise open to see that the loading indicator stays up while it is pending and is
 * hidden once, whether it resolves or rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/platform'
import { deferred } from '@/testing/unit'
import { whileWaiting } from './waiting'

vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

// Both cases share the same doubles, so leftover calls would spoil the counts.
beforeEach(() => vi.clearAllMocks())

describe('whileWaiting', () => {
  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['no reply (the time-out)', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('timeout'))],
  ])('shows the loading indicator, without a mask, until %s', async (_case, settle) => {
    const d = deferred<string>()
    const waiting = whileWaiting(d.promise)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).not.toHaveBeenCalled()
    settle(d)
    // `whileWaiting` passes the rejection on; it is swallowed here so that the check below runs in
    // both cases.
    await waiting.catch(() => undefined)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
