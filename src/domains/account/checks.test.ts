/*
 * Feeds the ordered rule lists of the login, registration, reset and binding forms to
 * `firstFailure`, as `submitForm` does before it sends anything. A row holds the form's fields and
 * the toast of the first broken rule, or "" when the form would go out. Rows that break several
 * rules at once fix the order: the phone first, and the agreement last where the form has one.
 */
import { describe, expect, it } from 'vitest'
import { codeAndPasswordChecks, firstFailure, passwordLoginChecks, registerChecks, smsLoginChecks } from './checks'

/**
 * Passes the phone rule, so rows using it reach the later checks.
 */
const phone = '13800138000'

describe('password login: the first failing check gives the toast', () => {
  it.each([
    [{ account: '', password: '', id_tk: false }, '请输入手机号'],
    [{ account: '   ', password: 'abc12345', id_tk: true }, '请输入手机号'],
    [{ account: '1380013800', password: '', id_tk: false }, '请输入正确的手机号'],
    [{ account: '12800138000', password: 'abc12345', id_tk: true }, '请输入正确的手机号'],
    [{ account: phone, password: '', id_tk: false }, '请输入密码'],
    [{ account: phone, password: '12345678', id_tk: false }, '请输入正确的密码'],
    [{ account: phone, password: 'abc12', id_tk: true }, '请输入正确的密码'],
    [{ account: phone, password: 'abc12345', id_tk: false }, '请勾选协议'],
    [{ account: phone, password: 'abc12345', id_tk: true }, ''],
  ])('%j → "%s"', (fields, toast) => {
    // "12345678" has no letter and "abc12" only five characters, so both fail the password rule.
    // The agreement toast appears only once phone and password pass.
    expect(firstFailure(passwordLoginChecks(fields))).toBe(toast)
  })
})

describe('SMS-code login', () => {
  it.each([
    [{ mobile: '', code: '', id_tk: false }, '请输入手机号'],
    [{ mobile: '138', code: '1234', id_tk: true }, '请输入正确的手机号'],
    [{ mobile: phone, code: '', id_tk: false }, '请输入验证码'],
    [{ mobile: phone, code: '12a4', id_tk: true }, '请输入正确的验证码'],
    [{ mobile: phone, code: '123', id_tk: true }, '请输入正确的验证码'],
    [{ mobile: phone, code: '1234', id_tk: false }, '请勾选协议'],
    [{ mobile: phone, code: '1234', id_tk: true }, ''],
  ])('%j → "%s"', (fields, toast) => {
    // An empty code and a malformed one get different toasts because `require` stands before
    // `captcha` in the list.
    expect(firstFailure(smsLoginChecks(fields))).toBe(toast)
  })
})

describe('registration', () => {
  it.each([
    [{ mobile: '', code: '', password: '', is_tk: false }, '请输入手机号'],
    [{ mobile: '2380013800', code: '', password: '', is_tk: false }, '请输入正确的手机号'],
    [{ mobile: phone, code: '', password: '', is_tk: false }, '请输入验证码'],
    [{ mobile: phone, code: '99', password: '', is_tk: false }, '请输入正确的验证码'],
    [{ mobile: phone, code: '1234', password: '', is_tk: false }, '请输入密码'],
    // The registration form names the same rule differently from the login page.
    [{ mobile: phone, code: '1234', password: 'abcdefgh', is_tk: false }, '密码格式错误'],
    [{ mobile: phone, code: '1234', password: 'abc123456789x', is_tk: true }, '密码格式错误'],
    [{ mobile: phone, code: '1234', password: 'abc12345', is_tk: false }, '请勾选协议'],
    [{ mobile: phone, code: '1234', password: 'abc12345', is_tk: true }, ''],
  ])('%j → "%s"', (fields, toast) => {
    // "abc123456789x" mixes letters and digits but is 13 long, one over the upper limit of 12 that
    // the account-security toasts state.
    expect(firstFailure(registerChecks(fields))).toBe(toast)
  })
})

describe('password reset and phone binding have no agreement check', () => {
  it.each([
    [{ mobile: '', code: '', password: '' }, '请输入手机号'],
    [{ mobile: '1380013800x', code: '', password: '' }, '请输入正确的手机号'],
    [{ mobile: phone, code: '', password: '' }, '请输入验证码'],
    [{ mobile: phone, code: '12345', password: '' }, '请输入正确的验证码'],
    [{ mobile: phone, code: '1234', password: '' }, '请输入密码'],
    [{ mobile: phone, code: '1234', password: 'onlyletters' }, '密码格式错误'],
    [{ mobile: phone, code: '1234', password: 'new12345' }, ''],
  ])('%j → "%s"', (fields, toast) => {
    // "onlyletters" is 11 long, so it fails for lacking a digit, not for its length.
    expect(firstFailure(codeAndPasswordChecks(fields))).toBe(toast)
  })
})

it('the agreement counts as ticked unless it is exactly false', () => {
  // `ticked` tests `value !== false`, so a field that was never set passes; a form has to start
  // its flag at `false` for the check to hold it back.
  expect(firstFailure([[undefined, 'ticked', 'x']])).toBe('')
  expect(firstFailure([[false, 'ticked', 'x']])).toBe('x')
})
