import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MyInfo from './myInfo.vue'
import EditName from '../editNameX/editNameX.vue'
import { navigateBack } from '@/platform'
import globalMixin from '@/shared/mixins/global'
import { validate } from '@/shared/validate'
import { callHook } from '@/testing/platform'
import { PROFILE_PATHS } from '@/domains/profiles/api'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateBack: vi.fn(() => Promise.resolve()) }
})

type Envelope = { code: number; msg: string; data: unknown }
const ok = (data: unknown = null): { data: Envelope } => ({ data: { code: 1, msg: 'ok', data } })
const PROFILE = { id: 1, avatar: 'http://m.test/a.png', nickname: '卡友小王', gender: '1', birthday: '1988-06-16', autograph: '你好', background: '' }

function setup(page: typeof MyInfo | typeof EditName, read: () => Promise<{ data: Envelope }>) {
  const get = vi.fn((_url: string, _fields?: Record<string, unknown>) => read())
  const post = vi.fn((_url: string, _fields?: Record<string, unknown>) => Promise.resolve(ok()))
  const info = vi.fn()
  const wrapper = mount(page, {
    global: {
      mixins: [globalMixin as ComponentOptions],
      config: { globalProperties: { $api: { post, get }, $message: { info }, $validate: validate, $t: (k: string) => k, $util: { UploadImage: vi.fn() } } as never },
      stubs: { PageBody: { template: '<div><slot /></div>' }, TopBar: true, VortoPicker: true, VortoTextarea: true, VortoInput: true, VortoImagesUpload: true },
    },
  })
  const saves = () => post.mock.calls.filter((c) => c[0] === PROFILE_PATHS.saveUserProfile).map((c) => c[1])
  return { wrapper, vm: wrapper.vm as never as Record<string, unknown> & { editUserFunc(): Promise<void>; editUserNiknameFunc(): Promise<void> }, info, saves }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the profile form', () => {
  it('after a failed read "保存" says so and sends nothing', async () => {
    const { wrapper, vm, info, saves } = setup(MyInfo, () => Promise.resolve({ data: { code: 0, msg: '读取失败', data: null } }))
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    expect(info).toHaveBeenCalledWith('读取失败')
    ;(vm.dataDetails as Record<string, unknown>).nickname = '新名字'
    await vm.editUserFunc()
    expect(info).toHaveBeenLastCalledWith('资料未能加载，暂不能保存')
    expect(saves()).toEqual([])
  })

  it.each<[string, unknown, string[]]>([
    ['an empty background', '', []],
    ['no background at all', null, []],
    ['an address', 'http://m.test/upload/bg.png', ['http://m.test/upload/bg.png']],
    ['a script address', 'javascript:alert(1)', []],
  ])('the background list of %s', async (_case, background, list) => {
    const { wrapper, vm } = setup(MyInfo, () => Promise.resolve(ok({ ...PROFILE, background })))
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    expect(vm.img).toEqual(list)
  })

  it('saves once whatever the taps, sends "" for a removed background, and goes back once', async () => {
    const { wrapper, vm, saves } = setup(MyInfo, () => Promise.resolve(ok({ ...PROFILE, background: 'http://m.test/upload/bg.png' })))
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    vm.img = []
    void vm.editUserFunc()
    void vm.editUserFunc()
    await flushPromises()
    vi.advanceTimersByTime(600)
    await vm.editUserFunc()
    vi.advanceTimersByTime(300)
    await flushPromises()
    await vm.editUserFunc()
    vi.advanceTimersByTime(2000)
    expect(saves()).toEqual([{ avatar: PROFILE.avatar, nickname: '卡友小王', gender: '1', birthday: '1988-06-16', autograph: '你好', background: '' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a nickname is saved without its invisible and direction characters', async () => {
    const { wrapper, vm, saves } = setup(MyInfo, () => Promise.resolve(ok(PROFILE)))
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    ;(vm.dataDetails as Record<string, unknown>).nickname = '\u202e王小\u200b卡\u2066'
    await vm.editUserFunc()
    expect(saves()).toEqual([expect.objectContaining({ nickname: '王小卡' })])
  })

  it('"保存" waits while the avatar is still uploading', async () => {
    const { wrapper, vm, info, saves } = setup(MyInfo, () => Promise.resolve(ok(PROFILE)))
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    vm.avatarUploading = true
    await vm.editUserFunc()
    expect(info).toHaveBeenLastCalledWith('上传中')
    expect(saves()).toEqual([])
  })
})

describe('the nickname page', () => {
  it('sends no background, saves once and goes back once', async () => {
    const { wrapper, vm, saves } = setup(EditName, () => Promise.resolve(ok({ ...PROFILE, background: 'http://m.test/upload/bg.png' })))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    vm.nickname = '张三丰'
    void vm.editUserNiknameFunc()
    void vm.editUserNiknameFunc()
    await flushPromises()
    vi.advanceTimersByTime(500)
    await vm.editUserNiknameFunc()
    expect(saves()).toEqual([{ avatar: PROFILE.avatar, nickname: '张三丰', gender: '1', birthday: '1988-06-16', autograph: '你好' }])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes invisible and direction characters out as they are typed, without the special-character toast', async () => {
    const { wrapper, vm, info, saves } = setup(EditName, () => Promise.resolve(ok(PROFILE)))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    ;(vm as unknown as { valueInspectFunc(t: string): void }).valueInspectFunc('老\u202e李\ufeff王')
    await flushPromises()
    expect(vm.nickname).toBe('老李王')
    expect(info).not.toHaveBeenCalledWith('昵称不能包含特殊字符')
    await vm.editUserNiknameFunc()
    expect(saves()).toEqual([expect.objectContaining({ nickname: '老李王' })])
  })

  it('after a failed read it saves nothing', async () => {
    const { wrapper, vm, info, saves } = setup(EditName, () => Promise.resolve({ data: { code: 0, msg: '读取失败', data: null } }))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    vm.nickname = '张三丰'
    await vm.editUserNiknameFunc()
    expect(info).toHaveBeenLastCalledWith('资料未能加载，暂不能保存')
    expect(saves()).toEqual([])
  })
})
