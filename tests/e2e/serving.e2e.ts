import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page, Response } from '@playwright/test'
import { expect, loginAs, openApp, tapTab, test, topPage, topRoute } from './fixtures'

/**
 * The built app as a production host serves it, and a start that fetches what it needs: hashed files compressed
 * and kept for good, index.html asked again every time; the other tabs prefetched once the first page is idle,
 * the pages a tab names only once the driver comes to that tab, nothing on a connection that saves data.
 */

const CIRCLE_TAB = '/pages/tabBar/quanzi/quanzi'
const MY_TAB = '/pages/tabBar/my/my'
const CIRCLE_POST = '/pages/grzx/quanziDetails/quanziDetails'
const BUILD = process.env.E2E_DIST || 'dist-mock'

/** The files the app has asked to prefetch, as written in its links. */
const prefetched = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => new URL(l.href).pathname))

/** How often each address came over the network (not from the browser's cache), by its resource entries. */
const fetchedOverNetwork = (page: Page, path: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === p && (e as PerformanceResourceTiming).transferSize > 0).length, path)

async function prefetchDone(page: Page): Promise<string[]> {
  await expect.poll(() => prefetched(page), { timeout: 15_000 }).not.toEqual([])
  const files = await prefetched(page)
  await expect
    .poll(() => page.evaluate((list) => list.every((p) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === p && (e as PerformanceResourceTiming).responseEnd > 0)), files))
    .toBe(true)
  return files
}

// A trace records the network by asking again for what the cache holds: these tests read the cache itself.
test.use({ trace: 'off' })

test.describe('serving the build', () => {
  test('scripts and styles come compressed and are kept for good, the page is asked again every time', async ({ app, mock }) => {
    const responses: Response[] = []
    app.on('response', (r) => responses.push(r))
    await openApp(app, mock.url)
    const doc = responses.find((r) => new URL(r.url()).pathname === '/')!
    expect(doc.headers()['cache-control']).toBe('no-cache')
    const assets = responses.filter((r) => /^\/assets\/.+\.(js|css)$/.test(new URL(r.url()).pathname))
    expect(assets.length).toBeGreaterThan(2)
    for (const r of assets) {
      expect(r.headers()['cache-control'], r.url()).toBe('public, max-age=31536000, immutable')
      // A file under 1 KB goes as it is.
      if ((await r.body()).length >= 1024) expect(['br', 'gzip'], r.url()).toContain(r.headers()['content-encoding'])
    }
    expect(assets.filter((r) => r.headers()['content-encoding'] === 'br').length).toBeGreaterThan(2)
  })

  test('a start prefetches the other tabs once it is idle, and a prefetched file is not fetched again when its tab opens', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const files = await prefetchDone(app)
    // The other tabs, in one script and its style sheet; none of the pages the home tab names.
    expect(files.every((f) => /\/assets\/tabPages-[\w-]+\.(js|css)$/.test(f)), files.join(' ')).toBe(true)
    await tapTab(app, '卡友之家')
    await expect.poll(() => topRoute(app)).toBe(CIRCLE_TAB)
    await expect(app.getByText('卡友之家').first()).toBeVisible()
    for (const f of files) expect(await fetchedOverNetwork(app, f), f).toBe(1)
  })

  test('the pages a tab names are prefetched once the driver comes to that tab', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    const first = await prefetchDone(app)
    await tapTab(app, '我的')
    await expect.poll(() => topRoute(app)).toBe(MY_TAB)
    await expect.poll(async () => (await prefetched(app)).length, { timeout: 15_000 }).toBeGreaterThan(first.length)
    const later = (await prefetched(app)).filter((f) => !first.includes(f))
    expect(later.some((f) => /\/assets\/system-[\w-]+\.js$/.test(f)), later.join(' ')).toBe(true)
  })

  for (const [what, connection] of [
    ['asks to save data', { saveData: true, effectiveType: '4g' }],
    ['is 2G', { saveData: false, effectiveType: '2g' }],
  ] as const) {
    test(`a connection that ${what} gets no prefetch`, async ({ app, mock }) => {
      await app.addInitScript((c) => Object.defineProperty(navigator, 'connection', { value: c, configurable: true }), connection)
      await openApp(app, mock.url)
      // Past the quiet moment and the idle wait that a prefetch would have waited for.
      await app.waitForTimeout(3000)
      expect(await prefetched(app)).toEqual([])
      await tapTab(app, '我的')
      await expect.poll(() => topRoute(app)).toBe(MY_TAB)
      await app.waitForTimeout(1500)
      expect(await prefetched(app)).toEqual([])
    })
  }

  test('the first 5 s of a start on the home tab, logged in, make at most 40 requests', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await app.waitForTimeout(5000)
    const requests = await app.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.startTime < 5000 && (e as PerformanceResourceTiming).transferSize > 0).length + 1,
    )
    expect(requests).toBeLessThanOrEqual(40)
  })
})

test.describe('what a first visit costs', () => {
  test('a post opened from the circle tab once the tab has been idle fetches no code', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const first = await prefetchDone(app)
    await tapTab(app, '卡友之家')
    await expect.poll(() => topRoute(app)).toBe(CIRCLE_TAB)
    // The tab's own pages follow the other tabs' files once the driver is on the tab.
    await expect.poll(async () => (await prefetched(app)).length, { timeout: 15_000 }).toBeGreaterThan(first.length)
    await prefetchDone(app)
    await app.waitForTimeout(3000)
    const tappedAt = await app.evaluate(() => performance.now())
    await topPage(app).locator('[role="link"][data-type="navigateTo"]').filter({ has: app.locator('img') }).first().locator('img').first().click()
    await expect.poll(() => topRoute(app)).toBe(CIRCLE_POST)
    await expect(topPage(app).getByPlaceholder('留下你的精彩回复吧')).toBeVisible()
    await app.waitForTimeout(1000)
    const code = await app.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= since && /\.(js|css)$/.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).transferSize > 0)
          .map((e) => new URL(e.name).pathname),
      tappedAt,
    )
    expect(code).toEqual([])
  })

  test('no script or style beyond the first screen\'s is asked for before the first frame is painted', async ({ app, mock }) => {
    // The first frame with the tab bar in it: the frame after its five tabs are in the document.
    await app.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (document.querySelectorAll('[role="tab"]').length < 5) return
        watch.disconnect()
        requestAnimationFrame(() => ((window as unknown as { __firstFrame: number }).__firstFrame = performance.now()))
      })
      watch.observe(document, { childList: true, subtree: true })
    })
    await openApp(app, mock.url)
    await app.waitForTimeout(1500)
    const html = readFileSync(path.join(BUILD, 'index.html'), 'utf8')
    const named = [...html.matchAll(/(?:href|src)="(\/assets\/[^"]+)"/g)].map((m) => m[1])
    const { frame, early } = await app.evaluate((firstScreen) => {
      const frame = (window as unknown as { __firstFrame?: number }).__firstFrame ?? null
      const early = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && !firstScreen.includes(new URL(e.name).pathname))
        .filter((e) => frame === null || e.startTime < frame)
        .map((e) => new URL(e.name).pathname)
      return { frame, early }
    }, named)
    expect(frame).not.toBeNull()
    expect(early).toEqual([])
    // What comes after the first frame does come: the kit's code, which a tap may need.
    expect(await app.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/later-[\w-]+\.js$/.test(new URL(e.name).pathname)))).toBe(true)
  })

  test('the page icon comes over the network once per visit, not at every tab move', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const icon = await app.evaluate(() => new URL(document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href).pathname)
    await expect.poll(() => fetchedOverNetwork(app, icon)).toBe(1)
    for (const tab of ['卡友之家', '我的', '岚驰观察', '首页', '卡友之家']) {
      await tapTab(app, tab)
      await app.waitForTimeout(300)
    }
    await app.waitForTimeout(1000)
    expect(await fetchedOverNetwork(app, icon)).toBe(1)
  })

  test('the home tiles\' pictures are about the size they are drawn at, not four times it', async ({ app, mock }) => {
    await openApp(app, mock.url)
    for (const name of ['维修保养', '岚驰联盟', '货运向导', '服务与维权']) {
      const picture = topPage(app).getByRole('link', { name, exact: true }).locator('img')
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      const size = await picture.evaluate((img: HTMLImageElement) => ({ natural: [img.naturalWidth, img.naturalHeight], drawn: [img.clientWidth, img.clientHeight] }))
      for (const axis of [0, 1]) expect(size.natural[axis], `${name}: ${size.natural} drawn at ${size.drawn}`).toBeLessThanOrEqual(3 * size.drawn[axis])
    }
  })

  test('the app\'s own pictures on the circle tab are drawn at their shape, and sharp at a phone\'s density', async ({ app, mock }) => {
    await openApp(app, mock.url, CIRCLE_TAB)
    await expect(topPage(app).getByRole('button', { name: '发布', exact: true })).toBeVisible()
    await app.waitForTimeout(1000)
    const pictures = await app.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('section.lc-page--top img, [role="tab"] img')]
        .filter((img) => new URL(img.currentSrc || img.src).pathname.startsWith('/static/') && img.clientWidth > 0 && img.naturalWidth > 0)
        .map((img) => ({
          src: new URL(img.currentSrc || img.src).pathname,
          natural: [img.naturalWidth, img.naturalHeight],
          drawn: [img.clientWidth, img.clientHeight],
          fit: getComputedStyle(img).objectFit,
        })),
    )
    expect(pictures.length).toBeGreaterThan(3)
    for (const p of pictures) {
      const what = `${p.src}: ${p.natural} drawn at ${p.drawn} (${p.fit})`
      // Stretched to another shape only where the picture is fitted into its box.
      if (p.fit !== 'contain' && p.fit !== 'cover') expect(Math.abs(p.natural[0] / p.natural[1] / (p.drawn[0] / p.drawn[1]) - 1), what).toBeLessThan(0.05)
      // A drawn picture is sharp at any size; a rendered one has at least twice the pixels it is drawn at.
      if (!p.src.endsWith('.svg')) for (const axis of [0, 1]) expect(p.natural[axis], what).toBeGreaterThanOrEqual(2 * p.drawn[axis])
    }
  })

  test('the shipped style sheets embed no font and name no font on another host', () => {
    const dir = path.join(BUILD, 'assets')
    const sheets = readdirSync(dir).filter((f) => f.endsWith('.css'))
    expect(sheets.length).toBeGreaterThan(3)
    const offending = sheets.filter((f) => {
      const css = readFileSync(path.join(dir, f), 'utf8')
      const faces = css.match(/@font-face\s*{[^}]*}/g) ?? []
      return faces.some((face) => /url\(\s*['"]?(data:|https?:|\/\/)/.test(face)) || /url\(\s*['"]?(https?:)?\/\//.test(css)
    })
    expect(offending).toEqual([])
  })
})

