/**
 * Prefetching the pages one tap away. The build writes into index.html, for
 * each tab page, the files of the pages a tap on it can open, in two tiers:
 * the other tabs ("tabs"), and the pages its own code names ("named"). Once
 * the screen is shown and the network has been quiet for a moment, those
 * files are fetched at low priority into the cache, not run: a first open
 * then only runs them. A start asks for the other tabs only; a tab's named
 * pages follow once the driver comes to that tab. A connection that asks to
 * save data, or a 2G one, gets no prefetch at all.
 */

/** The id of the map's script element (written by the build). */
export const NEAR_PAGES_ID = 'lc-near-pages'

/** No resource finished for this long: the network is quiet. */
export const QUIET_MS = 500

/** The tiers of the map: the other tabs, and the pages a tab's code names. */
export type Tier = 'tabs' | 'named'

interface NearPages {
  base: string
  files: string[]
  tabs: Record<string, number[]>
  named?: Record<string, number[]>
}

/** The map in the document, or null when there is none or it cannot be read. */
export function readNearPages(doc: Document = document): NearPages | null {
  const text = doc.getElementById(NEAR_PAGES_ID)?.textContent
  if (!text) return null
  try {
    const map = JSON.parse(text) as NearPages
    return Array.isArray(map.files) && map.tabs && typeof map.tabs === 'object' ? map : null
  } catch {
    return null
  }
}

/** What the browser tells of the connection (Network Information), where it tells anything. */
interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
}

/** False on a connection that asks to save data or is 2G (or slower): nothing is fetched ahead there. */
export function mayPrefetch(nav: { connection?: ConnectionHints } = navigator as never): boolean {
  const c = nav.connection
  if (!c) return true
  return c.saveData !== true && c.effectiveType !== '2g' && c.effectiveType !== 'slow-2g'
}

const requested = new Set<string>()

/**
 * Adds a prefetch link for each file of `tiers` near `route` not asked for yet, the other tabs first; returns
 * the files asked for now.
 */
export function prefetchNear(
  route: string,
  tiers: readonly Tier[] = ['tabs'],
  map: NearPages | null = readNearPages(),
  doc: Document = document,
): string[] {
  if (!map) return []
  const key = route.replace(/^\//, '')
  const asked: string[] = []
  for (const tier of tiers) {
    const lists = map[tier]
    const list = lists?.[key] ?? lists?.[route]
    for (const i of list ?? []) {
      const file = map.files[i]
      if (typeof file !== 'string' || requested.has(file)) continue
      requested.add(file)
      const link = doc.createElement('link')
      link.rel = 'prefetch'
      link.href = map.base + file
      if (file.endsWith('.js')) link.as = 'script'
      else if (file.endsWith('.css')) link.as = 'style'
      link.crossOrigin = ''
      doc.head.appendChild(link)
      asked.push(file)
    }
  }
  return asked
}

/** Runs `fn` once no resource has finished loading for `QUIET_MS`, in an idle moment. */
export function whenQuiet(fn: () => void, quietMs = QUIET_MS): void {
  let last = performance.now()
  let observer: PerformanceObserver | null = null
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver(() => (last = performance.now()))
    try {
      observer.observe({ type: 'resource', buffered: false })
    } catch {
      observer = null
    }
  }
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 2000 }) : setTimeout(cb, 0)
  const check = () => {
    const wait = last + quietMs - performance.now()
    if (wait > 0) {
      setTimeout(check, wait)
      return
    }
    observer?.disconnect()
    idle(fn)
  }
  setTimeout(check, quietMs)
}
