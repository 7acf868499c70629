import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, loginAs } from './fixtures'

/**
 * Text at 200 %, as a phone's text scaling gives it: every font size doubled, the
 * layout otherwise as it is. The app sizes its text in px (through rpx, a share of
 * the frame's width), not from a root size, so the step doubles each element's
 * computed font size as it stands (all read first, then all written, so that
 * what a child inherits is not doubled twice), and a placeholder's own size with it.
 * It runs once the page's content is drawn.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const els = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize))
    const placeholders = els.map((el) => (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? parseFloat(getComputedStyle(el, '::placeholder').fontSize) : NaN))
    els.forEach((el, i) => {
      if (sizes[i] > 0) el.style.setProperty('font-size', sizes[i] * 2 + 'px', 'important')
      if (placeholders[i] > 0) el.style.setProperty('--vk-ph-font-size', placeholders[i] * 2 + 'px')
    })
  })
  // The tab bar measures itself again.
  await page.waitForTimeout(100)
}

/**
 * Every shown element under `root` whose own text is cut: wider or taller than its box where the box clips,
 * or reaching out of an ancestor that clips.
 */
function cut(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = []
    const clips = (el: Element) => getComputedStyle(el).overflow !== 'visible'
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim()
      if (!text) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || getComputedStyle(el).visibility !== 'visible') continue
      let why = ''
      if (clips(el) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) why = 'cut by its own box'
      for (let up = el.parentElement; up && !why; up = up.parentElement) {
        if (!clips(up)) continue
        const outer = up.getBoundingClientRect()
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) why = `out of <${up.tagName.toLowerCase()} class="${up.className}">`
        if (up === top) break
      }
      if (why) found.push(`${text.slice(0, 20)}: ${why}`)
    }
    return found
  })
}

/** The placeholder's text, at the field's placeholder font, is not wider than the field's box for text. */
function placeholderFits(field: Locator): Promise<{ text: number; room: number }> {
  return field.evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el, '::placeholder')
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    const pad = parseFloat(getComputedStyle(el).paddingLeft) + parseFloat(getComputedStyle(el).paddingRight)
    return { text: Math.ceil(ctx.measureText(el.placeholder).width), room: el.clientWidth - pad }
  })
}

test('at 200 % the tab bar grows: every label shows whole inside it, and the page ends above it', async ({ app: page, mock }) => {
  await loginAs(page, mock)
  await openApp(page, mock.url, '/pages/tabBar/my/my')
  await expect(topPage(page).getByText('卡友小王')).toBeVisible()
  const bar = page.getByRole('navigation', { name: '底部导航' })
  const before = (await bar.boundingBox())!
  await doubleText(page)
  await expect.poll(async () => (await bar.boundingBox())!.height).toBeGreaterThan(before.height)
  expect(await cut(bar)).toEqual([])
  const barBox = (await bar.boundingBox())!
  for (const name of ['首页', '岚驰观察', '卡友之家', '岚驰助手', '我的']) {
    const label = page.getByRole('tab', { name }).getByText(name, { exact: true })
    const box = (await label.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(barBox.y)
    expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5)
  }
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5)
  // The page's scrolling body stops where the taller bar begins.
  const bodyBottom = await topPage(page).evaluate((p) => {
    const body = [...p.querySelectorAll<HTMLElement>('*')].find((el) => getComputedStyle(el).overflowY === 'auto')
    return body ? body.getBoundingClientRect().bottom : 0
  })
  expect(bodyBottom).toBeLessThanOrEqual(barBox.y + 0.5)
})

test("at 200 % the vehicle feed's cards show their values, nothing cut", async ({ app: page, mock }) => {
  await openApp(page, mock.url, '/pages/PublicPage/yongcheInfo/yongcheInfo')
  const card = topPage(page).getByRole('link', { name: /空车待货 52号/ }).first()
  await expect(card).toBeVisible()
  await doubleText(page)
  await expect(card.getByText(/车辆状态：空车待货 52号/)).toBeVisible()
  expect(await cut(topPage(page).getByRole('link', { name: /车辆状态/ }).first())).toEqual([])
  const cards = topPage(page).getByRole('link', { name: /车辆状态/ })
  for (let i = 0; i < Math.min(await cards.count(), 4); i++) expect(await cut(cards.nth(i))).toEqual([])
})

test('at 200 % the registration code field shows its placeholder beside "获取验证码"', async ({ app: page, mock }) => {
  await openApp(page, mock.url, '/pages/dlzc/register/register')
  const field = topPage(page).getByPlaceholder('请输入验证码')
  await expect(field).toBeVisible()
  await doubleText(page)
  const fits = await placeholderFits(field)
  expect(fits.text).toBeLessThanOrEqual(fits.room)
  const send = topPage(page).getByText('获取验证码')
  const [f, s] = [(await field.boundingBox())!, (await send.boundingBox())!]
  expect(f.x + f.width <= s.x + 0.5 || f.y + f.height <= s.y + 0.5).toBe(true)
  expect(await cut(send)).toEqual([])
})

test('at 200 % "搜索" stays in its pill, and the home tiles\' names inside their tiles', async ({ app: page, mock }) => {
  await loginAs(page, mock)
  await openApp(page, mock.url, '/pages/PublicPage/searchPage/searchPage?type=1')
  const pill = topPage(page).getByRole('search')
  const go = pill.getByRole('button', { name: '搜索' })
  await expect(go).toBeVisible()
  await doubleText(page)
  expect(await cut(pill)).toEqual([])
  const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
    inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5
  const words = await go.evaluate((el) => {
    const r = document.createRange()
    r.selectNodeContents(el)
    const b = r.getBoundingClientRect()
    return { x: b.x, y: b.y, width: b.width, height: b.height }
  })
  expect(inside(words, (await go.boundingBox())!)).toBe(true)
  expect(inside((await go.boundingBox())!, (await pill.boundingBox())!)).toBe(true)

  await openApp(page, mock.url, '/pages/tabBar/homePage/homePage')
  await page.getByRole('dialog', { name: '实名认证已通过' }).getByRole('button', { name: '关闭' }).click()
  await doubleText(page)
  for (const name of ['维修保养', '岚驰联盟', '货运向导', '服务与维权']) {
    const tile = topPage(page).getByRole('link', { name })
    expect(await cut(tile)).toEqual([])
    // The name keeps to the left part of the tile, clear of the picture's emblem at the right.
    const [t, c] = [(await tile.boundingBox())!, (await tile.getByText(name, { exact: true }).boundingBox())!]
    expect(c.x + c.width).toBeLessThanOrEqual(t.x + t.width * 0.62)
    expect(c.y + c.height).toBeLessThanOrEqual(t.y + t.height + 0.5)
  }
})
