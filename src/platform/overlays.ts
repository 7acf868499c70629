/**
 * The overlays open over the pages: the feedback layer's modal dialogs and
 * action sheets (the map sheet is one), the picture preview, the place
 * picker, the payment sheet, and the popups and picker sheets a page draws.
 * The phone's back key (and the browser's back) closes the newest one shown
 * before any page moves, and a page that closes takes its overlays with it:
 * none is left over the page below.
 *
 * Each overlay belongs to a page (an open page record; the top page when it
 * opened, unless it says which). One drawn inside its page is shown only
 * while that page is on top, so the back key passes it by on a page above.
 *
 * An overlay over every page (a dialog, a sheet, the preview, the place
 * picker) is asked for by a page: the one that names itself, else the top
 * page at the call (in a tap, the tapped page). What it waits for before it
 * shows (its code, its turn in the line, the simulator's note) may come
 * after that page has closed or is covered: it then shows nothing
 * (`mayShow`), and the call ends as the overlay's own cancel.
 */
export interface OverlayOptions {
  /**
   * Closes it as its own "取消" (or its mask) does. Called with 'back' for
   * the back key, which it may refuse (a dialog at work stays: the key is
   * spent all the same), and with 'page' when its page closes.
   */
  close: (why: 'back' | 'page') => void
  /** The page it belongs to; by default the top page now. */
  owner?: object | null
  /** Drawn inside its page (it goes with the page's own elements): shown only while that page is on top. */
  inPage?: boolean
  /** Whether it is shown now; a dialog waiting in line behind another is not. */
  shown?: () => boolean
}

interface Entry {
  close: (why: 'back' | 'page') => void
  owner: object | null
  inPage: boolean
  shown: () => boolean
}

const open: Entry[] = []
let topPageNow: () => object | null = () => null

/** The running page stack names its top page, the owner of an overlay that names none. */
export function setOverlayOwner(top: () => object | null | undefined): void {
  topPageNow = () => top() ?? null
}

/** The page asking for an overlay now, unless it names itself: the top page (null before any page is open). */
export function askingPage(): object | null {
  return topPageNow()
}

/**
 * Whether an overlay asked for by `asker` may show now: its page is still
 * open and on top. One asked for before any page was open (null) may.
 */
export function mayShow(asker: object | null): boolean {
  if (asker === null) return true
  return asker === topPageNow() && !(asker as { closed?: boolean }).closed
}

/** Notes an overlay as open; the function returned notes it closed (call it however it closed). */
export function openOverlay(opts: OverlayOptions): () => void {
  const entry: Entry = {
    close: opts.close,
    owner: opts.owner === undefined ? topPageNow() : opts.owner,
    inPage: !!opts.inPage,
    shown: opts.shown ?? (() => true),
  }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * The back key with `top` the top page: closes the newest overlay shown and
 * says whether there was one (the key is then spent, and no page moves).
 */
export function closeOverlayForBack(top: object | null | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const e = open[i]
    const shown = e.inPage ? e.owner !== null && e.owner === top : e.shown()
    if (!shown) continue
    try {
      e.close('back')
    } catch (err) {
      console.error(err)
    }
    return true
  }
  return false
}

/**
 * Closes the overlays of a page that closes, newest first. Those drawn inside
 * it go with its elements and are only forgotten here.
 */
export function closeOverlaysOf(owner: object): void {
  const mine = open.filter((e) => e.owner === owner)
  if (!mine.length) return
  for (const e of mine) open.splice(open.indexOf(e), 1)
  for (const e of mine.reverse()) {
    if (e.inPage) continue
    try {
      e.close('page')
    } catch (err) {
      console.error(err)
    }
  }
}

/** How many overlays are open (for tests). */
export function openOverlayCount(): number {
  return open.length
}
