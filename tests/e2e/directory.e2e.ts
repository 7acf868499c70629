/*
 * Drives the directory lists (maintenance shops, alliance members, markets) and the shop page they
 * open, in a browser against the mock server. The tests judge a page both by what it draws and by
 * the requests the mock logged, so a doubled or missing request fails even where the screen looks
 * right. A stored position is planted before the app opens, because the first list request already
 * carries it. Logged calls add up over a whole test: a step put in between can shift the counts
 * and indexes expected after it. Where a tap must cause nothing, a short wait gives a wrong
 * request time to show.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, type MockControls } from './fixtures'
import { doubleTap, pullDown, swipeLeft, swipeToBanner, topQuery } from './pageSteps'
import { wgs84ToGcj02 } from '../../src/platform/location'
import {
  HOSTILE_SHOP_AID,
  NO_COORDINATES_SHOP_AID,
  ODD_PHONE_SHOP_AID,
  PLAIN_MARKET_AID,
  maintenanceShopFixtures,
  placeDetails,
} from '../../mock-server/src/fixtures/directory'

const MAINTENANCE = '/pages/PublicPage/weixiubaoyang/weixiubaoyang'
const ALLIANCE = '/pages/PublicPage/lianMeng/lianMeng'
const GUIDE = '/pages/PublicPage/xiangDao/xiangDao'
const MARKETS = '/pages/PublicPage/xiangDao/shichang'
const SHOP_PAGE = '/pages/PublicPage/shopInfo/shopInfo'
const SEARCH = '/pages/PublicPage/searchPage/searchPage'

/**
 * Sent to the server exactly as stored, so it stands for a position that is already converted.
 * LIANGZHU is the raw fix the browser hands out, which the app converts before it sends or stores
 * it.
 */
const STORED = { latitude: 30.2741, longitude: 120.1551 }
const LIANGZHU = { latitude: 30.3722, longitude: 120.0288 }

type Fields = Record<string, unknown>

/** A fix stored by an earlier run of the app. */
async function storePosition(app: Page, at = STORED): Promise<void> {
  // An init script runs at the start of a document load, before the app's own scripts, so this
  // must be called before the page is opened. It also runs again at a later full load and would
  // then overwrite a newer fix. Values are stored as JSON, which `stored` parses back.
  await app.addInitScript((p) => {
    localStorage.setItem('lc:latitude', JSON.stringify(p.latitude))
    localStorage.setItem('lc:longitude', JSON.stringify(p.longitude))
  }, at)
}

/**
 * Gives latitude, then longitude, as numbers; a key that was never written comes back as null.
 */
async function stored(app: Page) {
  return app.evaluate(() => [localStorage.getItem('lc:latitude'), localStorage.getItem('lc:longitude')].map((v) => (v === null ? null : JSON.parse(v))))
}

/**
 * The permission holds for the mock's origin, the one the app is opened from. Without this call
 * the browser refuses the position, which the refusal test relies on.
 */
async function grantPosition(context: BrowserContext, mock: MockControls, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'], { origin: mock.url })
  await context.setGeolocation(at)
}

/** Notes whether the loading indicator ever showed `text`, however briefly. */
async function watchLoading(app: Page, text: string): Promise<() => Promise<boolean>> {
  // Start this before the step that shows the indicator: the observer hears changes from now on,
  // not a state already there. Attributes are watched too, since an element may stay in place
  // while its label or busy state changes. The flag lives on the window, so a full page load loses
  // it. `t` goes into a quoted selector and must hold no double quote.
  await app.evaluate((t) => {
    const w = window as unknown as { __sawLoading: boolean }
    w.__sawLoading = false
    new MutationObserver(() => {
      if (document.querySelector(`[role="status"][aria-busy="true"][aria-label="${t}"]`)) w.__sawLoading = true
    }).observe(document.body, { childList: true, subtree: true, attributes: true })
  }, text)
  return () => app.evaluate(() => (window as unknown as { __sawLoading: boolean }).__sawLoading)
}

/**
 * Matches a busy indicator with any text, so a count of 0 means that nothing at all is loading.
 */
const loading = (app: Page) => app.locator('[role="status"][aria-busy="true"]')
const fieldsOf = (call: Record<string, unknown>) => call.fields as Fields
/**
 * Finds rows by a text that ends in a digit and the unit: "1.2km" matches through "2km", while a
 * row without a distance does not. The case counts: maintenance rows write "km", alliance rows
 * "KM".
 */
const rows = (app: Page, unit: string) => topPage(app).getByRole('button').filter({ hasText: new RegExp('\\d' + unit + '$') })

async function openFromHome(app: Page, mock: MockControls, tile: string, route: string) {
  await openApp(app, mock.url)
  await topPage(app).getByRole('link', { name: tile }).click()
  await expect.poll(() => topRoute(app)).toBe(route)
}

test.describe('maintenance', () => {
  test('tile → "维修保养": the stored position is sent and rows show their km; "更新定位" restarts with a new fix', async ({ app, mock, context }) => {
    // Two positions are in play: the list must open with the stored one although a fresh fix is
    // already on offer, and must take up the fresh one after "更新定位".
    await storePosition(app)
    await grantPosition(context, mock, LIANGZHU)
    await openFromHome(app, mock, '维修保养', MAINTENANCE)
    const page = topPage(app)
    await expect(page.getByText('维修保养', { exact: true })).toBeVisible()
    await expect(page.getByText('附近商家')).toBeVisible()
    await expect(rows(app, 'km')).toHaveCount(15)
    const [first] = await mock.calls('listMaintenanceShops')
    expect(fieldsOf(first)).toMatchObject({ lat: STORED.latitude, lng: STORED.longitude, page: 1 })
    // Kept to compare after the new fix: the count is 15 before and after, so it alone would not
    // show that the rows were redrawn.
    const nearestBefore = await rows(app, 'km').first().textContent()

    // The shop page with its kind.
    await rows(app, 'km').first().click()
    await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
    // The kind travels in the query as text: "1" for an alliance member, "2" for a maintenance
    // shop, "3" for a market. It decides which endpoint the shop page asks and which introduction
    // heading it shows.
    expect((await topQuery(app)).get('type')).toBe('2')
    // The phone's back button leaves it.
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE)

    const sawLocating = await watchLoading(app, '定位中')
    await page.getByRole('button', { name: '更新定位' }).click()
    // The first call is the one from opening the list; the second belongs to the button. Once it
    // is logged, locating is over, so the flag can be read once instead of polled.
    await expect.poll(() => mock.calls('listMaintenanceShops')).toHaveLength(2)
    expect(await sawLocating()).toBe(true)
    await expect(loading(app)).toHaveCount(0)
    // The browser reports WGS-84, while the app sends and stores GCJ-02, so the raw fix would not
    // match here. Six decimals allow a difference below 0.0000005 degrees, about 5 cm on the
    // ground, which leaves room for rounding but not for a skipped conversion.
    const expected = wgs84ToGcj02(LIANGZHU.latitude, LIANGZHU.longitude)
    const [, second] = await mock.calls('listMaintenanceShops')
    expect(Number(fieldsOf(second).lat)).toBeCloseTo(expected.latitude, 6)
    expect(Number(fieldsOf(second).lng)).toBeCloseTo(expected.longitude, 6)
    // A new position changes the order and the distances, so the list starts over at page 1
    // instead of adding a page to the old rows.
    expect(fieldsOf(second).page).toBe(1)
    const [lat, lng] = await stored(app)
    expect(lat).toBeCloseTo(expected.latitude, 6)
    expect(lng).toBeCloseTo(expected.longitude, 6)
    await expect(rows(app, 'km')).toHaveCount(15)
    await expect(rows(app, 'km').first()).not.toHaveText(nearestBefore ?? '')
  })

  test('with geolocation refused the indicator ends and nothing else changes', async ({ app, mock }) => {
    await storePosition(app)
    await openFromHome(app, mock, '维修保养', MAINTENANCE)
    await expect(rows(app, 'km')).toHaveCount(15)
    const sawLocating = await watchLoading(app, '定位中')
    await topPage(app).getByRole('button', { name: '更新定位' }).click()
    // Polled, because a refused fix brings no request that could be waited for. The indicator then
    // gets up to 12 seconds to go away.
    await expect.poll(sawLocating).toBe(true)
    await expect(loading(app)).toHaveCount(0, { timeout: 12000 })
    // Still the opening call alone: a refusal neither reloads the list nor touches the stored
    // position, and it leaves no status message on screen.
    expect(await mock.calls('listMaintenanceShops')).toHaveLength(1)
    expect(await stored(app)).toEqual([STORED.latitude, STORED.longitude])
    await expect(rows(app, 'km')).toHaveCount(15)
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveCount(0)
  })

  test('with no position ever stored the list sends empty texts and the rows show no distance', async ({ app, mock }) => {
    await openApp(app, mock.url, MAINTENANCE)
    // Waiting for a known row first makes the later count of 0 mean "rows without a distance" and
    // not "no rows yet".
    await expect(topPage(app).getByRole('button', { name: '城西汽修中心' })).toBeVisible()
    const [call] = await mock.calls('listMaintenanceShops')
    expect(fieldsOf(call)).toMatchObject({ lat: '', lng: '' })
    await expect(rows(app, 'km')).toHaveCount(0)
    // The shop whose picture address is a script shows no picture at all.
    const sources = await topPage(app).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
    // Lists the addresses that start with neither http:, https: nor a slash. An image without a
    // src reads as an empty text and would be listed as well, so the picture has to be left out,
    // not just emptied.
    expect(sources.filter((s) => !/^(https?:|\/)/.test(s))).toEqual([])
  })
})

test.describe('alliance', () => {
  test('the first category is selected and loaded once; another tab restarts with its id; a pull-down selects the first and restarts', async ({ app, mock }) => {
    await storePosition(app)
    await openFromHome(app, mock, '岚驰联盟', ALLIANCE)
    const page = topPage(app)
    await expect(page.getByText('岚驰联盟', { exact: true })).toBeVisible()
    const tyres = page.getByRole('tab', { name: '轮胎联盟' })
    await expect(tyres).toHaveAttribute('aria-selected', 'true')
    await expect(rows(app, 'KM')).toHaveCount(3)
    // Time for a second request to turn up, should the first category be loaded both by the page
    // opening and by its selection.
    await app.waitForTimeout(300)
    let calls = await mock.calls('listAllianceMembers')
    expect(calls.map((c) => fieldsOf(c).alliancetype_id)).toEqual([11])
    expect(fieldsOf(calls[0])).toMatchObject({ lat: STORED.latitude, lng: STORED.longitude })

    const fuel = page.getByRole('tab', { name: '加油加气' })
    await fuel.click()
    await expect(fuel).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('button', { name: '中石化九堡加油站' })).toBeVisible()
    await expect(rows(app, 'KM')).toHaveCount(2)
    // A tap on the tab that is already selected: the ids stay at 11, 12.
    await fuel.click()
    await app.waitForTimeout(300)
    calls = await mock.calls('listAllianceMembers')
    expect(calls.map((c) => fieldsOf(c).alliancetype_id)).toEqual([11, 12])

    // The pull-down reads the categories again and selects the first.
    await pullDown(app)
    await expect(tyres).toHaveAttribute('aria-selected', 'true')
    // One new call, although the pull-down both changes the selection from 12 to 11 and restarts
    // the rows.
    await expect.poll(async () => (await mock.calls('listAllianceMembers')).map((c) => fieldsOf(c).alliancetype_id)).toEqual([11, 12, 11])
    // On the first category already, a pull-down still restarts its rows; the selection stays.
    await pullDown(app)
    await expect.poll(async () => (await mock.calls('listAllianceMembers')).length).toBe(4)
    expect(fieldsOf((await mock.calls('listAllianceMembers'))[3]).alliancetype_id).toBe(11)
    // One read at opening and one for each of the two pull-downs make 3. The member calls stand at
    // 4: opening, the other tab and the two pull-downs.
    expect(await mock.calls('listAllianceCategories')).toHaveLength(3)
    await expect(tyres).toHaveAttribute('aria-selected', 'true')
    await expect(rows(app, 'KM')).toHaveCount(3)

    await rows(app, 'KM').first().click()
    await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
    expect((await topQuery(app)).get('type')).toBe('1')
  })

  test('a category without members shows the empty state', async ({ app, mock }) => {
    await openApp(app, mock.url, ALLIANCE)
    const page = topPage(app)
    await page.getByRole('tab', { name: 'ETC办理' }).click()
    // The first call is that of the category selected at opening, so the second is this tab's own.
    // Waiting for it ties the empty state to the tab that was tapped.
    await expect.poll(async () => (await mock.calls('listAllianceMembers')).length).toBe(2)
    await expect(page.getByText('暂无数据')).toBeVisible()
  })
})

test.describe('freight guide and markets', () => {
  test('tile → "货运向导": tiles, the strip with its badges, the kinds switching the rows', async ({ app, mock }) => {
    await storePosition(app)
    await openFromHome(app, mock, '货运向导', GUIDE)
    const page = topPage(app)
    for (const caption of ['业态发展', '货运汇总', '用车行情', '综合服务']) await expect(page.getByRole('link', { name: caption })).toBeVisible()
    // A name given as plain text matches a part of the accessible name, so the button is found by
    // its person even when the name also holds the badge text.
    const badge = (name: string) => page.getByRole('button', { name })
    await expect(badge('诚信货主老周')).toContainText('优质')
    await expect(badge('好评货主钱姐')).toContainText('优质')
    await expect(badge('拖欠运费的刘某')).toContainText('无赖')
    await expect(badge('压车不结的赵某')).toContainText('无赖')
    await expect(badge('放空不赔的孙某')).toContainText('无赖')

    await expect(page.getByRole('button', { name: '杭州农副产品物流中心' })).toBeVisible()
    // Reads the log afresh at each call, so it can be handed to `expect.poll`. Type 1 is "批发市场",
    // the kind shown at opening, and 2 is "产地市场".
    const kinds = async () => (await mock.calls('listMarkets')).map((c) => fieldsOf(c).type)
    expect(await kinds()).toEqual([1])
    await page.getByRole('tab', { name: '产地市场' }).click()
    await expect(page.getByRole('button', { name: '临安山核桃产地市场' })).toBeVisible()
    // The rows of the new kind replace the old ones; they are not added below them.
    await expect(page.getByRole('button', { name: '杭州农副产品物流中心' })).toHaveCount(0)
    // The selected kind is deaf to taps.
    await page.getByRole('tab', { name: '产地市场' }).click()
    await app.waitForTimeout(300)
    expect(await kinds()).toEqual([1, 2])
    await page.getByRole('tab', { name: '批发市场' }).click()
    await expect.poll(kinds).toEqual([1, 2, 1])

    await page.getByRole('link', { name: '用车行情' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/PublicPage/yongcheInfo/yongcheInfo')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(GUIDE)
    // The strip is read again at every showing.
    await expect.poll(async () => (await mock.calls('listExposureStrip')).length).toBe(2)

    await page.getByRole('button', { name: '拖欠运费的刘某' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/PublicPage/darenPage/darenPage')
    expect((await topQuery(app)).get('aid')).toBe('402')
  })

  test('the banner to the markets page: "货运市场" with its search box and kinds', async ({ app, mock }) => {
    await openApp(app, mock.url)
    // Two awaits: the inner one waits until the swiping is done and yields the banner, the outer
    // one waits for the tap.
    await (await swipeToBanner(app, 3)).click()
    await expect.poll(() => topRoute(app)).toBe(MARKETS)
    const page = topPage(app)
    await expect(page.getByText('货运市场', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '萧山蔬菜批发市场' })).toBeVisible()
    await page.getByRole('tab', { name: '产地市场' }).click()
    await expect(page.getByRole('button', { name: '桐庐水果产地市场' })).toBeVisible()
    expect((await mock.calls('listMarkets')).map((c) => fieldsOf(c).type)).toEqual([1, 2])
    await page.getByRole('search').getByText('搜索').click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    // The search opens with the same number that marks a market on the shop page.
    expect((await topQuery(app)).get('type')).toBe('3')
  })
})

test.describe('rows that are no records', () => {
  // Code of each list's endpoint: maintenance shops, alliance members, markets.
  const LISTS: [string, string][] = [
    [MAINTENANCE, '677e4dba9ac39'],
    [ALLIANCE, '677f45690d0f3'],
    [GUIDE, '678479596ffad'],
    [MARKETS, '678479596ffad'],
  ]
  for (const [route, code] of LISTS) {
    test(`${route}: a row that is no record, or has no aid, is no card`, async ({ app, mock }) => {
      // Three values that are no objects, then a record without an aid and one with an empty aid.
      // A card needs an aid to open its shop page, so all five must be dropped.
      const junk = [null, 'x', 7, { name: '无编号的店', addres: '某地' }, { aid: '', name: '空编号的店' }]
      // Set before the page opens, or the first request would get past it. The envelope is that of
      // a good answer with a total of 5, so the empty state has to come from dropping the rows,
      // not from a failed request or a zero total. The guide and the markets page share one
      // endpoint; other requests, such as the alliance categories, still reach the mock.
      await app.route(`**/api/m6735/${code}`, (r) => r.fulfill({ json: { code: 1, msg: '', data: { total: junk.length, per_page: 15, current_page: 1, last_page: 1, data: junk } } }))
      await openApp(app, mock.url, route)
      await expect(topPage(app).getByText('暂无数据')).toBeVisible()
      // The pattern covers both named rows, "无编号的店" and "空编号的店".
      await expect(topPage(app).getByText(/编号的店/)).toHaveCount(0)
    })
  }
})

test.describe('shop page', () => {
  const SHOP = maintenanceShopFixtures.find((s) => s.aid === 102)!
  /** A stored fix 3.2 km due south of the shop. */
  const SOUTH_OF_SHOP = { latitude: SHOP.lat - (3.2 / 6371) * (180 / Math.PI), longitude: SHOP.lng }

  // Asked from the test process, not from the page, so reading the record does not disturb the
  // app.
  const mapsOpened = async (mock: MockControls) => (await (await fetch(mock.url + '/__mock/maps-opened')).json()).maps as Fields[]
  const callsPlaced = async (mock: MockControls) => (await (await fetch(mock.url + '/__mock/calls-placed')).json()).calls as Fields[]

  test('maintenance row → "详情": "门店介绍", the distance and the contact; the map, tapped twice fast, opens once; "拨打电话" places the call', async ({ app, mock }) => {
    await storePosition(app, SOUTH_OF_SHOP)
    await openApp(app, mock.url, MAINTENANCE)
    await topPage(app).getByRole('button', { name: SHOP.name }).click()
    await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
    const page = topPage(app)
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '门店介绍' })).toBeVisible()
    await expect(page.getByText('直线距离3.2km')).toBeVisible()
    await expect(page.getByText('联系人：' + SHOP.user_name)).toBeVisible()
    await expect(page.getByRole('heading', { name: '主营业务' })).toBeVisible()
    await expect(page.getByText('1/2')).toBeVisible()
    const [request] = await mock.calls('getMaintenanceShop')
    // An exact match: no further field may be sent. The aid is text because it comes from the
    // page's query, while the position stays numeric.
    expect(fieldsOf(request)).toEqual({ aid: String(SHOP.aid), lat: SOUTH_OF_SHOP.latitude, lng: SOUTH_OF_SHOP.longitude })

    await doubleTap(app, page.getByRole('button', { name: '导航' }), 300)
    const sheet = app.getByRole('dialog').filter({ hasText: SHOP.name })
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText(`纬度 ${SHOP.lat}，经度 ${SHOP.lng}`)
    await expect(app.getByRole('dialog')).toHaveCount(1)
    // A single dialog could still hide a second opening beneath the same sheet, so the mock's
    // record must hold one entry too.
    expect((await mapsOpened(mock)).map((m) => [m.latitude, m.longitude, m.name])).toEqual([[SHOP.lat, SHOP.lng, SHOP.name]])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(app.getByRole('dialog')).toHaveCount(0)

    // Last: the browser's handling of the tel: address takes over its input afterwards.
    await page.getByRole('button', { name: '拨打电话' }).click()
    // The number dialled is the phone with all but its digits removed, so "12-34" would be dialled
    // as 1234.
    await expect.poll(async () => (await callsPlaced(mock)).map((c) => c.number)).toEqual([placeDetails.get(SHOP.aid)!.phone.replace(/\D/g, '')])
  })

  test('the hostile introduction is inert; a phone of "*#06#,1" is no number and dials nothing', async ({ app, mock }) => {
    await openApp(app, mock.url, `${SHOP_PAGE}?aid=${HOSTILE_SHOP_AID}&type=2`)
    const page = topPage(app)
    await expect(page.getByText('明码标价')).toBeVisible()
    await page.getByText('查看资质').click()
    // Looks for what could run code: links with a javascript: address in any letter case, elements
    // with an onerror attribute, and script elements. The tap before it gives a live link its
    // chance, and the flags read next show whether anything ran.
    expect(await page.locator('[href^="javascript" i], [onerror], script').count()).toBe(0)
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__shopScriptRan, w.__shopOnerrorRan, w.__shopLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])

    await openApp(app, mock.url, `${SHOP_PAGE}?aid=${ODD_PHONE_SHOP_AID}&type=2`)
    await expect(topPage(app).getByText(maintenanceShopFixtures.find((s) => s.aid === ODD_PHONE_SHOP_AID)!.name, { exact: true })).toBeVisible()
    await topPage(app).getByRole('button', { name: '拨打电话' }).click()
    await app.waitForTimeout(500)
    // Dropping the non-digits alone would turn this phone into 061 and dial it, so the phone must
    // be judged before it is stripped.
    expect(await callsPlaced(mock)).toEqual([])
  })

  test('the shop with empty coordinates: the map opens nothing, tap after tap', async ({ app, mock }) => {
    await openApp(app, mock.url, `${SHOP_PAGE}?aid=${NO_COORDINATES_SHOP_AID}&type=2`)
    const page = topPage(app)
    await expect(page.getByText(maintenanceShopFixtures.find((s) => s.aid === NO_COORDINATES_SHOP_AID)!.name, { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '导航' }).click()
    // The second tap shows that the first one left nothing half open that a repeat would bring up.
    await page.getByRole('button', { name: '导航' }).click()
    await app.waitForTimeout(300)
    await expect(app.getByRole('dialog')).toHaveCount(0)
    expect(await mapsOpened(mock)).toEqual([])
    expect(await topRoute(app)).toBe(SHOP_PAGE)
  })

  test('alliance row → "公司介绍"; a member carrying a video shows its pictures only', async ({ app, mock }) => {
    await openApp(app, mock.url, ALLIANCE)
    await topPage(app).getByRole('button', { name: '朝阳轮胎杭州旗舰店' }).click()
    await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
    const page = topPage(app)
    await expect(page.getByRole('heading', { name: '公司介绍' })).toBeVisible()
    // The counter proves the carousel is drawn before the absence of a video is checked.
    await expect(page.getByText('1/2')).toBeVisible()
    await expect(page.locator('video')).toHaveCount(0)
  })

  test('market row → "市场介绍", "1/4" with the play mark; the video plays in place and a pause brings the slides back; the third slide previews the second picture', async ({ app, mock }) => {
    await openApp(app, mock.url, MARKETS)
    await topPage(app).getByRole('button', { name: '杭州农副产品物流中心' }).click()
    await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
    const page = topPage(app)
    await expect(page.getByRole('heading', { name: '市场介绍' })).toBeVisible()
    // Four slides: the video comes first, then three pictures. The video's slide is still named
    // "图片1".
    await expect(page.getByText('1/4')).toBeVisible()
    await expect(page.locator('.media-carousel__item').first().locator('img[src$="/static/images/68.png"]')).toHaveCount(1)

    await page.getByRole('button', { name: '图片1' }).click()
    const video = page.locator('video')
    await expect(video).toBeVisible()
    // Either sign will do: time has moved on, or the player is not paused. A clip that has already
    // stopped by the time of the check still counts as played.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused)).toBe(true)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect(video).toHaveCount(0)
    await expect(page.getByText('1/4')).toBeVisible()

    await swipeLeft(app, page.getByRole('button', { name: '图片1' }))
    await expect(page.getByText('2/4')).toBeVisible()
    // The counter can change while the slide is still moving, so the next swipe waits until the
    // slide is almost wholly in view.
    await expect(page.getByRole('button', { name: '图片2' })).toBeInViewport({ ratio: 0.95 })
    await swipeLeft(app, page.getByRole('button', { name: '图片2' }))
    await expect(page.getByText('3/4')).toBeVisible()
    await page.getByRole('button', { name: '图片3' }).click()
    const preview = app.getByRole('dialog')
    await expect(preview).toBeVisible()
    // The preview counts pictures without the video: slide 3 of 4 is picture 2 of 3.
    await expect(preview.getByText('2 / 3')).toBeVisible()
  })

  test('a market without pictures reads "0/0"; an unknown type sends nothing', async ({ app, mock }) => {
    await openApp(app, mock.url, `${SHOP_PAGE}?aid=${PLAIN_MARKET_AID}&type=3`)
    await expect(topPage(app).getByText('0/0')).toBeVisible()
    await expect(topPage(app).getByText('1/0')).toHaveCount(0)

    await openApp(app, mock.url, `${SHOP_PAGE}?aid=101&type=%E4%BD%A0`)
    const page = topPage(app)
    await expect(page.getByText('直线距离km')).toBeVisible()
    await expect(page.getByRole('heading', { name: '主营业务' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '门店介绍' })).toHaveCount(0)
    // That one request is the market's from the first half of this test. The second page, whose
    // type is none of the known kinds, adds nothing, and so shows its distance line without a
    // number.
    expect((await mock.calls('getMaintenanceShop')).length + (await mock.calls('getMarket')).length).toBe(1)
  })
})
