/*
 * Checks how the home carousel moves: by timer, not at all under reduced motion, and by the arrow
 * keys. Each test starts from the first banner and judges by geometry which one is shown.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, loginAs } from './fixtures'

/** The banner the home carousel shows: the picture that covers most of its box. */
function shownBanner(page: Page): Promise<string> {
  return topPage(page).evaluate((top) => {
    const pictures = [...top.querySelectorAll<HTMLImageElement>('img[alt^="横幅"]')]
    const box = pictures[0]?.closest('.media-carousel')?.getBoundingClientRect()
    // With no banner drawn yet the answer is an empty string, so polling callers simply try again.
    if (!box) return ''
    const cover = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect()
      // The width shared with the box, held at 0 for banners wholly outside it.
      return Math.max(0, Math.min(r.right, box.right) - Math.max(r.left, box.left))
    }
    return pictures.sort((a, b) => cover(b) - cover(a))[0].alt
  })
}

async function openHome(page: Page, mock: { url: string; post: (path: string, body?: unknown) => Promise<unknown> }) {
  await loginAs(page, mock as never)
  await openApp(page, mock.url, '/pages/tabBar/homePage/homePage')
  // The dialog is closed first, so it cannot stand over the banners.
  await page.getByRole('dialog', { name: '实名认证已通过' }).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => shownBanner(page)).toBe('横幅1')
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the home banners ${reducedMotion === 'reduce' ? 'stand still under reduced motion' : 'turn every 5 s by themselves'}`, async ({ app: page, mock }) => {
    await page.emulateMedia({ reducedMotion })
    await openHome(page, mock)
    // Longer than one 5 s turn, shorter than two.
    await page.waitForTimeout(6500)
    if (reducedMotion === 'reduce') expect(await shownBanner(page)).toBe('横幅1')
    else expect(await shownBanner(page)).not.toBe('横幅1')
  })
}

test('the arrow keys turn the banners and the focus goes along', async ({ app: page, mock }) => {
  // Reduced motion stops the timer, so only the keys can turn a banner.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openHome(page, mock)
  const first = topPage(page).getByRole('button', { name: '横幅1' })
  await first.focus()
  await page.keyboard.press('ArrowRight')
  await expect.poll(() => shownBanner(page)).toBe('横幅2')
  await expect(topPage(page).getByRole('button', { name: '横幅2' })).toBeFocused()
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => shownBanner(page)).toBe('横幅1')
  await expect(first).toBeFocused()
})
