/*
 * Follows a search from the page that offers it, over the common search page, to the result page
 * of its kind, and on to a single result. The query decides the kind: type or zhishiType on the
 * search page picks the hint, the history and the results to open, and keyword carries the text
 * further. The mock server records the requests, and sent strips their paging so that whole lists
 * of calls can be compared. The calls pile up within a test, including those of the page the
 * search began on, so many checks take a count first or look only at the last entries.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, type MockControls } from './fixtures'
import { doubleTap, topQuery } from './pageSteps'

const SEARCH = '/pages/PublicPage/searchPage/searchPage'
const RESULTS = '/pages/PublicPage/searchResult/'
/**
 * RESULTS is only a common prefix and no route by itself; each result page appends its own name.
 */
const KNOWLEDGE_RESULTS = RESULTS + 'searchResult'
const MAINTENANCE_RESULTS = RESULTS + 'searchResultWeibao'
const ALLIANCE_RESULTS = RESULTS + 'searchResultLianmeng'
const MARKET_RESULTS = RESULTS + 'searchResultShichang'
const VEHICLE_RESULTS = RESULTS + 'searchResultCarInfo'
const RIGHTS_RESULTS = RESULTS + 'searchResultWeiquan'
const EXPOSURE_RESULTS = RESULTS + 'searchResultDaren'
const EXPOSURE_BOARD = '/pages/PublicPage/shichangDaren/shichangDaren'
const PERSON = '/pages/PublicPage/darenPage/darenPage'
const MAINTENANCE = '/pages/PublicPage/weixiubaoyang/weixiubaoyang'
const KNOWLEDGE = '/pages/PublicPage/zhishiketang/zhishiketang'
const RIGHTS = '/pages/PublicPage/fuwuweiquan/fuwuweiquan'
const VIDEO = '/pages/PublicPage/videoInfo/videoInfo'
const MARKETS = '/pages/PublicPage/xiangDao/shichang'
const VEHICLE_FEED = '/pages/PublicPage/yongcheInfo/yongcheInfo'
const VEHICLE_DETAIL = '/pages/grzx/quanziDetails/yongcheDetails'
const SHOP = '/pages/PublicPage/shopInfo/shopInfo'

/**
 * The expected lat and lng of the requests are taken from here too, so a changed position stays
 * consistent between storage and checks.
 */
const STORED = { latitude: 30.2741, longitude: 120.1551 }

type Fields = Record<string, unknown>

async function storePosition(app: Page): Promise<void> {
  // Registered before the app is opened, so the position is there when the first page reads it.
  // The two values are stored as JSON, and STORED is passed in because the browser function cannot
  // see it.
  await app.addInitScript((p) => {
    localStorage.setItem('lc:latitude', JSON.stringify(p.latitude))
    localStorage.setItem('lc:longitude', JSON.stringify(p.longitude))
  }, STORED)
}

/** The fields of each recorded call of an operation, oldest first, without the paging fields. */
async function sent(mock: MockControls, name: string): Promise<Fields[]> {
  return (await mock.calls(name)).map((c) => {
    // page and limit are taken out and the rest is kept, so an exact comparison names only what
    // the search itself decides. A further page of results would still show up as an additional
    // entry.
    const { page: _page, limit: _limit, ...rest } = c.fields as Fields
    return rest
  })
}

/**
 * Relies on the top page having a single text box; a second one would make each use of this
 * locator ambiguous.
 */
const field = (app: Page) => topPage(app).getByRole('textbox')
const chip = (app: Page, name: string) => topPage(app).getByRole('button', { name, exact: true })
/**
 * Rows are told from other buttons by the city in their address, so a shop without "杭州市" in its
 * text is not counted.
 */
const shopRows = (app: Page) => topPage(app).getByRole('button').filter({ hasText: /杭州市/ })
const vehicleCards = (app: Page) => topPage(app).getByRole('link').filter({ hasText: '车辆状态：' })

async function longPress(app: Page, target: ReturnType<typeof chip>): Promise<void> {
  // As a finger does once the page takes taps (for a double tap's time after a move it takes none).
  await target.click({ trial: true })
  // The box is null when the element is not visible. Throwing here gives a clear message instead
  // of an error at box.x.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.mouse.down()
  // Held for 700 ms without moving, then released; a shorter hold could run the search of the chip
  // as a plain tap does.
  await app.waitForTimeout(700)
  await app.mouse.up()
}

/** Opens the app afresh at a route, as after a restart. */
async function reopen(app: Page, mock: MockControls, route: string): Promise<void> {
  // Routes differ only after the "#", and going from one to the next would not load a new
  // document. The blank page in between forces a real load, so only what is in storage survives.
  await app.goto('about:blank')
  await openApp(app, mock.url, route)
}

async function backTo(app: Page, route: string): Promise<void> {
  // Uses the page's own back button, not the browser's, and needs the route expected underneath.
  await topPage(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe(route)
}

test.describe('search page', () => {
  test('maintenance: the list’s search icon, a search, the recent chip, its long-press delete and the clear-all dialog', async ({ app, mock }) => {
    // With a stored position the rows can show a distance, and the requests below carry lat and
    // lng.
    await storePosition(app)
    await openApp(app, mock.url, MAINTENANCE)
    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    expect((await topQuery(app)).get('type')).toBe('1')
    await expect(field(app)).toHaveAttribute('placeholder', '请输入维保商家名称')
    await expect(field(app)).toBeFocused()
    await expect(topPage(app).getByText('最近搜索')).toBeVisible()
    await expect(topPage(app).getByText('暂无历史记录')).toBeVisible()

    await field(app).fill('修理')
    await topPage(app).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
    expect((await topQuery(app)).get('keyword')).toBe('修理')
    await expect(field(app)).toHaveValue('修理')
    await expect(shopRows(app)).toHaveCount(1)
    await expect(shopRows(app).first()).toContainText('勾庄物流园修理厂')
    await expect(shopRows(app).first()).toContainText('KM')
    // The list page's own read, then the search's.
    expect(await sent(mock, 'listMaintenanceShops')).toEqual([
      { lat: STORED.latitude, lng: STORED.longitude },
      { name: '修理', lat: STORED.latitude, lng: STORED.longitude },
    ])

    // Back: the field keeps the text, the chip is there; the chip runs the same search.
    await backTo(app, SEARCH)
    await expect(field(app)).toHaveValue('修理')
    await expect(topPage(app).getByText('暂无历史记录')).toHaveCount(0)
    await field(app).fill('别的字')
    await chip(app, '修理').click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
    await expect(field(app)).toHaveValue('修理')
    // Three reads by now: the list page, the typed search and the chip. Index 2 is therefore the
    // chip's, and its name has to be the chip's text, not the "别的字" left in the field.
    await expect.poll(async () => (await sent(mock, 'listMaintenanceShops')).length).toBe(3)
    expect((await sent(mock, 'listMaintenanceShops'))[2].name).toBe('修理')
    // A result opens the shop page as a maintenance shop.
    await shopRows(app).first().click()
    await expect.poll(() => topRoute(app)).toBe(SHOP)
    expect((await topQuery(app)).get('type')).toBe('2')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
    await backTo(app, SEARCH)
    await expect(field(app)).toHaveValue('修理')

    // A long press marks the chip; its mark deletes it without a search.
    await expect(topPage(app).getByRole('button', { name: '删除 修理', exact: true })).toHaveCount(0)
    await longPress(app, chip(app, '修理'))
    await expect(topPage(app).getByRole('button', { name: '删除 修理', exact: true })).toBeVisible()
    expect(await topRoute(app)).toBe(SEARCH)
    await topPage(app).getByRole('button', { name: '删除 修理', exact: true }).click()
    await expect(chip(app, '修理')).toHaveCount(0)
    await expect(topPage(app).getByText('暂无历史记录')).toBeVisible()
    // A search started by mistake would need a moment to show, so the route and the count of
    // requests are checked after a pause.
    await app.waitForTimeout(300)
    expect(await topRoute(app)).toBe(SEARCH)
    expect(await sent(mock, 'listMaintenanceShops')).toHaveLength(3)

    // Two more searches, newest first; then the clear-all dialog.
    for (const text of ['轮胎', '刹车']) {
      await field(app).fill(text)
      await field(app).press('Enter')
      await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
      await backTo(app, SEARCH)
    }
    // The pattern matches whole labels only, which leaves the other buttons of the page out.
    // Searched in the order 轮胎, 刹车, the chips have to read 刹车, 轮胎.
    await expect(topPage(app).getByRole('button').filter({ hasText: /^(轮胎|刹车)$/ })).toHaveText(['刹车', '轮胎'])
    await topPage(app).getByRole('button', { name: '清空历史记录' }).click()
    // The locator is looked up at each use, so it serves both openings of the dialog.
    const dialog = app.getByRole('dialog', { name: '确定删除历史记录？' })
    await expect(dialog.getByText('确定删除历史记录？')).toBeVisible()
    // Cancelling has to keep the chips, which is checked before the second round really deletes
    // them.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(chip(app, '轮胎')).toBeVisible()
    await topPage(app).getByRole('button', { name: '清空历史记录' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(topPage(app).getByText('暂无历史记录')).toBeVisible()

    // The list survives a restart of the app.
    await field(app).fill('机油')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
    await reopen(app, mock, SEARCH + '?type=1')
    await expect(chip(app, '机油')).toBeVisible()
  })

  test('every scope names what it searches', async ({ app, mock }) => {
    // Pairs of query and expected hint. The last two rows show that a zhishiType and a missing
    // query fall back to the same general text as type 6.
    const hints: [string, string][] = [
      ['?type=1', '请输入维保商家名称'],
      ['?type=2', '请输入联盟商家名称'],
      ['?type=3', '请输入批发/产地名称'],
      ['?type=4', '请输入达人姓名'],
      ['?type=5', '请输入视频标题'],
      ['?type=6', '请搜索关键词'],
      ['?zhishiType=3', '请搜索关键词'],
      ['', '请搜索关键词'],
    ]
    for (const [query, hint] of hints) {
      await reopen(app, mock, SEARCH + query)
      await expect(field(app)).toHaveAttribute('placeholder', hint)
    }

    // Opened without a query, an empty search opens the knowledge results with an empty type.
    await reopen(app, mock, SEARCH)
    await topPage(app).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(KNOWLEDGE_RESULTS)
    // Entries are compared in order and in full: the keyword and the type are both present though
    // empty, and nothing else is added.
    expect([...(await topQuery(app)).entries()]).toEqual([
      ['keyword', ''],
      ['type', ''],
    ])
    await reopen(app, mock, SEARCH + '?zhishiType=3')
    await field(app).fill('刹车')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(KNOWLEDGE_RESULTS)
    // What the search page receives as zhishiType leaves it under the name type.
    expect([...(await topQuery(app)).entries()]).toEqual([
      ['keyword', '刹车'],
      ['type', '3'],
    ])
  })

  test('a double tap on "搜索" (taps 120 and 300 ms apart) opens the results once; the second tap never reaches the result page’s clear mark', async ({ app, mock }) => {
    await openApp(app, mock.url, SEARCH + '?type=1')
    // A first search and back: the result page's code is there, and the next move is as quick as it gets.
    await field(app).fill('修理')
    await topPage(app).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
    await expect(shopRows(app)).toHaveCount(1)
    await backTo(app, SEARCH)
    // Counts what the warm-up search has already asked, so the total at the end covers the two
    // double taps alone.
    const before = (await sent(mock, 'listMaintenanceShops')).length

    for (const gap of [120, 300]) {
      // Taken anew in each round, so slice(asked) holds just the requests of this gap.
      const asked = (await sent(mock, 'listMaintenanceShops')).length
      await field(app).fill('轮胎')
      await doubleTap(app, topPage(app).getByRole('button', { name: '搜索', exact: true }), gap)
      await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_RESULTS)
      // Gives a second navigation or a second request the time to happen before the checks below
      // rule them out.
      await app.waitForTimeout(500)
      // Had the second tap landed on the clear mark of the new page, the field would now be empty
      // and the list would show all shops.
      await expect(field(app)).toHaveValue('轮胎')
      await expect(shopRows(app)).toHaveText([/快准轮胎养护/, /留下轮胎店/])
      expect((await sent(mock, 'listMaintenanceShops')).slice(asked).map((f) => f.name)).toEqual(['轮胎'])
      // Each open page is a section with its route. A result page opened twice would add a third
      // entry, even if it looked the same on screen.
      expect(await app.locator('section[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([SEARCH, MAINTENANCE_RESULTS])
      await app.waitForTimeout(400)
      await backTo(app, SEARCH)
    }
    expect((await sent(mock, 'listMaintenanceShops')).slice(before).map((f) => f.name)).toEqual(['轮胎', '轮胎'])
  })

  test('a keyword with "&", "=", "%" reaches the results and the request intact; a malformed escape shows as typed', async ({ app, mock }) => {
    await openApp(app, mock.url, SEARCH + '?type=6')
    await field(app).fill('a&b=c%')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_RESULTS)
    // A keyword put in without escaping would be cut at the "&" and leave b as a second key; the
    // keys therefore have to be keyword alone.
    expect([...(await topQuery(app)).keys()]).toEqual(['keyword'])
    expect((await topQuery(app)).get('keyword')).toBe('a&b=c%')
    await expect(field(app)).toHaveValue('a&b=c%')
    // The vehicle list takes the keyword as content, where the shop lists take it as name.
    await expect.poll(() => sent(mock, 'listVehiclePosts')).toEqual([{ content: 'a&b=c%' }])
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()

    // A name with "&" is found.
    await reopen(app, mock, SEARCH + '?type=3')
    await field(app).fill('龙井&九曲')
    await topPage(app).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(MARKET_RESULTS)
    // The match is a production market, and the page opens on the wholesale tab, so the tab has to
    // be changed before the row can appear.
    await topPage(app).getByRole('tab', { name: '产地市场' }).click()
    await expect(shopRows(app)).toHaveText([/龙井&九曲红梅茶产地市场/])

    // Neither text is a valid escape, and decodeURIComponent throws on both. The page has to fall
    // back to the raw text, and the request has to carry that same text.
    for (const raw of ['%E4%zz', '%']) {
      await reopen(app, mock, MAINTENANCE_RESULTS + '?keyword=' + raw)
      await expect(field(app)).toHaveValue(raw)
    }
    await expect.poll(async () => (await sent(mock, 'listMaintenanceShops')).map((f) => f.name)).toEqual(['%E4%zz', '%'])
  })
})

test.describe('result pages', () => {
  test('maintenance results: Enter restarts with the new text, the clear mark with none; nothing is recorded', async ({ app, mock }) => {
    await openApp(app, mock.url, MAINTENANCE_RESULTS + '?keyword=' + encodeURIComponent('修理'))
    await expect(field(app)).toHaveValue('修理')
    await expect(field(app)).toHaveAttribute('placeholder', '请搜索关键词')
    await expect(shopRows(app)).toHaveCount(1)
    // No position stored: empty texts, rows without a distance.
    expect(await sent(mock, 'listMaintenanceShops')).toEqual([{ name: '修理', lat: '', lng: '' }])
    // The comparison minds upper and lower case: these rows write "KM", while the market rows
    // write "km".
    await expect(shopRows(app).first()).not.toContainText('KM')

    await field(app).fill('轮胎')
    await field(app).press('Enter')
    await expect(shopRows(app)).toHaveText([/快准轮胎养护/, /留下轮胎店/])
    await field(app).fill('不存在的店')
    await field(app).press('Enter')
    await expect(shopRows(app)).toHaveCount(0)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    await topPage(app).getByRole('button', { name: '清除' }).click()
    await expect(field(app)).toHaveValue('')
    await expect(shopRows(app)).toHaveCount(15)
    // Four requests for four searches: the one from the address, two by Enter and one by the clear
    // mark, which sends an empty name.
    expect((await sent(mock, 'listMaintenanceShops')).map((f) => f.name)).toEqual(['修理', '轮胎', '不存在的店', ''])

    // Opens the search page of the same kind, type=1, so that texts typed on the result page would
    // appear here had they been recorded.
    await reopen(app, mock, SEARCH + '?type=1')
    await expect(topPage(app).getByText('暂无历史记录')).toBeVisible()
  })

  test('market results: the markets page’s search box; the kinds switch type "1"/"2" with the text in the field', async ({ app, mock }) => {
    await storePosition(app)
    await openApp(app, mock.url, MARKETS)
    await topPage(app).getByRole('search').click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    await expect(field(app)).toHaveAttribute('placeholder', '请输入批发/产地名称')
    await field(app).fill('市场')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(MARKET_RESULTS)
    await expect(topPage(app).getByRole('tab', { name: '批发市场' })).toHaveAttribute('aria-selected', 'true')
    await expect(shopRows(app)).toHaveCount(3)
    await expect(shopRows(app).first()).toContainText(/\dkm$/)

    // The new text is not confirmed with Enter; changing the tab has to take it from the field as
    // it stands.
    await field(app).fill('产地')
    await topPage(app).getByRole('tab', { name: '产地市场' }).click()
    await expect(shopRows(app)).toHaveCount(4)
    // A tap on the tab that is already chosen must not load again. The request list below proves
    // it, as it has only one entry of type '2'.
    await topPage(app).getByRole('tab', { name: '产地市场' }).click()
    await app.waitForTimeout(300)
    await topPage(app).getByRole('tab', { name: '批发市场' }).click()
    await expect(shopRows(app)).toHaveCount(0)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    const at = { lat: STORED.latitude, lng: STORED.longitude }
    // The first entry, with the number 1 and no name, comes from the markets page. The result page
    // sends the kind as text, and toEqual tells 1 from '1'.
    expect(await sent(mock, 'listMarkets')).toEqual([
      { type: 1, ...at },
      { type: '1', ...at, name: '市场' },
      { type: '2', ...at, name: '产地' },
      { type: '1', ...at, name: '产地' },
    ])
    // Back twice, one page at a time: results, search, markets. The search has left no additional
    // page in between.
    await backTo(app, SEARCH)
    await backTo(app, MARKETS)
  })

  test('alliance results: the first category loads with the tabs; another tab reloads with the field’s text; the text opens the shop', async ({ app, mock }) => {
    await openApp(app, mock.url, SEARCH + '?type=2')
    await field(app).fill('店')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(ALLIANCE_RESULTS)
    await expect(topPage(app).getByRole('tab', { name: '轮胎联盟' })).toHaveAttribute('aria-selected', 'true')
    await expect(shopRows(app)).toHaveText([/朝阳轮胎杭州旗舰店/, /双钱轮胎城北店/])
    // Tapping the chosen tab again sends nothing, as the three requests listed below show.
    await topPage(app).getByRole('tab', { name: '轮胎联盟' }).click()
    // Emptied but not confirmed: the rows stay until the next tab is pressed, and that request
    // then carries an empty name.
    await field(app).fill('')
    await topPage(app).getByRole('tab', { name: '加油加气' }).click()
    await expect(shopRows(app)).toHaveCount(2)
    await topPage(app).getByRole('tab', { name: 'ETC办理' }).click()
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    expect(await sent(mock, 'listAllianceMembers')).toEqual([
      { name: '店', lat: '', lng: '', alliancetype_id: 11 },
      { name: '', lat: '', lng: '', alliancetype_id: 12 },
      { name: '', lat: '', lng: '', alliancetype_id: 16 },
    ])
    // The categories are read once, when the page opens; changing tabs reloads only the members.
    expect(await sent(mock, 'listAllianceCategories')).toHaveLength(1)

    await topPage(app).getByRole('tab', { name: '加油加气' }).click()
    await expect(shopRows(app)).toHaveCount(2)
    // The picture does not react; the text beside it opens the member's shop page.
    await shopRows(app).first().locator('img').first().click()
    await app.waitForTimeout(300)
    expect(await topRoute(app)).toBe(ALLIANCE_RESULTS)
    await shopRows(app).first().getByText('杭州市', { exact: false }).click()
    await expect.poll(() => topRoute(app)).toBe(SHOP)
    // Alliance shops open with type 1, while the maintenance results above open the same page with
    // type 2.
    expect((await topQuery(app)).get('type')).toBe('1')
  })

  test('alliance results: a failed category read toasts and leaves no tabs until the action key', async ({ app, mock }) => {
    // The page reads the categories as it opens, so the fault has to be in place before that.
    await mock.fault('listAllianceCategories', 'fail', { msg: '分类读取失败' })
    await openApp(app, mock.url, ALLIANCE_RESULTS + '?keyword=' + encodeURIComponent('轮胎'))
    await expect(app.getByText('分类读取失败')).toBeVisible()
    await expect(topPage(app).getByRole('tab')).toHaveCount(0)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    // Without a category no members are requested at all. Only Enter does so, and then with an
    // empty alliancetype_id.
    expect(await sent(mock, 'listAllianceMembers')).toEqual([])
    await field(app).press('Enter')
    await expect.poll(() => sent(mock, 'listAllianceMembers')).toEqual([{ name: '轮胎', lat: '', lng: '', alliancetype_id: '' }])
  })

  test('vehicle posts: the feed’s search icon, cards with the four lines and the view count, a card opens the post', async ({ app, mock }) => {
    await openApp(app, mock.url, VEHICLE_FEED)
    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    await expect(field(app)).toHaveAttribute('placeholder', '请搜索关键词')
    await field(app).fill('本地短驳')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_RESULTS)
    await expect(vehicleCards(app)).toHaveCount(7)
    const first = vehicleCards(app).first()
    for (const label of ['车辆状态：本地短驳 49号', '当前位置：', '车辆信息：', '路线规划：', '川藏线老张']) await expect(first).toContainText(label)
    await expect(first.getByRole('img', { name: '浏览数' })).toBeVisible()
    // The view count is the last text of the card, so the pattern is tied to the end.
    await expect(first).toContainText(/37$/)
    // Post 13 came without pictures: an empty picture area, the rest as usual.
    const last = vehicleCards(app).last()
    // The last of the seven cards is post 13. The missing pictures are checked by the name of the
    // image, which the first card proves to exist where there are pictures.
    await expect(last).toContainText('本地短驳 13号')
    await expect(last.getByRole('img', { name: '车辆图片' })).toHaveCount(0)
    await expect(first.getByRole('img', { name: '车辆图片' })).toBeVisible()

    await first.getByText('川藏线老张').click()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL)
    expect((await topQuery(app)).get('aid')).toBe('49')
    await expect(topPage(app).getByText('本地短驳 49号')).toBeVisible()
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_RESULTS)
    // Coming back keeps the rows.
    await expect(vehicleCards(app)).toHaveCount(7)
    // Two reads in all: the feed without a keyword, then the search. Opening a post and coming
    // back adds none, which is how the rows are kept.
    expect(await sent(mock, 'listVehiclePosts')).toEqual([{}, { content: '本地短驳' }])
  })

  test('a post whose `image` is an empty list shows an empty picture area', async ({ app, mock }) => {
    // The keyword is part of the post's text, so the result page can be opened directly on this
    // one card.
    await openApp(app, mock.url, VEHICLE_RESULTS + '?keyword=' + encodeURIComponent('14号'))
    await expect(vehicleCards(app)).toHaveCount(1)
    await expect(vehicleCards(app).first()).toContainText('可接长途 14号')
    await expect(vehicleCards(app).first().getByRole('img', { name: '车辆图片' })).toHaveCount(0)
  })

  test('knowledge: "知识课堂"’s search keeps its type; a card opens the video, and coming back reloads the results', async ({ app, mock }) => {
    await openApp(app, mock.url, KNOWLEDGE + '?type=1')
    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    expect((await topQuery(app)).get('zhishiType')).toBe('1')
    await expect(field(app)).toHaveAttribute('placeholder', '请搜索关键词')
    await field(app).fill('刹车')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(KNOWLEDGE_RESULTS)
    expect((await topQuery(app)).get('type')).toBe('1')
    const cards = topPage(app).locator('[data-url*="videoInfo"]')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('听声音、看厚度。')
    await expect(cards.first().getByRole('img', { name: '浏览' })).toHaveAttribute('src', /112\.png$/)
    // Counted before the video opens. Coming back has to add exactly one read with the same type
    // and title, unlike the vehicle results, which keep their rows.
    const before = (await sent(mock, 'listKnowledgeVideos')).length
    expect((await sent(mock, 'listKnowledgeVideos')).at(-1)).toEqual({ type: '1', title: '刹车' })
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(VIDEO)
    expect([...(await topQuery(app)).entries()]).toEqual([
      ['aid', '3103'],
      ['type', '1'],
    ])
    await expect(topPage(app).getByText('刹车片什么时候该换')).toBeVisible()
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(KNOWLEDGE_RESULTS)
    await expect.poll(async () => (await sent(mock, 'listKnowledgeVideos')).length).toBe(before + 1)
    expect((await sent(mock, 'listKnowledgeVideos')).at(-1)).toEqual({ type: '1', title: '刹车' })
    await expect(cards).toHaveCount(1)
  })

  test('rights: "服务与维权"’s search; the tabs are the rights categories and the request carries the keyword as `title`', async ({ app, mock }) => {
    await openApp(app, mock.url, RIGHTS)
    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    await expect(field(app)).toHaveAttribute('placeholder', '请输入视频标题')
    await field(app).fill('运费')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(RIGHTS_RESULTS)
    const tabs = topPage(app).getByRole('tab')
    await expect(tabs).toHaveText(['运费纠纷', '交通事故', '保险理赔', '合同维权', '罚款申诉', '法律援助'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    const cards = topPage(app).locator('[data-url*="videoInfo"]')
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).toContainText('运费被拖欠三个月，司机如何依法追讨')
    // The tabs must come from the rights categories, so the list of consult types may not be asked
    // at all.
    expect(await sent(mock, 'listConsultTypes')).toEqual([])
    await field(app).fill('追尾')
    await topPage(app).getByRole('tab', { name: '交通事故' }).click()
    await expect(cards).toHaveText([/高速追尾后第一时间该做什么/])
    // The rights page has read videos before the search began; only the last two requests belong
    // to the results.
    const searched = (await sent(mock, 'listRightsVideos')).slice(-2)
    // The first request takes the first category, 11, by itself. The second takes its title from
    // the field when the tab is pressed, without Enter.
    expect(searched).toEqual([
      { preservetype_id: 11, title: '运费' },
      { preservetype_id: 12, title: '追尾' },
    ])
    await cards.first().click()
    await expect.poll(() => topRoute(app)).toBe(VIDEO)
    // A rights video is marked by weiquanStatus, whereas a knowledge video carries type.
    expect([...(await topQuery(app)).entries()]).toEqual([
      ['aid', '2201'],
      ['weiquanStatus', '2'],
    ])
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(RIGHTS_RESULTS)
    await expect(cards).toHaveCount(1)
  })
  test('exposure: the board’s search icon, person results by tab with the field’s text, a row opens "详情"', async ({ app, mock }) => {
    await openApp(app, mock.url, EXPOSURE_BOARD)
    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    await expect(field(app)).toHaveAttribute('placeholder', '请输入达人姓名')
    await field(app).fill('货主')
    await field(app).press('Enter')
    await expect.poll(() => topRoute(app)).toBe(EXPOSURE_RESULTS)
    await expect(topPage(app).getByRole('tab', { name: '优质货主/司机' })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(app).getByRole('button', { name: '诚信货主老周' })).toBeVisible()
    await expect(topPage(app).getByRole('button', { name: '好评货主钱姐' })).toBeVisible()
    // Another tap on the chosen tab, which may not send anything: the list below goes straight
    // from type '1' to type '2'.
    await topPage(app).getByRole('tab', { name: '优质货主/司机' }).click()
    await field(app).fill('某')
    await topPage(app).getByRole('tab', { name: '无赖货主/司机' }).click()
    await expect(topPage(app).getByRole('button', { name: '拖欠运费的刘某' })).toBeVisible()
    await expect(topPage(app).getByRole('button', { name: '诚信货主老周' })).toHaveCount(0)
    // The board's own read comes first and has no name. The text "某" is sent only with the change
    // of tab.
    expect(await sent(mock, 'listExposureEntries')).toEqual([{ type: '1' }, { type: '1', name: '货主' }, { type: '2', name: '某' }])
    await topPage(app).getByRole('button', { name: '拖欠运费的刘某' }).click()
    await expect.poll(() => topRoute(app)).toBe(PERSON)
    expect((await topQuery(app)).get('aid')).toBe('402')
    await expect(topPage(app).getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(topPage(app).getByText('拖欠运费的刘某')).toBeVisible()
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(EXPOSURE_RESULTS)
    await expect(topPage(app).getByRole('button', { name: '拖欠运费的刘某' })).toBeVisible()
    // Still three after opening a person and returning, so these results keep their rows.
    expect(await sent(mock, 'listExposureEntries')).toHaveLength(3)
  })

  test('result cards keep their text to one line, cut with an ellipsis; a summary keeps its markup but shows no picture; the lists keep two lines', async ({ app, mock }) => {
    // A summary carrying a picture that could be shown.
    await app.route('**/api/m6735/677deaec85a77', async (route) => {
      // The real reply is fetched and only changed, so the rows stay those of the mock. The
      // handler is set before the first page opens and works for each load in the loop.
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { data: Record<string, unknown>[] } }
      // The picture goes in before the first "</p>", inside the paragraph, where it would be drawn
      // unless the card takes it out.
      for (const row of body.data.data) row.intro = String(row.intro).replace('</p>', '<img src="/upload/seed/video-cover-1.svg" alt="配图"></p>')
      await route.fulfill({ response: reply, json: body })
    })
    /** The text's lines, and whether it is cut. */
    const lines = (text: ReturnType<Page['getByText']>) =>
      text.evaluate((el) => {
        // The card's own text block: the outermost element around the words inside the card.
        let box = el as HTMLElement
        // Climbs until the parent is the card itself, with the role button or link. Measuring the
        // inner element would give just a few bold words, not the block that is cut.
        while (box.parentElement && !box.parentElement.matches('[role="button"], [role="link"]')) box = box.parentElement
        // Height divided by line height gives the lines, so 44 px at 22 px each are 2. Being wider
        // inside than outside means the line runs on behind the ellipsis; wrapped text does not do
        // that.
        return [Math.round(box.getBoundingClientRect().height / parseFloat(getComputedStyle(box).lineHeight)), box.scrollWidth > box.clientWidth]
      })
    // Route, words to find and expected lines. The first two are result pages; the third is the
    // normal list, which shows the same summary on two lines.
    const cases: [string, string, number][] = [
      [KNOWLEDGE_RESULTS + '?keyword=' + encodeURIComponent('冷启动') + '&type=1', '前先预热，别急着踩油门。', 1],
      [RIGHTS_RESULTS + '?keyword=' + encodeURIComponent('运费'), '运费被拖欠三个月，司机如何依法追讨', 1],
      [KNOWLEDGE + '?type=1', '前先预热，别急着踩油门。', 2],
    ]
    for (const [route, words, count] of cases) {
      await reopen(app, mock, route)
      const text = topPage(app).getByText(words).first()
      await expect(text).toBeVisible()
      // One line has to come with a cut, [1, true], and two lines without a sideways one, [2,
      // false].
      expect(await lines(text)).toEqual([count, count === 1])
      // Counted after the text is visible, so the row is drawn and a picture would be there.
      await expect(topPage(app).getByRole('img', { name: '配图' })).toHaveCount(0)
    }
    // The summary's markup still shows: the bold words are bold.
    await reopen(app, mock, cases[0][0])
    // The computed weight is a text such as "700", hence Number; 600 as the lower bound accepts
    // any weight that looks bold.
    const bold = await topPage(app).getByText('冷启动', { exact: true }).evaluate((el) => Number(getComputedStyle(el).fontWeight))
    expect(bold).toBeGreaterThanOrEqual(600)
  })

  test('leaving any result page by the browser’s back while its field has focus throws nothing', async ({ app, mock }) => {
    const errors: string[] = []
    // Listens before the app opens. Uncaught exceptions and errors written to the console arrive
    // as separate events, so both feed the same list.
    app.on('pageerror', (e) => errors.push(String(e)))
    app.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    const scopes: [string, string][] = [
      ['?type=1', MAINTENANCE_RESULTS],
      ['?type=2', ALLIANCE_RESULTS],
      ['?type=3', MARKET_RESULTS],
      ['?type=4', EXPOSURE_RESULTS],
      ['?type=5', RIGHTS_RESULTS],
      ['?type=6', VEHICLE_RESULTS],
      ['?zhishiType=1', KNOWLEDGE_RESULTS],
    ]
    // The app is loaded once for all seven kinds, so an error that comes late from a page already
    // left is still collected.
    await openApp(app, mock.url, SEARCH)
    for (const [query, results] of scopes) {
      await app.evaluate((r) => (location.hash = '#' + r), SEARCH + query)
      // The route is the search page before and after the change, so only the query shows that the
      // new kind has arrived. slice(1) drops the "?" that the parsed query does not have.
      await expect.poll(() => topQuery(app).then((q) => q.toString())).toBe(query.slice(1))
      await field(app).fill('车')
      await field(app).press('Enter')
      await expect.poll(() => topRoute(app)).toBe(results)
      // The focus is the condition being tested: the page has to be taken away while its field is
      // still active.
      await expect(field(app)).toBeFocused()
      await app.goBack()
      await expect.poll(() => topRoute(app)).toBe(SEARCH)
    }
    // Checked once at the end, after the last page has been left; the texts in the list then name
    // what went wrong.
    expect(errors).toEqual([])
  })
})
