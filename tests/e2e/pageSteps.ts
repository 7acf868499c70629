import { expect, type Page } from '@playwright/test'
import { topPage, type MockControls } from './fixtures'

/** Steps shared by the page-level end-to-end tests: gestures, the address bar, test files. */

/** The query of the top page, decoded, from the address bar. */
export async function topQuery(page: Page): Promise<URLSearchParams> {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/** A finger pulling the top page down from near its top. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] })
  for (let y = 220; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The reads of the message centre, in the order `centreReadCounts` counts them. */
export const CENTRE_READS = ['listMessageCategories', 'listChatSessions', 'getLatestSystemMessage', 'getCommentNoticeSummary']

/** How often the mock server has answered each of the centre's reads. */
export function centreReadCounts(mock: MockControls): Promise<number[]> {
  return Promise.all(CENTRE_READS.map(async (name) => (await mock.calls(name)).length))
}

/** `n` small PNG pictures, each of its own size and colour, as files for a file chooser. */
export async function pngFiles(page: Page, n: number): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const list = await page.evaluate((count) => {
    const out: string[] = []
    for (let i = 0; i < count; i++) {
      const c = document.createElement('canvas')
      c.width = 20 + i
      c.height = 20
      const ctx = c.getContext('2d')!
      ctx.fillStyle = `hsl(${i * 50}, 80%, 50%)`
      ctx.fillRect(0, 0, c.width, c.height)
      out.push(c.toDataURL('image/png').split(',')[1])
    }
    return out
  }, n)
  return list.map((b64, i) => ({ name: `shot${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') }))
}

/** A finger swiping the element from right to left across most of its width (a carousel's next slide). */
export async function swipeLeft(page: Page, target: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.15
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The home tab's banner `n` (from 1), swiped into view. */
export async function swipeToBanner(page: Page, n: number) {
  const banner = (i: number) => topPage(page).getByRole('button', { name: '横幅' + i })
  await expect(banner(1)).toBeInViewport()
  for (let i = 1; i < n; i++) {
    await swipeLeft(page, banner(i))
    await expect(banner(i + 1)).toBeInViewport({ ratio: 0.9 })
  }
  return banner(n)
}
