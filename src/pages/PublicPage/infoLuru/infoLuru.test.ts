/*
 * Checks when the driver-information form, opened with `is_edit`, may send its order. The stored
 * record and the order reply are promises that a test settles by hand, which lets a tap fall
 * before, between or after them. What counts is the number of `dbPost` calls and the latest toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from '@/testing/unit'
import { assistantApi } from '@/domains/assistant/api'
import InfoLuru from './infoLuru.vue'

// Vitest hoists these calls above the imports, so the style modules are already replaced by empty
// ones when the page loads.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('vant/es/area/style', () => ({}))

type Envelope = { data: { code: number; msg: string; data: unknown } }
/**
 * A complete record, so no form check stands in the way of sending. In the request `carValue` 1
 * becomes `cartype_id` 1, `daikuanValue` 1 becomes `loan` 1, and the list of one picture becomes
 * its plain address.
 */
const STORED = {
  name: '王建国',
  driving_years: '12',
  mobile: '13800138000',
  driving_licence_: 'http://x.test/1.png',
  driving_licence_verso: 'http://x.test/2.png',
  driving_license_fornt: 'http://x.test/3.png',
  driving_license_verso: 'http://x.test/4.png',
  carValue: 1,
  daikuanValue: 1,
  image: ['http://x.test/a.png'],
}

/**
 * Only the driver's record waits for the test; other `post` calls get an empty list at once.
 * `submit` stays pending until it is resolved, which keeps the form in the state of a request
 * under way.
 */
function setup(query: Record<string, string>) {
  const stored = deferred<Envelope>()
  const post = vi.fn((url: string) => (url === assistantApi.getDriverInfo ? stored.promise : Promise.resolve({ data: { code: 1, msg: 'ok', data: [] } })))
  const submit = deferred<Envelope | false>()
  const dbPost = vi.fn(() => submit.promise)
  const members = { $api: { post, dbPost }, $message: { info: vi.fn() }, $urouter: { redirectTo: vi.fn(() => Promise.resolve()) } }
  const wrapper = mountPage(InfoLuru, { members, query, stubs: { PageBody: { template: '<div><slot /></div>' }, VortoPicker: true, VortoImageUpload: true, VortoImagesUpload: true } })
  const vm = wrapper.vm as unknown as { submitBtn(): Promise<void>; track(slot: string, on: boolean): void; info: Record<string, unknown> }
  return { vm, members, stored, submit, dbPost }
}

beforeEach(() => vi.clearAllMocks())

describe('the driver-information form', () => {
  it('editing sends nothing until the stored record is in, and nothing at all after it failed to load', async () => {
    const a = setup({ is_edit: '1' })
    await a.vm.submitBtn()
    expect(a.members.$message.info).toHaveBeenLastCalledWith('加载中')
    a.stored.resolve({ data: { code: 0, msg: '系统繁忙', data: null } })
    await flushPromises()
    expect(a.members.$message.info).toHaveBeenCalledWith('系统繁忙')
    await a.vm.submitBtn()
    expect(a.members.$message.info).toHaveBeenLastCalledWith('信息加载失败，请返回重试')
    expect(a.dbPost).not.toHaveBeenCalled()

    const b = setup({ is_edit: '1' })
    b.stored.resolve({ data: { code: 1, msg: 'ok', data: STORED } })
    await flushPromises()
    // Not awaited: `submit` is never resolved here, so the call would not return.
    void b.vm.submitBtn()
    expect(b.dbPost).toHaveBeenCalledTimes(1)
    expect((b.dbPost.mock.calls[0] as unknown[])[1]).toMatchObject({ cartype_id: 1, loan: 1, image: 'http://x.test/a.png' })
  })

  // The outer array of a row holds the arguments, so `[[]]` passes an empty array as `data`. The
  // reply's code is 1 in these cases, so the code alone cannot tell the form that the load failed.
  it.each([[null], [[]], [''], ['x'], [0]])('a success without a record (%j) is a failed load: it says so, and a filled-in form sends nothing', async (data) => {
    const { vm, members, dbPost, stored } = setup({ is_edit: '1' })
    stored.resolve({ data: { code: 1, msg: 'ok', data } })
    await flushPromises()
    expect(members.$message.info).toHaveBeenCalledWith('信息加载失败，请返回重试')
    // With the fields filled in by hand no gap is left to stop the form, so the refusal must come
    // from the failed load.
    Object.assign(vm.info, STORED)
    await vm.submitBtn()
    expect(members.$message.info).toHaveBeenLastCalledWith('信息加载失败，请返回重试')
    expect(dbPost).not.toHaveBeenCalled()
  })

  it('a picture still uploading holds "下一步" back with "上传中"', async () => {
    const { vm, members, dbPost, stored } = setup({ is_edit: '1' })
    stored.resolve({ data: { code: 1, msg: 'ok', data: STORED } })
    await flushPromises()
    // An upload is marked by its slot name and ended by the same name; once it has ended, the same
    // tap goes through.
    vm.track('driving_licence_', true)
    await vm.submitBtn()
    expect(members.$message.info).toHaveBeenLastCalledWith('上传中')
    expect(dbPost).not.toHaveBeenCalled()
    vm.track('driving_licence_', false)
    void vm.submitBtn()
    expect(dbPost).toHaveBeenCalledTimes(1)
  })

  it('a second tap sends nothing, before the reply or after a success until the result page is up', async () => {
    const { vm, members, dbPost, stored, submit } = setup({ is_edit: '1' })
    stored.resolve({ data: { code: 1, msg: 'ok', data: STORED } })
    await flushPromises()
    // Holding the move open creates the moment between the successful reply and the result page,
    // which is where the third tap falls.
    const move = deferred<void>()
    members.$urouter.redirectTo.mockReturnValue(move.promise)
    void vm.submitBtn()
    void vm.submitBtn()
    submit.resolve({ data: { code: 1, msg: 'ok', data: { order_sn: 'LC1', money: '0.00' } } })
    await flushPromises()
    void vm.submitBtn()
    expect(dbPost).toHaveBeenCalledTimes(1)
    expect(members.$urouter.redirectTo).toHaveBeenCalledWith(expect.stringMatching(/resultPayment1718071100\?order_sn=LC1&type=1$/), expect.anything())
  })
})
