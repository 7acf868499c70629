// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, moveClock, serverPerTest } from '../testing.ts'
import { SEND_INTERVAL_MS } from './accountCodes.ts'

/**
 * Exercises the account endpoints of the mock server: password and WeChat logins, registration,
 * password reset, phone binding, profiles and column articles. A test calls an endpoint by its
 * code and judges the `code`, `msg` and `data` of the reply envelope. Where a flow needs an SMS
 * code, the test requests one, reads it back through a control route and then submits it. Changes
 * are confirmed by a further request, often a password login, instead of by looking at server
 * state.
 */
const API = {
  sendCode: '5b5bdc44796e8',
  loginByPassword: '5c78dbfd977cf',
  loginBySmsCode: '5c78dca45ebc1',
  register: '5cad9f63e4f94',
  reset: '5caeeba9866aa',
  loginByWechat: '5d7660a421e69',
  bind: '5d7757d28d076',
  column: '641568f1b6f87',
  profile: '5c78c4772da97',
  unread: '64241ca6cf066',
}

/**
 * The tests count on starting from the seeded users: both binding tests bind the same WeChat
 * identity, and the reset test changes a password that a later test still uses.
 */
const server = serverPerTest()

async function call(code: string, fields: Record<string, string | number> = {}, extra: { method?: 'GET' | 'POST'; token?: string } = {}) {
  const res = await callApi(server.app, code, { fields, ...extra })
  // The cast checks nothing at run time. `data` is typed as present, but a failed login carries
  // null, so check `code` before reading `userinfo`.
  return res.json() as { code: number; msg: string; data: Record<string, unknown> & { userinfo?: Record<string, unknown> } }
}

/** Sends a code and reads it back the way the tests do; the next code may be sent a minute later. */
async function codeFor(mobile: string, type: number): Promise<string> {
  const sent = await call(API.sendCode, { mobile, type })
  // Stops here if sending was refused; otherwise the read below could fail for a less obvious
  // reason.
  expect(sent.code).toBe(1)
  const { body } = await control(server.app, 'GET', `/sms?mobile=${mobile}`)
  // Lets one test request two codes for the same number, as the reset test does. The returned code
  // has therefore already aged by this interval when it is used.
  moveClock(server.app, SEND_INTERVAL_MS)
  return (body.latest as { code: string }).code
}

/**
 * Doubles as a probe for which password is in force. It is not read-only: a successful call issues
 * a token and updates the last login time.
 */
const login = (account: string, password: string) => call(API.loginByPassword, { account, account_type: 'mobile', password })

describe('loginByPassword', () => {
  // The first row fails on the password comparison, the second because no account is found. The
  // second number must stay unregistered for that.
  it.each([
    ['a wrong password', '13800138000', 'abc99999'],
    ['an unknown number', '13512345678', 'abc12345'],
  ])('%s says "账号或密码错误"', async (_label, account, password) => {
    expect(await login(account, password)).toMatchObject({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('the demo account logs in with a fresh token and the whole user record', async () => {
    const a = await login('13800138000', 'abc12345')
    const b = await login('13800138000', 'abc12345')
    expect(a.code).toBe(1)
    // `arrayContaining` tolerates extra keys, so adding a field to the record passes while
    // dropping a listed one fails.
    expect(Object.keys(a.data.userinfo!)).toEqual(
      expect.arrayContaining(['user_token', 'id', 'avatar', 'real_name', 'nickname', 'email', 'gender', 'mobile', 'birthday', 'client_id', 'phone']),
    )
    expect(a.data.userinfo!.user_token).not.toBe(b.data.userinfo!.user_token)
  })
})

describe('resetPassword', () => {
  it('needs a code sent for the reset: a login code of the same number is refused', async () => {
    // Type 3 is a login code, while the reset handler checks against the reset purpose, which is
    // type 2 below.
    const loginCode = await codeFor('13900139000', 3)
    const refused = await call(API.reset, { account: '13900139000', code: loginCode, password: 'new12345', account_type: 'mobile' })
    expect(refused.code).not.toBe(1)
    // The old password still works, so the refused attempt changed nothing.
    expect((await login('13900139000', 'lao12345')).code).toBe(1)

    const code = await codeFor('13900139000', 2)
    // Supplying a code selects the branch for forgotten passwords, which needs no token. Without a
    // code, the handler would look at the caller's login instead.
    expect((await call(API.reset, { account: '13900139000', code, password: 'new12345', account_type: 'mobile' })).code).toBe(1)
    expect((await login('13900139000', 'lao12345')).msg).toBe('账号或密码错误')
    expect((await login('13900139000', 'new12345')).code).toBe(1)
    // The code was used up.
    expect((await call(API.reset, { account: '13900139000', code, password: 'other123', account_type: 'mobile' })).code).not.toBe(1)
  })
})

describe('loginByWechat and bindThirdPartyPhone', () => {
  // -999 means no account is bound yet and -1 means the login is refused, so a client can tell the
  // two apart without reading the message.
  it.each([
    ['the identity bound to the demo account', 'sim-union-bound-0001', 1],
    ['an identity bound to nobody', 'sim-union-fresh-0002', -999],
    ['the identity of a blocked account', 'sim-union-blocked-0003', -1],
  ])('%s answers %s', async (_label, unionid, code) => {
    const res = await call(API.loginByWechat, { third_type: 'wx_app', unionid })
    expect(res.code).toBe(code)
    // These two fields are added only for WeChat logins. `last_login_time` holds the previous
    // login, because the record is built after the old value is saved aside.
    if (code === 1) expect(res.data.userinfo).toMatchObject({ last_login_time: expect.any(String), user_type: expect.anything() })
  })

  // `fields` is spread last, so a test can override a default. The blank `invite_code` skips the
  // inviter check, and `code_type` must agree with the type 5 codes the tests request.
  const bind = (fields: Record<string, string>) =>
    call(API.bind, { code_type: '5', invite_code: '', account_type: 'mobile', third_type: 'wx_app', extend_info: '', ...fields })

  it('binding an existing account checks its password and never replaces it', async () => {
    const code = await codeFor('13900139000', 5)
    // The password is well formed, so it passes the format check and fails on the comparison with
    // the stored one.
    const wrong = await bind({ account: '13900139000', code, password: 'other123', unionid: 'sim-union-fresh-0002' })
    expect(wrong.msg).toBe('账号或密码错误')
    // The same code works again because the wrong password was refused before the code was
    // checked. Moving the code check ahead of the password check would break this step.
    const right = await bind({ account: '13900139000', code, password: 'lao12345', unionid: 'sim-union-fresh-0002' })
    expect(right.code).toBe(1)
    // Binding only sets the identity on an existing account; the password stays as it was.
    expect((await login('13900139000', 'lao12345')).code).toBe(1)
    expect((await call(API.loginByWechat, { third_type: 'wx_app', unionid: 'sim-union-fresh-0002' })).code).toBe(1)
  })

  it('a new number gets an account with the password given, and the identity then logs in', async () => {
    // No account has this number yet, so the handler takes the creating branch and stores the
    // password from the form.
    const code = await codeFor('13655556666', 5)
    const res = await bind({ account: '13655556666', code, password: 'wx123456', unionid: 'sim-union-fresh-0002' })
    expect(res.code).toBe(1)
    expect(res.data.userinfo!.user_token).toEqual(expect.any(String))
    expect((await login('13655556666', 'wx123456')).code).toBe(1)
  })
})

describe('registerAccount', () => {
  it('a registered number is refused with its own message, a new one logs in at once', async () => {
    // No code was sent to this number. The made-up one does no harm because the registered number
    // is refused before the code is checked.
    expect((await call(API.register, { mobile: '13800138000', code: '1234', password: 'abc12345', invite_code: '' })).msg).toBe(
      '该手机号已注册，请直接登录',
    )
    const code = await codeFor('13612345678', 1)
    const res = await call(API.register, { mobile: '13612345678', code, password: 'abc12345', invite_code: '' })
    expect(res.code).toBe(1)
    const token = res.data.userinfo!.user_token as string
    // The token comes straight from the registration reply. Masking keeps the first three digits
    // and everything from index 7: 13612345678 becomes 136, four asterisks, 5678.
    expect((await call(API.profile, {}, { token })).data).toMatchObject({ _mobile: '13612345678', mobile: '136****5678' })
  })
})

describe('getUserProfile', () => {
  it("another user's record carries only the public fields", async () => {
    const res = await call(API.profile, { user_id: 2 })
    // Comparing the complete sorted key list makes the test fail if a private field such as
    // `mobile` ever slips into the public record.
    expect(Object.keys(res.data).sort()).toEqual(['autograph', 'avatar', 'background', 'gender', 'id', 'nickname'])
  })

  it('the own record needs a login', async () => {
    // With neither `user_id` nor token, the handler itself answers 401 in the envelope; the route
    // is registered as open so that public profiles can be read.
    expect((await call(API.profile)).code).toBe(401)
    const token = (await login('13800138000', 'abc12345')).data.userinfo!.user_token as string
    const own = await call(API.profile, {}, { token })
    expect(own.data).toMatchObject({ id: 1, is_pay: 1, invite_code: 'LC8K2W', _mobile: '13800138000' })
    // The count comes from the message total unless the `/unread` control has set a value for the
    // user, which this test does not do.
    expect((await call(API.unread, {}, { token })).data).toEqual({ all: 11 })
  })
})

describe('getColumnArticle', () => {
  it.each(['1', '2', '3', '5', '6', '23'])('column %s has an article', async (column_id) => {
    const res = await call(API.column, { column_id }, { method: 'GET' })
    expect(res.code).toBe(1)
    // `toEqual` pins the exact set of fields, so an extra key in a fixture fails here.
    expect(res.data).toEqual({ aid: expect.anything(), name: expect.any(String), thumb_img: expect.any(String), content: expect.any(String), introduce: expect.any(String) })
  })

  it('an unknown column is refused', async () => {
    expect((await call(API.column, { column_id: '4' }, { method: 'GET' })).code).not.toBe(1)
  })
})
