/*
 * Mounts the login, SMS login, registration, reset and binding pages on mocked `$api`, `$message`,
 * `$store` and `$urouter`, calls their submit methods directly and checks what reached the mocks.
 * Typed input is assigned onto the page instance, so no input event or real tap is involved. Each
 * mount gets fresh mocks, which keeps call counts exact per page, but the handed-over WeChat
 * identity is module state that outlives a mount and a test. Tests of the binding page therefore
 * set that identity up themselves or go through `mountBindPage`, before the load hook runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import sharedPlugin from '@/shared/plugin'
// The plugin registers the form kit lazily; loading its chunk here keeps that import from landing after the
// file's environment is gone on a busy machine.
import '@/shared/components/formKit'
import LoginPage from '@/pages/tabBar/login/login.vue'
import SmsLoginPage from '@/pages/dlzc/verificationLogin/verificationLogin.vue'
import RegisterPage from '@/pages/dlzc/register/register.vue'
import ResetPage from '@/pages/dlzc/forgetPasswords/forgetPasswords.vue'
import BindPage from '@/pages/dlzc/phoneNumber/phoneNumber.vue'
import { forgetWechatIdentity, handOverWechatIdentity } from './wechatIdentity'
import { callHook, installPageHooks } from '@/testing/platform'
import { HOME_TAB } from '@/app/routes'

/**
 * `code` comes as a number or a string: the reset test answers '1' and expects the same success as
 * the numeric 1 of the login tests.
 */
type Reply = { code: number | string; msg: string; data: unknown }

const IDENTITY = { unionId: 'union-of-this-run', openId: 'open-1', nickName: '新卡友', avatarUrl: 'https://wx.example/a.png' }
/**
 * Its `unionId` is the one in `IDENTITY`, so this link matches the handed-over identity; the
 * refusal cases below change one of the two fields or hand nothing over.
 */
const BIND_QUERY = { third_type: 'wx_app', unionId: IDENTITY.unionId }

/** The binding page as the WeChat login opens it: the identity handed over, its query in the load hook. */
function mountBindPage(reply?: Reply, query: Record<string, string> = BIND_QUERY) {
  // The identity has to be in place before the load hook gets the query: with none handed over the
  // page shows no form and posts nothing.
  handOverWechatIdentity(IDENTITY)
  const t = mountPage(BindPage, reply)
  callHook(t.wrapper.vm, 'onLoad', query)
  return t
}

/**
 * The default reply is a refusal with an empty message, so a page mounted without a reply of its
 * own cannot log anybody in by accident.
 */
function mountPage(page: Component, reply: Reply = { code: 0, msg: '', data: null }) {
  // `post` gives the same reply whatever the address, so a further request by the page would also
  // count towards the single call the tests expect.
  const members = {
    $api: { post: vi.fn(async () => ({ data: reply, statusCode: 200 })), get: vi.fn(), msg: vi.fn() },
    $message: { info: vi.fn() },
    $store: { saveToken: vi.fn(), updateUserInfo: vi.fn() },
    $urouter: { switchTab: vi.fn(async () => undefined), reLaunch: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) },
  }
  const wrapper = mount(page, { global: { plugins: [sharedPlugin, { install: installPageHooks }], mocks: members } })
  // These are the very mocks the page holds, so a test can still change how `$api.post` answers
  // after the mount. The cast lets the tables reach submit methods by name.
  return { wrapper, vm: wrapper.vm as unknown as Record<string, unknown> & Record<string, () => Promise<void>>, ...members }
}

/**
 * Passes both phone checks. The rows break it in two ways: '1380013800' is one digit short, and
 * '23800138000' has the right length but starts with 2.
 */
const OK_PHONE = '13800138000'

/** Page, its submit method, the fields typed → the first toast ("" when the form sends). */
const rows: [string, Component, string, Record<string, unknown>, string][] = [
  ['login', LoginPage, 'onlogonFunc', {}, '请输入手机号'],
  ['login', LoginPage, 'onlogonFunc', { account: '1380013800' }, '请输入正确的手机号'],
  ['login', LoginPage, 'onlogonFunc', { account: OK_PHONE }, '请输入密码'],
  ['login', LoginPage, 'onlogonFunc', { account: OK_PHONE, password: 'abcdefg' }, '请输入正确的密码'],
  ['login', LoginPage, 'onlogonFunc', { account: OK_PHONE, password: 'abc12345' }, '请勾选协议'],
  ['login', LoginPage, 'onlogonFunc', { account: OK_PHONE, password: 'abc12345', id_tk: true }, ''],
  ['SMS login', SmsLoginPage, 'codelogonFunc', {}, '请输入手机号'],
  ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: '1' }, '请输入正确的手机号'],
  ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: OK_PHONE }, '请输入验证码'],
  ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: OK_PHONE, code: '12' }, '请输入正确的验证码'],
  ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: OK_PHONE, code: '1234' }, '请勾选协议'],
  ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: OK_PHONE, code: '1234', id_tk: true }, ''],
  ['registration', RegisterPage, 'registerFunc', { mobile: OK_PHONE, code: '1234' }, '请输入密码'],
  ['registration', RegisterPage, 'registerFunc', { mobile: OK_PHONE, code: '1234', password: 'abcdefg' }, '密码格式错误'],
  ['registration', RegisterPage, 'registerFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345' }, '请勾选协议'],
  ['registration', RegisterPage, 'registerFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345', is_tk: true }, ''],
  ['reset', ResetPage, 'forgetpswdFunc', { mobile: OK_PHONE }, '请输入验证码'],
  ['reset', ResetPage, 'forgetpswdFunc', { mobile: OK_PHONE, code: '1234', password: '123456' }, '密码格式错误'],
  ['reset', ResetPage, 'forgetpswdFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345' }, ''],
  ['binding', BindPage, 'bangdmobileFunc', { mobile: '23800138000' }, '请输入正确的手机号'],
  ['binding', BindPage, 'bangdmobileFunc', { mobile: OK_PHONE, code: '1234' }, '请输入密码'],
  ['binding', BindPage, 'bangdmobileFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345' }, ''],
]

describe('the account forms: typed fields → the first toast; nothing is sent until every check passes', () => {
  // Each row leaves later checks failing too, which pins the order. With a valid account and the
  // password 'abcdefg', the phone checks and the password's `require` pass and its format check
  // fails, so that text is toasted although the agreement is not ticked either.
  it.each(rows)('%s %#: %j → "%s"', async (_name, page, method, typed, firstToast) => {
    const refusal = { code: 0, msg: '服务器拒绝', data: null }
    // Without a matching identity the binding page sends nothing even with every field right, so
    // its last row would fail for the wrong reason.
    const t = page === BindPage ? mountBindPage(refusal) : mountPage(page, refusal)
    Object.assign(t.vm, typed)
    await t.vm[method]()
    await flushPromises()
    if (firstToast) {
      // Exactly one toast, since `firstFailure` returns at the first failing check and the later
      // ones stay silent.
      expect(t.$message.info).toHaveBeenCalledTimes(1)
      expect(t.$message.info).toHaveBeenCalledWith(firstToast)
      expect(t.$api.post).not.toHaveBeenCalled()
    } else {
      // Sent, and the server's refusal is what the user reads; nothing is committed.
      expect(t.$api.post).toHaveBeenCalledTimes(1)
      expect(t.$message.info).toHaveBeenCalledWith('服务器拒绝')
      expect(t.$store.saveToken).not.toHaveBeenCalled()
    }
  })
})

describe('a successful reply', () => {
  const user = { user_token: 'tok-9', id: 9 }

  it.each([
    ['login', LoginPage, 'onlogonFunc', { account: OK_PHONE, password: 'abc12345', id_tk: true }],
    ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: OK_PHONE, code: '1234', id_tk: true }],
    ['registration', RegisterPage, 'registerFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345', is_tk: true }],
  ] as [string, Component, string, Record<string, unknown>][])(
    '%s: token, then record, then the home tab, without a toast',
    async (_name, page, method, typed) => {
      const t = mountPage(page, { code: 1, msg: '登录成功', data: { userinfo: user } })
      Object.assign(t.vm, typed)
      await t.vm[method]()
      expect(t.$store.saveToken).toHaveBeenCalledWith('tok-9')
      expect(t.$store.updateUserInfo).toHaveBeenCalledWith(user)
      // Vitest numbers calls across all mocks, so the two orders can be compared; the assertions
      // above would also pass with the record stored before the token.
      expect(t.$store.saveToken.mock.invocationCallOrder[0]).toBeLessThan(t.$store.updateUserInfo.mock.invocationCallOrder[0])
      expect(t.$urouter.switchTab).toHaveBeenCalledWith(HOME_TAB)
      // The reply carries a message, but `submitForm` toasts the server's text only on a refusal.
      expect(t.$message.info).not.toHaveBeenCalled()
    },
  )

  it('phone binding relaunches at home as the only page', async () => {
    const t = mountBindPage({ code: 1, msg: '绑定成功', data: { userinfo: user } })
    Object.assign(t.vm, { mobile: OK_PHONE, code: '1234', password: 'abc12345' })
    await t.vm.bangdmobileFunc()
    expect(t.$store.saveToken).toHaveBeenCalledWith('tok-9')
    expect(t.$urouter.reLaunch).toHaveBeenCalledWith(HOME_TAB)
    expect(t.$message.info).not.toHaveBeenCalled()
  })

  it('a reset goes back one page, silently, and logs nobody in', async () => {
    // A string code and null `data` still have to count as accepted: a reset reads no user record
    // from its reply.
    const t = mountPage(ResetPage, { code: '1', msg: '密码重置成功', data: null })
    Object.assign(t.vm, { mobile: OK_PHONE, code: '1234', password: 'abc12345' })
    await t.vm.forgetpswdFunc()
    expect(t.$urouter.navigateBack).toHaveBeenCalledWith(1)
    expect(t.$message.info).not.toHaveBeenCalled()
    expect(t.$store.saveToken).not.toHaveBeenCalled()
  })

  it('no reply leaves the page as it was and adds no toast of its own', async () => {
    const t = mountPage(LoginPage)
    // `sendForm` turns the rejection into null, and `submitForm` then frees the form without a
    // toast. The HTTP client that would report the failure is mocked here.
    t.$api.post.mockRejectedValueOnce(new Error('network'))
    Object.assign(t.vm, { account: OK_PHONE, password: 'abc12345', id_tk: true })
    await t.vm.onlogonFunc()
    expect(t.$message.info).not.toHaveBeenCalled()
    expect(t.$urouter.switchTab).not.toHaveBeenCalled()
  })
})

describe('a form sends once until its reply', () => {
  const forms: [string, Component, string, Record<string, unknown>][] = [
    ['login', LoginPage, 'onlogonFunc', { account: OK_PHONE, password: 'abc12345', id_tk: true }],
    ['SMS login', SmsLoginPage, 'codelogonFunc', { mobile: OK_PHONE, code: '1234', id_tk: true }],
    ['registration', RegisterPage, 'registerFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345', is_tk: true }],
    ['reset', ResetPage, 'forgetpswdFunc', { mobile: OK_PHONE, code: '1234', password: 'abc12345' }],
  ]

  /** A post whose reply the test hands over. */
  function heldPost(t: ReturnType<typeof mountPage>) {
    // Requests wait here in the order they were sent, and `answer` and `fail` settle the oldest
    // one.
    const pending: { resolve: (r: unknown) => void; reject: (e: unknown) => void }[] = []
    t.$api.post.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })) as never)
    return {
      // With nothing pending the `shift()` result is undefined and this throws, so a test must let
      // the request go out before answering it.
      answer: (reply: Reply) => pending.shift()!.resolve({ data: reply, statusCode: 200 }),
      fail: () => pending.shift()!.reject(new Error('network')),
    }
  }

  it.each(forms)('%s: a triple tap sends one request; a success keeps it busy as the page leaves', async (_n, page, method, typed) => {
    const t = mountPage(page)
    const held = heldPost(t)
    Object.assign(t.vm, typed)
    // None of the calls is awaited in between. `submitForm` sets `formBusy` before its first
    // await, so the second and third calls find it true and return null.
    const taps = [t.vm[method](), t.vm[method](), t.vm[method]()]
    await flushPromises()
    expect(t.$api.post).toHaveBeenCalledTimes(1)
    held.answer({ code: 1, msg: 'ok', data: { userinfo: { user_token: 'tok-1' } } })
    await Promise.all(taps)
    // The mocked router leaves the page mounted, so this fourth call reaches a form that has
    // already succeeded; `formBusy` is still true and the count stays at 1.
    await t.vm[method]()
    expect(t.$api.post).toHaveBeenCalledTimes(1)
  })

  it.each(forms)('%s: after a refusal or no reply, the next tap sends again', async (_n, page, method, typed) => {
    const t = mountPage(page)
    const held = heldPost(t)
    Object.assign(t.vm, typed)
    const first = t.vm[method]()
    await flushPromises()
    held.answer({ code: 0, msg: '验证码错误', data: null })
    // `formBusy` is cleared before this promise resolves, so the next call is free to send. The
    // same holds after the failed request below.
    await first
    const second = t.vm[method]()
    await flushPromises()
    held.fail()
    await second
    const third = t.vm[method]()
    await flushPromises()
    expect(t.$api.post).toHaveBeenCalledTimes(3)
    // The count is already checked; this answer only lets the third call finish so that the test
    // leaves no promise hanging.
    held.answer({ code: 0, msg: 'x', data: null })
    await third
  })
})

describe('the binding page binds only the identity the WeChat login handed over', () => {
  const typed = { mobile: OK_PHONE, code: '1234', password: 'abc12345' }

  it('shows the identity it binds and sends its union id', async () => {
    // The reply must be a success here, because a completed binding is what uses the identity up
    // for the second half of the test.
    const t = mountBindPage({ code: 1, msg: '绑定成功', data: { userinfo: { user_token: 't' } } })
    await flushPromises()
    expect(t.wrapper.text()).toContain('将绑定微信：新卡友')
    expect(t.wrapper.find('img.account-identity__avatar').attributes('src')).toBe(IDENTITY.avatarUrl)
    Object.assign(t.vm, typed)
    await t.vm.bangdmobileFunc()
    // The request field is spelled `unionid`, while the page's query and the identity use
    // `unionId`.
    expect(t.$api.post).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ unionid: IDENTITY.unionId, third_type: 'wx_app' }))
    // Bound: the same link binds nothing any more.
    const again = mountPage(BindPage)
    // The second page is mounted with `mountPage` and gets only the query, since `mountBindPage`
    // would hand the identity over again.
    callHook(again.wrapper.vm, 'onLoad', BIND_QUERY)
    await flushPromises()
    expect(again.wrapper.find('input').exists()).toBe(false)
  })

  it.each([
    ['a bare link with another union id', { third_type: 'wx_app', unionId: 'attacker-union-777' }, true],
    ['a link of another kind of identity', { third_type: 'qq', unionId: IDENTITY.unionId }, true],
    ['a link opened when no WeChat login handed anything over', BIND_QUERY, false],
  ])('%s: a plain message, no form, and nothing is sent', async (_case, query, handedOver) => {
    // An identity left by an earlier test would make the last case find a match, so the state is
    // emptied first.
    forgetWechatIdentity()
    if (handedOver) handOverWechatIdentity(IDENTITY)
    const t = mountPage(BindPage)
    callHook(t.wrapper.vm, 'onLoad', query)
    await flushPromises()
    expect(t.wrapper.text()).toContain('请先在登录页使用微信登录，再绑定手机号')
    expect(t.wrapper.find('input').exists()).toBe(false)
    // The fields are set although no input is rendered: the submit method itself has to refuse,
    // not just the template hide the form.
    Object.assign(t.vm, typed)
    await t.vm.bangdmobileFunc()
    expect(t.$api.post).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:alert(1)', false],
    ['//evil.example/a.png', false],
    ['/static/logo.png', true],
  ])('an avatar address %s is shown: %s', async (avatarUrl, shown) => {
    // Only the avatar differs, so the query still matches the identity and the address alone
    // decides the outcome.
    handOverWechatIdentity({ ...IDENTITY, avatarUrl })
    const t = mountPage(BindPage)
    callHook(t.wrapper.vm, 'onLoad', BIND_QUERY)
    await flushPromises()
    // A rejected address leaves the image element out altogether. The script address and the one
    // starting with two slashes are dropped, while the path with a single slash is shown.
    expect(t.wrapper.find('img.account-identity__avatar').exists()).toBe(shown)
  })
})
