// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { CODES } from './security.ts'
import { PASSWORD_LOCKED_MSG, WRONG_PASSWORDS_PER_HOUR } from './passwordBudget.ts'

const LOGIN = '5c78dbfd977cf'
const ME = { id: 1, mobile: '13800138000', password: 'abc12345' }
const OTHER = { mobile: '13900139000', password: 'lao12345' }
const MINUTE = 60 * 1000

const server = serverPerTest()

type Env = { code: number; msg: string }

async function call(code: string, fields: Record<string, string>, token?: string): Promise<Env> {
  return (await callApi(server.app, code, { fields, token })).json() as Env
}

const login = (account: string, password: string) => call(LOGIN, { account, account_type: 'mobile', password })
/**
 * The old password travels as `security_code` and the new one is sent twice. The default new
 * password differs from the old one, so a change that got through would show at the next login.
 */
const changeByOld = (token: string, old: string, password = 'new12345') =>
  call(CODES.changePasswordByOld, { security_code: old, password, password_code: password }, token)
/** Moves the server's clock as a test does, through its control. */
const advance = (ms: number) => control(server.app, 'POST', '/clock', { advanceMs: ms })

/**
 * The tries run one after another, so the messages come back in the order of the guesses. The
 * index makes each guess a different password.
 */
async function wrongLogins(account: string, n: number): Promise<string[]> {
  const msgs: string[] = []
  for (let i = 0; i < n; i++) msgs.push((await login(account, `wrong${i}x1`)).msg)
  return msgs
}

describe('the guessing budget of a password login', () => {
  it.each([
    ['a number with an account', ME.mobile],
    ['a number without one', '13512345678'],
  ])('%s: ten wrong passwords answer "账号或密码错误", then everything answers "too many" for the hour', async (_case, account) => {
    // Both cases expect the same ten messages, so the answer does not tell whether the number has
    // an account.
    expect(await wrongLogins(account, WRONG_PASSWORDS_PER_HOUR)).toEqual(Array(WRONG_PASSWORDS_PER_HOUR).fill('账号或密码错误'))
    expect(await login(account, 'wrong99x1')).toMatchObject({ code: 0, msg: PASSWORD_LOCKED_MSG })
    // The right password too, for a known number: a guesser cannot tell it from a wrong one.
    expect(await login(account, account === ME.mobile ? ME.password : 'abc12345')).toMatchObject({ code: 0, msg: PASSWORD_LOCKED_MSG })
  })

  it('the lock lasts until the oldest of the ten is an hour old, and a right password then logs in', async () => {
    await wrongLogins(ME.mobile, 1)
    await advance(30 * MINUTE)
    // The first wrong try falls at minute 0 and the other nine at minute 30. At minute 59 all ten
    // still count and even the right password is refused.
    await wrongLogins(ME.mobile, WRONG_PASSWORDS_PER_HOUR - 1)
    await advance(29 * MINUTE)
    expect((await login(ME.mobile, ME.password)).msg).toBe(PASSWORD_LOCKED_MSG)
    await advance(MINUTE)
    // The first one has aged out: nine left in the hour, so one more try is allowed, and it is the right one.
    expect((await login(ME.mobile, ME.password)).code).toBe(1)
  })

  it('a right password in between does not wipe the count; the tries locked out are not counted', async () => {
    await wrongLogins(ME.mobile, 5)
    expect((await login(ME.mobile, ME.password)).code).toBe(1)
    // Five and five reach ten only if the login in between left the count alone; had it started
    // over, the next login would succeed.
    await wrongLogins(ME.mobile, 5)
    expect((await login(ME.mobile, ME.password)).msg).toBe(PASSWORD_LOCKED_MSG)
    await wrongLogins(ME.mobile, 20)
    await advance(60 * MINUTE)
    expect((await login(ME.mobile, ME.password)).code).toBe(1)
  })

  it("one number's guesses leave another number alone", async () => {
    await wrongLogins(ME.mobile, WRONG_PASSWORDS_PER_HOUR)
    expect((await login(OTHER.mobile, OTHER.password)).code).toBe(1)
  })

  it('a reset of the mock clears the budget', async () => {
    await wrongLogins(ME.mobile, WRONG_PASSWORDS_PER_HOUR)
    // The clock is not moved here, so the login that follows cannot succeed through the tries
    // ageing out.
    await control(server.app, 'POST', '/reset')
    expect((await login(ME.mobile, ME.password)).code).toBe(1)
  })
})

describe('the guessing budget of the old password of a password change', () => {
  it('ten wrong old passwords, then "too many" for the right one too, and the password stays', async () => {
    // The token is taken before the budget is spent, so the changes below do not depend on a login
    // during the lock.
    const token = await loginToken(server.app, ME.id)
    for (let i = 0; i < WRONG_PASSWORDS_PER_HOUR; i++) expect((await changeByOld(token, `wrong${i}x1`)).msg).toBe('旧密码错误')
    expect(await changeByOld(token, ME.password)).toMatchObject({ code: 0, msg: PASSWORD_LOCKED_MSG })
    // The lock holds for the login of this number too, so an hour has to pass before a login can
    // show which password is in force. Had the locked change gone through, the password would now
    // be "new12345" and this login would fail.
    await advance(60 * MINUTE)
    expect((await login(ME.mobile, ME.password)).code).toBe(1)
  })

  it('spends the same budget as the login of the number', async () => {
    const token = await loginToken(server.app, ME.id)
    await wrongLogins(ME.mobile, 5)
    // Five wrong logins and five wrong old passwords make ten together. With two separate budgets
    // each would stand at five, and the right password would pass in both places below.
    for (let i = 0; i < 5; i++) await changeByOld(token, `wrong${i}x1`)
    expect((await login(ME.mobile, ME.password)).msg).toBe(PASSWORD_LOCKED_MSG)
    expect((await changeByOld(token, ME.password)).msg).toBe(PASSWORD_LOCKED_MSG)
  })
})
