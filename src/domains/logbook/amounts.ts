import { splitAmount } from '@/shared/filters'

/**
 * Reading the logbooks' number fields. The fields hold text as typed or as
 * received; only a plain decimal ("12", "0.5", ".5", "-5") reads as a
 * number, so "1.2.3", "0x10" or "1e3" never turn into a figure.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/
/** A cost: digits, with at most two decimals after a point ("380", "12.5", "0.05"). */
const COST = /^\d+(?:\.\d{1,2})?$/

/** The field's text as sent: a number received from the server as its own text. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The field's plain decimal text (trimmed), or null when it is none. */
function plainDecimal(value: unknown): string | null {
  const text = fieldText(value).trim()
  return DECIMAL.test(text) ? text : null
}

/** The field's number, or NaN when the text is not a plain decimal. An empty field is NaN too. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value
  const text = plainDecimal(value)
  return text === null ? Number.NaN : Number(text)
}

/** True when the text reads as a number below 0. */
export function isNegativeAmount(value: unknown): boolean {
  return readAmount(value) < 0
}

/** True when the field holds an amount of money: digits with at most two decimals, never a sign. */
export function isCostAmount(value: unknown): boolean {
  return COST.test(fieldText(value))
}

/** The exact product of two plain decimals, as decimal text: "2.675" × "1" → "2.675", nothing of a binary float in it. */
function exactProduct(a: string, b: string): string {
  const parts = (text: string) => {
    const negative = text.startsWith('-')
    const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.')
    return { negative, digits: BigInt((whole || '0') + fraction), scale: fraction.length }
  }
  const x = parts(a)
  const y = parts(b)
  const digits = (x.digits * y.digits).toString().padStart(x.scale + y.scale + 1, '0')
  const point = digits.length - (x.scale + y.scale)
  return (x.negative !== y.negative ? '-' : '') + digits.slice(0, point) + '.' + digits.slice(point)
}

/**
 * The payable freight: price times quantity, as the exact decimal product of
 * the two texts, rounded half up to two decimals (2.675 × 1 → "2.68",
 * 1.005 × 1 → "1.01", 1.25 × 0.5 → "0.63"; a negative product rounds its
 * magnitude). The text shown is the text sent. A field that is empty or does
 * not read as a number counts as 0, so the result is never "NaN".
 */
export function payableMoney(price: unknown, quantity: unknown): string {
  const p = plainDecimal(price)
  const q = plainDecimal(quantity)
  if (p === null || q === null) return '0.00'
  const { front, later } = splitAmount(exactProduct(p, q))
  return front + later
}
