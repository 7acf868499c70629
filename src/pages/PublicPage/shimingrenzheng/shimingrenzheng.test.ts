import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { mountPage } from '@/testing/unit'
import Shimingrenzheng from './shimingrenzheng.vue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, getCurrentPages: vi.fn(() => []) }
})

function setup() {
  const post = vi.fn(() => Promise.resolve({ data: { code: 0, msg: '无记录', data: null } }))
  const dbPost = vi.fn(() => Promise.resolve({ data: { code: 1, msg: 'ok', data: null } }))
  const members = { $api: { post, dbPost }, $message: { info: vi.fn() }, $urouter: { navigateBack: vi.fn(() => Promise.resolve()) } }
  const wrapper = mountPage(Shimingrenzheng, { members, query: {}, stubs: { PageBody: { template: '<div><slot /></div>' } } })
  const page = { closed: false }
  ;(wrapper.vm as unknown as { $page: unknown }).$page = page
  vi.mocked(getCurrentPages).mockReturnValue([page] as never)
  const vm = wrapper.vm as unknown as { info: Record<string, string>; isLoading: boolean; submitBtn(): Promise<void> }
  vm.info = { name: '李', age: '', phone: '139', driving_years: '8' }
  return { vm, members, dbPost, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the real-name form', () => {
  it('a failed prefill is silent; taps during the 500 ms after "提交成功" send nothing; then it goes back once', async () => {
    const { vm, members, dbPost } = setup()
    await flushPromises()
    expect(members.$message.info).not.toHaveBeenCalled()
    void vm.submitBtn()
    void vm.submitBtn()
    await flushPromises()
    expect(members.$message.info).toHaveBeenCalledWith('提交成功')
    await vm.submitBtn()
    await vi.advanceTimersByTimeAsync(500)
    expect(dbPost).toHaveBeenCalledTimes(1)
    expect(members.$urouter.navigateBack).toHaveBeenCalledTimes(1)
    expect(vm.isLoading).toBe(false)
  })

  it('a form covered by another page when its 500 ms are up stays, and can be sent again', async () => {
    const { vm, members, dbPost, page } = setup()
    await vm.submitBtn()
    vi.mocked(getCurrentPages).mockReturnValue([page, {}] as never)
    await vi.advanceTimersByTimeAsync(500)
    expect(members.$urouter.navigateBack).not.toHaveBeenCalled()
    expect(vm.isLoading).toBe(false)
    await vm.submitBtn()
    expect(dbPost).toHaveBeenCalledTimes(2)
  })
})
