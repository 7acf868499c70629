/*
 * Opens the profile form and the nickname page in a test page stack and checks what a save sends,
 * when it is refused, and which pages remain afterwards. Every test goes through setup, which
 * answers reads with the test's own reply and posts with success, then hands back the component,
 * the toasts and the saved field sets. Timers are faked before the pages are opened, so a test
 * decides how far the delayed move back has come. The stack is kept in a module variable because
 * afterEach has to unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyInfo from './myInfo.vue'
import EditName from '../editNameX/editNameX.vue'
import { validate } from '@/shared/validate'
import { startTestStack } from '@/testing/testStack'
import { ABOUT_PAGE, HOME_TAB, NICKNAME_PAGE, PROFILE_FORM_PAGE } from '@/app/routes'
import { PROFILE_PATHS } from '@/domains/profiles/api'

type Envelope = { code: number; msg: string; data: unknown }
const ok = (data: unknown = null): { data: Envelope } => ({ data: { code: 1, msg: 'ok', data } })
/**
 * The id belongs to the read only: it is not among the fields the saves below are expected to
 * send.
 */
const PROFILE = { id: 1, avatar: 'http://m.test/a.png', nickname: '卡友小王', gender: '1', birthday: '1988-06-16', autograph: '你好', background: '' }

let env: ReturnType<typeof startTestStack> | null = null

/**
 * The profile form or the nickname page, open over the about page and the home tab in a live page stack (its
 * load and show hooks run): one back move leaves the about page on top.
 */
async function setup(page: typeof MyInfo | typeof EditName, read: () => Promise<{ data: Envelope }>) {
  const get = vi.fn((_url: string, _fields?: Record<string, unknown>) => read())
  const post = vi.fn((_url: string, _fields?: Record<string, unknown>) => Promise.resolve(ok()))
  const info = vi.fn()
  const path = page === MyInfo ? PROFILE_FORM_PAGE : NICKNAME_PAGE
  env = startTestStack({
    pages: { [path]: page },
    mocks: { $api: { post, get }, $message: { info }, $validate: validate, $t: (k: string) => k, $util: { UploadImage: vi.fn() } },
    stubs: { PageBody: { template: '<div><slot /></div>' }, TopBar: true, VortoPicker: true, VortoTextarea: true, VortoInput: true, VortoImagesUpload: true },
  })
  await env.stack.launch()
  await env.stack.navigateTo(ABOUT_PAGE)
  await env.stack.navigateTo(path)
  // Lets the read made on opening settle, so a test starts with the profile either loaded or
  // refused.
  await flushPromises()
  // Filters at the time of the call and keeps only posts to the save address, so other posts do
  // not count as saves.
  const saves = () => post.mock.calls.filter((c) => c[0] === PROFILE_PATHS.saveUserProfile).map((c) => c[1])
  const vm = env.stack.top()!.vm as never as Record<string, unknown> & { editUserFunc(): Promise<void>; editUserNiknameFunc(): Promise<void> }
  return { env, path, vm, info, saves }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  // Unmounts while the timers are still fake; the optional call covers a test that failed before
  // env was set.
  env?.wrapper.unmount()
  env = null
  vi.useRealTimers()
})

describe('the profile form', () => {
  it('after a failed read "保存" says so and sends nothing', async () => {
    const { vm, info, saves } = await setup(MyInfo, () => Promise.resolve({ data: { code: 0, msg: '读取失败', data: null } }))
    expect(info).toHaveBeenCalledWith('读取失败')
    ;(vm.dataDetails as Record<string, unknown>).nickname = '新名字'
    await vm.editUserFunc()
    // The read's own message was toasted earlier, so only the last call tells what the save said.
    expect(info).toHaveBeenLastCalledWith('资料未能加载，暂不能保存')
    expect(saves()).toEqual([])
  })

  it.each<[string, unknown, string[]]>([
    ['an empty background', '', []],
    ['no background at all', null, []],
    ['an address', 'http://m.test/upload/bg.png', ['http://m.test/upload/bg.png']],
    ['a script address', 'javascript:alert(1)', []],
  ])('the background list of %s', async (_case, background, list) => {
    const { vm } = await setup(MyInfo, () => Promise.resolve(ok({ ...PROFILE, background })))
    expect(vm.img).toEqual(list)
  })

  it('saves once whatever the taps, sends "" for a removed background, and goes back once', async () => {
    const { vm, saves } = await setup(MyInfo, () => Promise.resolve(ok({ ...PROFILE, background: 'http://m.test/upload/bg.png' })))
    vm.img = []
    // The second call starts while the first is still waiting for its reply. Two more follow 600
    // and 900 ms after the reply has been handled, and none of the three may send again.
    void vm.editUserFunc()
    void vm.editUserFunc()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    await vm.editUserFunc()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    await vm.editUserFunc()
    await vi.advanceTimersByTimeAsync(2000)
    // One comparison covers the count and the fields: a second save would add an element, and a
    // missing background key would not equal "".
    expect(saves()).toEqual([{ avatar: PROFILE.avatar, nickname: '卡友小王', gender: '1', birthday: '1988-06-16', autograph: '你好', background: '' }])
    // A second move back would take the about page off too and leave only the home tab.
    expect(env!.paths()).toEqual([HOME_TAB, ABOUT_PAGE])
  })

  it('a nickname is saved without its invisible and direction characters', async () => {
    const { vm, saves } = await setup(MyInfo, () => Promise.resolve(ok(PROFILE)))
    ;(vm.dataDetails as Record<string, unknown>).nickname = '\u202e王小\u200b卡\u2066'
    await vm.editUserFunc()
    // U+202E in front, U+200B in the middle and U+2066 at the end are gone, which leaves the three
    // visible characters.
    expect(saves()).toEqual([expect.objectContaining({ nickname: '王小卡' })])
  })

  it('"保存" waits while the avatar is still uploading', async () => {
    const { vm, info, saves } = await setup(MyInfo, () => Promise.resolve(ok(PROFILE)))
    vm.avatarUploading = true
    await vm.editUserFunc()
    expect(info).toHaveBeenLastCalledWith('上传中')
    expect(saves()).toEqual([])
  })
})

describe('the nickname page', () => {
  it('sends no background, saves once and goes back once', async () => {
    const { vm, saves } = await setup(EditName, () => Promise.resolve(ok({ ...PROFILE, background: 'http://m.test/upload/bg.png' })))
    vm.nickname = '张三丰'
    void vm.editUserNiknameFunc()
    void vm.editUserNiknameFunc()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    await vm.editUserNiknameFunc()
    await flushPromises()
    // The profile that was read has a background address, so a save that passed it on, or sent ""
    // instead, would fail here.
    expect(saves()).toEqual([{ avatar: PROFILE.avatar, nickname: '张三丰', gender: '1', birthday: '1988-06-16', autograph: '你好' }])
    expect(env!.paths()).toEqual([HOME_TAB, ABOUT_PAGE])
  })

  it('takes invisible and direction characters out as they are typed, without the special-character toast', async () => {
    const { vm, info, saves } = await setup(EditName, () => Promise.resolve(ok(PROFILE)))
    ;(vm as unknown as { valueInspectFunc(t: string): void }).valueInspectFunc('老\u202e李\ufeff王')
    await flushPromises()
    expect(vm.nickname).toBe('老李王')
    expect(info).not.toHaveBeenCalledWith('昵称不能包含特殊字符')
    await vm.editUserNiknameFunc()
    expect(saves()).toEqual([expect.objectContaining({ nickname: '老李王' })])
  })

  it('after a failed read it saves nothing', async () => {
    const { vm, info, saves } = await setup(EditName, () => Promise.resolve({ data: { code: 0, msg: '读取失败', data: null } }))
    // A name is filled in first, so the refusal cannot be put down to an empty field.
    vm.nickname = '张三丰'
    await vm.editUserNiknameFunc()
    expect(info).toHaveBeenLastCalledWith('资料未能加载，暂不能保存')
    expect(saves()).toEqual([])
  })
})

describe('leaving after a save', () => {
  // "as const" keeps the method names as literal types, which lets vm[save]() type-check as a
  // call.
  it.each([
    ['the profile form', MyInfo, 'editUserFunc'],
    ['the nickname page', EditName, 'editUserNiknameFunc'],
  ] as const)('%s goes back only while it is the top page: a page opened before the move stays', async (_case, page, save) => {
    const { env, path, vm } = await setup(page, () => Promise.resolve(ok(PROFILE)))
    if (page === EditName) vm.nickname = '张三丰'
    await vm[save]()
    await vi.advanceTimersByTimeAsync(300)
    // At 300 ms the move back is still pending, so this page opens on top of the saved one.
    await env.stack.navigateTo(ABOUT_PAGE)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    // A move that ignored what is on top would close the new about page, and the list would end
    // with the saved page.
    expect(env.paths()).toEqual([HOME_TAB, ABOUT_PAGE, path, ABOUT_PAGE])
  })
})
