/**
 * The value rules of the forms' fields: one rule per kind of value (a whole
 * number, a decimal, an amount of money, a phone number, a day, a text of
 * limited length), with the field's own message. The forms follow them as
 * the driver types and before they send; the mock server refuses by the same
 * rules with the same messages, so a form never takes what the server would
 * refuse, nor the server what no form could send.
 *
 * Plain TypeScript without imports: the mock server imports this file as it
 * stands (`mock-server/src/values.ts`).
 */

/**
 * `whole`: digits only (an age, a mileage). `decimal`: digits with at most
 * one point between digits (years of driving, a unit price, a quantity).
 * `amount`: a decimal of at most two places (money). `phone`: digits only,
 * kept as typed (its leading 0 is part of it), whose blanks and dashes a
 * paste may bring. `digits`: digits kept as typed, nothing dropped (a code).
 */
export type NumberKind = 'whole' | 'decimal' | 'amount' | 'phone' | 'digits'

/** A kind of number and the most characters its field holds. */
export interface NumberRule {
  readonly kind: NumberKind
  readonly maxLength: number
}

/** The number fields of the forms, by what they hold. */
export const NUMBER_RULES = {
  /** years of age */
  age: { kind: 'whole', maxLength: 3 },
  /** years of driving: "5", "1.5", "20" */
  drivingYears: { kind: 'decimal', maxLength: 3 },
  phone: { kind: 'phone', maxLength: 11 },
  /** an odometer reading in whole kilometres */
  mileage: { kind: 'whole', maxLength: 6 },
  /** a maintenance cost in yuan */
  cost: { kind: 'amount', maxLength: 7 },
  /** the ledger's unit price: a price of 2.675 per ton is one a driver types */
  unitPrice: { kind: 'decimal', maxLength: 7 },
  /** the ledger's quantity: tons, cubic metres or truckloads */
  quantity: { kind: 'decimal', maxLength: 7 },
  /** the freight actually settled, in yuan */
  settledFreight: { kind: 'amount', maxLength: 8 },
} as const satisfies Record<string, NumberRule>

/** The largest payable freight (price × quantity) the server keeps, in yuan. */
export const PAYABLE_MAX = 1_000_000_000

const COMPLETE: Record<NumberKind, RegExp> = {
  whole: /^\d+$/,
  decimal: /^\d+(?:\.\d+)?$/,
  amount: /^\d+(?:\.\d{1,2})?$/,
  phone: /^\d+$/,
  digits: /^\d+$/,
}

/** What a field may hold while the driver is typing: a point may still wait for its digits, never lead. */
const TYPING: Record<NumberKind, RegExp> = {
  whole: /^\d*$/,
  decimal: /^(?:\d+(?:\.\d*)?)?$/,
  amount: /^(?:\d+(?:\.\d{0,2})?)?$/,
  phone: /^\d*$/,
  digits: /^\d*$/,
}

/** Full-width digits, point and X (as a Chinese keyboard or a pasted text gives them) as their ASCII forms. */
export function toHalfWidth(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E\uFF38\uFF58]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * What a typed or pasted text stands for in a number field: full-width
 * digits as digits, blanks around it dropped; in a phone number also the
 * blanks and dashes between its digits ("138-0013-8000"). Nothing else is
 * picked out: "-5", "1e3" or "12元" stay what they are.
 */
export function numberInput(kind: NumberKind, raw: string): string {
  const text = toHalfWidth(raw).trim()
  return kind === 'phone' ? text.replace(/[\s-]+/g, '') : text
}

const fitsLength = (text: string, max: number) => Array.from(text).length <= max

/** Whether the field may hold `text` while it is typed ("" and "12." included). */
export function takesWhileTyping(rule: NumberRule, text: string): boolean {
  return TYPING[rule.kind].test(text) && fitsLength(text, rule.maxLength)
}

/** Whether `text` is a finished value of the rule's kind, within its length ("12." and ".5" are not). */
export function isNumberValue(rule: NumberRule, text: string): boolean {
  return COMPLETE[rule.kind].test(text) && fitsLength(text, rule.maxLength)
}

/**
 * A number in its plain form: without the zeros before its first digit
 * ("00012" → "12", "00.5" → "0.5", "000" → "0"). A phone number, a code,
 * and any text that is no number, stays as it is.
 */
export function plainNumber(kind: NumberKind, text: string): string {
  if (kind === 'phone' || kind === 'digits' || !COMPLETE.decimal.test(text)) return text
  return text.replace(/^0+(?=\d)/, '')
}

/** A field's value as a plain decimal text, or null (numbers the server sends as such count as their text). */
function decimalText(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return COMPLETE.decimal.test(text) ? text : null
}

/** The exact product of two plain decimals as a whole number of units of 10^-scale. */
function exactProduct(a: string, b: string): { digits: bigint; scale: number } {
  const parts = (text: string) => {
    const [whole, fraction = ''] = text.split('.')
    return { digits: BigInt((whole || '0') + fraction), scale: fraction.length }
  }
  const x = parts(a)
  const y = parts(b)
  return { digits: x.digits * y.digits, scale: x.scale + y.scale }
}

/**
 * The payable freight: unit price times quantity, as the exact decimal
 * product of the two texts, rounded half up to the fen (2.675 × 1 → "2.68",
 * 1.005 × 1 → "1.01", 1.25 × 0.5 → "0.63"). A field that is empty or holds
 * no finished number counts as 0, so the result is always an amount.
 */
export function payableMoney(price: unknown, quantity: unknown): string {
  const p = decimalText(price)
  const q = decimalText(quantity)
  if (p === null || q === null) return '0.00'
  const { digits, scale } = exactProduct(p, q)
  let fen: bigint
  if (scale <= 2) fen = digits * 10n ** BigInt(2 - scale)
  else {
    const unit = 10n ** BigInt(scale - 2)
    fen = (digits + unit / 2n) / unit
  }
  const text = fen.toString().padStart(3, '0')
  return `${text.slice(0, -2)}.${text.slice(-2)}`
}

/** Whether the payable freight of a price and a quantity is within what the server keeps. */
export function payableWithin(price: unknown, quantity: unknown): boolean {
  return Number(payableMoney(price, quantity)) <= PAYABLE_MAX
}

/** One field's rule and the message that refuses it. */
export interface FieldRule {
  readonly key: string
  readonly rule: NumberRule
  readonly message: string
}

const field = (key: string, rule: NumberRule, message: string): FieldRule => ({ key, rule, message })

/** The number fields of each form, in screen order, with their refusals. */
export const FORM_NUMBER_RULES = {
  driverInfo: [
    field('age', NUMBER_RULES.age, '请输入正确的年龄'),
    field('driving_years', NUMBER_RULES.drivingYears, '请输入正确的驾龄'),
    field('mobile', NUMBER_RULES.phone, '请输入正确的手机号'),
  ],
  realName: [
    field('age', NUMBER_RULES.age, '请输入正确的年龄'),
    field('driving_years', NUMBER_RULES.drivingYears, '请输入正确的驾龄'),
    field('phone', NUMBER_RULES.phone, '请输入正确的手机号'),
  ],
  maintenance: [
    field('kilometre', NUMBER_RULES.mileage, '请输入正确的公里数'),
    field('price', NUMBER_RULES.cost, '请输入正确的费用'),
    field('last_kilometre', NUMBER_RULES.mileage, '请输入正确的下次保养公里数'),
  ],
  trip: [
    field('price', NUMBER_RULES.unitPrice, '请输入正确的单价'),
    field('total_ton', NUMBER_RULES.quantity, '请输入正确的数量'),
    field('real_money', NUMBER_RULES.settledFreight, '请输入正确的实结运费'),
  ],
  expert: [field('phone', NUMBER_RULES.phone, '请输入正确的手机号'), field('age', NUMBER_RULES.age, '请输入正确的年龄')],
  consultation: [field('phone', NUMBER_RULES.phone, '请输入正确的联系方式')],
} as const satisfies Record<string, readonly FieldRule[]>

/**
 * The values with their number fields in plain form ("00012" → "12"), as the
 * forms send and show them; a value that is no number is left as it is.
 */
export function plainValues<T extends Record<string, unknown>>(values: T, rules: readonly FieldRule[]): T {
  const out: Record<string, unknown> = { ...values }
  for (const { key, rule } of rules) {
    const v = out[key]
    if (typeof v === 'string') out[key] = plainNumber(rule.kind, v)
  }
  return out as T
}

/** The ledger's message for a payable freight that is not price × quantity, or past what the server keeps. */
export const PAYABLE_MESSAGE = '请输入正确的应结运费'

/**
 * The message of the first field (in the rules' order) whose value is not
 * one of its kind, or null. A field left empty is not tested: whether it may
 * be empty is the required-field check's to say. Values are judged as they
 * are sent (" 12" is no number).
 */
export function firstBadNumber(values: Record<string, unknown>, rules: readonly FieldRule[]): string | null {
  for (const { key, rule, message } of rules) {
    const v = values[key]
    const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : v === null || v === undefined ? '' : null
    if (text === '') continue
    if (text === null || !isNumberValue(rule, text)) return message
  }
  return null
}

/** The most characters of the texts that the forms limit (counted as the driver sees them). */
export const TEXT_LIMITS = {
  maintenanceItem: 20,
  workplace: 20,
  personName: 20,
  brand: 20,
  publishType: 20,
  expertContent: 200,
  consultDetails: 500,
  rescueText: 100,
} as const

/** Whether a text is within `max` characters as the driver sees them (an emoji is one). */
export function withinLength(text: string, max: number): boolean {
  return fitsLength(text, max)
}

/** The days a form's date picker offers. */
export const DAY_RANGE = { first: '1990-01-01', last: '2050-12-31' } as const

/** A day as the date picker reports it ("YYYY-MM-DD"), a real one, within the picker's range. */
export function isPickedDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
  return real && text >= DAY_RANGE.first && text <= DAY_RANGE.last
}
