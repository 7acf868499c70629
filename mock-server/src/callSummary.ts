/**
 * What the recorded calls keep of a request's fields: the same shape, cut to
 * a bounded size. A hostile body (nested thousands deep, megabytes of text)
 * must neither break `/__mock/calls` nor make the log grow without end; the
 * handlers themselves still get the fields whole.
 */
import type { Fields } from './fields.ts'

/** Deeper values are replaced by `TOO_DEEP`. */
export const MAX_DEPTH = 8
/** Longer texts keep this many characters and a note of the rest. */
export const MAX_TEXT = 2000
/** Items of one list, or entries of one record, kept. */
export const MAX_ENTRIES = 100
/** Values kept in one summary, all levels together... */
export const MAX_VALUES = 2000
/** ...and characters of text. */
export const MAX_CHARS = 16000

export const TOO_DEEP = '[…nested too deep]'
export const OVER_BUDGET = '[…cut]'

/** A text cut to `MAX_TEXT`, saying how much was left out. */
function cutText(v: string): string {
  return v.length <= MAX_TEXT ? v : `${v.slice(0, MAX_TEXT)}…[+${v.length - MAX_TEXT} characters]`
}

export function summarizeFields(fields: Fields): Fields {
  let values = MAX_VALUES
  let chars = MAX_CHARS
  const keep = (t: string): string => {
    const kept = cutText(t.length > chars ? t.slice(0, Math.max(chars, 0)) + OVER_BUDGET : t)
    chars -= Math.min(t.length, MAX_TEXT)
    return kept
  }
  const walk = (v: unknown, depth: number): unknown => {
    if (values <= 0 || chars <= 0) return OVER_BUDGET
    values--
    if (typeof v === 'string') return keep(v)
    if (v === null || typeof v !== 'object') return v
    if (depth >= MAX_DEPTH) return TOO_DEEP
    if (Array.isArray(v)) {
      const kept = v.slice(0, MAX_ENTRIES).map((item) => walk(item, depth + 1))
      if (v.length > MAX_ENTRIES) kept.push(`[…+${v.length - MAX_ENTRIES} items]`)
      return kept
    }
    const entries = Object.entries(v as Record<string, unknown>)
    const out: Record<string, unknown> = {}
    for (const [k, item] of entries.slice(0, MAX_ENTRIES)) out[keep(k)] = walk(item, depth + 1)
    if (entries.length > MAX_ENTRIES) out['…'] = `[+${entries.length - MAX_ENTRIES} fields]`
    return out
  }
  return walk(fields, 0) as Fields
}

/** A rough size in bytes of a kept record, for the log's budget. */
export function sizeOf(v: unknown): number {
  return Buffer.byteLength(JSON.stringify(v) ?? '')
}
