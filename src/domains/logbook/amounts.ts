/**
 * Reading the logbooks' number fields. The fields hold text as typed or as
 * received; only a plain decimal ("12", "0.5", ".5", "-5") reads as a
 * number, so "1.2.3", "0x10" or "1e3" never turn into a figure.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** The field's number, or NaN when the text is not a plain decimal. An empty field is NaN too. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  return DECIMAL.test(text) ? Number(text) : Number.NaN
}

/** True when the text reads as a number below 0. */
export function isNegativeAmount(value: unknown): boolean {
  return readAmount(value) < 0
}

/**
 * The payable freight: price times quantity, written with two decimals.
 * The product is the double the multiplication gives; its exact value is
 * rounded to the nearest hundredth, a value exactly halfway going to the
 * larger magnitude (1.25 × 0.5 → "0.63"; 1.005 × 1 → "1.00", the double
 * nearest 1.005 lying below it). A field that is empty or does not read as
 * a number counts as 0, so the result is never "NaN".
 */
export function payableMoney(price: unknown, quantity: unknown): string {
  const p = readAmount(price)
  const q = readAmount(quantity)
  const product = (Number.isFinite(p) ? p : 0) * (Number.isFinite(q) ? q : 0)
  if (!Number.isFinite(product)) return '0.00'
  // toFixed rounds the exact binary value, halves away from zero.
  const fixed = product.toFixed(2)
  return fixed === '-0.00' ? '0.00' : fixed
}
