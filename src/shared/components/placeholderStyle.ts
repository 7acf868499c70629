import { rpx } from '@/platform'

/**
 * `placeholder-style` ("color:#999;font-size:28rpx") for the inputs: each
 * declaration that a placeholder can take becomes a custom property that
 * the inputs' `::placeholder` rule reads. rpx sizes become frame sizes.
 */
const PLACEHOLDER_PROPS = ['color', 'font-size', 'font-weight', 'font-style', 'letter-spacing', 'opacity', 'text-align']

export function placeholderVars(style: unknown): Record<string, string> {
  const vars: Record<string, string> = {}
  if (typeof style !== 'string' || !style) return vars
  for (const declaration of style.split(';')) {
    const i = declaration.indexOf(':')
    if (i < 0) continue
    const name = declaration.slice(0, i).trim().toLowerCase()
    let value = declaration.slice(i + 1).trim()
    if (!PLACEHOLDER_PROPS.includes(name) || !value || /[{}<>]/.test(value)) continue
    value = value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(n))
    vars['--vk-ph-' + name] = value
  }
  return vars
}

/** The length limit of `maxlength`: -1 (or anything not positive) is no limit. */
export function maxlengthAttr(maxlength: unknown): number | undefined {
  const n = Number(maxlength)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

/** Cuts a text to `maxlength` characters (counted as the user sees them). */
export function clip(text: string, maxlength: unknown): string {
  const limit = maxlengthAttr(maxlength)
  if (limit === undefined) return text
  const chars = Array.from(text)
  return chars.length > limit ? chars.slice(0, limit).join('') : text
}

/**
 * What typing (or pasting) turns `before` into when `after` would pass
 * `maxlength`: as the browser's own limit does, the text around the caret
 * stays and only as much of what was typed is kept as fits, but counted in
 * characters as the counter counts them (an emoji is one), not in the
 * browser's UTF-16 units. `caret` is the place after what was kept, in the
 * field's own units; null when nothing was cut.
 */
export function clipTyped(before: string, after: string, maxlength: unknown): { value: string; caret: number | null } {
  const limit = maxlengthAttr(maxlength)
  const next = Array.from(after)
  if (limit === undefined || next.length <= limit) return { value: after, caret: null }
  const prev = Array.from(before)
  let head = 0
  while (head < prev.length && head < next.length && prev[head] === next[head]) head++
  let tail = 0
  while (tail < prev.length - head && tail < next.length - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) tail++
  const room = limit - head - tail
  // The text was already past the limit (set from outside): keep its first characters.
  if (room < 0) return { value: next.slice(0, limit).join(''), caret: null }
  const kept = next.slice(0, head + room)
  const value = kept.join('') + next.slice(next.length - tail).join('')
  return { value, caret: kept.join('').length }
}
