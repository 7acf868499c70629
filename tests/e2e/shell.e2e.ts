/*
 * Drives the app in a browser against a mock backend and checks its frame: the tab bar, the hash
 * addresses, and the page that lies under another one. The first group opens a route, moves by
 * taps, hash changes or the back button, and compares the route of the top page with the expected
 * one. The second group is driven by a table: an entry opens one overlay over a tab page, and a
 * shared test body then taps through the tab bar's place. The route is read once and does not
 * wait, so a step that navigates is followed by a retrying expectation, a poll or a fixed pause
 * before the result counts.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openApp, topPage, topRoute, firstScreenDrawn, tapTab, type MockControls } from './fixtures'
import { pullDown } from './pageSteps'

test.describe('app shell', () => {
  test('start shows the home tab with tab 1 selected and the tab bar as specified', async ({ app, mock }) => {
    await openApp(app, mock.url)
    expect(await topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
    const tabs = app.getByRole('tab')
    // An array compares the number of tabs, their order and each full text, so a sixth tab would
    // fail here too.
    await expect(tabs).toHaveText(['首页', '岚驰观察', '卡友之家', '岚驰助手', '我的'])
    await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(app.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(255, 128, 29)')
    await expect(app.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(122, 126, 131)')
    // The bar is a navigation landmark around the list of tabs.
    await expect(app.getByRole('navigation', { name: '底部导航' }).getByRole('tablist')).toBeVisible()
    const bar = app.getByRole('navigation', { name: '底部导航' })
    await expect(bar).toHaveCSS('height', '50px')
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    const icon = app.getByRole('tab', { name: '首页' }).locator('img')
    await expect(icon).toHaveAttribute('src', '/static/tab/tab_diy0_active.png')
    // A picture that failed to load is also complete, so only the natural width above 0 shows that
    // it was decoded.
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('a tab label is drawn in a CJK font, not as missing-glyph boxes', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const label = app.getByRole('tab', { name: '我的' }).getByText('我的')
    const drawn = await label.evaluate((el) => {
      // Each character drawn alone in the label's own font; a missing glyph is drawn as the same empty box.
      const font = getComputedStyle(el).font
      // Draws one character on a fresh 64 by 64 canvas and returns all its RGBA bytes as one
      // string, so two drawings are equal only when every pixel is. The first pixel size in the
      // font shorthand is replaced by 40px, while the font family stays that of the label.
      const pixels = (ch: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 64
        const ctx = canvas.getContext('2d')!
        ctx.font = font.replace(/\d+(\.\d+)?px/, '40px')
        ctx.fillText(ch, 8, 48)
        return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',')
      }
      // U+10FFFD is a private-use code point for which ordinary fonts have no glyph, so its
      // drawing serves as the picture of a missing character.
      const box = pixels('\u{10FFFD}')
      // Spreading the string splits it by code points, so a character outside the basic plane
      // would be tested whole and not as two halves.
      return [...el.textContent!].map((ch) => ({ ch, box: pixels(ch) === box }))
    })
    expect(drawn).toEqual([
      { ch: '我', box: false },
      { ch: '的', box: false },
    ])
  })

  test('switching tabs moves the selection and the address', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await tapTab(app, '卡友之家')
    await expect(app.getByRole('tab', { name: '卡友之家' })).toHaveAttribute('aria-selected', 'true')
    await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false')
    expect(await topRoute(app)).toBe('/pages/tabBar/quanzi/quanzi')
    // The pattern is anchored at its end, so a query left behind the route would fail.
    await expect(app).toHaveURL(/#\/pages\/tabBar\/quanzi\/quanzi$/)
    await tapTab(app, '我的')
    await expect(app).toHaveURL(/#\/pages\/tabBar\/my\/my$/)
  })

  test('a deep link opens its page, and a reload keeps it', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/xtsz/aboutUs/aboutUs')
    expect(await topRoute(app)).toBe('/pages/xtsz/aboutUs/aboutUs')
    // A role query leaves out hidden elements, so this holds whether the bar is removed or merely
    // hidden on a page that is not a tab.
    await expect(app.getByRole('tablist')).toHaveCount(0)
    await app.reload()
    // A reload does not pass through openApp, so the first screen has to be awaited here before
    // the route is read.
    await firstScreenDrawn(app)
    expect(await topRoute(app)).toBe('/pages/xtsz/aboutUs/aboutUs')
  })

  test('a deep link to a tab page selects that tab', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/tabBar/myCar/myCar')
    await expect(app.getByRole('tab', { name: '岚驰助手' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the browser back button goes back one page, and does nothing on a tab page', async ({ app, mock }) => {
    await openApp(app, mock.url)
    // Setting the hash adds a history entry without loading the document again, which gives the
    // first step back a page to return to.
    await app.evaluate(() => {
      location.hash = '#/pages/PublicPage/invite/invite'
    })
    await expect.poll(() => topRoute(app)).toBe('/pages/PublicPage/invite/invite')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
    await app.goBack()
    // Nothing is expected to change here, and a poll would succeed at once. The pause gives a
    // wrong navigation time to happen before the route is read.
    await app.waitForTimeout(200)
    expect(await topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
    await expect(app.getByRole('tab', { name: '首页' })).toBeVisible()
  })

  test('an address that names no registered page opens the home tab', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/nowhere/nowhere/nowhere')
    expect(await topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
  })

  test('a page keeps where it was scrolled to under a page opened on top, and shows it so again on the way back', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, '/pages/xtxx/platformAnnouncement/platformAnnouncement')
    const row = topPage(app).getByRole('button').filter({ hasText: '平台公告第4期' })
    await row.scrollIntoViewIfNeeded()
    const body = topPage(app).locator('.lc-page__body')
    const scrolled = await body.evaluate((el) => el.scrollTop)
    // A list that had hardly moved would make the comparison after the return meaningless, since a
    // page reset to 0 could pass it.
    expect(scrolled).toBeGreaterThan(100)
    // The position is taken in viewport coordinates before the tap. The row is already in view, so
    // the click has no need to scroll and spoil the two reference values.
    const rowAt = await row.boundingBox()
    await row.click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/newDetail/newDetail')
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/platformAnnouncement/platformAnnouncement')
    await expect(row).toBeVisible()
    expect(await topPage(app).locator('.lc-page__body').evaluate((el) => el.scrollTop)).toBe(scrolled)
    // An equal scrollTop alone would not notice content of another height above the row. The equal
    // box shows that the row is drawn in the same place at the same size.
    expect(await row.boundingBox()).toEqual(rowAt)
  })

  test('a tab page scrolled to its bottom is still at its bottom after a page opened over it closes', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const rows = topPage(app).getByRole('button', { name: /通知|提醒|公告/ })
    await pullDown(app)
    await expect(rows.first()).toBeVisible()
    // The refresh has ended and its indicator has folded away: the page has its full height.
    await expect.poll(async () => (await topPage(app).getByRole('status').boundingBox())?.height ?? 0).toBe(0)
    const body = topPage(app).locator('.lc-page__body')
    // The browser limits scrollTop to scrollHeight minus the visible height. With 1000 px of
    // content in a 600 px body, asking for 1000 gives 400, and that is why the value is read back
    // on the next line.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const bottom = await body.evaluate((el) => el.scrollTop)
    expect(bottom).toBeGreaterThan(0)
    await rows.last().click()
    // The last row may lead to different pages, so the test only requires that the home tab is no
    // longer on top.
    await expect.poll(() => topRoute(app)).not.toBe('/pages/tabBar/homePage/homePage')
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
    expect(await topPage(app).locator('.lc-page__body').evaluate((el) => el.scrollTop)).toBe(bottom)
  })
})

/**
 * The sheets, popups and dialogs that the tab pages open, each with its mask,
 * lie over the tab bar: every point of the bar is theirs while they are open,
 * so the last row of a sheet and the mask take their taps, and no tap reaches
 * a tab. (The observation and "my" tabs open none of their own; the app-wide
 * toasts and dialogs lie over the whole frame.)
 */
interface TabOverlay {
  /**
   * Goes into the test title together with the tab, so the pair has to stay unique in the table.
   */
  name: string
  /**
   * The label of the tab that is selected under the overlay. It also decides which other tab's
   * place is tapped.
   */
  tab: string
  /**
   * The route that must still be on top after the tap.
   */
  route: string
  /**
   * Brings the app from its start to the open overlay and returns the locator of that overlay. It
   * may set up the login or the mock first, and the caller waits for visibility.
   */
  open(page: Page, mock: MockControls): Promise<Locator>
  /** a tap on the bar's middle: the overlay closes (a mask that closes, or a sheet's last row), or stays */
  afterTap: 'closed' | 'open'
}

/** The assistant tab's popup of the demo driver's licence. */
async function openLicence(page: Page, mock: MockControls): Promise<Locator> {
  // The login comes before the app is opened, so the tab page starts with the account in place.
  await loginAs(page, mock)
  await openApp(page, mock.url, '/pages/tabBar/myCar/myCar')
  await topPage(page).getByRole('button', { name: '查看驾照' }).click()
  return page.getByRole('dialog', { name: '我的驾照' })
}

/**
 * Each entry becomes one test, and a new overlay needs only a new entry here.
 */
const TAB_OVERLAYS: TabOverlay[] = [
  {
    name: 'the newest system message',
    tab: '首页',
    route: '/pages/tabBar/homePage/homePage',
    // No tap is made here: the message is expected to come up by itself once a logged-in user
    // starts the app.
    async open(page, mock) {
      await loginAs(page, mock)
      await openApp(page, mock.url)
      return page.getByRole('dialog', { name: '实名认证已通过' })
    },
    afterTap: 'closed',
  },
  {
    name: 'the update offer',
    tab: '首页',
    route: '/pages/tabBar/homePage/homePage',
    async open(page, mock) {
      // The offer has to be in the mock before the app is opened, because the dialog is expected
      // at the start without any tap.
      await mock.post('/__mock/app-version', { is_take: 1, version: 120, type: 1, readme: '<p>新增车辆助手</p>', url: '/__mock/app-package' })
      await openApp(page, mock.url)
      return page.getByRole('dialog').filter({ hasText: '发现新版本' })
    },
    afterTap: 'open',
  },
  {
    name: 'the publishing sheet',
    tab: '卡友之家',
    route: '/pages/tabBar/quanzi/quanzi',
    async open(page, mock) {
      await openApp(page, mock.url, '/pages/tabBar/quanzi/quanzi')
      // Names match by substring unless exact is set, so other buttons whose names contain this
      // word are kept out.
      await topPage(page).getByRole('button', { name: '发布', exact: true }).click()
      return page.getByRole('menu')
    },
    afterTap: 'closed',
  },
  {
    name: 'the driving licence',
    tab: '岚驰助手',
    route: '/pages/tabBar/myCar/myCar',
    open: openLicence,
    afterTap: 'closed',
  },
  {
    name: 'the preview of a licence picture',
    tab: '岚驰助手',
    route: '/pages/tabBar/myCar/myCar',
    async open(page, mock) {
      // The preview lies over the licence popup, so two layers are open. Only the preview is
      // returned, and what the tap does to the popup beneath is not asserted.
      await (await openLicence(page, mock)).getByRole('button', { name: '驾照照片' }).first().click()
      return page.locator('.van-image-preview')
    },
    afterTap: 'closed',
  },
]

/** The middle of each tab of the bar. */
async function tabCentres(page: Page): Promise<{ x: number; y: number }[]> {
  // The values are in viewport pixels, the units that elementFromPoint and the touchscreen take. A
  // tab at x 75 with a width of 75 has its middle at 112.5. evaluateAll does not wait, so the bar
  // must already be drawn.
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => {
      const r = t.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    }),
  )
}

test.describe('overlays of the tab pages', () => {
  for (const o of TAB_OVERLAYS) {
    test(`${o.tab}: ${o.name} lies over the tab bar and takes its taps`, async ({ app, mock }) => {
      const overlay = await o.open(app, mock)
      await expect(overlay).toBeVisible()
      // Gives the opening movement time to end, as the hit test below looks only once.
      await app.waitForTimeout(300)
      const centres = await tabCentres(app)
      // The count keeps the indexes 0 and 4 used below valid.
      expect(centres).toHaveLength(5)
      // Asks the browser which element is topmost at each point and whether it sits inside the
      // bar, so false means that the bar does not receive a tap there.
      const hits = await app.evaluate(
        (points) => points.map((p) => !!document.elementFromPoint(p.x, p.y)?.closest('nav[aria-label="底部导航"]')),
        centres,
      )
      expect(hits).toEqual([false, false, false, false, false])
      // A tap where a tab shows goes to the overlay, not to the tab.
      const other = centres[o.tab === '首页' ? 4 : 0]
      // A tap by coordinates lands on whatever is topmost, whereas a tap through the tab's locator
      // would wait for the tab to be uncovered.
      await app.touchscreen.tap(other.x, other.y)
      await app.waitForTimeout(400)
      expect(await topRoute(app)).toBe(o.route)
      await expect(app.getByRole('tab', { name: o.tab })).toHaveAttribute('aria-selected', 'true')
      if (o.afterTap === 'closed') await expect(overlay).toBeHidden()
      else await expect(overlay).toBeVisible()
    })
  }

  test('卡友之家: the sheet’s "取消", drawn where the tab bar is, closes the sheet', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/tabBar/quanzi/quanzi')
    await topPage(app).getByRole('button', { name: '发布', exact: true }).click()
    const cancel = app.getByRole('menu').getByRole('menuitem', { name: '取消' })
    const bar = (await app.getByRole('navigation', { name: '底部导航' }).boundingBox())!
    const row = (await cancel.boundingBox())!
    // The row's lower edge must be below the bar's upper edge, for example 840 against 794.
    // Without this overlap the click would prove nothing about which of the two lies on top.
    expect(row.y + row.height).toBeGreaterThan(bar.y)
    // The click waits until the row itself receives the pointer, so a bar lying over it fails
    // within 3 seconds.
    await cancel.click({ timeout: 3000 })
    await expect(app.getByRole('menu')).toBeHidden()
    expect(await topRoute(app)).toBe('/pages/tabBar/quanzi/quanzi')
  })
})
