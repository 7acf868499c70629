/*
 * Checks which inputs the toast service hands on to a mocked `showToast` and which it drops before
 * the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { message } from './message'
import { showToast } from '@/platform'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

describe('message.info', () => {
  it.each([
    ['a text', '保存成功', '保存成功'],
    ['a number (the development SMS code)', 123456, '123456'],
    ['zero', 0, '0'],
  ])('shows %s as a short text toast', (_name, text, title) => {
    message.info(text)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toEqual({ title, icon: 'none' })
  })

  it.each([[''], ['  '], [undefined as unknown as string], [null as unknown as string]])('shows nothing for an empty text %j', (text) => {
    // The mock is shared with the cases above, so their calls are cleared before the negative
    // check.
    vi.mocked(showToast).mockClear()
    message.info(text)
    expect(showToast).not.toHaveBeenCalled()
  })
})
