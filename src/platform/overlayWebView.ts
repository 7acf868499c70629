/**
 * A free-standing web view laid over the app: a frame of a local page, in
 * window pixels inside the phone frame, with extra values handed to it.
 * The page takes the bridge script `/static/lc-webview-bridge.js`, which
 * greets this side; the extras are then sent to it, and the bridge reports
 * that it is ready. Messages pass only between this window and that frame,
 * on this origin.
 */
export interface OverlayWebViewStyles {
  top: number
  left: number
  width: number
  height: number
  background?: string
}

export interface OverlayWebViewOptions {
  id: string
  /** a page of the app itself, e.g. "/static/permissionTips.html" */
  url: string
  styles: OverlayWebViewStyles
  extras?: Record<string, unknown>
}

export interface OverlayWebView {
  readonly id: string
  readonly element: HTMLIFrameElement
  show(): void
  /** Closes and discards the view; a second call does nothing. */
  close(): void
}

/** The bridge's message marker and kinds. */
export const BRIDGE_KEY = 'lcWebView'

export class OverlayWebViewError extends Error {}

function sameOriginUrl(url: string): string {
  const u = new URL(url, location.href)
  if (u.origin !== location.origin) throw new OverlayWebViewError('an overlay web view shows pages of the app only')
  return u.href
}

export function createOverlayWebView(opts: OverlayWebViewOptions): OverlayWebView {
  const src = sameOriginUrl(opts.url)
  const extras = { ...(opts.extras ?? {}) }
  const frameEl = document.createElement('iframe')
  frameEl.className = 'lc-overlay-webview'
  frameEl.dataset.webviewId = opts.id
  frameEl.title = opts.id
  frameEl.setAttribute('allowtransparency', 'true')
  const s = frameEl.style
  s.position = 'absolute'
  s.zIndex = '4000'
  s.border = '0'
  s.top = opts.styles.top + 'px'
  s.left = opts.styles.left + 'px'
  s.width = opts.styles.width + 'px'
  s.height = opts.styles.height + 'px'
  s.background = opts.styles.background ?? 'transparent'
  s.colorScheme = 'normal'
  // It tells; it never stands between the user and the app.
  s.pointerEvents = 'none'
  s.display = 'none'

  let closed = false
  const onMessage = (e: MessageEvent) => {
    if (closed || e.source !== frameEl.contentWindow || e.origin !== location.origin) return
    const data = e.data as Record<string, unknown> | null
    if (!data || typeof data !== 'object' || data[BRIDGE_KEY] !== 'hello') return
    frameEl.contentWindow?.postMessage({ [BRIDGE_KEY]: 'init', id: opts.id, extras }, location.origin)
  }
  window.addEventListener('message', onMessage)

  return {
    id: opts.id,
    element: frameEl,
    show() {
      if (closed) return
      if (!frameEl.isConnected) {
        const host = document.querySelector<HTMLElement>('.lc-frame') ?? document.body
        host.appendChild(frameEl)
        frameEl.src = src
      }
      s.display = 'block'
    },
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('message', onMessage)
      frameEl.remove()
    },
  }
}
