/*
 * Pins how settings are read and activity pings are sent through an injected api object, so no
 * network is involved. Each test scripts one reply, or a rejection, then checks the returned
 * value, the posted arguments or the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { GET_SETTING_BY_CODE, PING_ACTIVITY, pingActivity, readSetting } from './common'
import type { ApiResponse } from './types'

/**
 * `code` is unknown so that a test can send it as a string, as the ping test does with '1'.
 */
const reply = (code: unknown, data: unknown = null, msg = ''): ApiResponse => ({
  data: { code: code as number, msg, data },
  statusCode: 200,
})

function fakeApi(answer: () => Promise<ApiResponse>) {
  const post = vi.fn((_url: string, _fields?: Record<string, unknown>, _opts?: { silent?: boolean }) => answer())
  return { post, get: vi.fn(), calls: post.mock.calls }
}

describe('readSetting', () => {
  // The value 0 is falsy yet must come back as it is, not be replaced by the fallback '1'.
  it('posts the code as a silent read and resolves with the value on success', async () => {
    const api = fakeApi(async () => reply(1, 0))
    await expect(readSetting(api, 'huawei_grounding_status', '1')).resolves.toBe(0)
    expect(api.calls).toEqual([[GET_SETTING_BY_CODE, { code: 'huawei_grounding_status' }, { silent: true }]])
  })

  // The failure envelope carries the number 1, so the string '1' proves that its data was ignored.
  it.each([
    ['a failure envelope', () => Promise.resolve(reply(0, 1, '参数错误'))],
    ['no reply at all', () => Promise.reject(new Error('timeout'))],
  ])('keeps the page’s copy on %s', async (_name, answer) => {
    const api = fakeApi(answer)
    await expect(readSetting(api, 'app_grounding_status', '1')).resolves.toBe('1')
  })
})

describe('pingActivity', () => {
  it('posts no fields and is silent on success', async () => {
    const toast = vi.fn()
    const api = fakeApi(async () => reply('1'))
    await pingActivity(api, toast)
    expect(api.calls).toEqual([[PING_ACTIVITY]])
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the msg of a failure envelope', async () => {
    const toast = vi.fn()
    await pingActivity(fakeApi(async () => reply(0, null, '请先登录')), toast)
    expect(toast).toHaveBeenCalledWith('请先登录')
  })

  // Resolving matters here: a caller needs no catch, and a second toast is avoided.
  it('a request without a reply ends quietly (the client has toasted already)', async () => {
    const toast = vi.fn()
    await expect(pingActivity(fakeApi(() => Promise.reject(new Error('network'))), toast)).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })
})
