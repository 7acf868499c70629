/**
 * Request fields: the GET query, a JSON body or a form-encoded body, merged
 * into one record. Form and query values arrive as text, JSON values as sent,
 * so handlers read them through these helpers.
 */

export type Fields = Record<string, unknown>

/** The field as trimmed text; "" when absent or not a plain value. */
export function text(fields: Fields, key: string): string {
  let v = fields[key]
  if (Array.isArray(v)) v = v[0]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** The field as an integer, or `fallback` when absent or not a whole number. */
export function int(fields: Fields, key: string, fallback: number): number {
  const t = text(fields, key)
  return /^-?\d+$/.test(t) ? Number(t) : fallback
}

/** The first of `keys` whose field is empty, or null when all are given. */
export function firstMissing(fields: Fields, keys: readonly string[]): string | null {
  for (const k of keys) if (text(fields, k) === '') return k
  return null
}

/** The field as sent, blanks kept (`text` trims); any other value read as `text` reads it. */
export function sentText(fields: Fields, key: string): string {
  const v = fields[key]
  return typeof v === 'string' ? v : text(fields, key)
}

/** The message of the first required field left empty (`[key, message]` pairs), or null when all are given. */
export function firstGap(fields: Fields, required: readonly (readonly [string, string])[]): string | null {
  const missing = firstMissing(
    fields,
    required.map(([key]) => key),
  )
  return missing === null ? null : (required.find(([key]) => key === missing)?.[1] ?? null)
}
