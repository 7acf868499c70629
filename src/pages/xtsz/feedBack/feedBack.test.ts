import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import FeedBack from './feedBack.vue'
import VortoImagesUpload from '@/components/vorto-images-upload'
import { hideLoading, showLoading } from '@/platform'
import { validate } from '@/shared/validate'
import { deferred } from '@/testing/unit'
import { startTestStack } from '@/testing/testStack'
import { ABOUT_PAGE, FEEDBACK_PAGE, HOME_TAB } from '@/app/routes'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showLoading: vi.fn(), hideLoading: vi.fn() }
})

type Reply = { data: { code: number; msg: string; data: unknown } } | false

let env: ReturnType<typeof startTestStack> | null = null

/** The feedback form, open on top of the home tab in a live page stack. */
async function setup(types: unknown = [{ aid: 5, title: '功能异常' }]) {
  const post = vi.fn(() => Promise.resolve({ data: { code: 1, msg: 'ok', data: types } }))
  const dbPost = vi.fn<(url: string, fields: Record<string, unknown>) => Promise<Reply>>()
  const info = vi.fn()
  const UploadImage = vi.fn()
  env = startTestStack({
    pages: { [FEEDBACK_PAGE]: FeedBack },
    mocks: { $api: { post, dbPost }, $message: { info }, $validate: validate, $util: { UploadImage }, $t: (k: string) => k },
    stubs: { PageBody: { template: '<div><slot /></div>' }, VortoSelectDiy: true, VortoTextarea: true },
  })
  await env.stack.launch()
  await env.stack.navigateTo(FEEDBACK_PAGE)
  await flushPromises()
  const wrapper = env.wrapper.findComponent(FeedBack)
  const vm = wrapper.vm as unknown as { body: string; busy: boolean; type_id: unknown; img_id: string; postfeedbackFunc(): Promise<void>; getTypeFunc(): Promise<void> }
  return { env, wrapper, vm, post, dbPost, info, UploadImage }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  env?.wrapper.unmount()
  env = null
  vi.useRealTimers()
})

describe('the feedback form', () => {
  it('says "上传中" and sends nothing while a screenshot uploads; once it is in, the screenshot goes with the form', async () => {
    const { wrapper, vm, dbPost, info, UploadImage: upload } = await setup()
    let finish: (records: { file: string; fileId: number }[]) => void = () => {}
    upload.mockImplementation((_paths: string[], opts: { complete: typeof finish }) => (finish = opts.complete))
    dbPost.mockResolvedValue({ data: { code: 1, msg: 'ok', data: null } })
    vm.body = '截图里的按钮点不动'
    ;(wrapper.findComponent(VortoImagesUpload).vm as unknown as { store(paths: string[]): void }).store(['blob:shot-1'])
    await vm.postfeedbackFunc()
    expect(info).toHaveBeenCalledWith('上传中')
    expect(dbPost).not.toHaveBeenCalled()

    finish([{ file: 'https://cdn.example.com/upload/shot-1.png', fileId: 7 }])
    await flushPromises()
    await vm.postfeedbackFunc()
    expect(dbPost).toHaveBeenCalledTimes(1)
    expect(JSON.parse(String(dbPost.mock.calls[0][1].thumb))).toEqual(['https://cdn.example.com/upload/shot-1.png'])
  })

  it('takes the first type once the list arrives; an empty list keeps type "1"', async () => {
    const a = await setup()
    await a.vm.getTypeFunc()
    expect(a.vm.type_id).toBe(5)
    const b = await setup([])
    await b.vm.getTypeFunc()
    expect(b.vm.type_id).toBe('1')
  })

  it('a second tap while the first submit is outstanding sends nothing; success leaves 500 ms later', async () => {
    // No types from the server: the form keeps its default type.
    const { vm, dbPost, info } = await setup([])
    const reply = deferred<Reply>()
    dbPost.mockReturnValue(reply.promise)
    vm.body = '描述'
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    void vm.postfeedbackFunc()
    void vm.postfeedbackFunc()
    expect(dbPost).toHaveBeenCalledTimes(1)
    expect(dbPost.mock.calls[0][1]).toEqual({ type_id: '1', body: '描述', thumb: '[]' })
    // The wait shows itself.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    reply.resolve({ data: { code: 1, msg: 'ok', data: null } })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledWith('提交成功')
    // Still busy until the page has gone.
    void vm.postfeedbackFunc()
    expect(dbPost).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(env!.paths()).toEqual([HOME_TAB, FEEDBACK_PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(env!.paths()).toEqual([HOME_TAB])
    expect(vm.busy).toBe(false)
  })

  it('a page opened during the 500 ms stays: the form goes back only while it is the top page', async () => {
    const { env, vm, dbPost } = await setup()
    dbPost.mockResolvedValue({ data: { code: 1, msg: 'ok', data: null } })
    vm.body = '描述'
    await vm.postfeedbackFunc()
    await vi.advanceTimersByTimeAsync(300)
    await env.stack.navigateTo(ABOUT_PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(env.paths()).toEqual([HOME_TAB, FEEDBACK_PAGE, ABOUT_PAGE])
  })

  it.each<[string, Reply, string | null]>([
    ['no result at all', false, null],
    ['a failure reply', { data: { code: 0, msg: '提交失败', data: null } }, '提交失败'],
  ])('after %s the busy flag is off and the form can be sent again', async (_case, first, toast) => {
    const { vm, dbPost, info } = await setup()
    dbPost.mockResolvedValueOnce(first).mockResolvedValueOnce({ data: { code: 1, msg: 'ok', data: null } })
    vm.body = '描述'
    await vm.postfeedbackFunc()
    expect(vm.busy).toBe(false)
    if (toast) expect(info).toHaveBeenCalledWith(toast)
    else expect(info).not.toHaveBeenCalled()
    await vm.postfeedbackFunc()
    expect(dbPost).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['', '', '请选择反馈类型'],
    ['1', '   ', '请输入问题描述'],
  ])('type %j and description %j: the toast "%s" and nothing sent', async (type, body, text) => {
    const { vm, dbPost, info } = await setup()
    vm.type_id = type
    vm.body = body
    await vm.postfeedbackFunc()
    expect(info).toHaveBeenCalledWith(text)
    expect(dbPost).not.toHaveBeenCalled()
  })
})
