import { validate, type RuleName } from '@/shared/validate'

/**
 * The tests of the account forms, in the order the forms run them. Each
 * returns the toast of the first test that fails, or "" when all pass.
 */
type Test = [value: unknown, rule: RuleName | ((v: unknown) => boolean), toast: string]

function firstFailure(tests: Test[]): string {
  for (const [value, rule, toast] of tests) {
    const passes = typeof rule === 'function' ? rule(value) : validate(value, rule)
    if (!passes) return toast
  }
  return ''
}

export function oldPasswordFormProblem(f: { oldPwd: string; newPwd: string; qrPwd: string }): string {
  return (
    firstFailure([
      [f.oldPwd, 'require', '请输入旧密码'],
      [f.oldPwd, 'password', '请输入旧密码（6~12位字母+数字）'],
      [f.newPwd, 'require', '请输入新密码'],
      [f.newPwd, 'password', '请输入新密码（6~12位字母+数字）'],
      [f.qrPwd, 'require', '请输入确认密码'],
      [f.qrPwd, 'password', '请输入确认密码（6~12位字母+数字）'],
    ]) || (f.newPwd !== f.qrPwd ? '两次输入密码不一致' : '')
  )
}

export function newPasswordFormProblem(f: { newPwd: string; qrPwd: string }): string {
  return (
    firstFailure([
      [f.newPwd, 'require', '请输入新密码'],
      [f.newPwd, 'password', '请输入新密码（6~12位字母+数字）'],
      [f.qrPwd, 'require', '请输入确认密码'],
      [f.qrPwd, 'password', '请输入确认密码（6~12位字母+数字)'],
    ]) || (f.newPwd !== f.qrPwd ? '两次输入密码不一致' : '')
  )
}

/** The SMS code typed on the pages that prove the bound number. */
export function codeProblem(code: string): string {
  return firstFailure([
    [code, 'require', '请输入验证码'],
    [code, 'captcha', '请输入正确的验证码'],
  ])
}

export function newPhoneFormProblem(f: { mobile: string; code: string; oldmobile: string }): string {
  return firstFailure([
    [f.mobile, 'require', '请输入手机号'],
    [f.mobile, 'phone', '请输入正确的手机号'],
    [f.mobile, (v) => String(v) !== f.oldmobile, '新号码和旧号码相同'],
    [f.code, 'require', '请输入验证码'],
    [f.code, 'captcha', '请输入正确的验证码'],
  ])
}

export function cancelReasonProblem(f: { changeId: unknown; body: string }): string {
  return firstFailure([
    [f.changeId, 'require', '请选择注销原因'],
    [f.body, 'require', '请填写注销原因'],
  ])
}
