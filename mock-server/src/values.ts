/**
 * Readers of the numbers that forms send as text: money amounts, mileages
 * and ages. A field is kept as it was sent; these say whether it is a value
 * a form could have sent at all (no sign, no exponent, no absurd size).
 */
import { text, type Fields } from './fields.ts'

/** At most 10⁹ yuan. */
export const AMOUNT_MAX = 1_000_000_000
/** At most 9,999,999 km on the odometer. */
export const MILEAGE_MAX = 9_999_999
export const AGE_MAX = 99

/** A money amount in yuan: a non-negative decimal with at most two places, at most 10⁹. */
export function isAmount(value: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(value) && Number(value) <= AMOUNT_MAX
}

/**
 * A unit price in yuan: a non-negative decimal of any places, at most 10⁹.
 * The ledger works out the payable freight from it, rounded to the fen, so a
 * price of 2.675 per ton is one a driver types.
 */
export function isUnitPrice(value: string): boolean {
  return /^\d+(\.\d+)?$/.test(value) && Number(value) <= AMOUNT_MAX
}

/** A mileage in km: a whole number from 0 to 9,999,999. */
export function isMileage(value: string): boolean {
  return /^\d+$/.test(value) && Number(value) <= MILEAGE_MAX
}

/** An age in years: a whole number from 0 to 99. */
export function isAge(value: string): boolean {
  return /^\d+$/.test(value) && Number(value) <= AGE_MAX
}

function sent(fields: Fields, key: string): string {
  const v = Array.isArray(fields[key]) ? (fields[key] as unknown[])[0] : fields[key]
  return typeof v === 'string' ? v : String(v)
}

/** A field's value rule: the field, its test, the refusal. */
export type ValueRule = readonly [key: string, test: (value: string) => boolean, message: string]

/**
 * The refusal of the first field (in the rules' order) whose value fails its
 * test, or null. A field left empty is not tested: whether it may be empty
 * is the required-field check's to say.
 */
export function firstBadValue(fields: Fields, rules: readonly ValueRule[]): string | null {
  for (const [key, test, message] of rules) {
    // Tested as sent (a stored " 12" is no amount), skipped when blank.
    if (text(fields, key) !== '' && !test(sent(fields, key))) return message
  }
  return null
}
