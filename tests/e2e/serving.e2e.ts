import type { Page, Response } from '@playwright/test'
import { expect, loginAs, openApp, tapTab, test, topRoute } from './fixtures'

/**
 * The built app as a production host serves it, and a start that fetches what it needs: hashed files compressed
 * and kept for good, index.html asked again every time; the other tabs prefetched once the first page is idle,
 * the pages a tab names only once the driver comes to that tab, nothing on a connection that saves data.
 */

const CIRCLE_TAB = '/pages/tabBar/quanzi/quanzi'
const MY_TAB = '/pages/tabBar/my/my'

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
