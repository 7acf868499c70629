import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import { callHook } from '@/testing/platform'
import { deferred, mountPage } from '@/testing/unit'
import { vehicleApi } from '@/domains/vehicles/api'
import CarDetails from './carDetails.vue'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, getCurrentPages: vi.fn(() => []) }
})

type Reply = { data: { code: number; msg: string; data: unknown } } | false
const RECORD = { cartype_name: '冷藏车', carlength_name: '', loan: 0, remark: '', image: [], order_sn: 'LC9' }

function setup() {
  const record = deferred<{ data: { code: number; msg: string; data: unknown } }>()
  const post = vi.fn(async (url: string) => (url === vehicleApi.getVehicle ? record.promise : { data: { code: 1, msg: 'ok', data: 0 } }))
  const dbPost = vi.fn<(url: string, fields: Record<string, unknown>) => Promise<Reply>>()
  const members = {
    $api: { post, dbPost },
    $message: { info: vi.fn() },
    $urouter: { navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) },
  }
  const wrapper = mountPage(CarDetails, { members, query: { aid: '3' }, stubs: { PageBody: { template: '<div><slot /></div>' }, VortoPopup: true } })
  const page = { closed: false }
  ;(wrapper.vm as unknown as { $page: unknown }).$page = page
  vi.mocked(getCurrentPages).mockReturnValue([page] as never)
  const vm = wrapper.vm as unknown as { delShow: boolean; delFn(): Promise<void> }
  return { wrapper, vm, members, dbPost, record, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('deleting a vehicle', () => {
  it('"确定" sends nothing before the record has come, then sends its order once however often it is tapped', async () => {
    const { vm, dbPost, record, members } = setup()
    vm.delShow = true
    await vm.delFn()
    expect(dbPost).not.toHaveBeenCalled()
    record.resolve({ data: { code: 1, msg: 'ok', data: RECORD } })
    await flushPromises()
    const reply = deferred<Reply>()
    dbPost.mockReturnValue(reply.promise)
    void vm.delFn()
    void vm.delFn()
    reply.resolve({ data: { code: 1, msg: 'ok', data: null } })
    await flushPromises()
    await vm.delFn()
    expect(dbPost.mock.calls).toEqual([[vehicleApi.deleteVehicle, { order_sn: 'LC9' }]])
    expect(vm.delShow).toBe(false)
    expect(members.$message.info).toHaveBeenCalledWith('删除成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(members.$urouter.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the dialog open with its message, and the next "确定" sends again', async () => {
    const { vm, dbPost, record, members } = setup()
    record.resolve({ data: { code: 1, msg: 'ok', data: RECORD } })
    await flushPromises()
    vm.delShow = true
    dbPost.mockResolvedValueOnce({ data: { code: 0, msg: '车辆使用中', data: null } }).mockResolvedValueOnce(false)
    await vm.delFn()
    expect(members.$message.info).toHaveBeenCalledWith('车辆使用中')
    expect(vm.delShow).toBe(true)
    await vm.delFn()
    expect(dbPost).toHaveBeenCalledTimes(2)
    expect(members.$urouter.navigateBack).not.toHaveBeenCalled()
  })

  type Step = (s: ReturnType<typeof setup>) => void
  const cover: Step = (s) => vi.mocked(getCurrentPages).mockReturnValue([s.page, {}] as never)
  const close: Step = (s) => void callHook(s.wrapper.vm, 'onUnload')
  const nothing: Step = () => undefined

  it.each<[string, Step, Step, number]>([
    // covered when the reply comes: no toast, no move
    ['covered before the reply', cover, nothing, 0],
    // on top at the reply, then covered or closed within the 500 ms: the toast, but no move
    ['covered after the toast', nothing, cover, 1],
    ['closed after the toast', nothing, close, 1],
  ])('a detail %s never goes back from below', async (_name, beforeReply, afterReply, toasts) => {
    const s = setup()
    s.record.resolve({ data: { code: 1, msg: 'ok', data: RECORD } })
    await flushPromises()
    const reply = deferred<Reply>()
    s.dbPost.mockReturnValue(reply.promise)
    void s.vm.delFn()
    beforeReply(s)
    reply.resolve({ data: { code: 1, msg: 'ok', data: null } })
    await flushPromises()
    afterReply(s)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.members.$message.info).toHaveBeenCalledTimes(toasts)
    expect(s.members.$urouter.navigateBack).not.toHaveBeenCalled()
  })
})
