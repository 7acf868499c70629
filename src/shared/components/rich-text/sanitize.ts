import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { mediaAddress } from '@/shared/content/media'
import { makeReadable } from './readable'

/**
 * The one sanitiser of server HTML. Every input of the rich-text view goes
 * through DOMPurify, then through our own allow-list pass, which holds the
 * app's stricter rules whatever DOMPurify's version or the DOM it runs on:
 *
 * - scripts, styles, frames, embeds, forms, SVG and MathML go, with their content;
 * - event handlers, ids, classes and link targets go;
 * - links keep only http(s), mailto, tel and relative addresses;
 * - a picture stays only with an address the app shows media from (http(s)
 *   or a path of its own origin, the shared media-address rule): any other
 *   would draw a broken-picture mark and ask for an address that is none;
 *   so do a player (`video`, `audio`) and its `source`s: a `source` whose
 *   address is unusable goes, a player keeps its own `src` only when it is
 *   usable and goes when it has nothing left to play, a `poster` stays only
 *   when usable;
 * - an element the sanitiser has left empty goes too, so that it takes no
 *   room (table parts stay, to keep their rows and columns);
 * - inline styles lose whatever could move content out of its box
 *   (position, offsets, z-index, transforms, negative margins) and any
 *   url() or script-like value.
 *
 * Ordinary formatting (paragraphs, emphasis, lists, tables, headings,
 * pictures, coloured spans) stays. A table comes inside a box of our own
 * (`div[data-table-box]`, which no server markup can carry: its attributes
 * are gone by then) that scrolls sideways when the table is wider than the
 * text.
 */

/** Elements removed together with everything inside them. */
const DROP_WITH_CONTENT = new Set([
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template', 'slot', 'title', 'head',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'noembed', 'noframes', 'xmp', 'plaintext',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'label',
  'dialog', 'map', 'area', 'svg', 'math', 'canvas',
])

/** Elements kept; any other element is replaced by its content. */
const ALLOWED_TAGS = new Set([
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'big', 'mark', 'font', 'blockquote', 'pre', 'code', 'q', 'cite', 'abbr', 'center', 'wbr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
  'img', 'a', 'figure', 'figcaption', 'section', 'article', 'header', 'footer', 'aside',
  'video', 'audio', 'source', 'details', 'summary', 'time', 'ruby', 'rt', 'rp',
])

const ALLOWED_ATTRS = new Set([
  'style', 'title', 'alt', 'align', 'valign', 'width', 'height', 'colspan', 'rowspan', 'border',
  'cellpadding', 'cellspacing', 'color', 'face', 'size', 'dir', 'lang', 'start', 'reversed', 'type',
  'href', 'src', 'poster', 'controls', 'loop', 'muted', 'playsinline', 'datetime', 'span', 'scope',
  'headers', 'bgcolor', 'rel', 'loading', 'open',
])

const URL_ATTRS = new Set(['href', 'src', 'poster'])

const FORBID_TAGS = [...DROP_WITH_CONTENT]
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

/** Whether an address may stay on an attribute: http(s) and relative ones always, mailto/tel on links, nothing else. */
export function isSafeUrl(value: string, kind: 'link' | 'media'): boolean {
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase()
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact)
  if (!scheme) return true
  if (scheme[1] === 'http' || scheme[1] === 'https') return true
  return kind === 'link' && (scheme[1] === 'mailto' || scheme[1] === 'tel')
}

function cleanElement(el: Element): void {
  const tag = el.localName
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase()
    if (!ALLOWED_ATTRS.has(name)) {
      el.removeAttribute(attr.name)
      continue
    }
    if (URL_ATTRS.has(name)) {
      const kind = name === 'href' ? 'link' : 'media'
      if ((name === 'href' && tag !== 'a') || !isSafeUrl(attr.value, kind)) el.removeAttribute(attr.name)
      continue
    }
    if (name === 'style') {
      const cleaned = cleanStyle(attr.value)
      if (cleaned) el.setAttribute('style', cleaned)
      else el.removeAttribute('style')
    }
  }
  if (tag === 'a') el.setAttribute('rel', 'noopener noreferrer nofollow')
  if (tag === 'img') el.setAttribute('loading', 'lazy')
}

/** Table parts keep their place even when empty: a row or a column would shift without them. */
const KEEP_WHEN_EMPTY = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col'])

/** What an element still shows: text, or a picture, a player, a rule, a line break or a table. */
function isBlank(el: Element): boolean {
  if (el.localName === 'video' || el.localName === 'audio') return false
  return (el.textContent ?? '').trim() === '' && !el.querySelector('img, video, audio, hr, br, table')
}

/**
 * A player after its children's pass: an unusable `src` or `poster` goes,
 * and the player stays only when its `src` or a `source` left in it plays.
 */
function keepPlayer(el: Element): boolean {
  if (el.hasAttribute('poster') && !mediaAddress(el.getAttribute('poster'))) el.removeAttribute('poster')
  if (el.hasAttribute('src') && !mediaAddress(el.getAttribute('src'))) el.removeAttribute('src')
  return el.hasAttribute('src') || Array.from(el.children).some((c) => c.localName === 'source' && c.hasAttribute('src'))
}

/** Each table in a box of its own that scrolls sideways when the table is wider than the text. */
function boxTables(root: ParentNode): void {
  for (const table of Array.from(root.querySelectorAll('table'))) {
    if (table.parentElement?.closest('table')) continue
    const box = table.ownerDocument.createElement('div')
    box.setAttribute('data-table-box', '')
    table.replaceWith(box)
    box.append(table)
  }
}

/** Our allow-list pass over a parsed fragment; true when it removed anything in it. */
function walk(parent: ParentNode): boolean {
  let removed = false
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 8) {
      node.remove()
      removed = true
      continue
    }
    if (node.nodeType !== 1) continue
    const el = node as Element
    const tag = el.localName
    if (DROP_WITH_CONTENT.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      el.remove()
      removed = true
      continue
    }
    const inner = walk(el)
    removed ||= inner
    if (!ALLOWED_TAGS.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    if ((tag === 'img' || tag === 'source') && !mediaAddress(el.getAttribute('src'))) {
      el.remove()
      removed = true
      continue
    }
    if ((tag === 'video' || tag === 'audio') && !keepPlayer(el)) {
      el.remove()
      removed = true
      continue
    }
    cleanElement(el)
    if (inner && !KEEP_WHEN_EMPTY.has(tag) && isBlank(el)) el.remove()
  }
  return removed
}

/** An event-handler attribute inside a tag ("onerror=…", quoted or not, or with no value). */
const HANDLER_ATTRIBUTE = /(<[a-z][^>]*?[\s/])on[a-z0-9_-]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?(?=[\s/>])/gi

/**
 * The text without its event-handler attributes, before any parser sees it: a
 * handler parsed into any document of the page (a template, DOMParser's) is
 * reported against the page's content policy, though it never runs. The
 * passes below still take out whatever this misses.
 */
function withoutHandlers(html: string): string {
  let before: string
  let out = html
  do {
    before = out
    out = out.replace(HANDLER_ATTRIBUTE, '$1')
  } while (out !== before)
  return out
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (!purifier) purifier = DOMPurify(window)
  return purifier
}

/**
 * Our pass over an HTML text, in a document of its own without a window
 * (as DOMPurify parses): nothing in it runs or loads while we walk it, and
 * the page's content policy is never asked about the handlers the text may
 * still hold (a template of the page would report each as a violation). The
 * last pass also makes the text readable by a screen reader.
 */
function ownPass(html: string, last = false): string {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body
  walk(body)
  if (last) {
    makeReadable(body)
    boxTables(body)
  }
  return body.innerHTML
}

/**
 * Sanitises a server's HTML for display, readable by a screen reader too;
 * null or undefined give "". Our pass runs once before DOMPurify as well: it
 * sees what is taken out, so it can take away the elements left empty by it.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = withoutHandlers(String(html))
  if (!text) return ''
  return ownPass(instance().sanitize(ownPass(text), CONFIG), true)
}

/**
 * Whether a server's HTML shows nothing once sanitised: no text, no picture,
 * no player. A page shows its empty state in place of such a text.
 */
export function showsNothing(html: unknown): boolean {
  const safe = sanitizeHtml(html)
  if (!safe) return true
  const template = document.createElement('template')
  template.innerHTML = safe
  return (template.content.textContent ?? '').trim() === '' && !template.content.querySelector('img, video, audio')
}
