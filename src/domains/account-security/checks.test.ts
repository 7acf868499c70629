/*
 * Runs the account-security form tests as plain functions, without pages or requests. A table row
 * gives the typed fields and the one toast expected, "" meaning the form may be sent. Many rows
 * break more than one rule, so the toast also proves which test runs first. The shared validator
 * is not mocked, so a change to its rules can fail these tables too.
 */
import { describe, expect, it } from 'vitest'
import { cancelReasonProblem, codeProblem, newPasswordFormProblem, newPhoneFormProblem, oldPasswordFormProblem } from './checks'

/**
 * Both fit the password rule but differ, so together they pass the field tests and reach the
 * comparison of the two entries.
 */
const GOOD = 'abc12345'
const OTHER = 'xyz67890'

describe('the old-password form', () => {
  it.each([
    [{ oldPwd: '', newPwd: '', qrPwd: '' }, '请输入旧密码'],
    [{ oldPwd: '   ', newPwd: GOOD, qrPwd: GOOD }, '请输入旧密码'],
    [{ oldPwd: 'abcdefg', newPwd: GOOD, qrPwd: GOOD }, '请输入旧密码（6~12位字母+数字）'],
    [{ oldPwd: 'ab1', newPwd: '', qrPwd: '' }, '请输入旧密码（6~12位字母+数字）'],
    [{ oldPwd: GOOD, newPwd: '', qrPwd: GOOD }, '请输入新密码'],
    [{ oldPwd: GOOD, newPwd: '12345678', qrPwd: '' }, '请输入新密码（6~12位字母+数字）'],
    [{ oldPwd: GOOD, newPwd: 'abc1234567890', qrPwd: '' }, '请输入新密码（6~12位字母+数字）'],
    [{ oldPwd: GOOD, newPwd: OTHER, qrPwd: '' }, '请输入确认密码'],
    [{ oldPwd: GOOD, newPwd: OTHER, qrPwd: 'abc-1234' }, '请输入确认密码（6~12位字母+数字）'],
    [{ oldPwd: GOOD, newPwd: OTHER, qrPwd: 'xyz67891' }, '两次输入密码不一致'],
    [{ oldPwd: GOOD, newPwd: OTHER, qrPwd: OTHER }, ''],
    // The server decides about a new password equal to the old one.
    [{ oldPwd: GOOD, newPwd: GOOD, qrPwd: GOOD }, ''],
  ])('%o → %s', (fields, toast) => {
    // The mismatch comes last: "xyz67891" is well-formed and differs from OTHER in its last digit,
    // whereas "abc-1234" is stopped earlier by the password rule, although it differs as well.
    expect(oldPasswordFormProblem(fields)).toBe(toast)
  })
})

describe('the new-password form of the phone road', () => {
  it.each([
    [{ newPwd: '', qrPwd: '' }, '请输入新密码'],
    [{ newPwd: 'abcdef', qrPwd: 'abcdef' }, '请输入新密码（6~12位字母+数字）'],
    [{ newPwd: GOOD, qrPwd: '' }, '请输入确认密码'],
    [{ newPwd: GOOD, qrPwd: '123456' }, '请输入确认密码（6~12位字母+数字)'],
    [{ newPwd: GOOD, qrPwd: OTHER }, '两次输入密码不一致'],
    [{ newPwd: GOOD, qrPwd: GOOD }, ''],
  ])('%o → %s', (fields, toast) => {
    expect(newPasswordFormProblem(fields)).toBe(toast)
  })
})

describe('the code of the bound-phone proof', () => {
  it.each([
    ['', '请输入验证码'],
    ['12', '请输入正确的验证码'],
    ['12a4', '请输入正确的验证码'],
    ['12345', '请输入正确的验证码'],
    ['1234', ''],
  ])('%j → %s', (code, toast) => {
    // "12345" fails here, while the new-number form below accepts "123456" under the same captcha
    // rule, so the rule is not simply a minimum of four digits.
    expect(codeProblem(code)).toBe(toast)
  })
})

describe('the new-number form', () => {
  const OLD = '13800138000'
  it.each([
    [{ mobile: '', code: '', oldmobile: OLD }, '请输入手机号'],
    [{ mobile: '1380013800', code: '1234', oldmobile: OLD }, '请输入正确的手机号'],
    [{ mobile: '12800138000', code: '1234', oldmobile: OLD }, '请输入正确的手机号'],
    // The same number is refused before the code field is looked at.
    [{ mobile: OLD, code: '', oldmobile: OLD }, '新号码和旧号码相同'],
    [{ mobile: '13600136000', code: '', oldmobile: OLD }, '请输入验证码'],
    [{ mobile: '13600136000', code: '123', oldmobile: OLD }, '请输入正确的验证码'],
    [{ mobile: '13600136000', code: '123456', oldmobile: OLD }, ''],
    // Opened without the number bound now: never "the same".
    [{ mobile: OLD, code: '1234', oldmobile: '' }, ''],
  ])('%o → %s', (fields, toast) => {
    // With `oldmobile` "" the comparison is "13800138000" !== "", which passes, so the form goes
    // on to the code.
    expect(newPhoneFormProblem(fields)).toBe(toast)
  })
})

describe('the cancellation reason', () => {
  it.each([
    [{ changeId: '', body: '不想用了' }, '请选择注销原因'],
    [{ changeId: '', body: '' }, '请选择注销原因'],
    [{ changeId: 2, body: '' }, '请填写注销原因'],
    [{ changeId: 2, body: '  \n ' }, '请填写注销原因'],
    [{ changeId: 0, body: '换车了' }, ''],
    [{ changeId: '2', body: '& a=b#1%?' }, ''],
  ])('%o → %s', (fields, toast) => {
    // The number 0 counts as a chosen reason while "" does not. A body of nothing but spaces and
    // line breaks counts as empty.
    expect(cancelReasonProblem(fields)).toBe(toast)
  })
})
