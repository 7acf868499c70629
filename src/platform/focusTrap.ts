/**
 * The one focus trap of every dialog, popup and sheet: while one shows,
 * focus is inside it and Tab cycles within it, Escape closes it when it may
 * be closed without an answer, everything beside it (the page behind, the
 * tab bar, the other overlays) is `inert`, and closing gives focus back to
 * what opened it.
 *
 * Dialogs stack: the last one opened is the active one; closing it makes the
 * one below active again. A dialog opened from inside another that closes
 * first (a sheet whose item opens a question) gives focus back, in the end,
 * to what opened that other one.
 */

export interface FocusTrapOptions {
  /** Escape closes the dialog (a mask tap or "取消" may close it): called on Escape while it is the active one. */
  onEscape?: () => void
  /** Elements beside the dialog that stay live: its mask, which takes the taps that close it. */
  keep?: Element[]
}

export interface FocusTrap {
  /** Ends the trap; focus goes back to the opener when it was in the dialog (or nowhere). */
  release(): void
}

interface Trap {
  container: HTMLElement
  opener: HTMLElement | null
  onEscape?: () => void
  keep: Element[]
}

const traps: Trap[] = []
/** The dialog in charge: the last opened of those on a page that shows (one on a covered page waits). */
let current: Trap | null = null
/** The elements made inert for the active dialog (not those inert already). */
const marked = new Set<Element>()
let observer: MutationObserver | null = null
/** Where focus goes when a dialog closes and its opener is gone: the page on top. */
let fallback: () => void = () => undefined

const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable]:not([contenteditable="false"])'

export function setFocusFallback(fn: () => void): void {
  fallback = fn
}

/** The active dialog's element, if a dialog shows. */
export function activeDialog(): HTMLElement | null {
  return current?.container ?? null
}

/** Puts focus into the active dialog (a page shown again with its dialog open). */
export function focusActiveDialog(): void {
  if (current) focusInto(current)
}

/** Whether `el` can take focus now: in the document, shown, not disabled or inert. */
export function canFocus(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false
  if (el.closest('[inert]')) return false
  if ((el as HTMLButtonElement).disabled) return false
  return el.getClientRects().length > 0
}

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && canFocus(el))
}

function focusInto(trap: Trap): void {
  const el = trap.container
  if (el.hasAttribute('tabindex')) el.focus({ preventScroll: true })
  else (tabStops(el)[0] ?? el).focus({ preventScroll: true })
}

const LIVE = '[role="status"], [role="alert"], [role="log"], [aria-live]'

/**
 * What beside the dialog is left as it is: a live region (a toast is still
 * heard), and a layer without a control that only shows or blocks (the
 * loading indicator's mask, the move shield, an empty overlay host), since an
 * inert layer would let the taps it stops through.
 */
function staysLive(el: Element): boolean {
  if (el.matches(LIVE)) return true
  if (el.matches(FOCUSABLE) || el.querySelector(FOCUSABLE)) return false
  if (el.getAttribute('aria-hidden') === 'true' || el.querySelector(LIVE)) return true
  return !el.textContent?.trim() && !el.matches(SHOWS) && !el.querySelector(SHOWS)
}
/** What a screen reader meets though it holds no text. */
const SHOWS = 'img, svg, video, canvas, [aria-label], [aria-labelledby]'

/** Another hand set or cleared `inert` on an element of ours: it is theirs again, we leave it as they want it. */
function othersChanged(records: MutationRecord[]): void {
  for (const r of records) marked.delete(r.target as Element)
}
function takeOthersChanges(): void {
  othersChanged(observer?.takeRecords() ?? [])
}

function unmarkAll(): void {
  takeOthersChanges()
  for (const el of marked) el.removeAttribute('inert')
  marked.clear()
  observer?.takeRecords()
}

/** Everything but the active dialog and its ancestors, up to the body, is inert while it shows. */
function markAround({ container, keep }: Trap): void {
  for (let el: Element = container; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (sibling === el || keep.includes(sibling) || sibling.hasAttribute('inert') || /^(SCRIPT|STYLE|TEMPLATE)$/.test(sibling.tagName) || staysLive(sibling)) continue
      sibling.setAttribute('inert', '')
      marked.add(sibling)
    }
  }
  observer?.takeRecords()
}

function settle(): void {
  unmarkAll()
  // With our marks gone, an inert ancestor is a covered page's.
  current = [...traps].reverse().find((t) => !t.container.closest('[inert]')) ?? null
  if (current) markAround(current)
}

function onKeydown(e: KeyboardEvent): void {
  const trap = current
  if (!trap || e.defaultPrevented) return
  const active = document.activeElement
  const inside = !!active && trap.container.contains(active)
  const lost = !active || active === document.body
  if (!inside && !lost) return
  if (e.key === 'Escape' && trap.onEscape) {
    e.preventDefault()
    e.stopPropagation()
    trap.onEscape()
    return
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return
  const stops = tabStops(trap.container)
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (!first) {
    e.preventDefault()
    trap.container.focus({ preventScroll: true })
  } else if (lost) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  } else if (e.shiftKey && (active === first || active === trap.container)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && active === last) {
    e.preventDefault()
    first.focus()
  }
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    if (typeof MutationObserver === 'function') {
      // A page covered or shown again (its inert changed) may put another dialog in charge.
      observer = new MutationObserver((records) => {
        othersChanged(records)
        if (traps.length) settle()
      })
      observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true })
    }
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    observer?.disconnect()
    observer = null
    current = null
  }
}

/**
 * Traps focus in `container`, which shows now: it takes focus (itself when it
 * has a `tabindex`, else its first control) and keeps it until `release`.
 */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): FocusTrap {
  const active = document.activeElement
  const trap: Trap = {
    container,
    opener: active instanceof HTMLElement && active !== document.body && !container.contains(active) ? active : null,
    onEscape: options.onEscape,
    keep: options.keep ?? [],
  }
  if (!traps.length) listen(true)
  traps.push(trap)
  settle()
  if (current === trap) focusInto(trap)
  return { release: () => release(trap) }
}

function release(trap: Trap): void {
  const i = traps.indexOf(trap)
  if (i < 0) return
  const wasActive = trap === current
  traps.splice(i, 1)
  // A dialog opened from inside this one gives focus back to what opened this one.
  for (const t of traps) if (t.opener && trap.container.contains(t.opener)) t.opener = trap.opener
  settle()
  if (!traps.length) listen(false)
  if (!wasActive) return
  const active = document.activeElement
  const focusWasHere = !active || active === document.body || trap.container.contains(active)
  if (!focusWasHere) return
  const next = current
  if (trap.opener && canFocus(trap.opener) && (!next || next.container.contains(trap.opener))) trap.opener.focus({ preventScroll: true })
  else if (next) focusInto(next)
  else fallback()
}
