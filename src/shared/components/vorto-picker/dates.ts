/** Day texts of the date picker: "YYYY-MM-DD" (or "YYYY-MM", "YYYY" for coarser fields). */

export type DateField = 'year' | 'month' | 'day'

/** Words that stand for today as a bound ("现在" on the birthday picker). */
const NOW_WORDS = ['现在', 'now', 'today']

const pad = (n: number) => String(n).padStart(2, '0')

export function today(): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Reads "YYYY-MM-DD", "YYYY/MM/DD", "YYYY-MM" or "YYYY"; a missing month or day is the first (or, with `atEnd`, the last). */
export function parseDay(text: unknown, atEnd = false): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : new Date(text.getFullYear(), text.getMonth(), text.getDate())
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const raw = String(text).trim()
  if (NOW_WORDS.includes(raw.toLowerCase())) return today()
  const m = /^(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?/.exec(raw)
  if (!m) return null
  const year = Number(m[1])
  const month = m[2] ? Number(m[2]) : atEnd ? 12 : 1
  if (month < 1 || month > 12) return null
  const lastDay = new Date(year, month, 0).getDate()
  const day = m[3] ? Number(m[3]) : atEnd ? lastDay : 1
  if (day < 1 || day > lastDay) return null
  return new Date(year, month - 1, day)
}

export function columnsOf(fields: string): DateField[] {
  if (fields === 'year') return ['year']
  if (fields === 'month') return ['year', 'month']
  return ['year', 'month', 'day']
}

/** The picker's column values of a day: ["2024", "03", "09"]. */
export function dayParts(d: Date, fields: string): string[] {
  const all = [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
  return all.slice(0, columnsOf(fields).length)
}

export function clampDay(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return min
  if (d.getTime() > max.getTime()) return max
  return d
}

/** The bounds of the offered days; unreadable bounds fall back, reversed ones are put in order. */
export function dayBounds(start: unknown, end: unknown): { min: Date; max: Date } {
  const now = today()
  const min = parseDay(start) ?? new Date(now.getFullYear() - 10, 0, 1)
  const max = parseDay(end, true) ?? new Date(now.getFullYear() + 10, 11, 31)
  return min.getTime() <= max.getTime() ? { min, max } : { min: max, max: min }
}
