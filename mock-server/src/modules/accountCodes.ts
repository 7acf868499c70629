/**
 * One-time SMS codes: `sendVerifyCode` issues a 4-digit code per number and
 * purpose, valid for five minutes and for one use. The code never travels in
 * the reply; the tests read what was "sent" through `GET /__mock/sms`.
 *
 * Four digits are guessed quickly, so a code dies after five wrong tries, and
 * a number gets at most one code a minute, ten an hour and twenty a day.
 * Twenty wrong codes for a number within 24 hours lock its codes until the
 * day is over: no check passes and no new code is sent.
 */
import { randomInt } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import { text } from '../fields.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'

export const SMS_PURPOSE = {
  register: 1,
  resetPassword: 2,
  /** SMS-code login and the checks of the bound number before a change */
  login: 3,
  /** binding a WeChat identity, and the new number of a phone change */
  newNumber: 5,
} as const

const PURPOSES: ReadonlySet<number> = new Set(Object.values(SMS_PURPOSE))
export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong tries a code survives; the next wrong one ends it. */
export const MAX_WRONG_TRIES = 5
/** At most one code per number in this time... */
export const SEND_INTERVAL_MS = 60 * 1000
/** ...and this many per number within the last hour. */
export const SENDS_PER_HOUR = 10
/** ...and this many per number on one day. */
export const SENDS_PER_DAY = 20
/** Wrong codes for one number within 24 hours that lock its codes until the day is over. */
export const WRONG_CODES_PER_DAY = 20
const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

export const TOO_MANY_TRIES_MSG = '验证码错误次数过多，请重新获取'
export const SEND_TOO_SOON_MSG = '验证码发送过于频繁，请稍后再试'
export const SEND_HOURLY_LIMIT_MSG = '验证码发送次数过多，请一小时后再试'
export const SEND_DAILY_LIMIT_MSG = '今日验证码发送次数已达上限，请明天再试'
export const LOCKED_FOR_TODAY_MSG = '验证码错误次数过多，请明天再试'
const PHONE = /^1[3-9]\d{9}$/

export interface SentCode {
  mobile: string
  purpose: number
  code: string
  sentAt: string
  /** ms since the epoch */
  sentMs: number
  /** ms since the epoch */
  expires: number
  used: boolean
  /** wrong codes tried against it */
  wrongTries: number
}

interface SmsBook {
  sent: SentCode[]
  /** per number: when its wrong codes were tried (ms), within the last 24 hours */
  wrong: Map<string, number[]>
  /** per number: until when (ms) its codes are locked */
  lockedUntil: Map<string, number>
}

const bookByState = new WeakMap<State, SmsBook>()

function bookOf(s: State): SmsBook {
  let book = bookByState.get(s)
  if (!book) {
    const fresh: SmsBook = { sent: [], wrong: new Map(), lockedUntil: new Map() }
    bookByState.set(s, fresh)
    s.onReset(() => {
      fresh.sent.length = 0
      fresh.wrong.clear()
      fresh.lockedUntil.clear()
    })
    book = fresh
  }
  return book
}

function sentOf(s: State): SentCode[] {
  return bookOf(s).sent
}

/** The local day of a moment, "YYYY-MM-DD". */
const dayOf = (s: State, ms: number) => s.timestamp(new Date(ms)).slice(0, 10)

/** The first moment of the next local day. */
function endOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
}

function isLocked(s: State, mobile: string): boolean {
  return (bookOf(s).lockedUntil.get(mobile) ?? 0) > s.now().getTime()
}

/** Counts a wrong code for the number; true when it is the one that locks the number for the day. */
function countWrongCode(s: State, mobile: string): boolean {
  const { wrong, lockedUntil } = bookOf(s)
  const now = s.now().getTime()
  const recent = (wrong.get(mobile) ?? []).filter((t) => now - t < DAY_MS)
  recent.push(now)
  if (recent.length < WRONG_CODES_PER_DAY) {
    wrong.set(mobile, recent)
    return false
  }
  // The lock ends with the day, and the count starts again after it.
  wrong.delete(mobile)
  lockedUntil.set(mobile, endOfDay(now))
  return true
}

/** The latest live code for the number and purpose, if any. */
function liveCode(s: State, mobile: string, purpose: number): SentCode | undefined {
  const now = s.now().getTime()
  const list = sentOf(s)
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i]!
    if (c.mobile === mobile && c.purpose === purpose) return !c.used && c.expires > now ? c : undefined
  }
  return undefined
}

/**
 * Tests a code and uses it up when it is right. Returns the refusal message,
 * or "" when the code is good.
 */
export function checkSmsCode(s: State, mobile: string, purpose: number, code: string): string {
  if (!code) return '请输入验证码'
  if (isLocked(s, mobile)) return LOCKED_FOR_TODAY_MSG
  const live = liveCode(s, mobile, purpose)
  if (!live) return '验证码已失效，请重新获取'
  if (live.code !== code) {
    live.wrongTries++
    if (countWrongCode(s, mobile)) {
      live.used = true
      return LOCKED_FOR_TODAY_MSG
    }
    if (live.wrongTries >= MAX_WRONG_TRIES) {
      live.used = true
      return TOO_MANY_TRIES_MSG
    }
    return '验证码错误'
  }
  live.used = true
  return ''
}

/** Why the number may not get another code now, or "" when it may. */
function sendLimitProblem(s: State, mobile: string, now: number): string {
  const sent = sentOf(s)
    .filter((c) => c.mobile === mobile)
    .map((c) => c.sentMs)
  if (isLocked(s, mobile)) return LOCKED_FOR_TODAY_MSG
  if (sent.some((t) => now - t < SEND_INTERVAL_MS)) return SEND_TOO_SOON_MSG
  const today = dayOf(s, now)
  if (sent.filter((t) => dayOf(s, t) === today).length >= SENDS_PER_DAY) return SEND_DAILY_LIMIT_MSG
  if (sent.filter((t) => now - t < HOUR_MS).length >= SENDS_PER_HOUR) return SEND_HOURLY_LIMIT_MSG
  return ''
}

/** Why a purpose does not fit the number, or "" when it does. */
function purposeProblem(s: State, mobile: string, purpose: number): string {
  const account = s.userByMobile(mobile)
  switch (purpose) {
    case SMS_PURPOSE.register:
      return account ? '该手机号已注册，请直接登录' : ''
    case SMS_PURPOSE.resetPassword:
    case SMS_PURPOSE.login:
      return account ? '' : '该手机号未注册'
    default:
      return ''
  }
}

export function register(r: Registry, s: State): void {
  bookOf(s)
  r.add({
    code: '5b5bdc44796e8',
    name: 'sendVerifyCode',
    methods: ['POST'],
    auth: false,
    handler: ({ fields }) => {
      const mobile = text(fields, 'mobile')
      if (!mobile) return fail('请输入手机号')
      if (!PHONE.test(mobile)) return fail('手机号格式不正确')
      const purpose = Number(text(fields, 'type'))
      if (!PURPOSES.has(purpose)) return fail('验证码类型错误')
      const problem = purposeProblem(s, mobile, purpose)
      if (problem) return fail(problem)
      const now = s.now()
      const limited = sendLimitProblem(s, mobile, now.getTime())
      if (limited) return fail(limited)
      const list = sentOf(s)
      // An earlier live code of the same purpose stops working.
      for (const c of list) if (c.mobile === mobile && c.purpose === purpose) c.used = true
      list.push({
        mobile,
        purpose,
        code: String(randomInt(0, 10000)).padStart(4, '0'),
        sentAt: s.timestamp(now),
        sentMs: now.getTime(),
        expires: now.getTime() + CODE_LIFETIME_MS,
        used: false,
        wrongTries: 0,
      })
      return ok(null, '验证码发送成功')
    },
  })

  // What was "sent": every code, newest last; ?mobile= narrows to one number.
  r.control({
    method: 'GET',
    path: '/sms',
    handler: (req) => {
      const query = (req.query ?? {}) as Record<string, unknown>
      const mobile = typeof query.mobile === 'string' ? query.mobile : ''
      const now = s.now().getTime()
      const codes = sentOf(s)
        .filter((c) => !mobile || c.mobile === mobile)
        .map((c) => ({ mobile: c.mobile, type: c.purpose, code: c.code, sentAt: c.sentAt, used: c.used, live: !c.used && c.expires > now }))
      return { codes, latest: codes.at(-1) ?? null }
    },
  })
}
