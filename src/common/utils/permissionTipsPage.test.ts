import { beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The overlay page and its bridge, run as the overlay's own window would,
 * each case in a fresh window and document; the app's window is a stand-in
 * parent that records what the page sends it.
 */
const read = (name: string) => readFileSync(fileURLToPath(new URL('../../../public/static/' + name, import.meta.url)), 'utf8')
const bridge = read('lc-webview-bridge.js')
// The page's own script is the one it names after the bridge (it has no inline script: the content policy forbids it).
const pageScript = [...read('permissionTips.html').matchAll(/<script src="([^"]+)"/g)]
  .map((m) => m[1])
  .filter((src) => !src.endsWith('lc-webview-bridge.js'))
  .map((src) => read(src.replace(/^.*\//, '')))
  .join('\n')

const TIP = "<div class='tips-item'><div class='title'>拍照权限</div><div class='center'>扫描二维码</div></div>"

let win: EventTarget & { parent: unknown; lcWebView?: { ready: boolean } }
let doc: Document
let parent: { sent: unknown[]; postMessage(msg: unknown, origin: string): void }

/**
 * The parameters shadow the globals of the same names, so the code sees the fakes. Its top-level
 * declarations stay local to the call: two scripts run this way can share state only through `win`
 * and `doc`.
 */
function run(code: string) {
  new Function('window', 'document', 'location', code)(win, doc, { origin: location.origin })
}

function init(extras: Record<string, unknown>, opts: { origin?: string; source?: unknown } = {}) {
  const e = new Event('message')
  // A plain `Event` has none of these three fields, so they can simply be assigned. The `in` test
  // lets a case pass a `source` of its own, even undefined, without falling back to `parent`.
  Object.assign(e, {
    data: { lcWebView: 'init', id: 'permissionTips', extras },
    origin: opts.origin ?? location.origin,
    source: 'source' in opts ? opts.source : parent,
  })
  win.dispatchEvent(e)
}

const box = () => doc.getElementById('content')!
const titles = () => [...box().querySelectorAll('.title')].map((t) => t.textContent)

beforeEach(() => {
  parent = { sent: [], postMessage: (msg) => void parent.sent.push(msg) }
  // `EventTarget` dispatches synchronously, so a case can check the box right after `init` without
  // waiting.
  win = Object.assign(new EventTarget(), { parent: parent as unknown })
  doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = '<div id="content"></div>'
})

describe('the permission tips page', () => {
  it.each([
    ['the bridge becomes ready after the page script ran', false],
    ['the bridge was ready before the page script ran', true],
  ])('fills its box with the tips, once: %s', (_case, readyFirst) => {
    run(bridge)
    expect(parent.sent).toEqual([{ lcWebView: 'hello' }])
    if (readyFirst) init({ tips: TIP })
    run(pageScript)
    if (!readyFirst) {
      expect(box().innerHTML).toBe('')
      init({ tips: TIP })
    }
    expect(titles()).toEqual(['拍照权限'])
    // The view is handed over once; a later init changes nothing.
    init({ tips: "<div class='tips-item'><div class='title'>其他</div></div>" })
    expect(titles()).toEqual(['拍照权限'])
  })

  it.each([
    ['another origin', { origin: 'https://evil.example.com' }],
    ['a window other than the app', { source: {} }],
  ])('ignores a message from %s', (_case, opts) => {
    run(bridge)
    run(pageScript)
    init({ tips: TIP }, opts)
    expect(box().innerHTML).toBe('')
    // Shows that the bridge itself dropped the message, not just that the page drew nothing.
    expect(win.lcWebView?.ready).toBe(false)
  })
})
