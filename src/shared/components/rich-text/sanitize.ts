import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/**
 * The one sanitiser of server HTML. Every input of the rich-text view passes
 * through it: scripts, event handlers, frames, embeds, forms and SVG go;
 * links keep only http(s), mailto, tel and relative addresses (data: stays
 * for pictures); inline styles lose whatever could move content out of its
 * box (position, offsets, z-index, transforms, negative margins) and any
 * url() or script-like value. Ordinary formatting stays.
 */

const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template', 'slot',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'label',
  'dialog', 'map', 'area', 'svg', 'math',
]

const FORBID_ATTR = [
  'id', 'class', 'name', 'target', 'srcset', 'ping', 'formaction', 'action', 'autofocus', 'tabindex',
  'contenteditable', 'draggable', 'popover', 'popovertarget', 'is', 'xmlns', 'background',
]

/** http(s), mailto, tel, and relative addresses; no other scheme. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** Style properties that could lift content out of the view's box. */
const BLOCKED_STYLE = new Set([
  'position', 'top', 'right', 'bottom', 'left', 'inset', 'inset-block', 'inset-inline',
  'z-index', 'transform', 'translate', 'rotate', 'scale', 'zoom', 'clip-path', 'mask', 'offset',
  'behavior', '-moz-binding', 'content', 'pointer-events', 'cursor',
])

/** Keeps the harmless declarations of an inline style. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const i = declaration.indexOf(':')
    if (i < 0) continue
    const name = declaration.slice(0, i).trim().toLowerCase()
    const value = declaration.slice(i + 1).trim()
    if (!name || !value) continue
    if (!/^-?[a-z][a-z-]*$/.test(name)) continue
    if (BLOCKED_STYLE.has(name) || name.startsWith('inset-') || name.startsWith('offset-')) continue
    // No external or script values: url(), expression(), javascript:, escapes that hide them.
    if (/url\s*\(|expression\s*\(|javascript:|@import|\\|[<>]/i.test(value)) continue
    // Negative margins pull content over what lies around the view.
    if (name.startsWith('margin') && /-\s*\d/.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const cleaned = cleanStyle(data.attrValue)
    if (cleaned) data.attrValue = cleaned
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // Taps on links are handled by the view; a link never opens a window of its own.
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy')
    }
  })
  purifier = p
  return p
}

/** Sanitises a server's HTML for display; null or undefined give "". */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (!text) return ''
  return instance().sanitize(text, CONFIG)
}
