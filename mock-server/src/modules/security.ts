/**
 * Account security: the password change by the old password, the test of an
 * SMS code to the bound number (which leaves a proof, see verifiedPhone.ts),
 * the change of the bound number, and the account cancellation with its
 * reasons and its application record.
 *
 * Every change here ends the user's logins; the app relaunches at the login
 * page after each.
 */
import { fail, ok } from '../envelope.ts'
import { text, type Fields } from '../fields.ts'
import { bad } from '../controls.ts'
import type { Registry } from '../registry.ts'
import type { State, User } from '../state.ts'
import { checkSmsCode, SMS_PURPOSE } from './accountCodes.ts'
import { countWrongPassword, PASSWORD_LOCKED_MSG, passwordLocked } from './passwordBudget.ts'
import { accountOf, fullAddress, isPassword, isPhone, NOT_OWN_NUMBER_MSG, PROOF_MISSING_MSG, setPassword } from './accounts.ts'
import { dropProofs, rememberProof, setUpProofs, takeProof, hasFreshProof } from './verifiedPhone.ts'

export const CODES = {
  changePasswordByOld: '5da9ab4c4c7af',
  checkVerifyCode: '5f6db4db8abcf',
  changeBoundPhone: '5f6c915d69d1f',
  listCancelReasons: '637c458b131e3',
  applyAccountCancellation: '637c4d70d3aa8',
  getCancellationApplication: '637c4deb97aa9',
} as const

export interface CancelReason {
  aid: number
  name: string
}

export const cancelReasonFixtures: readonly CancelReason[] = [
  { aid: 1, name: '不想使用了' },
  { aid: 2, name: '换了新的手机号' },
  { aid: 3, name: '已不再从事货运工作' },
  { aid: 4, name: '担心个人信息安全' },
  { aid: 5, name: '其他原因' },
]

/** Longest reason text, in characters. */
export const MAX_REASON_LENGTH = 240

/**
 * "1" under review; "2" approved (the account is cancelled); "3" rejected.
 * Only "1" counts as open.
 */
export type CancellationStatus = '1' | '2' | '3'

export interface CancellationApplication {
  aid: string
  user_id: number
  user_nickname: string
  user_avatar: string
  user_mobile: string
  cancel_type: string
  cancel_type_text: string
  /** exactly as sent: not trimmed, not decoded */
  cancel_reason: string
  status: CancellationStatus
  create_time: string
}

const applicationsByState = new WeakMap<State, CancellationApplication[]>()

export function applicationsOf(s: State): CancellationApplication[] {
  let list = applicationsByState.get(s)
  if (!list) {
    const fresh: CancellationApplication[] = []
    applicationsByState.set(s, fresh)
    s.onReset(() => {
      fresh.length = 0
    })
    list = fresh
  }
  return list
}

/** The raw text of a field, untrimmed; "" when it is not a plain value. */
function raw(fields: Fields, key: string): string {
  let v = fields[key]
  if (Array.isArray(v)) v = v[0]
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** The user's applications, newest first. */
function applicationsOfUser(s: State, userId: number): CancellationApplication[] {
  return applicationsOf(s)
    .filter((a) => a.user_id === userId)
    .reverse()
}

/** The first refusal of a new password and its confirmation, or "". */
function newPasswordProblem(password: string, confirmation: string): string {
  if (!password) return '请输入新密码'
  if (!isPassword(password)) return '新密码须为6~12位字母+数字'
  if (!confirmation) return '请输入确认密码'
  if (confirmation !== password) return '两次输入密码不一致'
  return ''
}

function changePasswordByOld(s: State, user: User, fields: Fields) {
  const old = text(fields, 'security_code')
  const password = text(fields, 'password')
  if (!old) return fail('请输入旧密码')
  const problem = newPasswordProblem(password, text(fields, 'password_code'))
  if (problem) return fail(problem)
  // The old password is guessed against the same budget as the login's.
  if (passwordLocked(s, user.mobile)) return fail(PASSWORD_LOCKED_MSG)
  // An account made by an SMS login has no password to prove.
  if (user.password === '' || user.password !== old) {
    countWrongPassword(s, user.mobile)
    return fail('旧密码错误')
  }
  if (password === old) return fail('新密码不能与旧密码相同')
  setPassword(s, user, password)
  dropProofs(s, user.id)
  return ok(null, '密码修改成功')
}

function checkVerifyCode(s: State, user: User, fields: Fields) {
  const mobile = text(fields, 'mobile')
  if (!mobile) return fail('请输入手机号')
  if (!isPhone(mobile)) return fail('手机号格式错误')
  if (text(fields, 'type') !== String(SMS_PURPOSE.login)) return fail('验证码类型错误')
  if (mobile !== user.mobile) return fail(NOT_OWN_NUMBER_MSG)
  const problem = checkSmsCode(s, mobile, SMS_PURPOSE.login, text(fields, 'code'))
  if (problem) return fail(problem)
  rememberProof(s, user.id, mobile)
  return ok(null, '验证成功')
}

function changeBoundPhone(s: State, user: User, fields: Fields) {
  const mobile = text(fields, 'mobile')
  if (!mobile) return fail('请输入手机号')
  if (!isPhone(mobile)) return fail('手机号格式错误')
  const purpose = text(fields, 'type') || String(SMS_PURPOSE.newNumber)
  if (purpose !== String(SMS_PURPOSE.newNumber)) return fail('验证码类型错误')
  if (!text(fields, 'code')) return fail('请输入验证码')
  if (mobile === user.mobile) return fail('新号码和旧号码相同')
  // Checked before the code is used up, so a refused change keeps the new number's code.
  if (!hasFreshProof(s, user.id, user.mobile)) return fail(PROOF_MISSING_MSG)
  const holder = accountOf(s, mobile)
  if (holder && holder.id !== user.id) return fail('该手机号已绑定其他账号')
  const problem = checkSmsCode(s, mobile, SMS_PURPOSE.newNumber, text(fields, 'code'))
  if (problem) return fail(problem)
  takeProof(s, user.id, user.mobile)
  user.mobile = mobile
  s.endTokens(user.id)
  return ok(null, '手机号修改成功')
}

function applyAccountCancellation(s: State, user: User, origin: string, fields: Fields) {
  const type = text(fields, 'cancel_type')
  if (!type) return fail('请选择注销原因')
  const reason = cancelReasonFixtures.find((r) => String(r.aid) === type)
  if (!reason) return fail('注销原因不存在')
  const reasonText = raw(fields, 'cancel_reason')
  if (reasonText.trim() === '') return fail('请填写注销原因')
  if ([...reasonText].length > MAX_REASON_LENGTH) return fail(`注销原因不能超过${MAX_REASON_LENGTH}个字`)
  if (applicationsOfUser(s, user.id).some((a) => a.status === '1')) return fail('您已提交注销申请，请耐心等待审核')
  const list = applicationsOf(s)
  list.push({
    aid: String(list.length + 1),
    user_id: user.id,
    user_nickname: user.nickname,
    user_avatar: fullAddress(origin, user.avatar),
    user_mobile: user.mobile,
    cancel_type: String(reason.aid),
    cancel_type_text: reason.name,
    cancel_reason: reasonText,
    status: '1',
    create_time: s.timestamp(),
  })
  s.endTokens(user.id)
  return ok(null, '提交成功')
}

function getCancellationApplication(s: State, user: User, fields: Fields) {
  const newestFirst = applicationsOfUser(s, user.id)
  const sort = text(fields, 'sort_type') || 'desc'
  if (sort !== 'desc' && sort !== 'asc') return fail('排序方式错误')
  const found = sort === 'desc' ? newestFirst[0] : newestFirst.at(-1)
  // No application yet: success with no record.
  if (!found) return ok(null, '暂无注销申请')
  const { user_id: _userId, ...record } = found
  return ok(record)
}

export function register(r: Registry, s: State): void {
  setUpProofs(s)
  applicationsOf(s)

  r.add({
    code: CODES.changePasswordByOld,
    name: 'changePasswordByOld',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => changePasswordByOld(s, user, fields),
  })

  r.add({
    code: CODES.checkVerifyCode,
    name: 'checkVerifyCode',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => checkVerifyCode(s, user, fields),
  })

  r.add({
    code: CODES.changeBoundPhone,
    name: 'changeBoundPhone',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => changeBoundPhone(s, user, fields),
  })

  r.add({
    code: CODES.listCancelReasons,
    name: 'listCancelReasons',
    methods: ['GET'],
    auth: false,
    handler: () => ok(cancelReasonFixtures.map((x) => ({ ...x }))),
  })

  r.add({
    code: CODES.applyAccountCancellation,
    name: 'applyAccountCancellation',
    methods: ['POST'],
    auth: true,
    handler: ({ user, origin, fields }) => applyAccountCancellation(s, user, origin, fields),
  })

  r.add({
    code: CODES.getCancellationApplication,
    name: 'getCancellationApplication',
    methods: ['GET'],
    auth: true,
    handler: ({ user, fields }) => getCancellationApplication(s, user, fields),
  })

  // Every application, oldest first, with the applicant's id.
  r.control({
    method: 'GET',
    path: '/cancellations',
    handler: () => ({ ok: true, applications: applicationsOf(s).map((a) => ({ ...a })) }),
  })

  // {userId or mobile, status "2" | "3"}: the back office reviews the user's open application.
  // "2" approves it and cancels the account.
  r.control({
    method: 'POST',
    path: '/cancellations/review',
    handler: (req, reply) => {
      const b = (req.body ?? {}) as Fields
      const user = s.userNamedBy(b)
      if (!user) return bad(reply, 'no such user')
      const status = text(b, 'status')
      if (status !== '2' && status !== '3') return bad(reply, 'status must be "2" (approve) or "3" (reject)')
      const open = applicationsOfUser(s, user.id).find((a) => a.status === '1')
      if (!open) return bad(reply, 'the user has no open application')
      open.status = status
      if (status === '2') {
        user.status = 'cancelled'
        s.endTokens(user.id)
      }
      return { ok: true, application: { ...open } }
    },
  })
}
