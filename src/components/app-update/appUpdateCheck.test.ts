/*
 * Runs the update check in a mounted component, from the request it sends to what the user then
 * sees: a popup, a toast or nothing. A case first sets the server's answer, then mounts with setup
 * and starts the check, either by calling checkAppUpdate or, with auto set, by moving fake timers
 * forward. The outcome is read from the component's state and from the calls the replaced platform
 * recorded. The last group calls judgeReply and clientCode directly, without a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clientCode, judgeReply } from './index'
import { deferred } from '@/testing/unit'
import { LATEST_URL, PACKAGE, answer, fakeDownload, net, offer, resetAppUpdateFakes, setup, toasts, useOs } from '@/testing/appUpdate'
import { NetworkError, type RequestOptions, hideLoading, showLoading } from '@/platform'

// The platform around the update check, replaced (see the fakes).
const fakes = await vi.hoisted(() => import('@/testing/appUpdateFakes'))
// Vitest lifts vi.mock above the imports, so the factories have to come from vi.hoisted; a plain
// import would not be initialised yet when they are needed.
vi.mock('@/platform/network', fakes.network)
vi.mock('@/platform/appPackage', fakes.appPackage)
vi.mock('@/platform/runtime', fakes.runtime)
vi.mock('@/platform/feedback', fakes.feedback)

// The cases share one set of fakes, and exact call counts such as toHaveBeenCalledTimes(1) hold
// only if the calls of the case before are gone.
beforeEach(resetAppUpdateFakes)
afterEach(() => {
  // Done here rather than in the timer cases, so that one failing halfway does not leave its fake
  // clock to the next.
  vi.useRealTimers()
})

describe('a manual check', () => {
  it('asks without a login token, form-encoded, for the app identity and the client', async () => {
    answer(offer({ is_take: 0 }))
    const { vm } = setup({ appIdent: 'user' })
    await vm.checkAppUpdate()
    expect(net.request).toHaveBeenCalledTimes(1)
    const opts = net.request.mock.calls[0]![0] as RequestOptions
    // Only the end is compared, so the case does not depend on the base address in front of the
    // path.
    expect(opts.url.endsWith(LATEST_URL)).toBe(true)
    expect(opts).toMatchObject({ method: 'POST', contentType: 'form', data: { app_ident: 'user', client: 3 } })
    // The whole header is searched as text, which catches a token in a name or a value, in either
    // letter case.
    expect(JSON.stringify(opts.header ?? {})).not.toMatch(/token/i)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  // The installed version is 119: 120 opens the popup, while 119, 118 and an empty version do not.
  // A type other than 2 counts as 1, so type 3 ends as update type 1. Rows without a popup have
  // null for the download, as that part of the case is not reached.
  it.each([
    // case, reply, os, popup, update type, download (true) or store (false), toast
    ['a hot package', offer({ type: 1 }), 'android', true, 1, true, null],
    ['a hot package on iOS', offer({ type: 1 }), 'ios', true, 1, true, null],
    ['a type other than 2', offer({ type: 3 }), 'android', true, 1, true, null],
    ['a full package on Android', offer({ type: 2 }), 'android', true, 2, true, null],
    ['a full package on iOS', offer({ type: 2 }), 'ios', true, 2, false, null],
    ['values sent as text', offer({ is_take: '1', version: '120', type: '2' }, '1'), 'android', true, 2, true, null],
    ['the installed version', offer({ version: 119 }), 'android', false, 0, null, '已是最新版本~'],
    ['an older version', offer({ version: 118 }), 'android', false, 0, null, '已是最新版本~'],
    ['no version', offer({ version: '' }), 'android', false, 0, null, '已是最新版本~'],
    ['is_take 0', offer({ is_take: 0 }), 'android', false, 0, null, '已是最新版本~'],
    ['is_take 2', offer({ is_take: 2 }), 'android', false, 0, null, '已是最新版本~'],
    ['success without data', { code: 1, msg: '', data: null }, 'android', false, 0, null, '已是最新版本~'],
    ['a failure envelope', offer({}, 0, '服务维护中，请稍后再试'), 'android', false, 0, null, '服务维护中，请稍后再试'],
    ['a failure envelope without a reason', offer({}, 0, ''), 'android', false, 0, null, '服务器繁忙，请稍后重试'],
    ['a failure envelope whose reason is blank', { code: 0, msg: '  ', data: null }, 'android', false, 0, null, '服务器繁忙，请稍后重试'],
    ['a failure envelope without msg', { code: 0, data: null }, 'android', false, 0, null, '服务器繁忙，请稍后重试'],
  ])('%s', async (_case, reply, osName, popup, type, download, toast) => {
    useOs(osName)
    answer(reply)
    const { vm } = setup()
    await vm.checkAppUpdate()
    expect(vm.isShow).toBe(popup)
    // Comparing the whole list also fails on a second toast, and on a toast shown beside a popup.
    expect(toasts()).toEqual(toast ? [toast] : [])
    if (!popup) return
    expect(vm.updateType).toBe(type)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // Has to stand before handleConfirm, which may start the download at once.
    fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    // Confirming takes exactly one of two ways: a full package on iOS gives 0 downloads and 1
    // opened window, the other popup rows 1 and 0.
    expect(net.downloadFile).toHaveBeenCalledTimes(download ? 1 : 0)
    expect(open).toHaveBeenCalledTimes(download ? 0 : 1)
    if (!download) expect(open.mock.calls[0]![0]).toBe(PACKAGE)
  })

  it('shows the release notes through the sanitiser', async () => {
    answer(offer({ readme: '<p>新增<b>车辆</b>功能</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }))
    const { vm, wrapper } = setup()
    await vm.checkAppUpdate()
    await flushPromises()
    const html = wrapper.find('.rich-text-view').html()
    // The text is checked as well, since a view that dropped the notes altogether would pass the
    // check below. The bold tag adds no space, so the words read as one.
    expect(wrapper.find('.rich-text-view').text()).toContain('新增车辆功能')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('a check while one is under way does nothing; the next one after it runs', async () => {
    // Held open by hand, so that the first check is still waiting when the second is called.
    const pending = deferred<unknown>()
    net.request.mockImplementation(() => pending.promise)
    const { vm } = setup()
    const first = vm.checkAppUpdate()
    // This await returns only because the second call gives up at once; waiting for the pending
    // request would hang the case.
    await vm.checkAppUpdate()
    expect(net.request).toHaveBeenCalledTimes(1)
    pending.resolve({ statusCode: 200, data: offer({ is_take: 0 }), header: {} })
    // The first check must have ended before the third call, or that one would be turned away too.
    await first
    answer(offer({ is_take: 0 }))
    await vm.checkAppUpdate()
    expect(net.request).toHaveBeenCalledTimes(2)
  })

  it('no reply: nothing is said, the indicator goes and the component is ready again', async () => {
    net.request.mockImplementation(() => Promise.reject(new NetworkError('network', 'request:fail network')))
    const { vm } = setup()
    // The request rejects, yet this await must not throw: the check deals with the failure itself.
    await vm.checkAppUpdate()
    expect(toasts()).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
    expect(vm.isLoad).toBe(false)
  })
})

describe('the automatic check', () => {
  it('runs once 2500 ms after creation, without indicator or toast when nothing is new', async () => {
    // Must come before setup, as the wait starts at creation and would otherwise run on the real
    // clock.
    vi.useFakeTimers()
    answer(offer({ is_take: 0 }))
    setup({ auto: true })
    // One millisecond short of the wait; the single step below completes the 2500.
    await vi.advanceTimersByTimeAsync(2499)
    expect(net.request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(net.request).toHaveBeenCalledTimes(1)
    // Another minute without a second request shows that the check does not repeat.
    await vi.advanceTimersByTimeAsync(60000)
    expect(net.request).toHaveBeenCalledTimes(1)
    expect(showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a refusal stays silent too, and an offer opens the popup', async () => {
    vi.useFakeTimers()
    answer(offer({}, 0, '服务维护中'))
    const a = setup({ auto: true })
    await vi.advanceTimersByTimeAsync(2500)
    expect(toasts()).toEqual([])
    expect((a.vm as { isShow: boolean }).isShow).toBe(false)
    answer(offer({}))
    // The first component is still mounted, but its one check is spent, so the new answer goes to
    // this one.
    const b = setup({ auto: true })
    await vi.advanceTimersByTimeAsync(2500)
    expect((b.vm as { isShow: boolean }).isShow).toBe(true)
  })

  it('never fires once the component is gone', async () => {
    vi.useFakeTimers()
    answer(offer({}))
    const { wrapper } = setup({ auto: true })
    wrapper.unmount()
    // Twice the wait, so a timer that survived the unmount would have sent its request by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(net.request).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('judgeReply and clientCode', () => {
  it('an answer that is no envelope means no reply', () => {
    // Neither text nor null can be read as an envelope, so both give noReply, whatever the
    // installed version passed beside them.
    expect(judgeReply('<html>', 119)).toEqual({ kind: 'noReply' })
    expect(judgeReply(null, 119)).toEqual({ kind: 'noReply' })
  })

  it('the client is 3 on Android and 2 elsewhere', () => {
    expect([clientCode('Android'), clientCode('IOS')]).toEqual([3, 2])
  })
})
