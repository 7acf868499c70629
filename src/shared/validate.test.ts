/*
 * One table drives the form rules through the public `validate` call. A row holds rule, value,
 * argument and expected answer, and becomes a test of its own, titled from those four. The rows
 * sit at the edges of each rule: one character too few or too many, a wrong character, empty
 * input.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  // Values are `unknown` because rules turn them into text first: the number 13800138000 passes
  // `phone`. Only `require` trims, so a leading space fails a phone number. Seven emoji pass "1,7"
  // although they are 14 UTF-16 units. The `toString` row needs the own-property check in
  // `validate`, since a plain lookup would find the inherited method.
  it.each<[string, unknown, string | undefined, boolean]>([
    // require
    ['require', '张三', undefined, true],
    ['require', '', undefined, false],
    ['require', '   ', undefined, false],
    ['require', null, undefined, false],
    ['require', undefined, undefined, false],
    ['require', [], undefined, false],
    ['require', [1], undefined, true],
    ['require', 0, undefined, true],
    ['require', {}, undefined, false],
    // phone: 11 digits, "1" then 3 to 9
    ...['13', '14', '15', '16', '17', '18', '19'].map((p) => ['phone', p + '800138000', undefined, true] as [string, unknown, undefined, boolean]),
    ['phone', '10800138000', undefined, false],
    ['phone', '12800138000', undefined, false],
    ['phone', '1380013800', undefined, false],
    ['phone', '138001380001', undefined, false],
    ['phone', '1380013800a', undefined, false],
    ['phone', ' 13800138000', undefined, false],
    ['phone', 13800138000, undefined, true],
    ['phone', '', undefined, false],
    // captcha: 4 or 6 digits
    ['captcha', '1234', undefined, true],
    ['captcha', '123456', undefined, true],
    ['captcha', '12345', undefined, false],
    ['captcha', '123', undefined, false],
    ['captcha', '1234567', undefined, false],
    ['captcha', '12a4', undefined, false],
    ['captcha', '', undefined, false],
    // password: 6 to 12 letters and digits, both kinds
    ['password', 'abc123', undefined, true],
    ['password', 'Abcdef123456', undefined, true],
    ['password', 'abc12', undefined, false],
    ['password', 'Abcdef1234567', undefined, false],
    ['password', 'abcdefgh', undefined, false],
    ['password', '12345678', undefined, false],
    ['password', 'abc 123', undefined, false],
    ['password', 'abc_123', undefined, false],
    ['password', '密码abc123', undefined, false],
    // length "1,7" counts characters
    ['length', '卡友之家张三丰', '1,7', true],
    ['length', '卡友之家张三丰x', '1,7', false],
    ['length', 'a', '1,7', true],
    ['length', '', '1,7', false],
    ['length', '😀😀😀😀😀😀😀', '1,7', true],
    ['length', '😀😀😀😀😀😀😀😀', '1,7', false],
    ['length', 'abcdefg', '1,7', true],
    ['length', 'abc', 'x', false],
    ['length', 'abc', undefined, false],
    // email
    ['email', 'driver@example.com', undefined, true],
    ['email', 'a.b+c@mail.example.cn', undefined, true],
    ['email', 'driver@', undefined, false],
    ['email', 'driver@example', undefined, false],
    ['email', 'dri ver@example.com', undefined, false],
    // unknown rules never pass
    ['idcard', '110101199003077777', undefined, false],
    ['toString', 'x', undefined, false],
  ])('%s: %j (%s) → %s', (rule, value, arg, expected) => {
    // The row names the rule first, while `validate` takes the value first. `toBe` demands a real
    // boolean, so a merely truthy result fails.
    expect(validate(value, rule, arg)).toBe(expected)
  })
})
