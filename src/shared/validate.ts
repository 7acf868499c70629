/**
 * Form rules. `validate(value, rule, arg)` is true when `value` passes `rule`;
 * an unknown rule never passes. Callers stop at the first failure and show
 * their own text.
 */
export type RuleName = 'require' | 'phone' | 'captcha' | 'password' | 'length' | 'email'

type Rule = (value: unknown, arg?: string) => boolean

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Mainland mobile numbers: 11 digits, "1" then 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/
/** SMS codes of 4 or 6 digits. */
const CAPTCHA = /^(?:\d{4}|\d{6})$/
/** 6 to 12 letters and digits, at least one of each. */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (typeof value === 'number') return Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0
  return false
}

/** "min,max" (either side may be left out): the text's length in characters, inclusive. */
function lengthBetween(value: unknown, arg?: string): boolean {
  const m = /^\s*(\d*)\s*,\s*(\d*)\s*$/.exec(arg ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return false
  const min = m[1] === '' ? 0 : Number(m[1])
  const max = m[2] === '' ? Infinity : Number(m[2])
  // Characters, not UTF-16 units: a Chinese character or an emoji is one.
  const count = [...text(value)].length
  return count >= min && count <= max
}

const rules: Record<RuleName, Rule> = {
  require: (value) => !isEmpty(value),
  phone: (value) => PHONE.test(text(value)),
  captcha: (value) => CAPTCHA.test(text(value)),
  password: (value) => PASSWORD.test(text(value)),
  length: lengthBetween,
  email: (value) => EMAIL.test(text(value)),
}

export function validate(value: unknown, rule: RuleName | string, arg?: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(rules, rule)) return false
  return rules[rule as RuleName](value, arg)
}

export default validate
