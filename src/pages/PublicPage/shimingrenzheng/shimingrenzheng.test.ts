/*
 * Runs the real-name form in a live page stack under fake timers, to pin down what happens between
 * a successful submit and the return to the page below. The form stays busy through the 500 ms
 * wait, and longer if another page covers it, so further taps send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import '@/testing/unit'
import { startTestStack } from '@/testing/testStack'
import { ABOUT_PAGE, HOME_TAB, REAL_NAME_PAGE } from '@/app/routes'
import Shimingrenzheng from './shimingrenzheng.vue'

let env: ReturnType<typeof startTestStack> | null = null

/** The real-name form, open on top of the home tab in a live page stack, filled in. */
async function setup() {
  // The prefill is answered with a refusal, the submit with a success.
  const post = vi.fn(() => Promise.resolve({ data: { code: 0, msg: '无记录', data: null } }))
  const dbPost = vi.fn(() => Promise.resolve({ data: { code: 1, msg: 'ok', data: null } }))
  const members = { $api: { post, dbPost }, $message: { info: vi.fn() } }
  env = startTestStack({ pages: { [REAL_NAME_PAGE]: Shimingrenzheng }, mocks: members, stubs: { PageBody: { template: '<div><slot /></div>' } } })
  await env.stack.launch()
  await env.stack.navigateTo(REAL_NAME_PAGE)
  const vm = env.stack.top()!.vm as unknown as { info: Record<string, string>; isLoading: boolean; submitBtn(): Promise<void> }
  vm.info = { name: '李', age: '', phone: '139', driving_years: '8' }
  return { env, vm, members, dbPost }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  env?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the real-name form', () => {
  it('a failed prefill is silent; taps during the 500 ms after "提交成功" send nothing; then it goes back once', async () => {
    const { env, vm, members, dbPost } = await setup()
    await flushPromises()
    expect(members.$message.info).not.toHaveBeenCalled()
    void vm.submitBtn()
    void vm.submitBtn()
    await flushPromises()
    expect(members.$message.info).toHaveBeenCalledWith('提交成功')
    // This tap comes after the success but before the return: the busy flag must outlast the
    // reply.
    await vm.submitBtn()
    // 499 ms and then 1 ms more put the return at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(env.paths()).toEqual([HOME_TAB, REAL_NAME_PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(dbPost).toHaveBeenCalledTimes(1)
    expect(env.paths()).toEqual([HOME_TAB])
    expect(vm.isLoading).toBe(false)
  })

  it('a form covered by another page when its 500 ms are up stays, busy, and goes back once it is on top again: sent once', async () => {
    const { env, vm, dbPost } = await setup()
    // The await ends although the clock stands still, so `submitBtn` does not itself wait out the
    // 500 ms.
    await vm.submitBtn()
    await env.stack.navigateTo(ABOUT_PAGE)
    await vi.advanceTimersByTimeAsync(500)
    expect(env.paths()).toEqual([HOME_TAB, REAL_NAME_PAGE, ABOUT_PAGE])
    expect(vm.isLoading).toBe(true)
    await vm.submitBtn()
    expect(dbPost).toHaveBeenCalledTimes(1)
    await env.stack.navigateBack(1)
    // Advancing by 0 runs only what is already due: the return follows the uncovering at once,
    // without a second 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(env.paths()).toEqual([HOME_TAB])
    expect(dbPost).toHaveBeenCalledTimes(1)
  })
})
