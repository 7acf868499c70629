import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppUpdate, { clientCode, judgeReply } from './index'
import RichTextView from '@/shared/components/rich-text'
import { deferred } from '@/testing/unit'
import { NetworkError, type DownloadResult, type ProgressInfo, type RequestOptions, hideLoading, showLoading, showModal, showToast, installPackage, restartApp } from '@/platform'

const net = vi.hoisted(() => ({
  request: null as unknown as ReturnType<typeof vi.fn>,
  downloadFile: null as unknown as ReturnType<typeof vi.fn>,
}))
const os = vi.hoisted(() => ({ name: 'android' }))

vi.mock('@/platform/network', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/network')>()
  net.request = vi.fn()
  net.downloadFile = vi.fn()
  return { ...real, request: net.request, downloadFile: net.downloadFile }
})
vi.mock('@/platform/appPackage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/appPackage')>()
  return { ...real, osName: () => os.name }
})
vi.mock('@/platform/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/runtime')>()
  return { ...real, installPackage: vi.fn(real.installPackage), restartApp: vi.fn() }
})
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const LATEST_URL = '/api/m6735/6423fb49bc82c'
const PACKAGE = 'https://dl.example.com/app/lanchi-120.wgt'

function offer(data: Record<string, unknown>, code: unknown = 1, msg = '') {
  return { code, msg, data: { is_take: 1, version: 120, type: 1, readme: '<p>修复了已知问题</p>', url: PACKAGE, ...data } }
}

/** A download the test ends by hand. */
function fakeDownload() {
  const d = deferred<DownloadResult>()
  let onProgress: (p: ProgressInfo) => void = () => {}
  const task = {
    promise: d.promise,
    abort: vi.fn(() => d.reject(new NetworkError('abort', 'downloadFile:fail abort'))),
    onProgressUpdate: (cb: (p: ProgressInfo) => void) => (onProgress = cb),
  }
  net.downloadFile.mockImplementation(() => task)
  return {
    task,
    progress: (n: number) => onProgress({ progress: n }),
    finish: (statusCode = 200) => d.resolve({ statusCode, tempFilePath: statusCode === 200 ? 'blob:pkg' : '' }),
    fail: () => d.reject(new NetworkError('network', 'downloadFile:fail network')),
  }
}

function answer(reply: unknown) {
  net.request.mockImplementation(() => Promise.resolve({ statusCode: 200, data: reply, header: {} }))
}

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(AppUpdate, { props, global: { components: { RichTextView } }, attachTo: document.body })
  const vm = wrapper.vm as unknown as {
    checkAppUpdate(): Promise<void>
    handleConfirm(): void
    handleCancel(): void
    isShow: boolean
    isLoad: boolean
    loading: number
    updateType: number
  }
  return { wrapper, vm }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  os.name = 'android'
  net.request.mockReset()
  net.downloadFile.mockReset()
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a manual check', () => {
  it('asks without a login token, form-encoded, for the app identity and the client', async () => {
    answer(offer({ is_take: 0 }))
    const { vm } = setup({ appIdent: 'user' })
    await vm.checkAppUpdate()
    expect(net.request).toHaveBeenCalledTimes(1)
    const opts = net.request.mock.calls[0]![0] as RequestOptions
    expect(opts.url.endsWith(LATEST_URL)).toBe(true)
    expect(opts).toMatchObject({ method: 'POST', contentType: 'form', data: { app_ident: 'user', client: 3 } })
    expect(JSON.stringify(opts.header ?? {})).not.toMatch(/token/i)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })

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
    os.name = osName
    answer(reply)
    const { vm } = setup()
    await vm.checkAppUpdate()
    expect(vm.isShow).toBe(popup)
    expect(toasts()).toEqual(toast ? [toast] : [])
    if (!popup) return
    expect(vm.updateType).toBe(type)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    fakeDownload()
    vm.handleConfirm()
    await flushPromises()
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
    expect(wrapper.find('.rich-text-view').text()).toContain('新增车辆功能')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('a check while one is under way does nothing; the next one after it runs', async () => {
    const pending = deferred<unknown>()
    net.request.mockImplementation(() => pending.promise)
    const { vm } = setup()
    const first = vm.checkAppUpdate()
    await vm.checkAppUpdate()
    expect(net.request).toHaveBeenCalledTimes(1)
    pending.resolve({ statusCode: 200, data: offer({ is_take: 0 }), header: {} })
    await first
    answer(offer({ is_take: 0 }))
    await vm.checkAppUpdate()
    expect(net.request).toHaveBeenCalledTimes(2)
  })

  it('no reply: nothing is said, the indicator goes and the component is ready again', async () => {
    net.request.mockImplementation(() => Promise.reject(new NetworkError('network', 'request:fail network')))
    const { vm } = setup()
    await vm.checkAppUpdate()
    expect(toasts()).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
    expect(vm.isLoad).toBe(false)
  })
})

describe('the automatic check', () => {
  it('runs once 2500 ms after creation, without indicator or toast when nothing is new', async () => {
    vi.useFakeTimers()
    answer(offer({ is_take: 0 }))
    setup({ auto: true })
    await vi.advanceTimersByTimeAsync(2499)
    expect(net.request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(net.request).toHaveBeenCalledTimes(1)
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
    const b = setup({ auto: true })
    await vi.advanceTimersByTimeAsync(2500)
    expect((b.vm as { isShow: boolean }).isShow).toBe(true)
  })

  it('never fires once the component is gone', async () => {
    vi.useFakeTimers()
    answer(offer({}))
    const { wrapper } = setup({ auto: true })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(net.request).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

async function openOffer(data: Record<string, unknown> = {}) {
  answer(offer(data))
  const s = setup()
  await s.vm.checkAppUpdate()
  await flushPromises()
  return s
}

describe('downloading and installing', () => {
  it('the progress shows on the bar as it comes in', async () => {
    const { vm, wrapper } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    expect(net.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }))
    dl.progress(40)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    dl.progress(100)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').text()).toBe('100%')
  })

  it('an install that fails is said so and offers no restart', async () => {
    const { vm } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    dl.finish(200)
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith('blob:pkg', { force: true })
    expect(toasts()).toEqual(['安装失败'])
    expect(showModal).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
    expect(vm.isLoad).toBe(false)
  })

  it.each([
    ['confirmed', true, 1, true],
    ['declined', false, 0, false],
  ])('a hot package installed asks to restart; %s', async (_case, confirm, restarts, stillOpen) => {
    vi.mocked(installPackage).mockResolvedValueOnce()
    const { vm } = await openOffer({ type: 1 })
    const dl = fakeDownload()
    vm.handleConfirm()
    dl.finish(200)
    await flushPromises()
    const modal = vi.mocked(showModal).mock.calls[0]![0]
    expect(modal).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    modal.success?.({ confirm, cancel: !confirm })
    expect(restartApp).toHaveBeenCalledTimes(restarts)
    expect(vm.isShow).toBe(stillOpen)
  })

  it('a full package installed on Android restarts without asking', async () => {
    vi.mocked(installPackage).mockResolvedValueOnce()
    const { vm } = await openOffer({ type: 2 })
    const dl = fakeDownload()
    vm.handleConfirm()
    dl.finish(200)
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(vm.isShow).toBe(false)
  })

  it.each([
    ['a status other than 200', (dl: ReturnType<typeof fakeDownload>) => dl.finish(404)],
    ['a failed download', (dl: ReturnType<typeof fakeDownload>) => dl.fail()],
  ])('%s says "下载失败", installs nothing and leaves the popup open to try again', async (_case, end) => {
    const { vm } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    end(dl)
    await flushPromises()
    expect(toasts()).toEqual(['下载失败'])
    expect(installPackage).not.toHaveBeenCalled()
    expect(vm.isShow).toBe(true)
    vm.handleConfirm()
    expect(net.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('cancel aborts the running download, closes the popup and says "取消下载"', async () => {
    const { vm } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    vm.handleCancel()
    await flushPromises()
    expect(dl.task.abort).toHaveBeenCalledTimes(1)
    expect(vm.isShow).toBe(false)
    expect(toasts()).toEqual(['取消下载'])
    expect(installPackage).not.toHaveBeenCalled()
  })

  it('while a download runs, neither a check nor a second download starts', async () => {
    const { vm } = await openOffer()
    fakeDownload()
    vm.handleConfirm()
    vm.handleConfirm()
    await vm.checkAppUpdate()
    expect(net.downloadFile).toHaveBeenCalledTimes(1)
    expect(net.request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a script address', 'javascript:alert(1)', 'android', 1],
    ['a file address', 'file:///sdcard/evil.apk', 'android', 2],
    ['a custom scheme store link', 'itms-apps://apps.apple.com/app/1', 'ios', 2],
  ])('%s is neither downloaded nor opened', async (_case, url, osName, type) => {
    os.name = osName
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const { vm } = await openOffer({ url, type })
    vm.handleConfirm()
    await flushPromises()
    expect(net.downloadFile).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['下载失败'])
  })

  it('a download still running when the component goes is aborted, silently', async () => {
    const { vm, wrapper } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    wrapper.unmount()
    await flushPromises()
    expect(dl.task.abort).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('judgeReply and clientCode', () => {
  it('an answer that is no envelope means no reply', () => {
    expect(judgeReply('<html>', 119)).toEqual({ kind: 'noReply' })
    expect(judgeReply(null, 119)).toEqual({ kind: 'noReply' })
  })

  it('the client is 3 on Android and 2 elsewhere', () => {
    expect([clientCode('Android'), clientCode('IOS')]).toEqual([3, 2])
  })
})
