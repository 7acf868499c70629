/**
 * Readers of reply fields. Server replies are read defensively: a field may
 * come as text or as a number, a list may be missing, a record may be null.
 * Every area reads its replies through these, so a quirk is handled once.
 */

export type Row = Record<string, unknown>

/** A plain record (not null, not a list). */
export function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record payload, or an empty record for null, a list or a plain value. */
export function recordOf(data: unknown): Row {
  return isRecord(data) ? data : {}
}

/** The records of a reply that should be a list; anything else is no rows. */
export function rowsOf(data: unknown): Row[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** The rows of a paged reply (`data` of `data`). */
export function pagedRowsOf(data: unknown): Row[] {
  return isRecord(data) ? rowsOf(data.data) : []
}

/** A field shown as text: a number becomes its text; anything else (null, a record, a list) is "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Any value as text, as the server's loosely typed fields are shown: "" only for null and absent. */
export function stringOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** True when `value` is the number `n` or its text; empty, null, booleans and absent are no value. */
export function isValue(value: unknown, n: number): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false
  const text = String(value).trim()
  return text !== '' && Number(text) === n
}

/** A number kept as it comes, anything else as `textOf` reads it (ids and values sent back as given). */
export function numberOrTextOf(v: unknown): number | string {
  return typeof v === 'number' ? v : textOf(v)
}

/** A list of addresses: an array, or a ","-joined text; entries trimmed, empty ones dropped, anything else none. */
export function addressListOf(v: unknown): string[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return items.map((a) => textOf(a).trim()).filter(Boolean)
}

/** An entry of a list of named choices: a category, a type, a chip. */
export type NamedOption = {
  aid: string | number
  name: string
}

/** The named choices of a list reply; entries that are not records are skipped. */
export function namedOptionsOf(data: unknown): NamedOption[] {
  return rowsOf(data).map((row) => ({ aid: numberOrTextOf(row.aid), name: textOf(row.name) }))
}
