/*
 * Follows the deletion of a vehicle from the tap on "确定" to the return to the page below, in a
 * live page stack under fake timers. The record and the deletion's reply can be held back, so taps
 * and page changes can be placed around them. Two rules matter: one deletion is sent per attempt,
 * and the detail goes back only while it is itself on top.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/unit'
import { startTestStack } from '@/testing/testStack'
import { ABOUT_PAGE, HOME_TAB, VEHICLE_DETAIL_PAGE } from '@/app/routes'
import { vehicleApi } from '@/domains/vehicles/api'
import CarDetails from './carDetails.vue'

vi.mock('vant/es/popup/style', () => ({}))

/**
 * `false` stands for a request that got no reply.
 */
type Reply = { data: { code: number; msg: string; data: unknown } } | false
/**
 * `order_sn` is the field that counts here, as the deletion names the vehicle by it and not by the
 * `aid` in the page's address.
 */
const RECORD = { cartype_name: '冷藏车', carlength_name: '', loan: 0, remark: '', image: [], order_sn: 'LC9' }

let env: ReturnType<typeof startTestStack> | null = null

/** The detail of vehicle 3, open on top of the home tab in a live page stack. */
async function setup() {
  // The record stays out until a test resolves it. `dbPost` has no answer of its own, so a test
  // that expects a deletion has to supply one first.
  const record = deferred<{ data: { code: number; msg: string; data: unknown } }>()
  const post = vi.fn(async (url: string) => (url === vehicleApi.getVehicle ? record.promise : { data: { code: 1, msg: 'ok', data: 0 } }))
  const dbPost = vi.fn<(url: string, fields: Record<string, unknown>) => Promise<Reply>>()
  const members = {
    $api: { post, dbPost },
    $message: { info: vi.fn() },
    $urouter: { navigateTo: vi.fn(() => Promise.resolve()) },
  }
  env = startTestStack({
    pages: { [VEHICLE_DETAIL_PAGE]: CarDetails },
    mocks: members,
    stubs: { PageBody: { template: '<div><slot /></div>' }, VortoPopup: true },
  })
  await env.stack.launch()
  await env.stack.navigateTo(VEHICLE_DETAIL_PAGE + '?aid=3')
  const vm = env.stack.top()!.vm as unknown as { delShow: boolean; delFn(): Promise<void> }
  return { env, vm, members, dbPost, record }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  env?.wrapper.unmount()
  vi.useRealTimers()
})

describe('deleting a vehicle', () => {
  it('"确定" sends nothing before the record has come, then sends its order once however often it is tapped', async () => {
    const { env, vm, dbPost, record, members } = await setup()
    vm.delShow = true
    // Without the record there is no `order_sn` to send, so the tap must end without a request.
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
    // The third tap comes after the success. Comparing the whole call list below checks the number
    // of requests and their fields together.
    await vm.delFn()
    expect(dbPost.mock.calls).toEqual([[vehicleApi.deleteVehicle, { order_sn: 'LC9' }]])
    expect(vm.delShow).toBe(false)
    expect(members.$message.info).toHaveBeenCalledWith('删除成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(env.paths()).toEqual([HOME_TAB, VEHICLE_DETAIL_PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(env.paths()).toEqual([HOME_TAB])
  })

  it('a refusal keeps the dialog open with its message, and the next "确定" sends again', async () => {
    const { env, vm, dbPost, record, members } = await setup()
    record.resolve({ data: { code: 1, msg: 'ok', data: RECORD } })
    await flushPromises()
    vm.delShow = true
    // The first attempt is refused, the second gets no reply; neither may close the page.
    dbPost.mockResolvedValueOnce({ data: { code: 0, msg: '车辆使用中', data: null } }).mockResolvedValueOnce(false)
    await vm.delFn()
    expect(members.$message.info).toHaveBeenCalledWith('车辆使用中')
    expect(vm.delShow).toBe(true)
    await vm.delFn()
    expect(dbPost).toHaveBeenCalledTimes(2)
    // Twice the 500 ms wait, so a return wrongly planned by either attempt would have shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.paths()).toEqual([HOME_TAB, VEHICLE_DETAIL_PAGE])
  })

  type Step = (s: Awaited<ReturnType<typeof setup>>) => Promise<unknown>
  // Another page on top of the detail; or the detail closed, and another page opened in its place.
  const cover: Step = (s) => s.env.stack.navigateTo(ABOUT_PAGE)
  // Here the stack becomes the home tab with the about page on it. A late return from the closed
  // detail would take the about page away.
  const close: Step = (s) => s.env.stack.navigateBack(1).then(() => s.env.stack.navigateTo(ABOUT_PAGE))
  const nothing: Step = () => Promise.resolve()

  // The two steps run before and after the reply; the number is how many toasts are expected in
  // total.
  it.each<[string, Step, Step, number]>([
    // covered when the reply comes: no toast, no move
    ['covered before the reply', cover, nothing, 0],
    // on top at the reply, then covered or closed within the 500 ms: the toast, but no move
    ['covered after the toast', nothing, cover, 1],
    ['closed after the toast', nothing, close, 1],
  ])('a detail %s never goes back from below', async (_name, beforeReply, afterReply, toasts) => {
    const s = await setup()
    s.record.resolve({ data: { code: 1, msg: 'ok', data: RECORD } })
    await flushPromises()
    const reply = deferred<Reply>()
    s.dbPost.mockReturnValue(reply.promise)
    // Not awaited, because the reply is held back until the first step has changed the stack.
    void s.vm.delFn()
    await beforeReply(s)
    reply.resolve({ data: { code: 1, msg: 'ok', data: null } })
    await flushPromises()
    await afterReply(s)
    // Taken after the driver's own moves, so a difference later can only come from the detail.
    const before = s.env.paths()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.members.$message.info).toHaveBeenCalledTimes(toasts)
    expect(s.env.paths()).toEqual(before)
    expect(s.env.topPath()).toBe(ABOUT_PAGE)
  })
})
