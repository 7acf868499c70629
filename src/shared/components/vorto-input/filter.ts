/** What the input events of the kit carry: `{ detail: { value } }`. */
export interface InputDetail {
  detail: { value: string }
}

/** Keeps only what a field of the type takes: digits for "number", digits and one point for "digit". */
export function filterByType(type: string, text: string): string {
  if (type === 'number') return text.replace(/\D+/g, '')
  if (type === 'digit') {
    const cleaned = text.replace(/[^\d.]+/g, '')
    const dot = cleaned.indexOf('.')
    return dot < 0 ? cleaned : cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '')
  }
  if (type === 'idcard') return text.replace(/[^\dXx]+/g, '')
  return text
}
