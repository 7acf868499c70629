import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldCalls, mountPage, type Deferred } from '@/testing/unit'
import Page from './changePwdOldCode.vue'
import { hideLoading, showLoading } from '@/platform'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

type Reply = { data: { code: number; msg: string; data: null } }

function setup() {
  const { fn: post, pending } = heldCalls<Reply>()
  const info = vi.fn()
  const logout = vi.fn()
  const reLaunch = vi.fn(() => Promise.resolve())
  const wrapper = mountPage(Page, { members: { $api: { post }, $message: { info }, $store: { logout }, $urouter: { reLaunch } } })
  const fill = async (oldPwd: string, newPwd: string, qrPwd: string) => {
    await wrapper.get('input[placeholder="请输入旧密码"]').setValue(oldPwd)
    await wrapper.get('input[placeholder="请输入新密码"]').setValue(newPwd)
    await wrapper.get('input[placeholder="请再次输入新密码"]').setValue(qrPwd)
  }
  const tap = async () => {
    await wrapper.get('button.security-button').trigger('click')
    await flushPromises()
  }
  return { wrapper, post, info, logout, reLaunch, pending, fill, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  // Lets a relaunch that a test started run out, so the next test starts clean.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('the old-password form', () => {
  it('a change waiting for its reply shows the loading indicator until the reply, whatever it is', async () => {
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    const { pending, fill, tap } = setup()
    await fill('abc12345', 'new12345', 'new12345')
    await tap()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    pending[0]!.reject(new Error('timeout'))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends the three fields once, and after a success sends nothing more before the relaunch', async () => {
    const { post, logout, reLaunch, pending, fill, tap, info } = setup()
    await fill('abc12345', 'new12345', 'new12345')
    await tap()
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/m6735/5da9ab4c4c7af', { security_code: 'abc12345', password: 'new12345', password_code: 'new12345' })
    pending[0]!.resolve({ data: { code: 1, msg: '密码修改成功', data: null } })
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(info).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(499)
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/tabBar/login/login')
  })

  it.each([
    ['a refusal', (d: Deferred<Reply>) => d.resolve({ data: { code: 0, msg: '旧密码错误', data: null } }), '旧密码错误'],
    ['no reply', (d: Deferred<Reply>) => d.reject(new Error('network')), null],
  ])('after %s the form keeps its fields and takes another try', async (_case, settle, toast) => {
    const { wrapper, post, logout, pending, fill, tap, info } = setup()
    await fill('wrong123', 'new12345', 'new12345')
    await tap()
    settle(pending[0]!)
    await flushPromises()
    if (toast) expect(info).toHaveBeenCalledWith(toast)
    else expect(info).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
    expect((wrapper.get('input[placeholder="请输入旧密码"]').element as HTMLInputElement).value).toBe('wrong123')
    await tap()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a failed test shows its toast and sends nothing', async () => {
    const { post, fill, tap, info } = setup()
    await fill('abc12345', 'new12345', 'new54321')
    await tap()
    expect(info).toHaveBeenCalledWith('两次输入密码不一致')
    expect(post).not.toHaveBeenCalled()
  })
})
