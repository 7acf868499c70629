// Functions run inside the app's page (through page.evaluate): each is self-contained, since it is sent as
// source text. They reach the page stack through the mock build's `window.__lcBench` hook, or, in a build
// without it, through the router the app installs on every page.

/** Before any app script: consent given, an optional login, a larger resource-timing buffer. */
export function initScript({ token }) {
  try {
    if (!localStorage.getItem('lc:privacyConsent')) localStorage.setItem('lc:privacyConsent', 'true')
    if (token) localStorage.setItem('lc:token', JSON.stringify(token))
  } catch {
    // the floor page of the benchmark has no use for storage
  }
  performance.setResourceTimingBufferSize(2000)
  // The tab labels painted: the frame after all five labels are in the document (the app's own tab bar, the
  // floor's copy of it, or the peer's Vant tab bar), read as the first task after that frame.
  const labels = '.lc-tabbar__text, .van-tabbar-item__text'
  const watch = new MutationObserver(() => {
    if (document.querySelectorAll(labels).length < 5) return
    watch.disconnect()
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (window.__benchTabsPainted = performance.now())
      ch.port2.postMessage(0)
    })
  })
  watch.observe(document, { childList: true, subtree: true })
}

/** Which way the page moves are driven: "__lcBench", "$urouter" or null. */
export function hookKind() {
  if (window.__lcBench && typeof window.__lcBench.navigateTo === 'function') return '__lcBench'
  const app = document.querySelector('#app')?.__vue_app__
  const router = app?.config?.globalProperties?.$urouter
  return router && typeof router.navigateTo === 'function' ? '$urouter' : null
}

/** The start mark and the resources loaded until it, in the page's own clock. */
export function firstScreenEntries(markName) {
  const mark = performance.getEntriesByName(markName, 'mark')[0]
  const nav = performance.getEntriesByType('navigation')[0]
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]
  return {
    mark: mark ? mark.startTime : null,
    fcp: fcp ? fcp.startTime : null,
    nav: nav ? { name: nav.name, transfer: nav.transferSize, encoded: nav.encodedBodySize, decoded: nav.decodedBodySize } : null,
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
    })),
  }
}

/**
 * The first screen as a static file: the rendered DOM without scripts, every style sheet's rules inlined in
 * one <style> (in document order, addresses made absolute against their sheet).
 */
export function captureFloor() {
  const absolute = (text, base) =>
    text.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, _q, ref) => {
      if (/^([a-z][a-z0-9+.-]*:|#)/i.test(ref)) return whole
      try {
        return `url("${new URL(ref, base).href}")`
      } catch {
        return whole
      }
    })
  let css = ''
  for (const sheet of Array.from(document.styleSheets)) {
    let rules
    try {
      rules = Array.from(sheet.cssRules)
    } catch {
      continue
    }
    css += absolute(rules.map((r) => r.cssText).join('\n'), sheet.href || document.baseURI) + '\n'
  }
  const clone = document.documentElement.cloneNode(true)
  for (const n of Array.from(clone.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]'))) {
    n.remove()
  }
  const style = document.createElement('style')
  style.textContent = css
  clone.querySelector('head').appendChild(style)
  return { html: '<!doctype html>\n' + clone.outerHTML, cssBytes: css.length, elements: clone.querySelectorAll('*').length }
}

/** The route on top and whether it is the plain "not built" page. */
export function topState(missingText) {
  const top = document.querySelector('section.lc-page--top')
  return { route: top ? top.getAttribute('data-route') : null, missing: !!top && (top.textContent || '').includes(missingText) }
}

/**
 * One page move, timed from the call to the next frame painted after the move's promise settled (the new page
 * shown). `url` opens a page on top; null goes back.
 */
export async function timeMove({ url, missingText }) {
  const router = document.querySelector('#app')?.__vue_app__?.config?.globalProperties?.$urouter
  const hook = window.__lcBench ?? {
    navigateTo: (u) => router.navigateTo({ url: u }),
    navigateBack: () => router.navigateBack(1),
  }
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve()
        ch.port2.postMessage(0)
      }),
    )
  await afterPaint()
  const t0 = performance.now()
  if (url) await hook.navigateTo(url)
  else await hook.navigateBack()
  const settled = performance.now() - t0
  await afterPaint()
  const shown = performance.now() - t0
  const top = document.querySelector('section.lc-page--top')
  return {
    settled,
    shown,
    route: top ? top.getAttribute('data-route') : null,
    missing: !!top && (top.textContent || '').includes(missingText),
  }
}

/** Opens and closes `count` pages in turn, keeping a weak reference to each closed page's element. */
export async function openAndClose({ urls, count }) {
  const router = document.querySelector('#app')?.__vue_app__?.config?.globalProperties?.$urouter
  const hook = window.__lcBench ?? {
    navigateTo: (u) => router.navigateTo({ url: u }),
    navigateBack: () => router.navigateBack(1),
  }
  const refs = (window.__benchClosed = [])
  for (let i = 0; i < count; i++) {
    await hook.navigateTo(urls[i % urls.length])
    const top = document.querySelector('section.lc-page--top')
    if (top) refs.push(new WeakRef(top))
    await hook.navigateBack()
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  }
  return { opened: count, tracked: refs.length, mountedAfter: document.querySelectorAll('section.lc-page').length }
}

/** How many of the closed pages' elements are still alive (after a forced GC) and still in the document. */
export function closedPagesAlive() {
  const refs = window.__benchClosed || []
  const alive = refs.map((r) => r.deref()).filter(Boolean)
  window.__benchClosed = []
  return { tracked: refs.length, alive: alive.length, attached: alive.filter((el) => el.isConnected).length }
}

export function mountedPages() {
  return document.querySelectorAll('section.lc-page').length
}

/**
 * Watches the top page's list while it is scrolled: every animation-frame gap, the moments the list reached
 * its bottom, and each page of rows (a batch of at least `minRows` elements added to one parent) with the time
 * from the bottom reached to the frame that showed the rows.
 */
export function watchList({ minRows }) {
  const body = document.querySelector('section.lc-page--top .lc-page__body')
  if (!body) return false
  const w = { gaps: [], pages: [], rows: [], bottomAt: null, stop: false, scrolled: 0 }
  let last = null
  const frame = (t) => {
    if (last !== null) w.gaps.push(t - last)
    last = t
    if (!w.stop) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  body.addEventListener(
    'scroll',
    () => {
      w.scrolled = Math.max(w.scrolled, body.scrollTop)
      if (w.bottomAt === null && body.scrollTop + body.clientHeight >= body.scrollHeight - 50) w.bottomAt = performance.now()
    },
    { passive: true },
  )
  const mo = new MutationObserver((records) => {
    const added = new Map()
    for (const rec of records) {
      let n = 0
      for (const node of Array.from(rec.addedNodes)) if (node.nodeType === 1) n++
      if (n) added.set(rec.target, (added.get(rec.target) || 0) + n)
    }
    let best = null
    for (const [target, n] of added) if (n >= minRows && (!best || n > best[1])) best = [target, n]
    if (!best || w.bottomAt === null) return
    const from = w.bottomAt
    w.bottomAt = null
    w.rows.push(best[0].childElementCount)
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => w.pages.push(performance.now() - from)
      ch.port2.postMessage(0)
    })
  })
  mo.observe(body, { childList: true, subtree: true })
  window.__benchList = w
  window.__benchListStop = () => {
    w.stop = true
    mo.disconnect()
  }
  return true
}

export function listState() {
  const w = window.__benchList
  const body = document.querySelector('section.lc-page--top .lc-page__body')
  return {
    pages: w ? w.pages.length : 0,
    waiting: !!w && w.bottomAt !== null,
    waitingFor: w && w.bottomAt !== null ? performance.now() - w.bottomAt : 0,
    scrollTop: body ? body.scrollTop : 0,
    scrollHeight: body ? body.scrollHeight : 0,
    clientHeight: body ? body.clientHeight : 0,
  }
}

export function stopList({ gapLimit }) {
  const w = window.__benchList
  if (!w) return null
  window.__benchListStop()
  return { frames: w.gaps.length, dropped: w.gaps.filter((g) => g > gapLimit).length, pages: w.pages, rows: w.rows }
}

/** The resources that came over the network (not from the cache) and started before `until` ms, in the page's clock. */
export function networkEntries({ until }) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < until && e.transferSize > 0)
    .map((e) => ({ name: e.name, start: e.startTime, transfer: e.transferSize, encoded: e.encodedBodySize, decoded: e.decodedBodySize }))
}

/**
 * The first open of a page with pictures: the time from the call to the frame after every picture of its
 * carousel has arrived and is decoded, and the layout shift score from the call until `settleMs` after that.
 */
export async function timePictureOpen({ url, settleMs }) {
  const router = document.querySelector('#app')?.__vue_app__?.config?.globalProperties?.$urouter
  const hook = window.__lcBench ?? { navigateTo: (u) => router.navigateTo({ url: u }) }
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve()
        ch.port2.postMessage(0)
      }),
    )
  const shifts = []
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) shifts.push(e.value)
  })
  observer.observe({ type: 'layout-shift' })
  await afterPaint()
  const t0 = performance.now()
  await hook.navigateTo(url)
  const deadline = t0 + 20_000
  let pictures = []
  for (;;) {
    const top = document.querySelector('section.lc-page--top')
    pictures = top ? [...top.querySelectorAll('.media-carousel img')].filter((i) => i.getAttribute('src')) : []
    if (pictures.length && pictures.every((i) => i.complete && i.naturalWidth > 0)) break
    if (performance.now() > deadline) break
    await new Promise((r) => requestAnimationFrame(r))
  }
  await Promise.all(pictures.map((i) => i.decode().catch(() => undefined)))
  await afterPaint()
  const drawn = performance.now() - t0
  await new Promise((r) => setTimeout(r, settleMs))
  observer.takeRecords().forEach((e) => shifts.push(e.value))
  observer.disconnect()
  return { drawn, shift: shifts.reduce((n, v) => n + v, 0), pictures: pictures.length, complete: pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0) }
}
