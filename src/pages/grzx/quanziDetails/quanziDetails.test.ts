import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Detail from './quanziDetails.vue'
import { $emit, navigateBack } from '@/platform'
import globalMixin from '@/shared/mixins/global'
import { callHook } from '@/testing/platform'
import { deferred } from '@/testing/unit'
import { CIRCLE_PATHS } from '@/domains/circle/api'

vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()), $emit: vi.fn() }
})

type Envelope = { code: number; msg: string; data: unknown }
const ok = (data: unknown = null): { data: Envelope } => ({ data: { code: 1, msg: 'ok', data } })

const POST = { aid: 104, type: 1, resources: ['/a.png'], shipin: '', content: '风景', user_id: 4, free_field_15151: 2 }
const COMMENTS = { data: [{ aid: 201, user_id: 2, user_user_nickname: '老李', content: '好', p_list: [] }] }

function setup() {
  const writes: Record<string, ((fields: Record<string, unknown>) => Promise<{ data: Envelope }>) | undefined> = {}
  const post = vi.fn((url: string, fields: Record<string, unknown> = {}) => {
    if (url === CIRCLE_PATHS.getCirclePost) return Promise.resolve(ok(POST))
    if (url === CIRCLE_PATHS.listCirclePostComments) return Promise.resolve(ok(COMMENTS))
    if (url === '/m6735/5c78c4772da97') return Promise.resolve(ok({ id: 1, is_pay: 1 }))
    return writes[url]?.(fields) ?? Promise.resolve(ok())
  })
  const info = vi.fn()
  const wrapper = mount(Detail, {
    global: {
      mixins: [globalMixin as ComponentOptions],
      config: { globalProperties: { $api: { post, get: vi.fn() }, $message: { info }, $store: { token: 't' } } as never },
      stubs: { PageBody: { template: '<div><slot /></div>' }, VortoPopup: true, MediaCarousel: true, InlineVideo: true, VortoInput: true, QeEmptyUi: true },
    },
  })
  const vm = wrapper.vm as unknown as {
    content: string
    pid: string
    replyName: string
    plAid: string
    isLoading: boolean
    dialogs: Record<string, boolean>
    submitPL(): Promise<void>
    blockPost(): Promise<void>
    deleteComment(): Promise<void>
    blockComment(): Promise<void>
    report(type: 1 | 2): Promise<void>
  }
  callHook(wrapper.vm, 'onLoad', { aid: '104' })
  const callsOf = (url: string) => post.mock.calls.filter((c) => c[0] === url).map((c) => c[1])
  return { wrapper, vm, post, info, writes, callsOf }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the post detail', () => {
  it.each<[string, 'blockPost' | 'deleteComment' | 'blockComment', string]>([
    ['blocking the post', 'blockPost', CIRCLE_PATHS.blockCircleContent],
    ['deleting a comment', 'deleteComment', CIRCLE_PATHS.deleteCirclePostComment],
    ['blocking a comment', 'blockComment', CIRCLE_PATHS.blockCircleContent],
  ])('a double "确定" on %s sends one request', async (_case, action, url) => {
    const { vm, writes, callsOf } = setup()
    await flushPromises()
    vm.plAid = '201'
    const reply = deferred<{ data: Envelope }>()
    writes[url] = () => reply.promise
    void vm[action]()
    void vm[action]()
    reply.resolve(ok())
    await flushPromises()
    void vm[action]()
    await flushPromises()
    expect(callsOf(url)).toHaveLength(action === 'blockPost' ? 1 : 2)
  })

  it('blocking the post goes back once and tells the lists', async () => {
    const { vm, callsOf } = setup()
    await flushPromises()
    await vm.blockPost()
    await vm.blockPost()
    expect(callsOf(CIRCLE_PATHS.blockCircleContent)).toEqual([{ circle_id: '104', type: 1 }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect($emit).toHaveBeenCalledWith('updata', 1)
  })

  it.each<[string, 1 | 2, Record<string, unknown>]>([
    ['the post', 1, { circle_id: '104', type: 1 }],
    ['a comment', 2, { circle_id: '201', type: 2 }],
  ])('a report of %s is sent, and "举报成功" shows only on success', async (_case, type, fields) => {
    const { vm, info, writes, callsOf } = setup()
    await flushPromises()
    vm.plAid = '201'
    vm.dialogs.reportPost = vm.dialogs.reportComment = true
    writes[CIRCLE_PATHS.reportCircleContent] = () => Promise.resolve({ data: { code: 0, msg: '举报失败', data: null } })
    await vm.report(type)
    expect(info).toHaveBeenLastCalledWith('举报失败')
    expect(vm.dialogs.reportPost && vm.dialogs.reportComment).toBe(true)
    writes[CIRCLE_PATHS.reportCircleContent] = undefined
    await vm.report(type)
    expect(info).toHaveBeenLastCalledWith('举报成功')
    expect(vm.dialogs.reportPost || vm.dialogs.reportComment).toBe(false)
    expect(callsOf(CIRCLE_PATHS.reportCircleContent)).toEqual([fields, fields])
  })

  it('a sent comment empties the field at once, keeps text typed meanwhile, and drops the reply target', async () => {
    const { vm, writes, callsOf } = setup()
    await flushPromises()
    vm.pid = '201'
    vm.replyName = '老李'
    vm.content = '同去'
    const reply = deferred<{ data: Envelope }>()
    writes[CIRCLE_PATHS.addCirclePostComment] = () => reply.promise
    void vm.submitPL()
    vm.content = '同去，几号走？'
    reply.resolve(ok())
    await flushPromises()
    expect(vm.content).toBe('，几号走？')
    expect([vm.pid, vm.replyName]).toEqual(['', ''])
    expect(callsOf(CIRCLE_PATHS.addCirclePostComment)).toEqual([{ circle_id: '104', content: '同去', pid: '201' }])
    // Busy for 500 ms after the success, then the next comment may go.
    expect(vm.isLoading).toBe(true)
    vi.advanceTimersByTime(500)
    expect(vm.isLoading).toBe(false)
    expect(vm.content).toBe('，几号走？')
  })

  it('a failed comment keeps the text and the reply target', async () => {
    const { vm, writes } = setup()
    await flushPromises()
    vm.pid = '201'
    vm.replyName = '老李'
    vm.content = '同去'
    writes[CIRCLE_PATHS.addCirclePostComment] = () => Promise.resolve({ data: { code: 0, msg: '评论失败', data: null } })
    await vm.submitPL()
    expect([vm.content, vm.pid, vm.replyName, vm.isLoading]).toEqual(['同去', '201', '老李', false])
  })
})
