// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CODES } from './modules/security.ts'
import { callApi, control, loginToken, serverPerTest } from './testing.ts'

const SEND_CODE = '5b5bdc44796e8'
const RESET = '5caeeba9866aa'
const LOGIN = '5c78dbfd977cf'
const UNREAD = '64241ca6cf066'
const PROFILE = '5c78c4772da97'

/**
 * These values must match the seeded user 1, as the tests log in with this number and password and
 * expect success.
 */
const ME = { id: 1, mobile: '13800138000', password: 'abc12345' }
const OTHER = { id: 2, mobile: '13900139000' }

const server = serverPerTest()

type Env = { code: number; msg: string; data: unknown }

/**
 * POST unless told otherwise; the calls that read the profile, the cancel reasons and the
 * application pass GET.
 */
async function call(code: string, fields: Record<string, string | number> = {}, token?: string, method: 'GET' | 'POST' = 'POST'): Promise<Env> {
  return (await callApi(server.app, code, { fields, token, method })).json() as Env
}

/** Sends an SMS code and reads it back from the mock's outbox. */
async function smsCode(mobile: string, type: number): Promise<string> {
  // Checked here so that a refused send fails at once, and not later as a missing code.
  expect((await call(SEND_CODE, { mobile, type })).code).toBe(1)
  const { body } = await control(server.app, 'GET', `/sms?mobile=${mobile}`)
  return (body.latest as { code: string }).code
}

/** Logs in and proves the bound number, as the code pages do. */
async function provenLogin(user = ME): Promise<string> {
  // The proof is stored under the user's id, not the token, so it serves any later login of the
  // same user as well.
  const token = await loginToken(server.app, user.id)
  // Type 3 has to be the same in the sending and the check, because `checkVerifyCode` refuses
  // other purposes.
  const code = await smsCode(user.mobile, 3)
  expect(await call(CODES.checkVerifyCode, { mobile: user.mobile, code, type: 3 }, token)).toMatchObject({ code: 1 })
  return token
}

/**
 * Makes a real login attempt, so it tests the stored password and the account, whatever tokens
 * exist.
 */
async function loginWorks(account: string, password: string): Promise<boolean> {
  return (await call(LOGIN, { account, password })).code === 1
}

/**
 * Uses the unread endpoint as a probe: an ended token gets a code other than 1.
 */
async function tokenLive(token: string): Promise<boolean> {
  return (await call(UNREAD, {}, token)).code === 1
}

/**
 * Replaces the state's clock with one that stands still until `advance` is called, so a proof's
 * age is exact to the millisecond. Call it before the proof is made, or the proof carries the real
 * time.
 */
function clock(): { advance(ms: number): void } {
  const state = server.app.mock.state
  let now = Date.now()
  state.now = () => new Date(now)
  return { advance: (ms) => (now += ms) }
}

describe('changePasswordByOld', () => {
  // `security_code` is the old password, `password` the new one and `password_code` its
  // confirmation. Each row passes the checks that come before the one it is about, so the message
  // shows which check refused.
  it.each([
    ['no old password', { password: 'new12345', password_code: 'new12345' }, '请输入旧密码'],
    ['no new password', { security_code: ME.password, password_code: 'new12345' }, '请输入新密码'],
    ['a new password of letters only', { security_code: ME.password, password: 'abcdefgh', password_code: 'abcdefgh' }, '新密码须为6~12位字母+数字'],
    ['no confirmation', { security_code: ME.password, password: 'new12345' }, '请输入确认密码'],
    ['a confirmation that differs', { security_code: ME.password, password: 'new12345', password_code: 'new12346' }, '两次输入密码不一致'],
    ['a wrong old password', { security_code: 'wrong123', password: 'new12345', password_code: 'new12345' }, '旧密码错误'],
    ['the old password again', { security_code: ME.password, password: ME.password, password_code: ME.password }, '新密码不能与旧密码相同'],
  ])('%s is refused and the password stays', async (_case, fields, msg) => {
    const token = await loginToken(server.app)
    expect(await call(CODES.changePasswordByOld, fields, token)).toMatchObject({ code: 0, msg })
    // A refusal must not end the login either; only a successful change does.
    expect(await tokenLive(token)).toBe(true)
    expect(await loginWorks(ME.mobile, ME.password)).toBe(true)
  })

  it('replaces the password and ends every login of the user', async () => {
    // Two logins of one user and one of another show both halves of the rule: all of the user's
    // own tokens end, and nobody else's does.
    const a = await loginToken(server.app)
    const b = await loginToken(server.app)
    const other = await loginToken(server.app, OTHER.id)
    const fields = { security_code: ME.password, password: 'new12345', password_code: 'new12345' }
    expect(await call(CODES.changePasswordByOld, fields, a)).toMatchObject({ code: 1 })
    expect([await tokenLive(a), await tokenLive(b), await tokenLive(other)]).toEqual([false, false, true])
    // Trying both passwords shows that the old one was replaced and did not stay valid beside the
    // new one.
    expect(await loginWorks(ME.mobile, ME.password)).toBe(false)
    expect(await loginWorks(ME.mobile, 'new12345')).toBe(true)
    // A second tap with the ended token changes nothing.
    expect(await call(CODES.changePasswordByOld, { security_code: 'new12345', password: 'xyz12345', password_code: 'xyz12345' }, a)).toMatchObject({ code: 401 })
  })
})

describe('checkVerifyCode', () => {
  it('needs a login', async () => {
    expect(await call(CODES.checkVerifyCode, { mobile: ME.mobile, code: '1234', type: 3 })).toMatchObject({ code: 401 })
  })

  it.each([
    ['an empty number', { mobile: '', type: 3 }, '请输入手机号'],
    ['another purpose', { mobile: ME.mobile, type: 2 }, '验证码类型错误'],
    ['a number bound to someone else', { mobile: OTHER.mobile, type: 3 }, '该手机号不是当前账号绑定的手机号'],
  ])('refuses %s', async (_case, fields, msg) => {
    const token = await loginToken(server.app)
    // A live code for the caller's own number is sent in every row, so the refusal comes from the
    // number or the type and not from the code.
    const code = await smsCode(ME.mobile, 3)
    expect(await call(CODES.checkVerifyCode, { ...fields, code }, token)).toMatchObject({ code: 0, msg })
  })

  it('refuses a wrong code and accepts the right one once', async () => {
    const token = await loginToken(server.app)
    const code = await smsCode(ME.mobile, 3)
    // Picks a code sure to differ from the real one: "0000", or "1111" if the real one happens to
    // be "0000".
    const wrong = code === '0000' ? '1111' : '0000'
    // The three calls build on each other: a wrong try leaves the code usable, the right one uses
    // it up, and the same code then fails as expired.
    expect(await call(CODES.checkVerifyCode, { mobile: ME.mobile, code: wrong, type: 3 }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await call(CODES.checkVerifyCode, { mobile: ME.mobile, code, type: 3 }, token)).toMatchObject({ code: 1 })
    expect(await call(CODES.checkVerifyCode, { mobile: ME.mobile, code, type: 3 }, token)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })
})

describe('resetPassword without a code', () => {
  // No `code` is sent, which is what makes the reset depend on the login and the proof.
  const reset = (token?: string, account = ME.mobile) => call(RESET, { password: 'new12345', account, account_type: 'mobile' }, token)

  it('is refused without a proof of the bound number, and the password stays', async () => {
    const token = await loginToken(server.app)
    expect(await reset(token)).toMatchObject({ code: 0, msg: '请先验证当前绑定的手机号' })
    expect(await loginWorks(ME.mobile, ME.password)).toBe(true)
  })

  it('is refused with no login, as a reset that lacks its code', async () => {
    // Without a login there is no user whose proof could be looked up, so the answer asks for the
    // code.
    expect(await reset()).toMatchObject({ code: 0, msg: '请输入验证码' })
  })

  it('is refused for a number that is not the caller’s own, even with a proof', async () => {
    const token = await provenLogin()
    expect(await reset(token, OTHER.mobile)).toMatchObject({ code: 0, msg: '该手机号不是当前账号绑定的手机号' })
    // The other user's old password still works, so the refused reset changed nothing on that
    // account.
    expect(await loginWorks(OTHER.mobile, 'lao12345')).toBe(true)
  })

  it('with a fresh proof replaces the password, ends the logins and uses the proof up', async () => {
    const token = await provenLogin()
    const second = await loginToken(server.app)
    expect(await reset(token)).toMatchObject({ code: 1 })
    // The second login took no part in the reset, yet it ends too.
    expect(await tokenLive(second)).toBe(false)
    expect(await loginWorks(ME.mobile, 'new12345')).toBe(true)
    // The reset ended every earlier login, so a new one is needed to ask again. The refusal then
    // can only mean that the proof is gone.
    const fresh = await loginToken(server.app)
    expect(await reset(fresh)).toMatchObject({ code: 0, msg: '请先验证当前绑定的手机号' })
  })

  // The limit itself still counts as fresh, since `hasFreshProof` compares with `<=`: 600000 ms
  // passes and 600001 ms does not.
  it.each([
    [10 * 60 * 1000, 1],
    [10 * 60 * 1000 + 1, 0],
  ])('a proof %i ms old gives code %i', async (age, code) => {
    // The clock is set before `provenLogin`, so the proof's time and the later check use the same
    // clock.
    const t = clock()
    const token = await provenLogin()
    t.advance(age)
    expect((await reset(token)).code).toBe(code)
  })

  it('leaves the road with a code as it was', async () => {
    // A reset with a code of type 2 needs neither a login nor a proof, so no token is passed.
    const code = await smsCode(ME.mobile, 2)
    expect(await call(RESET, { account: ME.mobile, code, password: 'new12345' })).toMatchObject({ code: 1 })
  })
})

describe('changeBoundPhone', () => {
  // No seeded account has this number, so a change to it is not refused as taken.
  const NEW = '13600136000'

  it('is refused for the number bound now, before the proof or the code count', async () => {
    const token = await loginToken(server.app)
    // There is no proof and no code was requested, so this message shows that the comparison of
    // the numbers comes first.
    expect(await call(CODES.changeBoundPhone, { mobile: ME.mobile, code: '1234', type: '5' }, token)).toMatchObject({ msg: '新号码和旧号码相同' })
  })

  it('needs a fresh proof of the number bound now', async () => {
    const token = await loginToken(server.app)
    // The code for the new number is real, which leaves the missing proof as the only reason to
    // refuse.
    const code = await smsCode(NEW, 5)
    expect(await call(CODES.changeBoundPhone, { mobile: NEW, code, type: '5' }, token)).toMatchObject({ code: 0, msg: '请先验证当前绑定的手机号' })
    // The refused change did not use the new number's code up.
    const { body } = await control(server.app, 'GET', `/sms?mobile=${NEW}`)
    expect(body.latest).toMatchObject({ live: true })
  })

  it('refuses a number bound to another account', async () => {
    const token = await provenLogin()
    // The proof is fresh and the code is genuine, so the refusal rests on the number being taken.
    const code = await smsCode(OTHER.mobile, 5)
    expect(await call(CODES.changeBoundPhone, { mobile: OTHER.mobile, code, type: '5' }, token)).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
  })

  it('refuses a wrong code for the new number and keeps the proof', async () => {
    const token = await provenLogin()
    const code = await smsCode(NEW, 5)
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await call(CODES.changeBoundPhone, { mobile: NEW, code: wrong, type: '5' }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    // No new proof is made between the two calls. This one succeeds only if the failed try left
    // both the proof and the code usable.
    expect(await call(CODES.changeBoundPhone, { mobile: NEW, code, type: '5' }, token)).toMatchObject({ code: 1 })
  })

  it('moves the account to the new number and ends its logins', async () => {
    const token = await provenLogin()
    const code = await smsCode(NEW, 5)
    expect(await call(CODES.changeBoundPhone, { mobile: NEW, code, type: '5' }, token)).toMatchObject({ code: 1 })
    expect(await tokenLive(token)).toBe(false)
    // Only the number moves; the password stays the same and works with the new number alone.
    expect(await loginWorks(NEW, ME.password)).toBe(true)
    expect(await loginWorks(ME.mobile, ME.password)).toBe(false)
    const fresh = await loginToken(server.app)
    // `_mobile` is the full number and `mobile` the masked one, with the first three and last four
    // digits shown. Both must follow the change.
    expect(await call(PROFILE, {}, fresh, 'GET')).toMatchObject({ data: { _mobile: NEW, mobile: '136****6000' } })
  })
})

describe('account cancellation', () => {
  const apply = (fields: Record<string, string | number>, token: string) => call(CODES.applyAccountCancellation, fields, token)
  // Descending order makes the newest application the one answered; "asc" gives the oldest.
  const latest = (token: string) => call(CODES.getCancellationApplication, { sort_type: 'desc' }, token, 'GET')

  it('lists the reasons by aid and name', async () => {
    const env = await call(CODES.listCancelReasons, {}, undefined, 'GET')
    expect(env.code).toBe(1)
    expect(env.data).toContainEqual({ aid: 1, name: '不想使用了' })
  })

  // Each row fails one check only. The two spaces show that blank text counts as none, and 241
  // characters is one past the limit.
  it.each([
    ['no reason chosen', { cancel_reason: '不用了' }, '请选择注销原因'],
    ['an unknown reason', { cancel_type: 99, cancel_reason: '不用了' }, '注销原因不存在'],
    ['no reason text', { cancel_type: 1, cancel_reason: '  ' }, '请填写注销原因'],
    ['a text of 241 characters', { cancel_type: 1, cancel_reason: '字'.repeat(241) }, '注销原因不能超过240个字'],
  ])('refuses %s and keeps the login', async (_case, fields, msg) => {
    const token = await loginToken(server.app)
    expect(await apply(fields, token)).toMatchObject({ code: 0, msg })
    expect(await tokenLive(token)).toBe(true)
  })

  it('keeps the reason text exactly as sent, ends the logins and answers it as under review', async () => {
    const token = await loginToken(server.app)
    // The outer spaces would be lost to trimming, and the percent sequence would turn into a
    // character if the text were decoded once too often.
    const text = ' 换车了 & a=b#1%? %E4%B8%AD '
    expect(await apply({ cancel_type: 2, cancel_reason: text }, token)).toMatchObject({ code: 1 })
    expect(await tokenLive(token)).toBe(false)
    // Applying ended the login, but the account still works while the application is under review,
    // so the user can log in again and read it.
    const fresh = await loginToken(server.app)
    // The type was sent as the number 2 and comes back as the text "2", like the status.
    expect((await latest(fresh)).data).toMatchObject({ status: '1', cancel_type: '2', cancel_type_text: '换了新的手机号', cancel_reason: text, user_mobile: ME.mobile })
  })

  it('takes one open application per user; after a rejection a new one is taken', async () => {
    // Each application uses a login of its own, because an accepted one ends the logins that
    // exist.
    await apply({ cancel_type: 1, cancel_reason: '第一次' }, await loginToken(server.app))
    expect(await apply({ cancel_type: 1, cancel_reason: '第二次' }, await loginToken(server.app))).toMatchObject({ code: 0, msg: '您已提交注销申请，请耐心等待审核' })
    // Status "3" rejects the application, which is what allows the third one below.
    expect((await control(server.app, 'POST', '/cancellations/review', { userId: 1, status: '3' })).status).toBe(200)
    const token = await loginToken(server.app)
    // A rejected application is kept and still answered as the latest until a new one is made.
    expect((await latest(token)).data).toMatchObject({ status: '3', cancel_reason: '第一次' })
    expect(await apply({ cancel_type: 1, cancel_reason: '第三次' }, token)).toMatchObject({ code: 1 })
    const fresh = await loginToken(server.app)
    expect((await latest(fresh)).data).toMatchObject({ status: '1', cancel_reason: '第三次' })
    // The first application is still on record, so the new one was added and did not overwrite it.
    expect((await call(CODES.getCancellationApplication, { sort_type: 'asc' }, fresh, 'GET')).data).toMatchObject({ cancel_reason: '第一次' })
  })

  it('answers success with no record for a user who never applied, and each user sees only their own', async () => {
    await apply({ cancel_type: 1, cancel_reason: '不用了' }, await loginToken(server.app))
    // Having no application is a success with null data, not a failure. User 1 has just applied,
    // so null also shows that the record is not shared.
    expect(await latest(await loginToken(server.app, OTHER.id))).toMatchObject({ code: 1, data: null })
  })

  it('an approved application cancels the account', async () => {
    await apply({ cancel_type: 1, cancel_reason: '不用了' }, await loginToken(server.app))
    // The control finds the application by phone number here and by user id in the test above;
    // status "2" approves it.
    await control(server.app, 'POST', '/cancellations/review', { mobile: ME.mobile, status: '2' })
    // The number and password are still the right ones, so the login fails because the account was
    // cancelled.
    expect(await loginWorks(ME.mobile, ME.password)).toBe(false)
  })
})
