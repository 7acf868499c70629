import { numberInput, takesWhileTyping, toHalfWidth, type NumberKind, type NumberRule } from '@/shared/valueRules'

export { toHalfWidth }

/** What the input events of the kit carry: `{ detail: { value } }`. */
export interface InputDetail {
  detail: { value: string }
}

/** The kind of number a field of the type holds unless it names one: "number" digits kept as typed, "digit" decimal. */
export function numberKindOf(type: string, kind: string): NumberKind | null {
  if (kind === 'whole' || kind === 'decimal' || kind === 'amount' || kind === 'phone' || kind === 'digits') return kind
  if (type === 'number') return 'digits'
  if (type === 'digit') return 'decimal'
  return null
}

/**
 * Keeps only what a field of the type takes: digits for "number", digits and
 * one point for "digit", digits and X for "idcard". Full-width digits count
 * as digits. What a number field holds is judged whole by `admitNumber`;
 * this is what it keeps of a text it held before it was one of its kind (a
 * value loaded as "abc").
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

/**
 * Whether a number field takes the text `raw` would make: read as its kind
 * reads it (full-width digits, blanks around it, a phone number's dashes), it
 * must be a number of that kind the field can hold whole, and pass `accept`.
 * A paste of "1.2.3", "-1", "1e2" or of more digits than fit is not picked
 * apart into another number.
 */
export function takesNumber(rule: NumberRule, raw: string, accept?: ((text: string) => boolean) | null): boolean {
  const next = numberInput(rule.kind, raw)
  return next === '' || (takesWhileTyping(rule, next) && (!accept || accept(next)))
}

/**
 * What a number field holds once `raw` was typed or pasted over `before`:
 * the number it reads, or, when the field does not take it, `before` with
 * the caret back where it stood before the change.
 */
export function admitNumber(
  rule: NumberRule,
  before: string,
  raw: string,
  caret: number | null,
  accept?: ((text: string) => boolean) | null,
): { value: string; caret: number | null } {
  if (takesNumber(rule, raw, accept)) return { value: numberInput(rule.kind, raw), caret: null }
  const back = caret === null ? null : Math.max(0, Math.min(before.length, caret - (raw.length - before.length)))
  return { value: before, caret: back }
}
