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

/** The `maxlength` attribute: -1 (or anything not positive) is no limit. */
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
