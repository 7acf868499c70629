/**
 * Reading the logbooks' number fields. The fields' kinds (whole kilometres,
 * amounts, unit prices, quantities) and the payable freight are the shared
 * value rules' (`@/shared/valueRules`), which the server follows too; only a
 * plain decimal ("12", "0.5", "-5") reads as a number here, so "1.2.3",
 * "0x10" or "1e3" never turn into a figure.
 */
export { payableMoney } from '@/shared/valueRules'

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** The field's number, or NaN when the text is not a plain decimal. An empty field is NaN too. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value
  const text = typeof value === 'string' ? value.trim() : ''
  return DECIMAL.test(text) ? Number(text) : Number.NaN
}

/** True when the text reads as a number below 0 (a cost loaded so is emptied when its field is left). */
export function isNegativeAmount(value: unknown): boolean {
  return readAmount(value) < 0
}
