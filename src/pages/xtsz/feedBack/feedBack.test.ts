import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import FeedBack from './feedBack.vue'
import VortoImagesUpload from '@/components/vorto-images-upload'
import { hideLoading, navigateBack, showLoading } from '@/platform'
import { validate } from '@/shared/validate'
import globalMixin from '@/shared/mixins/global'
import { deferred } from '@/testing/unit'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }
})

type Reply = { data: { code: number; msg: string; data: unknown } } | false

function setup(types: unknown = [{ aid: 5, title: '功能异常' }]) {
  const post = vi.fn(() => Promise.resolve({ data: { code: 1, msg: 'ok', data: types } }))
  const dbPost = vi.fn<(url: string, fields: Record<string, unknown>) => Promise<Reply>>()
  const info = vi.fn()
  const wrapper = mount(FeedBack, {
    global: {
      mixins: [globalMixin as ComponentOptions],
      config: { globalProperties: { $api: { post, dbPost }, $message: { info }, $validate: validate, $util: { UploadImage: vi.fn() }, $t: (k: string) => k } as never },
      stubs: { PageBody: { template: '<div><slot /></div>' }, VortoSelectDiy: true, VortoTextarea: true },
    },
  })
  const vm = wrapper.vm as unknown as { body: string; busy: boolean; type_id: unknown; img_id: string; postfeedbackFunc(): Promise<void>; getTypeFunc(): Promise<void> }
  return { wrapper, vm, post, dbPost, info }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the feedback form', () => {
  it('says "上传中" and sends nothing while a screenshot uploads; once it is in, the screenshot goes with the form', async () => {
    const { wrapper, vm, dbPost, info } = setup()
    const upload = wrapper.vm.$util.UploadImage as unknown as ReturnType<typeof vi.fn>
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
    const a = setup()
    await a.vm.getTypeFunc()
    expect(a.vm.type_id).toBe(5)
    const b = setup([])
    await b.vm.getTypeFunc()
    expect(b.vm.type_id).toBe('1')
  })

  it('a second tap while the first submit is outstanding sends nothing; success leaves 500 ms later', async () => {
    const { vm, dbPost, info } = setup()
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
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(vm.busy).toBe(false)
  })

  it.each<[string, Reply, string | null]>([
    ['no result at all', false, null],
    ['a failure reply', { data: { code: 0, msg: '提交失败', data: null } }, '提交失败'],
  ])('after %s the busy flag is off and the form can be sent again', async (_case, first, toast) => {
    const { vm, dbPost, info } = setup()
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
    const { vm, dbPost, info } = setup()
    vm.type_id = type
    vm.body = body
    await vm.postfeedbackFunc()
    expect(info).toHaveBeenCalledWith(text)
    expect(dbPost).not.toHaveBeenCalled()
  })
})
