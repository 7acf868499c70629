/**
 * The server's value rules: the forms' own (`src/shared/valueRules.ts`, one
 * rule per kind of value, imported as it stands), applied to request fields.
 * A field is judged as it was sent and kept in its plain form.
 */
import { text, type Fields } from './fields.ts'
import {
  PAYABLE_MESSAGE,
  firstBadNumber,
  isPickedDay,
  payableMoney,
  payableWithin,
  plainNumber,
  withinLength,
  type FieldRule,
} from '../../src/shared/valueRules.ts'

export { FORM_NUMBER_RULES, PAYABLE_MESSAGE, payableMoney, TEXT_LIMITS, type FieldRule } from '../../src/shared/valueRules.ts'

/** The field exactly as sent: the first of a repeated field; a number as its text; anything else (a record, a list) as itself. */
function sent(fields: Fields, key: string): unknown {
  const v = fields[key]
  return Array.isArray(v) ? v[0] : v
}

/**
 * The refusal of the first field (in the rules' order) whose value is not
 * one of its kind, or null. A field left empty is not tested: whether it may
 * be empty is the required-field check's to say.
 */
export function firstBadValue(fields: Fields, rules: readonly FieldRule[]): string | null {
  const values: Record<string, unknown> = {}
  for (const { key } of rules) {
    const v = sent(fields, key)
    // Blank is empty; a value of another type (true, a record) is no number.
    values[key] = typeof v === 'string' && v.trim() === '' ? '' : typeof v === 'boolean' ? String(v) : v
  }
  return firstBadNumber(values, rules)
}

/** The value of a number field as the server keeps it: its plain form ("00012" is 12). */
export function keptNumber(fields: Fields, rule: FieldRule): string {
  const v = sent(fields, rule.key)
  const t = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  return plainNumber(rule.rule.kind, t)
}

/** The number fields of `rules` as the server keeps them, by key. */
export function keptNumbers(fields: Fields, rules: readonly FieldRule[]): Record<string, string> {
  return Object.fromEntries(rules.map((rule) => [rule.key, keptNumber(fields, rule)]))
}

/** A text field's refusal past `max` characters (as the driver sees them), or null. */
export function tooLong(fields: Fields, key: string, max: number, label: string): string | null {
  const v = sent(fields, key)
  const t = typeof v === 'string' ? v : ''
  return withinLength(t, max) ? null : `${label}不能超过${max}字`
}

/** The refusal of a day that no date picker of the forms reports, or null when it is empty or one. */
export function badDay(fields: Fields, key: string, message: string): string | null {
  const t = text(fields, key)
  return t === '' || isPickedDay(t) ? null : message
}

/**
 * The ledger's payable freight: the unit price times the quantity, rounded
 * half up to the fen, within what the server keeps; anything else is refused.
 */
export function badPayable(fields: Fields): string | null {
  const price = text(fields, 'price')
  const quantity = text(fields, 'total_ton')
  const payable = text(fields, 'payable_money')
  if (!payableWithin(price, quantity)) return PAYABLE_MESSAGE
  return payable === '' || payable === payableMoney(price, quantity) ? null : PAYABLE_MESSAGE
}
