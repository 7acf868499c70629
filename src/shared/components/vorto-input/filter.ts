/** What the input events of the kit carry: `{ detail: { value } }`. */
export interface InputDetail {
  detail: { value: string }
}

/** Full-width digits, point and X (as a Chinese keyboard or a pasted text gives them) as their ASCII forms. */
export function toHalfWidth(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E\uFF38\uFF58]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * Keeps only what a field of the type takes: digits for "number", digits and
 * one point for "digit". Full-width digits count as digits. The length limit
 * is applied afterwards, to what is kept: a pasted "138-0013-8000" keeps all
 * eleven digits.
 */
export function filterByType(type: string, raw: string): string {
  const text = type === 'number' || type === 'digit' || type === 'idcard' ? toHalfWidth(raw) : raw
  if (type === 'number') return text.replace(/\D+/g, '')
  if (type === 'digit') {
    const cleaned = text.replace(/[^\d.]+/g, '')
    const dot = cleaned.indexOf('.')
    return dot < 0 ? cleaned : cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '')
  }
  if (type === 'idcard') return text.replace(/[^\dXx]+/g, '')
  return text
}

/** A plain decimal without sign: "12", "12.5", "12.", ".5" (full-width digits and point, and blanks around it, allowed). */
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)?$/

/**
 * Whether a field of the type takes a paste that would make its text
 * `next`. Typing is filtered (`filterByType`), but a pasted amount that is no
 * number of the field's kind ("1.2.3", "-5", "1e3" in a "digit" field) is not
 * picked apart into another amount: the field stays as it was.
 */
export function takesPaste(type: string, next: string): boolean {
  if (type !== 'digit') return true
  return PLAIN_DECIMAL.test(toHalfWidth(next).trim())
}
