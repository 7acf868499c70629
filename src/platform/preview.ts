import { askingPage, mayShow, openOverlay } from './overlays'

/**
 * The picture preview over a list of pictures, starting at one of them. The
 * widget loads with the first preview, so pages that never preview do not
 * carry it. It is an overlay of the page that asked for it: the back key
 * closes it (and only it), and so does that page's closing; a page that has
 * closed or is covered by the time the widget is there gets none.
 */

export interface PreviewImageOptions {
  urls: string[]
  /** the picture to start at: its index, or its address; the first when not found */
  current?: number | string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  /** The page asking for it; by default the top page now. */
  asker?: object | null
}

/** The index to start at: a valid index, the position of an address, else 0. */
export function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') {
    const i = urls.indexOf(current)
    return i >= 0 ? i : 0
  }
  return 0
}

/**
 * The pictures the preview shows (empty entries left out) and where it
 * starts: at the picture asked for, counted in the list as given.
 */
export function previewPlan(list: unknown, current: number | string | undefined): { urls: string[]; start: number } {
  const all: unknown[] = Array.isArray(list) ? list : []
  const wanted = startIndex(all as string[], current)
  const kept: number[] = []
  all.forEach((u, i) => {
    if (typeof u === 'string' && u !== '') kept.push(i)
  })
  const at = kept.findIndex((i) => i >= wanted)
  return { urls: kept.map((i) => all[i] as string), start: at < 0 ? 0 : at }
}

/** The preview shown now: what notes it closed. */
let shownPreview: (() => void) | null = null

export async function previewImage(opts: PreviewImageOptions): Promise<boolean> {
  const asker = opts.asker !== undefined ? opts.asker : askingPage()
  const { urls, start } = previewPlan(opts.urls, opts.current)
  if (urls.length === 0) {
    opts.fail?.({ errMsg: 'previewImage:fail no pictures' })
    return false
  }
  try {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('./preview.css')])
    if (!mayShow(asker)) {
      // Its page has left meanwhile: the preview it asked for is not wanted over another.
      opts.fail?.({ errMsg: 'previewImage:fail cancel' })
      return false
    }
    // One preview at a time: a new one takes the place of the one shown.
    shownPreview?.()
    let release = () => {}
    const closed = () => {
      release()
      if (shownPreview === closed) shownPreview = null
    }
    shownPreview = closed
    const preview = showImagePreview({
      images: urls,
      startPosition: start,
      closeable: true,
      showIndex: urls.length > 1,
      // The back key is the page stack's: it asks the overlays first.
      closeOnPopstate: false,
      onClose: closed,
    }) as { close(): void } | undefined
    release = openOverlay({ owner: asker, close: () => preview?.close() })
  } catch (e) {
    shownPreview?.()
    opts.fail?.({ errMsg: 'previewImage:fail ' + (e instanceof Error ? e.message : String(e)) })
    return false
  }
  opts.success?.()
  return true
}
