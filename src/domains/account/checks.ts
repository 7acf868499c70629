import { validate, type RuleName } from '@/shared/validate'

/**
 * The checks of the account forms. Each form lists its checks in order; the
 * first that fails gives the toast, and the form sends nothing.
 */
export type FormCheck = readonly [value: unknown, rule: RuleName | 'ticked', text: string]

/** The text of the first failing check, or "" when every check passes. */
export function firstFailure(checks: readonly FormCheck[]): string {
  for (const [value, rule, text] of checks) {
    const passes = rule === 'ticked' ? value !== false : validate(value, rule)
    if (!passes) return text
  }
  return ''
}

const phoneChecks = (mobile: unknown): FormCheck[] => [
  [mobile, 'require', '请输入手机号'],
  [mobile, 'phone', '请输入正确的手机号'],
]

const codeChecks = (code: unknown): FormCheck[] => [
  [code, 'require', '请输入验证码'],
  [code, 'captcha', '请输入正确的验证码'],
]

const newPasswordChecks = (password: unknown): FormCheck[] => [
  [password, 'require', '请输入密码'],
  [password, 'password', '密码格式错误'],
]

export function passwordLoginChecks(f: { account: unknown; password: unknown; id_tk: unknown }): FormCheck[] {
  return [
    ...phoneChecks(f.account),
    [f.password, 'require', '请输入密码'],
    [f.password, 'password', '请输入正确的密码'],
    [f.id_tk, 'ticked', '请勾选协议'],
  ]
}

export function smsLoginChecks(f: { mobile: unknown; code: unknown; id_tk: unknown }): FormCheck[] {
  return [...phoneChecks(f.mobile), ...codeChecks(f.code), [f.id_tk, 'ticked', '请勾选协议']]
}

export function registerChecks(f: { mobile: unknown; code: unknown; password: unknown; is_tk: unknown }): FormCheck[] {
  return [...phoneChecks(f.mobile), ...codeChecks(f.code), ...newPasswordChecks(f.password), [f.is_tk, 'ticked', '请勾选协议']]
}

/** Password reset and phone binding check the same three fields. */
export function codeAndPasswordChecks(f: { mobile: unknown; code: unknown; password: unknown }): FormCheck[] {
  return [...phoneChecks(f.mobile), ...codeChecks(f.code), ...newPasswordChecks(f.password)]
}
