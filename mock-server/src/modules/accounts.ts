/**
 * Accounts: logins (password, SMS code, WeChat), registration, password
 * reset, phone binding of a WeChat identity, the user profile, the unread
 * counts and the column articles.
 *
 * The record helpers are exported so that other areas (password and phone
 * changes, cancellation) work on the same users the same way.
 */
import { randomBytes } from 'node:crypto'
import { fail, NEED_LOGIN_MSG, LOGIN_EXPIRED_MSG, ok, type Envelope } from '../envelope.ts'
import { text, type Fields } from '../fields.ts'
import { bad } from '../controls.ts'
import { columnFixtures } from '../fixtures/columns.ts'
import type { Registry } from '../registry.ts'
import type { State, User } from '../state.ts'
import { checkSmsCode, SMS_PURPOSE } from './accountCodes.ts'
import { dropProofs, takeProof } from './verifiedPhone.ts'
import { countWrongPassword, PASSWORD_LOCKED_MSG, passwordLocked } from './passwordBudget.ts'
import { unreadTotal } from './messages.ts'

export const LOGIN_FAILED_MSG = '账号或密码错误'
export const BLOCKED_MSG = '该账号已被禁用，请联系客服'
/** A change for a number that is not the caller's bound one. */
export const NOT_OWN_NUMBER_MSG = '该手机号不是当前账号绑定的手机号'
/** A change that needs a fresh `checkVerifyCode` of the bound number. */
export const PROOF_MISSING_MSG = '请先验证当前绑定的手机号'
/** `loginByWechat`: no account is bound to the identity yet. */
export const WECHAT_UNBOUND_CODE = -999
/** `loginByWechat`: the identity's account may not log in. */
export const WECHAT_REFUSED_CODE = -1

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

export function isPhone(mobile: string): boolean {
  return PHONE.test(mobile)
}

export function isPassword(password: string): boolean {
  return PASSWORD.test(password)
}

/** "138****8000": the bound number as shown to the user. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile
}

/** Stored addresses below the server ("/upload/...") go out as full addresses. */
export function fullAddress(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address
}

/** The live or blocked account of a number; cancelled accounts no longer count. */
export function accountOf(s: State, mobile: string): User | undefined {
  const u = s.userByMobile(mobile)
  return u && u.status !== 'cancelled' ? u : undefined
}

function accountOfUnion(s: State, unionId: string): User | undefined {
  if (!unionId) return undefined
  for (const u of s.users.values()) if (u.union_id === unionId && u.status !== 'cancelled') return u
  return undefined
}

function newInviteCode(s: State): string {
  const taken = new Set([...s.users.values()].map((u) => u.invite_code))
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = 'LC' + [...randomBytes(4)].map((b) => alphabet[b % alphabet.length]).join('')
    if (!taken.has(code)) return code
  }
}

export function inviterOf(s: State, inviteCode: string): User | undefined {
  const code = inviteCode.trim().toUpperCase()
  if (!code) return undefined
  for (const u of s.users.values()) if (u.invite_code === code && u.status === 'normal') return u
  return undefined
}

/** A new account of a number, with its own invitation code and a default nickname. */
export function createAccount(
  s: State,
  fields: { mobile: string; password: string; inviter?: User; unionId?: string },
): User {
  return s.addUser({
    mobile: fields.mobile,
    password: fields.password,
    nickname: '卡友' + fields.mobile.slice(-4),
    invite_code: newInviteCode(s),
    inviter_id: fields.inviter?.id ?? 0,
    union_id: fields.unionId ?? '',
  })
}

/** Sets a new password; every login of the user ends with it. */
export function setPassword(s: State, user: User, password: string): void {
  user.password = password
  s.endTokens(user.id)
}

/** The `LoginUser` record of a login reply, with a fresh token. */
export function loginUserOf(s: State, user: User, origin: string, wechat = false): Record<string, unknown> {
  const previousLogin = user.last_login_time
  user.last_login_time = s.timestamp()
  const record: Record<string, unknown> = {
    user_token: s.issueToken(user.id),
    id: user.id,
    avatar: fullAddress(origin, user.avatar),
    real_name: user.real_name,
    nickname: user.nickname,
    email: user.email,
    gender: user.gender,
    mobile: user.mobile,
    birthday: user.birthday,
    client_id: user.client_id,
    phone: user.mobile,
  }
  if (wechat) {
    record.last_login_time = previousLogin
    record.user_type = 1
  }
  return record
}

function loginReply(s: State, user: User, origin: string, msg: string, wechat = false): Envelope {
  return ok({ userinfo: loginUserOf(s, user, origin, wechat) }, msg)
}

/** The fields of another user's profile that anyone may read. */
export function publicProfileOf(user: User, origin: string): Record<string, unknown> {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: fullAddress(origin, user.avatar),
    autograph: user.autograph,
    background: fullAddress(origin, user.background),
    gender: String(user.gender),
  }
}

/** The own `UserProfile`. */
export function ownProfileOf(user: User, origin: string): Record<string, unknown> {
  return {
    ...publicProfileOf(user, origin),
    invite_code: user.invite_code,
    mobile: maskMobile(user.mobile),
    _mobile: user.mobile,
    birthday: user.birthday,
    is_pay: user.is_pay,
    hobby: user.hobby,
    address: user.address,
    address_code: user.address_code,
    tags: user.tags,
    userlevel_id: 1,
    real_name: user.real_name,
    account: user.mobile,
    email: user.email,
    create_time: user.create_time,
    user_money: '0.00',
    freeze_money: '0.00',
    total_consumption_money: '0.00',
    score: 0,
    coupon: 0,
    collection_count: 0,
    browse_count: 0,
    total_money: '0.00',
    certified: user.real_name ? 1 : 0,
    is_pay_password: 0,
    follow_count: 0,
  }
}

/** The first check that fails: a missing field, then a malformed number or password. */
function formProblem(fields: Fields, need: { mobile?: string; code?: string; password?: string }): string | null {
  if (need.mobile !== undefined) {
    const mobile = text(fields, need.mobile)
    if (!mobile) return '请输入手机号'
    if (!isPhone(mobile)) return '手机号格式错误'
  }
  if (need.code !== undefined && !text(fields, need.code)) return '请输入验证码'
  if (need.password !== undefined) {
    const password = text(fields, need.password)
    if (!password) return '请输入密码'
    if (!isPassword(password)) return '密码格式错误'
  }
  return null
}

/** A password reset without a code: only for the own bound number, and only with a fresh proof of it. */
function resetByProof(s: State, user: User, fields: Fields): Envelope {
  const problem = formProblem(fields, { mobile: 'account', password: 'password' })
  if (problem) return fail(problem)
  if (text(fields, 'account') !== user.mobile) return fail(NOT_OWN_NUMBER_MSG)
  if (!takeProof(s, user.id, user.mobile)) return fail(PROOF_MISSING_MSG)
  setPassword(s, user, text(fields, 'password'))
  dropProofs(s, user.id)
  return ok(null, '密码修改成功')
}

export function register(r: Registry, s: State): void {
  r.add({
    code: '5c78dbfd977cf',
    name: 'loginByPassword',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const account = text(fields, 'account')
      const password = text(fields, 'password')
      if (!account) return fail('请输入账号')
      if (!password) return fail('请输入密码')
      if (passwordLocked(s, account)) return fail(PASSWORD_LOCKED_MSG)
      const user = accountOf(s, account)
      // One text for an unknown number and a wrong password: the reply tells nobody which numbers exist.
      if (!user || user.password === '' || user.password !== password) {
        countWrongPassword(s, account)
        return fail(LOGIN_FAILED_MSG)
      }
      if (user.status === 'blocked') return fail(BLOCKED_MSG)
      return loginReply(s, user, origin, '登录成功')
    },
  })

  // An unknown number gets an account at its first SMS-code login.
  r.add({
    code: '5c78dca45ebc1',
    name: 'loginBySmsCode',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const problem = formProblem(fields, { mobile: 'mobile', code: 'code' })
      if (problem) return fail(problem)
      const mobile = text(fields, 'mobile')
      const existing = accountOf(s, mobile)
      if (existing?.status === 'blocked') return fail(BLOCKED_MSG)
      const inviteCode = text(fields, 'invite_code')
      const inviter = existing ? undefined : inviterOf(s, inviteCode)
      if (!existing && inviteCode && !inviter) return fail('邀请码无效')
      const codeProblem = checkSmsCode(s, mobile, SMS_PURPOSE.login, text(fields, 'code'))
      if (codeProblem) return fail(codeProblem)
      const user = existing ?? createAccount(s, { mobile, password: '', inviter })
      return loginReply(s, user, origin, '登录成功')
    },
  })

  r.add({
    code: '5cad9f63e4f94',
    name: 'registerAccount',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const problem = formProblem(fields, { mobile: 'mobile', code: 'code', password: 'password' })
      if (problem) return fail(problem)
      const mobile = text(fields, 'mobile')
      // Checked before the code is used up, so a mistaken number keeps its code.
      if (accountOf(s, mobile)) return fail('该手机号已注册，请直接登录')
      const inviteCode = text(fields, 'invite_code')
      const inviter = inviterOf(s, inviteCode)
      if (inviteCode && !inviter) return fail('邀请码无效')
      const codeProblem = checkSmsCode(s, mobile, SMS_PURPOSE.register, text(fields, 'code'))
      if (codeProblem) return fail(codeProblem)
      const user = createAccount(s, { mobile, password: text(fields, 'password'), inviter })
      return loginReply(s, user, origin, '注册成功')
    },
  })

  // With a code: the forgotten-password road, open to anyone. Without one: a
  // logged-in user whose bound number was just proved by `checkVerifyCode`.
  r.add({
    code: '5caeeba9866aa',
    name: 'resetPassword',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, req }) => {
      if (!text(fields, 'code')) {
        const auth = s.authOf(req)
        if (auth.kind === 'valid') return resetByProof(s, auth.user, fields)
        if (auth.kind === 'invalid') return fail(LOGIN_EXPIRED_MSG, 401)
      }
      const problem = formProblem(fields, { mobile: 'account', code: 'code', password: 'password' })
      if (problem) return fail(problem)
      const mobile = text(fields, 'account')
      const user = accountOf(s, mobile)
      if (!user) return fail('该手机号未注册')
      const codeProblem = checkSmsCode(s, mobile, SMS_PURPOSE.resetPassword, text(fields, 'code'))
      if (codeProblem) return fail(codeProblem)
      setPassword(s, user, text(fields, 'password'))
      return ok(null, '密码重置成功')
    },
  })

  r.add({
    code: '5d7660a421e69',
    name: 'loginByWechat',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      if (text(fields, 'third_type') !== 'wx_app') return fail('不支持的登录方式', WECHAT_REFUSED_CODE)
      const unionId = text(fields, 'unionid')
      if (!unionId) return fail('缺少微信授权信息', WECHAT_REFUSED_CODE)
      const user = accountOfUnion(s, unionId)
      if (!user) return fail('请先绑定手机号', WECHAT_UNBOUND_CODE)
      if (user.status === 'blocked') return fail(BLOCKED_MSG, WECHAT_REFUSED_CODE)
      return loginReply(s, user, origin, '登录成功', true)
    },
  })

  /**
   * Binds a WeChat identity to a phone number proved by a code: a number
   * with an account must come with that account's password, which is never
   * replaced; a new number gets an account with the password given.
   */
  r.add({
    code: '5d7757d28d076',
    name: 'bindThirdPartyPhone',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const problem = formProblem(fields, { mobile: 'account', code: 'code', password: 'password' })
      if (problem) return fail(problem)
      if (text(fields, 'third_type') !== 'wx_app') return fail('不支持的登录方式')
      const unionId = text(fields, 'unionid')
      if (!unionId) return fail('缺少微信授权信息')
      if (accountOfUnion(s, unionId)) return fail('该微信已绑定其他账号')
      const purpose = text(fields, 'code_type') || String(SMS_PURPOSE.newNumber)
      if (purpose !== String(SMS_PURPOSE.newNumber)) return fail('验证码类型错误')
      const mobile = text(fields, 'account')
      const password = text(fields, 'password')
      const existing = accountOf(s, mobile)
      if (existing) {
        if (existing.password === '' || existing.password !== password) return fail(LOGIN_FAILED_MSG)
        if (existing.status === 'blocked') return fail(BLOCKED_MSG)
        if (existing.union_id) return fail('该手机号已绑定其他微信')
      }
      const inviteCode = text(fields, 'invite_code')
      const inviter = existing ? undefined : inviterOf(s, inviteCode)
      if (!existing && inviteCode && !inviter) return fail('邀请码无效')
      const codeProblem = checkSmsCode(s, mobile, SMS_PURPOSE.newNumber, text(fields, 'code'))
      if (codeProblem) return fail(codeProblem)
      let user: User
      if (existing) {
        existing.union_id = unionId
        user = existing
      } else {
        user = createAccount(s, { mobile, password, inviter, unionId })
      }
      return loginReply(s, user, origin, '绑定成功')
    },
  })

  r.add({
    code: '641568f1b6f87',
    name: 'getColumnArticle',
    methods: ['GET'],
    auth: false,
    handler: ({ fields }) => {
      const id = text(fields, 'column_id')
      if (!id) return fail('请传入栏目ID')
      const article = Object.prototype.hasOwnProperty.call(columnFixtures, id) ? columnFixtures[id] : undefined
      if (!article) return fail('栏目不存在')
      return ok({ ...article })
    },
  })

  // With `user_id` another user's public fields; without it the logged-in user's own record.
  r.add({
    code: '5c78c4772da97',
    name: 'getUserProfile',
    methods: ['POST', 'GET'],
    auth: false,
    handler: ({ fields, origin, req }) => {
      const auth = s.authOf(req)
      const me = auth.kind === 'valid' ? auth.user : null
      const wanted = text(fields, 'user_id')
      if (wanted) {
        const id = Number(wanted)
        const user = /^\d+$/.test(wanted) ? s.userById(id) : undefined
        if (!user || user.status === 'cancelled') return fail('用户不存在')
        if (me && me.id === user.id) return ok(ownProfileOf(me, origin))
        return ok(publicProfileOf(user, origin))
      }
      if (auth.kind === 'none') return fail(NEED_LOGIN_MSG, 401)
      if (!me) return fail(LOGIN_EXPIRED_MSG, 401)
      return ok(ownProfileOf(me, origin))
    },
  })

  r.add({
    code: '64241ca6cf066',
    name: 'getUnreadCounts',
    methods: ['POST'],
    auth: true,
    handler: ({ user }) => ok({ all: user.unread_count ?? unreadTotal(s, user.id) }),
  })

  // {userId or mobile, all}: sets the user's unread total in place of the message centre's, until a reset.
  r.control({
    method: 'POST',
    path: '/unread',
    handler: (req, reply) => {
      const b = (req.body ?? {}) as Fields
      const user = s.userNamedBy(b)
      if (!user) return bad(reply, 'no such user')
      const all = Number(text(b, 'all'))
      if (!Number.isInteger(all) || all < 0) return bad(reply, 'all must be a whole number of at least 0')
      user.unread_count = all
      return { ok: true, userId: user.id, all }
    },
  })
}
