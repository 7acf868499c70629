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

/** A row's id that is really there: a finite number, or a text that is not blank. */
export function hasId(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/**
 * The rows of a list as every list of the app draws them: what is no record
 * (null, a text, a number, a list) is dropped, and so is a record without the
 * id its row is opened, keyed or sent back by (`aid` unless the list names
 * another; null for a list whose rows carry none).
 */
export function listRowsOf(list: unknown, id: string | null = 'aid'): Row[] {
  const rows = rowsOf(list)
  return id === null ? rows : rows.filter((r) => hasId(r[id]))
}

/** The rows of a paged reply (`data` of `data`). */
export function pagedRowsOf(data: unknown): Row[] {
  return isRecord(data) ? rowsOf(data.data) : []
}

/** A field shown as text: a number becomes its text; anything else (null, a boolean, a record, a list) is "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * A loosely typed field shown as text, as `textOf` reads it: a text or a
 * number; a record, a list, a boolean, null or absent shows as "" (never as
 * "[object Object]"), so the field's own fallback, where it has one, shows.
 */
export function stringOf(v: unknown): string {
  return textOf(v)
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

/** The named choices of a list reply; entries that are no records, or have no `aid` to choose, are skipped. */
export function namedOptionsOf(data: unknown): NamedOption[] {
  return listRowsOf(data).map((row) => ({ aid: numberOrTextOf(row.aid), name: textOf(row.name) }))
}
