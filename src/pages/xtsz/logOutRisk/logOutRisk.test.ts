/*
 * Mounts the cancellation risks page with held post replies and checks the application it sends,
 * the confirmation dialog and the end of the login. A test taps or submits first and then settles
 * pending entries by index, in the order the posts were made. Fake timers hold back the relaunch
 * that follows a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldCalls, mountPage } from '@/testing/unit'
import Page from './logOutRisk.vue'

type Reply = { data: { code: number; msg: string; data: null } }

function setup(query: Record<string, unknown>) {
  const { fn: post, pending } = heldCalls<Reply>()
  const get = vi.fn(() => Promise.resolve({ data: { code: 1, msg: '', data: { content: '<p>风险</p>' } } }))
  // Toasts and logouts go into one list, so their order relative to each other can be checked.
  const order: string[] = []
  const info = vi.fn((text: string) => order.push('toast ' + text))
  const logout = vi.fn(() => order.push('logout'))
  const reLaunch = vi.fn(() => Promise.resolve())
  const wrapper = mountPage(Page, {
    members: { $api: { post, get }, $message: { info }, $store: { logout }, $urouter: { reLaunch } },
    // The dialog as a plain box: shown while its model is true.
    stubs: { VortoPopup: { props: ['modelValue'], template: '<div v-if="modelValue" role="dialog"><slot /></div>' } },
    query,
  })
  const vm = wrapper.vm as unknown as { submitzxFunc(): Promise<void> }
  return { wrapper, vm, post, info, logout, reLaunch, pending, order }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Runs out a relaunch that is still waiting before the real timers return, so it cannot reach the
// next test.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('the cancellation risks page', () => {
  // Without a query the page sends type '1' and a default reason. '%26%20a%3Db%231%25%3F' is
  // decoded once to '& a=b#1%?', while a text with a malformed escape is sent unchanged.
  it.each([
    ['no query', {}, { cancel_type: '1', cancel_reason: '不想使用了' }],
    ['an encoded reason', { cancel_type: '2', cancel_reason: '%26%20a%3Db%231%25%3F' }, { cancel_type: '2', cancel_reason: '& a=b#1%?' }],
    ['a malformed escape', { cancel_type: '3', cancel_reason: '%E4%ZZ%20x' }, { cancel_type: '3', cancel_reason: '%E4%ZZ%20x' }],
  ])('with %s sends the reason it was given', async (_case, query, fields) => {
    const { vm, post, pending } = setup(query)
    await flushPromises()
    // Not awaited, since the call stays open until its held reply is settled below.
    void vm.submitzxFunc()
    expect(post).toHaveBeenCalledWith('/m6735/637c4d70d3aa8', fields)
    pending[0]!.resolve({ data: { code: 0, msg: 'x', data: null } })
    await flushPromises()
  })

  it('a refusal keeps the confirmation open for another try; a success says "注销成功" and ends the login once', async () => {
    const { wrapper, post, info, logout, reLaunch, pending, order } = setup({ cancel_type: '2', cancel_reason: '换车了' })
    await flushPromises()
    // Looks the dialog up anew on each tap, and get throws if it is closed, so each confirm() also
    // needs the dialog to be open.
    const confirm = () =>
      wrapper
        .get('[role="dialog"]')
        .findAll('button')
        .find((b) => b.text() === '确定')!
        .trigger('click')
    await wrapper.get('button.security-button').trigger('click')
    expect(wrapper.find('[role="dialog"]').text()).toContain('请再次确认，你已了解注销风险')

    await confirm()
    pending[0]!.resolve({ data: { code: 0, msg: '您已提交注销申请，请耐心等待审核', data: null } })
    await flushPromises()
    expect(info).toHaveBeenCalledWith('您已提交注销申请，请耐心等待审核')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(logout).not.toHaveBeenCalled()

    await confirm()
    // A tap while the application is on its way sends nothing more.
    await confirm()
    // The refused application and the second try; the extra tap adds no third.
    expect(post).toHaveBeenCalledTimes(2)
    pending[1]!.resolve({ data: { code: 1, msg: '提交成功', data: null } })
    await flushPromises()
    // The last two entries leave out the earlier refusal's toast. The text is the page's own, not
    // the reply's '提交成功'.
    expect(order.slice(-2)).toEqual(['toast 注销成功', 'logout'])
    await confirm()
    // The dialog is still there after the success, but a tap before the relaunch sends nothing.
    expect(post).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/tabBar/login/login')
  })
})
