// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, moveClock, serverPerTest } from '../testing.ts'
import {
  checkSmsCode,
  CODE_LIFETIME_MS,
  LOCKED_FOR_TODAY_MSG,
  MAX_WRONG_TRIES,
  SEND_DAILY_LIMIT_MSG,
  SEND_HOURLY_LIMIT_MSG,
  SEND_INTERVAL_MS,
  SEND_TOO_SOON_MSG,
  SENDS_PER_DAY,
  SENDS_PER_HOUR,
  TOO_MANY_TRIES_MSG,
  WRONG_CODES_PER_DAY,
} from './accountCodes.ts'

/**
 * The code under which accountCodes.ts registers sendVerifyCode.
 */
const SEND = '5b5bdc44796e8'
/**
 * Must belong to an account in the fixtures: purposes 2 and 3 are refused for a number without
 * one, purpose 1 for a number with one.
 */
const KNOWN = '13800138000'
/**
 * Must stay unregistered yet pass the phone pattern, so that a refusal comes from the purpose
 * check and not from the format check.
 */
const UNKNOWN = '13612345678'

const server = serverPerTest()

/**
 * The caller's fields are spread last, so they override the defaults. The handler itself reads
 * only mobile and type.
 */
const send = async (fields: Record<string, string | number>) =>
  (await callApi(server.app, SEND, { fields: { is_test: 0, accountType: 'phone', ...fields } })).json() as {
    code: number
    msg: string
    data: unknown
  }

/**
 * Codes come back in sending order, so index 0 is the first one sent and the last entry is the
 * newest.
 */
async function sms(mobile: string) {
  return (await control(server.app, 'GET', `/sms?mobile=${mobile}`)).body as {
    codes: { code: string; type: number; live: boolean }[]
  }
}

describe('sendVerifyCode', () => {
  it('issues a 4-digit code that is readable only through the control, never in the reply', async () => {
    const reply = await send({ mobile: KNOWN, type: '3' })
    expect(reply).toEqual({ code: 1, msg: '验证码发送成功', data: null })
    const { codes } = await sms(KNOWN)
    expect(codes).toHaveLength(1)
    expect(codes[0]).toMatchObject({ type: 3, live: true })
    expect(codes[0]!.code).toMatch(/^\d{4}$/)
  })

  // The handler checks number, format, purpose and account in that order, before it records
  // anything. In the row without a number the empty filter lists the codes of all numbers, so the
  // zero count covers the whole book.
  it.each([
    ['registration of a registered number', KNOWN, '1', '该手机号已注册，请直接登录'],
    ['a login code for an unknown number', UNKNOWN, '3', '该手机号未注册'],
    ['a reset code for an unknown number', UNKNOWN, '2', '该手机号未注册'],
    ['an unknown purpose', KNOWN, '4', '验证码类型错误'],
    ['a malformed number', '1380013800', '3', '手机号格式不正确'],
    ['no number', '', '3', '请输入手机号'],
  ])('refuses %s with a plain message and sends nothing', async (_case, mobile, type, msg) => {
    expect(await send({ mobile, type })).toMatchObject({ code: 0, msg })
    expect((await sms(mobile)).codes).toHaveLength(0)
  })

  it.each([
    ['registration of a new number', UNKNOWN, '1'],
    ['a new number for a phone change', UNKNOWN, '5'],
  ])('accepts %s', async (_case, mobile, type) => {
    expect((await send({ mobile, type })).code).toBe(1)
  })

  it('a second code for the same number and purpose ends the first', async () => {
    await send({ mobile: KNOWN, type: '3' })
    // Exactly the interval is enough, because a send is refused only while its age is less than
    // 60,000 ms. One minute is also well inside the five-minute lifetime, so the first code is
    // dead because it was replaced, not because it expired.
    moveClock(server.app, SEND_INTERVAL_MS)
    await send({ mobile: KNOWN, type: '3' })
    const { codes } = await sms(KNOWN)
    expect(codes.map((c) => c.live)).toEqual([false, true])
  })

  it('a code works once, and not after five minutes', async () => {
    const state = server.app.mock.state
    await send({ mobile: KNOWN, type: '3' })
    const first = (await sms(KNOWN)).codes[0]!.code
    // This check uses the code up, so the same call on the next line finds no live code.
    expect(checkSmsCode(state, KNOWN, 3, first)).toBe('')
    expect(checkSmsCode(state, KNOWN, 3, first)).toBe('验证码已失效，请重新获取')

    moveClock(server.app, SEND_INTERVAL_MS)
    await send({ mobile: KNOWN, type: '3' })
    const second = (await sms(KNOWN)).codes[1]!.code
    // A code counts only for its own purpose. With nothing sent for purpose 2 the check stops
    // before any comparison, so the second code stays unused for the expiry check below.
    expect(checkSmsCode(state, KNOWN, 2, second)).toBe('验证码已失效，请重新获取')
    const sentAt = state.now().getTime()
    // Pins the clock 301 seconds after the second code was sent; the code is unused, so only its
    // expiry can refuse it.
    state.now = () => new Date(sentAt + CODE_LIFETIME_MS + 1000)
    expect(checkSmsCode(state, KNOWN, 3, second)).toBe('验证码已失效，请重新获取')
  })
})

describe('guessing codes', () => {
  const RESET = '5caeeba9866aa'
  const LOGIN = '5c78dbfd977cf'
  const reset = async (code: string, password = 'new12345') =>
    (await callApi(server.app, RESET, { fields: { account: KNOWN, code, password, account_type: 'mobile' } })).json() as { code: number; msg: string }

  it('after five wrong tries the code is dead, even the right one; the password stays', async () => {
    await send({ mobile: KNOWN, type: '2' })
    const right = (await sms(KNOWN)).codes[0]!.code
    // The code is random and may itself be 0000, so the wrong guess has to be chosen against it.
    const wrong = right === '0000' ? '0001' : '0000'
    const answers = []
    for (let i = 0; i < MAX_WRONG_TRIES; i++) answers.push((await reset(wrong)).msg)
    // Tries one to four get the plain message and the fifth ends the code. Five is far below the
    // daily count of 20, so the day lock does not answer here.
    expect(answers).toEqual([...Array(MAX_WRONG_TRIES - 1).fill('验证码错误'), TOO_MANY_TRIES_MSG])
    expect(await reset(right)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    expect((await sms(KNOWN)).codes[0]!.live).toBe(false)
    // Logging in with the old password shows that none of the refused resets changed it.
    const login = (await callApi(server.app, LOGIN, { fields: { account: KNOWN, password: 'abc12345', account_type: 'mobile' } })).json()
    expect(login.code).toBe(1)
  })

  it('a right code within its tries still works', async () => {
    await send({ mobile: KNOWN, type: '2' })
    const right = (await sms(KNOWN)).codes[0]!.code
    const wrong = right === '0000' ? '0001' : '0000'
    // Four wrong tries leave the counter one short of the limit, so the code is still live for the
    // right answer.
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) await reset(wrong)
    expect((await reset(right)).code).toBe(1)
  })
})

describe('sending limits', () => {
  it('one code a minute per number, whatever its purpose; another number is not held up', async () => {
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
    expect(await send({ mobile: KNOWN, type: '2' })).toMatchObject({ code: 0, msg: SEND_TOO_SOON_MSG })
    expect((await send({ mobile: UNKNOWN, type: '1' })).code).toBe(1)
    // 59 seconds after the first send is still too soon. The refused sends are not recorded, so
    // they do not restart the wait, and one more second completes the minute.
    moveClock(server.app, SEND_INTERVAL_MS - 1000)
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(0)
    moveClock(server.app, 1000)
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
    expect((await sms(KNOWN)).codes).toHaveLength(2)
  })

  it('ten codes an hour per number', async () => {
    for (let i = 0; i < SENDS_PER_HOUR; i++) {
      expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
      moveClock(server.app, SEND_INTERVAL_MS)
    }
    // The ten sends were made at minutes 0 to 9 and the clock now stands at minute 10: the minute
    // interval has passed, but all ten still lie within the hour.
    expect(await send({ mobile: KNOWN, type: '3' })).toMatchObject({ code: 0, msg: SEND_HOURLY_LIMIT_MSG })
    // The first code of the hour drops out of the count after an hour.
    moveClock(server.app, 60 * 60 * 1000 - SENDS_PER_HOUR * SEND_INTERVAL_MS)
    // At minute 60 the first send is exactly an hour old and no longer counted, which leaves nine.
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
  })

  it('a reset of the mock server clears the limits', async () => {
    await send({ mobile: KNOWN, type: '3' })
    await control(server.app, 'POST', '/reset')
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
  })
})

describe('the daily budget of a number', () => {
  const HOUR = 60 * 60 * 1000
  /** 08:00 local time, so that the hours of a test stay on one day. */
  const morning = () => {
    const day = new Date(2026, 4, 20, 8, 0, 0)
    // Replaces the clock with a fixed moment and hands out a new Date on each call, so a caller
    // that changes its copy cannot shift the time.
    server.app.mock.state.now = () => new Date(day)
  }
  /** Moves the clock to 00:00:01 of the next local day. */
  const toNextDay = () => {
    const now = server.app.mock.state.now()
    // The Date constructor carries an overflowing day into the next month, so this also holds on
    // the last day of a month.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1)
    server.app.mock.state.now = () => new Date(next)
  }
  const latest = async (mobile: string) => (await sms(mobile)).codes.at(-1)!.code
  const wrongFor = (right: string) => (right === '0000' ? '0001' : '0000')

  it('twenty codes a day, whatever their purpose; another number is not held up; the next day opens it again', async () => {
    morning()
    // Six minutes apart: never ten within an hour.
    for (let i = 0; i < SENDS_PER_DAY; i++) {
      expect((await send({ mobile: KNOWN, type: i % 2 ? '2' : '3' })).code).toBe(1)
      // Steps of 361 seconds put only nine earlier sends within any hour, and twenty of them end
      // shortly after 10:00, so the daily limit is the one reached.
      moveClock(server.app, HOUR / SENDS_PER_HOUR + 1000)
    }
    expect(await send({ mobile: KNOWN, type: '3' })).toEqual({ code: 0, msg: SEND_DAILY_LIMIT_MSG, data: null })
    // By about 13:00 no send is left in the hourly window, so the refusal can only come from the
    // count for the day.
    moveClock(server.app, 3 * HOUR)
    expect(await send({ mobile: KNOWN, type: '2' })).toMatchObject({ code: 0, msg: SEND_DAILY_LIMIT_MSG })
    expect((await send({ mobile: UNKNOWN, type: '1' })).code).toBe(1)
    expect((await sms(KNOWN)).codes).toHaveLength(SENDS_PER_DAY)
    toNextDay()
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
  })

  /** Tries wrong codes for the number over fresh codes, four to a code (the fifth would end the code). */
  async function guess(times: number): Promise<string[]> {
    const answers: string[] = []
    while (answers.length < times) {
      // The clock moves before each send, including the first, so guess can follow an earlier send
      // or another guess without meeting the minute interval.
      moveClock(server.app, SEND_INTERVAL_MS)
      expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
      const wrong = wrongFor(await latest(KNOWN))
      // The second condition stops at exactly the requested number, even in the middle of a code's
      // four tries.
      for (let i = 0; i < MAX_WRONG_TRIES - 1 && answers.length < times; i++) answers.push(checkSmsCode(server.app.mock.state, KNOWN, 3, wrong))
    }
    return answers
  }

  it('twenty wrong codes within 24 hours lock the number\'s codes until the day is over', async () => {
    morning()
    const answers = await guess(WRONG_CODES_PER_DAY)
    expect(answers.slice(0, -1).every((a) => a === '验证码错误')).toBe(true)
    // The twentieth wrong try is the fourth on the fifth code, so the lock answers and not the
    // limit of tries per code.
    expect(answers.at(-1)).toBe(LOCKED_FOR_TODAY_MSG)
    // The right code of the live one is refused, and so is a new code, for every purpose and every page.
    const right = await latest(KNOWN)
    expect(checkSmsCode(server.app.mock.state, KNOWN, 3, right)).toBe(LOCKED_FOR_TODAY_MSG)
    moveClock(server.app, 10 * HOUR)
    // Still the same day, at about 18:05. The morning's code has expired by now, but the lock is
    // tested before the code is looked up, so the login below gets the lock message too.
    expect(await send({ mobile: KNOWN, type: '2' })).toEqual({ code: 0, msg: LOCKED_FOR_TODAY_MSG, data: null })
    const login = (await callApi(server.app, '5c78dca45ebc1', { fields: { mobile: KNOWN, code: right } })).json()
    expect(login).toMatchObject({ code: 0, msg: LOCKED_FOR_TODAY_MSG })
    // Another number is not locked; the next day the number is open again.
    expect((await send({ mobile: UNKNOWN, type: '1' })).code).toBe(1)
    toNextDay()
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
    // The lock ends at midnight, one second before this moment, and a fresh code passes normally.
    expect(checkSmsCode(server.app.mock.state, KNOWN, 3, await latest(KNOWN))).toBe('')
  })

  it('wrong codes older than 24 hours do not count', async () => {
    morning()
    await guess(WRONG_CODES_PER_DAY - 1)
    // Without this step the next wrong code would be the twentieth and lock the number. After it
    // the earlier 19 are at least 24 hours old and are filtered out.
    moveClock(server.app, 24 * HOUR)
    expect(await guess(1)).toEqual(['验证码错误'])
  })

  it('a reset of the mock server lifts the lock', async () => {
    morning()
    await guess(WRONG_CODES_PER_DAY)
    await control(server.app, 'POST', '/reset')
    // The reset empties the sent codes, the wrong tries and the locks together, so no clock move
    // is needed before this send.
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
  })
})

describe('POST /__mock/clock', () => {
  it('moves the clock past the send interval; a reset takes it back', async () => {
    await send({ mobile: KNOWN, type: '3' })
    expect((await control(server.app, 'POST', '/clock', { advanceMs: SEND_INTERVAL_MS })).status).toBe(200)
    expect((await send({ mobile: KNOWN, type: '3' })).code).toBe(1)
    await control(server.app, 'POST', '/reset')
    // Allows five seconds for the time that passes between the two readings of the clock.
    expect(Math.abs(server.app.mock.state.now().getTime() - Date.now())).toBeLessThan(5000)
    expect((await control(server.app, 'POST', '/clock', { advanceMs: -1 })).status).toBe(400)
  })
})
