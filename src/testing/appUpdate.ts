/**
 * Helpers of the update check's unit tests: they drive the fakes that each test file puts in place of the platform
 * (`@/testing/appUpdateFakes`), mount the component and read what it said.
 */
import { vi, type Mock } from 'vitest'
import { mount } from '@vue/test-utils'
import AppUpdate from '@/components/app-update'
import RichTextView from '@/shared/components/rich-text'
import { deferred } from '@/testing/unit'
import { NetworkError, type DownloadResult, type ProgressInfo } from '@/platform'
import { downloadFile, request } from '@/platform/network'
import { osName } from '@/platform/appPackage'
import { showToast } from '@/platform/feedback'

/** The network's two calls, as the test file replaced them. */
export const net = { request: request as unknown as Mock, downloadFile: downloadFile as unknown as Mock }

/** The OS the component sees ("android" until a test says otherwise). */
export function useOs(name: string): void {
  vi.mocked(osName).mockReturnValue(name)
}

export const LATEST_URL = '/api/m6735/6423fb49bc82c'
export const PACKAGE = 'https://dl.example.com/app/lanchi-120.wgt'

export function offer(data: Record<string, unknown>, code: unknown = 1, msg = '') {
  return { code, msg, data: { is_take: 1, version: 120, type: 1, readme: '<p>修复了已知问题</p>', url: PACKAGE, ...data } }
}

/** A download the test ends by hand. */
export function fakeDownload() {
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

export function answer(reply: unknown) {
  net.request.mockImplementation(() => Promise.resolve({ statusCode: 200, data: reply, header: {} }))
}

export function setup(props: Record<string, unknown> = {}) {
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

export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/** Before each test: no calls, no answers, Android, an empty page. */
export function resetAppUpdateFakes(): void {
  vi.clearAllMocks()
  useOs('android')
  net.request.mockReset()
  net.downloadFile.mockReset()
  document.body.innerHTML = ''
}
