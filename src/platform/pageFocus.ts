import { nextTick, watchEffect, type ComponentPublicInstance } from 'vue'
import type { PageRecord, PageStack } from './pageStack'
import { activeDialog, canFocus, focusActiveDialog, setFocusFallback } from './focusTrap'
import { appInfo } from './runtime'

/**
 * Focus and title follow the page moves. A page that comes on top takes
 * focus on its heading (the top bar's title, focusable for that) or else its
 * body; a page shown again by a back gets focus back on what had it when it
 * was covered (the control that opened the page above), if that is still
 * there. `document.title` is the top page's own title.
 */

/** What had focus in each covered page when it was covered. */
const remembered = new WeakMap<PageRecord, HTMLElement>()

function pageElement(rec: PageRecord | undefined): HTMLElement | null {
  const frame = (rec as (PageRecord & { frame?: ComponentPublicInstance }) | undefined)?.frame
  const el = frame?.$el as unknown
  return el instanceof HTMLElement ? el : null
}

/** The page's bar title, focusable for the page moves (the standard bar's, the top bar's). */
function headingOf(el: HTMLElement | null): HTMLElement | null {
  return el?.querySelector<HTMLElement>('h1[tabindex]') ?? null
}

/** The page's own title: the one it set for its bar, else the title its bar shows, else its registered title. */
export function pageTitle(rec: PageRecord | undefined): string {
  if (!rec) return appInfo.name
  const shown = headingOf(pageElement(rec))?.textContent?.trim()
  return rec.title.value || shown || rec.entry.style.navigationBarTitleText || appInfo.name
}

/** The title follows the top page's heading, which may change once its data is in (a post's title, say). */
let headingWatch: MutationObserver | null = null
function showTitle(rec: PageRecord | undefined): void {
  document.title = pageTitle(rec)
  headingWatch?.disconnect()
  const heading = headingOf(pageElement(rec))
  if (!heading || typeof MutationObserver !== 'function') return
  headingWatch = new MutationObserver(() => (document.title = pageTitle(rec)))
  headingWatch.observe(heading, { childList: true, characterData: true, subtree: true })
}

/** Puts focus on the page: its heading, else its body. */
function focusPage(rec: PageRecord | undefined): void {
  const el = pageElement(rec)
  if (!el || el.closest('[inert]')) return
  const heading = headingOf(el)
  const body = el.querySelector<HTMLElement>('.lc-page__body')
  const target = [heading, body, el].find((c) => canFocus(c))
  target?.focus({ preventScroll: true })
}

/** A page came on top: focus goes to it, unless it (or a dialog over it) has taken focus itself. */
function arrive(stack: PageStack, rec: PageRecord): void {
  if (stack.top() !== rec || rec.closed) return
  showTitle(rec)
  const el = pageElement(rec)
  const active = document.activeElement
  if (!el || (active && active !== document.body && el.contains(active))) return
  const dialog = activeDialog()
  if (dialog && active && dialog.contains(active)) return
  // Shown again with its dialog still open: the dialog has the focus.
  if (dialog && el.contains(dialog)) return focusActiveDialog()
  const kept = remembered.get(rec)
  remembered.delete(rec)
  if (kept && el.contains(kept) && canFocus(kept)) kept.focus({ preventScroll: true })
  else focusPage(rec)
}

export function connectPageFocus(stack: PageStack): () => void {
  let shown = stack.top()
  const off = stack.onChange((top, move) => {
    const before = shown
    shown = top
    if (!top || top === before) return
    // The page going under is still as it was: what has focus there now is what to give back.
    const active = document.activeElement
    const beforeEl = pageElement(before)
    if (before && !before.closed && active instanceof HTMLElement && beforeEl?.contains(active)) remembered.set(before, active)
    if (move === 'launch') {
      void top.ready.then(() => nextTick()).then(() => stack.top() === top && showTitle(top))
      return
    }
    void top.ready.then(() => nextTick()).then(() => arrive(stack, top))
  })
  setFocusFallback(() => focusPage(stack.top()))
  const stopTitle = watchEffect(() => showTitle(stack.stack[stack.stack.length - 1]))
  return () => {
    off()
    stopTitle()
    headingWatch?.disconnect()
    setFocusFallback(() => undefined)
  }
}
