/*
 * Checks the home tab logged out and logged in: carousel, recommended messages, the popup of the
 * newest system message and the reading of the position. Much of it is about when and how often
 * the app acts, so the tests count the mock's recorded calls and, through a wrapped browser
 * function, the position fixes. Permissions, the fix counter, the login and any route handlers
 * have to be set up before `openApp`, since the app starts reading as soon as it loads. Where
 * something must not happen, a fixed wait precedes the check.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { pullDown, swipeToBanner, topQuery } from './pageSteps'
import { wgs84ToGcj02 } from '../../src/platform/location'

const HOME = '/pages/tabBar/homePage/homePage'
const MY = '/pages/tabBar/my/my'
const ANNOUNCEMENTS = '/pages/xtxx/platformAnnouncement/platformAnnouncement'
const DETAIL = '/pages/xtxx/newDetail/newDetail'
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1302 }

/** Counts the position fixes the app asks the browser for. */
async function countFixes(app: Page): Promise<void> {
  // An init script runs in each new document before the app's own code, so no early fix is missed
  // and the counter starts at zero with each load.
  await app.addInitScript(() => {
    const w = window as unknown as { __fixes: number }
    w.__fixes = 0
    const geo = navigator.geolocation
    // The browser's function needs `geo` as its `this`; called unbound from the wrapper it would
    // throw.
    const original = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (ok, fail, opts) => {
      w.__fixes++
      original(ok, fail, opts)
    }
  })
}

const fixes = (app: Page) => app.evaluate(() => (window as unknown as { __fixes: number }).__fixes)

/**
 * Parsing the JSON keeps number and string apart, which the tests' `typeof` checks rely on. A key
 * that was not stored reads as null.
 */
async function stored(app: Page): Promise<{ latitude: unknown; longitude: unknown }> {
  return app.evaluate(() => ({
    latitude: JSON.parse(localStorage.getItem('lc:latitude') ?? 'null'),
    longitude: JSON.parse(localStorage.getItem('lc:longitude') ?? 'null'),
  }))
}

async function grantPosition(context: BrowserContext, mock: MockControls, at = WEST_LAKE): Promise<void> {
  // Permissions are granted per origin, and each worker's mock server has its own port, so the
  // origin is taken from `mock`.
  await context.grantPermissions(['geolocation'], { origin: mock.url })
  await context.setGeolocation(at)
}

const home = (app: Page) => topPage(app)
const popup = (app: Page) => app.getByRole('dialog', { name: '实名认证已通过' })

/**
 * Clicks the tab once, unlike `tapTab`, which repeats the tap until a popup's mask is out of the
 * way. The popup must therefore be closed before this is called.
 */
async function showTab(app: Page, name: string, route: string): Promise<void> {
  await app.getByRole('tab', { name }).click()
  await expect.poll(() => topRoute(app)).toBe(route)
}

test.describe('home tab, logged out', () => {
  test('carousel, four tiles and the empty recommended list; no ping, no setting read, the update check after 2.5 s', async ({ app, mock }) => {
    await openApp(app, mock.url)
    // Taken only after the first page is drawn, when the app's own delay may already be running.
    // That is why the bound on it is 2000 ms, looser than the delay of 2.5 s.
    const started = Date.now()
    const page = home(app)
    await expect(page.getByRole('button', { name: /^横幅\d$/ })).toHaveCount(3)
    for (const tile of ['维修保养', '岚驰联盟', '货运向导', '服务与维权']) await expect(page.getByRole('link', { name: tile })).toBeVisible()
    await expect(page.getByText('消息推荐')).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect.poll(() => mock.calls('getLatestAppVersion'), { timeout: 5000 }).toHaveLength(1)
    expect(Date.now() - started).toBeGreaterThan(2000)
    const [banners] = await mock.calls('listBanners')
    const [check] = await mock.calls('getLatestAppVersion')
    // The closer measure: both times come from the mock server's records, so the test's own
    // waiting does not enter into it. The bounds leave 200 ms below the 2.5 s and 1.5 s above.
    const gap = Date.parse(String(check.time)) - Date.parse(String(banners.time))
    expect(gap).toBeGreaterThan(2300)
    expect(gap).toBeLessThan(4000)
    // These zero counts are read after the update check has come, so an unwanted call had over two
    // seconds to appear.
    expect(await mock.calls('pingActivity')).toHaveLength(0)
    expect(await mock.calls('getSettingByCode')).toHaveLength(0)
    expect(await mock.calls('listRecommendedMessages')).toHaveLength(0)
    expect(await mock.calls('getLatestSystemMessage')).toHaveLength(0)
  })

  test('the banner box holds its place while the carousel code is on the way', async ({ app, mock }) => {
    // The carousel's code comes after the first frame; here the file that carries it takes a second.
    let held = false
    await app.route(/\/assets\/.*\.js$/, async (route) => {
      const res = await route.fetch()
      const body = await res.text()
      // The file is recognised by its content, not by its name. The other scripts are passed on as
      // soon as they are read.
      if (body.includes('media-carousel__swipe')) {
        held = true
        await new Promise((r) => setTimeout(r, 1000))
      }
      return route.fulfill({ response: res, body })
    })
    await openApp(app, mock.url)
    const page = home(app)
    await expect(page.getByRole('link', { name: '维修保养' })).toBeVisible()
    expect(await page.getByRole('button', { name: /^横幅\d$/ }).count()).toBe(0)
    const before = await page.getByRole('link', { name: '维修保养' }).boundingBox()
    // The box already has its height while it holds no banner yet; without that the tiles would
    // jump down later.
    expect((await page.locator('.media-carousel').first().boundingBox())?.height).toBeGreaterThan(150)
    await expect(page.getByRole('button', { name: /^横幅\d$/ })).toHaveCount(3)
    // Guards the test itself: if no script held the marker, nothing would have been delayed and
    // the checks above would prove little.
    expect(held).toBe(true)
    // The tiles below did not move when the carousel came.
    expect(await page.getByRole('link', { name: '维修保养' }).boundingBox()).toEqual(before)
  })

  test('a pull-down loads the rows; "查看更多>" opens the announcements and a row its message detail', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const page = home(app)
    await expect(page.getByRole('button', { name: /^横幅\d$/ })).toHaveCount(3)
    await pullDown(app)
    await expect(page.getByRole('button', { name: '春节期间平台服务时间调整通知' })).toBeVisible()
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    expect(await mock.calls('pingActivity')).toHaveLength(0)

    await page.getByRole('link', { name: '查看更多>' }).click()
    await expect.poll(() => topRoute(app)).toBe(ANNOUNCEMENTS)
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    const rows = await mock.calls('listRecommendedMessages')
    expect(rows[0].method).toBe('GET')
    await home(app).getByRole('button', { name: '春节期间平台服务时间调整通知' }).click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    const id = (await topQuery(app)).get('id')
    expect(id).toMatch(/^\d+$/)
    await expect(topPage(app).getByText('春节期间平台服务时间调整通知').first()).toBeVisible()
  })

  test('the banner without a link does nothing', async ({ app, mock }) => {
    await openApp(app, mock.url)
    const first = home(app).getByRole('button', { name: '横幅1' })
    await expect(first).toBeVisible()
    await first.click()
    // Staying on the page gives no event to wait for, so a wrong navigation gets 400 ms to happen.
    await app.waitForTimeout(400)
    expect(await topRoute(app)).toBe(HOME)
  })

  test('a swipe turns the banners; a banner with a link opens its page on top', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await (await swipeToBanner(app, 2)).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/PublicPage/weixiubaoyang/weixiubaoyang')
    // On top of the home tab: going back returns to it.
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(HOME)
  })
})

test.describe('home tab, logged in', () => {
  test('setting 0 and a granted position: one fix, stored as numbers in gcj02; the unread message pops up until "知道了"', async ({ app, mock, context }) => {
    await grantPosition(context, mock)
    await countFixes(app)
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await expect(popup(app)).toBeVisible()
    await expect(popup(app)).toContainText('您提交的实名认证信息已审核通过，现在可以使用全部功能。')

    await expect.poll(() => stored(app).then((s) => typeof s.latitude)).toBe('number')
    const fix = await stored(app)
    // The expected values come from the app's own conversion, so this checks that it is applied
    // before storing, not that its formula is right. Six digits mean a difference below 0.0000005
    // degrees.
    const expected = wgs84ToGcj02(WEST_LAKE.latitude, WEST_LAKE.longitude)
    expect(fix.latitude).toBeCloseTo(expected.latitude, 6)
    expect(fix.longitude).toBeCloseTo(expected.longitude, 6)
    // Makes sure that the raw position was not stored: the latitude must differ by at least
    // 0.00005 degrees.
    expect(fix.latitude).not.toBeCloseTo(WEST_LAKE.latitude, 4)
    await app.waitForTimeout(500)
    expect(await fixes(app)).toBe(1)
    expect(await mock.calls('pingActivity')).toHaveLength(1)

    // The close mark hides it until the next showing of the tab.
    await popup(app).getByRole('button', { name: '关闭' }).click()
    await expect(popup(app)).toBeHidden()
    // Closing sends no acknowledgement, so the message remains unread and comes up again when the
    // tab is next shown.
    expect(await mock.calls('markSystemMessageRead')).toHaveLength(0)
    await showTab(app, '我的', MY)
    await showTab(app, '首页', HOME)
    await expect(popup(app)).toBeVisible()

    await popup(app).getByRole('button', { name: '知道了' }).click()
    await expect(popup(app)).toBeHidden()
    const marks = await mock.calls('markSystemMessageRead')
    expect(marks).toHaveLength(1)
    expect(String((marks[0].fields as Record<string, unknown>).aid)).toBe('103')
    await showTab(app, '我的', MY)
    await showTab(app, '首页', HOME)
    // One read for the opening and one for each of the two returns to the tab. Waiting for the
    // third, and a little longer, gives the popup its chance to appear before its absence is
    // checked.
    await expect.poll(async () => (await mock.calls('getLatestSystemMessage')).length).toBe(3)
    await app.waitForTimeout(300)
    await expect(popup(app)).toBeHidden()
    expect(await fixes(app)).toBe(1)
  })

  test('a long message stays between the bars: its text scrolls by touch and "知道了" acknowledges it', async ({ app, mock }) => {
    const remark = '尊敬的卡友，平台将于本周末进行系统升级维护，期间部分功能可能无法正常使用。'.repeat(14)
    // The server's own message, with a text of about 500 characters.
    await app.route('**/api/m6735/6788c13ff3043', async (route) => {
      // The real reply is fetched and only its text replaced, so the message keeps its title and
      // id and can still be acknowledged.
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, remark } } })
    })
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await expect(popup(app)).toBeVisible()
    const dialog = (await popup(app).boundingBox())!
    const tabBar = (await app.getByRole('tab', { name: '首页' }).boundingBox())!
    // The top bar: 88rpx below the status bar.
    const statusBar = await topPage(app).evaluate((el) => parseFloat(getComputedStyle(el).getPropertyValue('--status-bar-height')) || 0)
    // 750 rpx span the screen's width, so at 390 px the 88 rpx of the bar are 45.76 px. A test
    // viewport of another width would need this figure changed.
    expect(dialog.y).toBeGreaterThanOrEqual(statusBar + (88 * 390) / 750)
    expect(dialog.y + dialog.height).toBeLessThanOrEqual(tabBar.y)
    const ok = popup(app).getByRole('button', { name: '知道了' })
    await expect(ok).toBeInViewport({ ratio: 1 })
    expect((await ok.boundingBox())!.y + (await ok.boundingBox())!.height).toBeLessThanOrEqual(tabBar.y)

    // A finger drags the text up: it scrolls, and back down: it scrolls back; the page does not pull down.
    const text = popup(app).getByText(remark.slice(0, 20))
    const scrolled = () => text.evaluate((el) => el.scrollTop)
    const box = (await text.boundingBox())!
    // Raw touch input goes through a DevTools session, which ties this test to Chromium. Dragging
    // with the mouse would not scroll the text as a finger does.
    const cdp = await app.context().newCDPSession(app)
    const drag = async (from: number, to: number) => {
      const x = box.x + box.width / 2
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      // The way is split into eight moves, so the page sees a drag and not a jump: over 160 px
      // each move covers 20 px.
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 8 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await drag(box.y + box.height - 20, box.y + 20)
    await expect.poll(scrolled).toBeGreaterThan(50)
    const down = await scrolled()
    // The finger now moves down inside text that is already scrolled, the case where the page
    // might take the drag for its own pull-down.
    await drag(box.y + 40, box.y + box.height - 20)
    await expect.poll(scrolled).toBeLessThan(down)
    await expect(topPage(app).getByText('下拉刷新')).toHaveCount(0)
    await cdp.detach()

    await ok.click()
    await expect(popup(app)).toBeHidden()
    expect(await mock.calls('markSystemMessageRead')).toHaveLength(1)
  })

  test('setting 1: no automatic fix; a pull-down takes one', async ({ app, mock, context }) => {
    await mock.post('/__mock/settings', { code: 'huawei_grounding_status', value: 1 })
    await mock.post('/__mock/system-read', { mobile: '13800138000' })
    await grantPosition(context, mock)
    await countFixes(app)
    await loginAs(app, mock)
    await openApp(app, mock.url)
    // Waits until the setting has been asked for, so that the 1.5 s that follow are time in which
    // the app could have acted on it.
    await expect.poll(() => mock.calls('getSettingByCode')).toHaveLength(1)
    await app.waitForTimeout(1500)
    expect(await fixes(app)).toBe(0)
    expect((await stored(app)).latitude).toBeNull()
    await pullDown(app)
    await expect.poll(() => fixes(app)).toBe(1)
    await expect.poll(() => stored(app).then((s) => typeof s.longitude)).toBe('number')
    // The pull-down reads no setting and sends no ping.
    expect(await mock.calls('getSettingByCode')).toHaveLength(1)
    expect(await mock.calls('pingActivity')).toHaveLength(1)
  })
})
