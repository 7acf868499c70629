import { expect, type Locator, type Page } from '@playwright/test'
import { topPage, type MockControls } from './fixtures'

/** Steps shared by the page-level end-to-end tests: gestures, the address bar, test files. */

/**
 * Pastes `text` over a field's whole text as a driver does: the text on the
 * clipboard, the field's text selected, then the paste keys (the browser
 * sends the paste and its input as a real paste does).
 */
export async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await field.focus()
  await field.press('ControlOrMeta+A')
  await field.press('ControlOrMeta+V')
}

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

/** A short real WebM video, recorded by the browser from a canvas. */
export async function webm(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const ctx = canvas.getContext('2d')!
    const stream = canvas.captureStream(25)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.start()
    for (let i = 0; i < 12; i++) {
      ctx.fillStyle = i % 2 ? '#ff801d' : '#2f7cf6'
      ctx.fillRect(0, 0, 160, 120)
      await new Promise((r) => setTimeout(r, 40))
    }
    rec.stop()
    await stopped
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  })
  return Buffer.from(b64, 'base64')
}

/** Picks files through the file chooser that a tap opens. */
export async function pick(page: Page, tap: () => Promise<unknown>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}
/** Every toast text the screen shows, in the order they come up. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"][aria-live]')) {
        const text = (el.textContent ?? '').trim()
        if (text && el.getAttribute('data-seen') !== text) {
          el.setAttribute('data-seen', text)
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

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

/** A double tap's interval in the app (ms): a page a move brought up takes taps again after it. */
export const DOUBLE_TAP_MS = 350

/** The middle of what `target` covers on screen. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await expect(target).toBeVisible()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * A finger's tap on `target`, as a driver looking at the screen makes it: a
 * moment after whatever move brought it up (the pages take no tap for a
 * double tap's time after a move).
 */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await page.waitForTimeout(DOUBLE_TAP_MS + 100)
  // Where it is by then: a sheet that has just come up may still have been sliding in.
  const at = await centreOf(target)
  await page.touchscreen.tap(at.x, at.y)
}

/**
 * Two taps of a finger at the middle of `target`, `gap` ms apart (a thumb's
 * double tap): the second lands where the first did, on whatever is there
 * by then. The touches go to the browser directly (`Input.dispatchTouchEvent`)
 * and the gap counts from the first touch's start, so the page sees the gap
 * the hand made, not the gap plus the test runner's own work between two
 * taps. Resolves once the second tap is made.
 */
export async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  await expect(target).toBeVisible()
  await page.waitForTimeout(DOUBLE_TAP_MS + 100)
  const at = await centreOf(target)
  const cdp = await page.context().newCDPSession(page)
  const touch = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const start = Date.now()
  await touch()
  const left = gap - (Date.now() - start)
  if (left > 0) await new Promise((r) => setTimeout(r, left))
  await touch()
  await cdp.detach()
}
