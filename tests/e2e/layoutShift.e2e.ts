import type { Page } from '@playwright/test'
import { expect, loginAs, openApp, test, topPage } from './fixtures'

/**
 * Pages that do not jump: every picture area whose size is known before the pictures arrive keeps its room from
 * the first frame, so the layout shift score (the browser's own, from 'layout-shift' entries) stays at most
 * 0.05 while a page's pictures and replies come in. The pictures are held for a while here, as on a phone's
 * network, so that the page is laid out before they arrive.
 */
const LIMIT = 0.05
const PICTURE_HOLD_MS = 700

const PAGES: [string, string, string][] = [
  ['the home tab', '', '消息推荐'],
  ['the circle tab', '/pages/tabBar/quanzi/quanzi', '卡友之家'],
  ['a circle post with pictures', '/pages/grzx/quanziDetails/quanziDetails?aid=104', '川藏线一路风景'],
  ['a vehicle post with pictures', '/pages/grzx/quanziDetails/yongcheDetails?aid=52', '评论'],
  ["a market's shop page", '/pages/PublicPage/shopInfo/shopInfo?aid=301&type=3', '拨打电话'],
  ['the freight markets', '/pages/PublicPage/xiangDao/shichang', '货运市场'],
]

/** Sums every layout shift of the document from its start (the page takes no input meanwhile). */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; at: number; what: string }[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; startTime: number; sources?: { node?: Node | null }[] }[]) {
        const what = (e.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className || s.node.tagName : s.node?.nodeName ?? '?')).join(', ')
        w.__shifts.push({ value: e.value, at: Math.round(e.startTime), what })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { value: number; at: number; what: string }[] }).__shifts)

/** Every picture of the top page that has an address has arrived and is drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topPage(page).evaluate((top) => {
        const imgs = [...top.querySelectorAll('img')].filter((i) => i.getAttribute('src'))
        return imgs.length > 0 && imgs.every((i) => i.complete)
      }),
    )
    .toBe(true)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

test.describe('pages that do not jump', () => {
  for (const [name, route, text] of PAGES) {
    test(`${name}: layout shift at most ${LIMIT} while its pictures and replies come in`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await recordShifts(app)
      await app.route(/\.(png|jpe?g|svg|webp|gif)(\?|$)/, async (r) => {
        await new Promise((f) => setTimeout(f, PICTURE_HOLD_MS))
        await r.fallback()
      })
      await openApp(app, mock.url, route)
      await expect(topPage(app).getByText(text).first()).toBeVisible()
      await picturesDrawn(app)
      // Late replies (comments, counts) have come in too.
      await app.waitForTimeout(500)
      const list = await shifts(app)
      const score = list.reduce((n, s) => n + s.value, 0)
      expect(score, `shifts: ${JSON.stringify(list)}`).toBeLessThanOrEqual(LIMIT)
    })
  }
})
