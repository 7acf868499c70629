/**
 * View filters, callable from every view (`{{ frontPrice(money) }}`).
 *
 * `richTextFormat` only prepares HTML for display inside the phone frame;
 * the rich-text view sanitises whatever it is given, formatted or not.
 */

/** Appends declarations to a tag's style attribute, or adds one. */
function addStyle(tag: string, css: string): string {
  const styleAttr = /(\sstyle\s*=\s*)(["'])([\s\S]*?)\2/i
  if (styleAttr.test(tag)) {
    return tag.replace(styleAttr, (_m, lead: string, quote: string, value: string) => {
      const trimmed = value.trim()
      const sep = trimmed && !trimmed.endsWith(';') ? ';' : ''
      return `${lead}${quote}${trimmed}${sep}${css}${quote}`
    })
  }
  return tag.replace(/^<([a-z0-9]+)/i, `<$1 style="${css}"`)
}

const RULES: [RegExp, string][] = [
  // Pictures and videos fit the width and keep their proportions.
  [/<img\b[^>]*>/gi, 'max-width:100%;height:auto;vertical-align:middle;'],
  [/<video\b[^>]*>/gi, 'max-width:100%;height:auto;'],
  // Tables fit the width; long cell texts wrap.
  [/<table\b[^>]*>/gi, 'max-width:100%;border-collapse:collapse;'],
  [/<t[dh]\b[^>]*>/gi, 'word-break:break-all;'],
  // Preformatted text wraps instead of widening the page.
  [/<pre\b[^>]*>/gi, 'white-space:pre-wrap;word-break:break-all;'],
]

/** Prepares a server's HTML text for the rich-text view; null or undefined give "". */
export function richTextFormat(html: unknown): string {
  if (html === null || html === undefined) return ''
  let out = String(html)
  for (const [pattern, css] of RULES) out = out.replace(pattern, (tag) => addStyle(tag, css))
  return out
}

interface SplitAmount {
  front: string
  later: string
}

const ZERO: SplitAmount = { front: '0', later: '.00' }

/** "1.5e-7" → "0.00000015", "1e21" → "1000000000000000000000": decimal text without float arithmetic. */
function expandExponent(text: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i.exec(text)
  if (!m) return text
  const [, sign, intPart, fracPart = '', expText] = m
  const digits = intPart + fracPart
  if (!digits) return text
  const point = intPart.length + Number(expText)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** Adds one to a text of decimal digits ("099" → "100"). */
function incrementDigits(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0'
      i--
    } else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return '1' + out.join('')
}

/**
 * Splits an amount, taken as text, into its integer part and two decimals.
 * The third decimal rounds half up on the digits themselves ("19.995" →
 * "20" ".00", "19.994" → "19" ".99"), so no float error creeps in.
 * An empty or invalid amount gives "0" and ".00".
 */
export function splitAmount(amount: unknown): SplitAmount {
  if (amount === null || amount === undefined) return ZERO
  if (typeof amount === 'number' && !Number.isFinite(amount)) return ZERO
  if (typeof amount !== 'number' && typeof amount !== 'string') return ZERO
  const text = expandExponent(String(amount).trim())
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[2] && !m[3])) return ZERO
  const negative = m[1] === '-'
  let intDigits = (m[2] || '0').replace(/^0+(?=\d)/, '')
  const frac = (m[3] || '').padEnd(3, '0')
  let cents = frac.slice(0, 2)
  if (Number(frac[2]) >= 5) {
    const bumped = incrementDigits(cents)
    if (bumped.length > 2) {
      cents = '00'
      intDigits = incrementDigits(intDigits)
    } else {
      cents = bumped
    }
  }
  const isZero = /^0+$/.test(intDigits) && cents === '00'
  return { front: (negative && !isZero ? '-' : '') + intDigits, later: '.' + cents }
}

/** The integer part of an amount: "12.5" → "12", 3 → "3", "-8.2" → "-8". */
export function frontPrice(amount: unknown): string {
  return splitAmount(amount).front
}

/** The fraction of an amount with its point: "12.5" → ".50", 3 → ".00". */
export function laterPrice(amount: unknown): string {
  return splitAmount(amount).later
}
