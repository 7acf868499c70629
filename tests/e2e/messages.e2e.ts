/*
 * Drives the message centre and the pages behind its rows in a browser, against a mock server that
 * records the calls it gets. A test first sets up the mock (login, fault or posted state), then
 * opens a page and compares what is drawn, which route is on top and which calls arrived.
 * Navigation is built in steps: a row is found by its text, tapped until its route is on top, and
 * then awaited by its title. Exact call counts such as 1 rely on a test starting with no recorded
 * calls.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { centreReadCounts as readCounts, pullDown, topQuery } from './pageSteps'

const CENTRE = '/pages/xtxx/myNews/myNews'
const WEB_VIEW = '/pages/vorto-built-in/web-view/web-view'
/**
 * An account the tests expect to have no system message, comment notices or chats.
 */
const SECOND_USER = '13900139000'

/**
 * The login has to come before the page is opened, because a logged-out centre gives way to the
 * login page. Waiting for the heading means callers start on a drawn page, though its reads may
 * still be out.
 */
async function openCentre(app: Page, mock: MockControls, mobile?: string) {
  await loginAs(app, mock, mobile)
  await openApp(app, mock.url, CENTRE)
  await expect(topPage(app).getByRole('heading', { name: '消息' })).toBeVisible()
}

/**
 * Looks in the top page alone, so the same helper serves the centre and the lists. The text is
 * matched as a substring; if several buttons contain it, a click or a visibility check fails, so
 * pass a text that singles out one row.
 */
const row = (app: Page, text: string) => topPage(app).getByRole('button').filter({ hasText: text })
/**
 * Presses the button in the page's own top bar. Tests that call `app.goBack()` use the browser
 * history instead.
 */
const back = (app: Page) => topPage(app).getByRole('button', { name: '返回' }).click()

/** Taps the row and waits until `route` is the top page. */
async function openRow(app: Page, text: string, route: string): Promise<void> {
  await row(app, text).click()
  // Polled because the route changes some time after the tap. The route carries no query, so ids
  // are checked separately through `topQuery`.
  await expect.poll(() => topRoute(app)).toBe(route)
}

/** Opens a list from its row; the top page, once it shows its title. */
async function openList(app: Page, text: string, route: string, title: string) {
  await openRow(app, text, route)
  const page = topPage(app)
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
  return page
}


test.describe('message centre', () => {
  test('logged out, the centre opens the login page', async ({ app, mock }) => {
    await openApp(app, mock.url, CENTRE)
    await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/login/login')
  })

  test('shows the categories but category 1, the system message, the newest comment and the chats', async ({ app, mock }) => {
    await openCentre(app, mock)
    const page = topPage(app)
    await expect(row(app, '平台公告')).toContainText('春节期间平台服务时间调整通知')
    await expect(row(app, '订单消息')).toContainText('您的车辆租赁订单已支付成功')
    // An absence check passes on an empty page too, so it follows the checks that have already
    // seen other categories drawn.
    await expect(page.getByText('交易物流')).toHaveCount(0)
    const system = row(app, '系统消息')
    await expect(system).toContainText('实名认证已通过')
    await expect(system).toContainText('2025-01-10 10:30:00')
    // The exact match is needed: as a substring, "2" would also be found in the date 2025-01-10.
    await expect(system.getByText('2', { exact: true })).toBeVisible()
    const comments = row(app, '评论消息')
    await expect(comments).toContainText('跑长途的老李评论了您：这条路最近在修，绕行国道更快。')
    await expect(comments.getByText('3', { exact: true })).toBeVisible()
    for (const shop of ['顺达汽修厂', '鑫源轮胎店', '路通配件行']) await expect(row(app, shop)).toBeVisible()
    await expect(row(app, '顺达汽修厂')).toContainText('您好，明天上午可以来店里保养')
  })

  test('a user without system message, notices or chats sees the rows empty, never a crash', async ({ app, mock }) => {
    await openCentre(app, mock, SECOND_USER)
    const system = row(app, '系统消息')
    // `toHaveText` with a string compares the whole text, so a stray badge or date in the row
    // would fail here, which `toContainText` would let through.
    await expect(system).toHaveText('系统消息')
    await expect(row(app, '评论消息')).toHaveText('评论消息')
    await expect(row(app, '订单消息')).toContainText('暂无新消息')
    // Chats are buttons too, so an exact total leaves no room for a chat row.
    await expect(topPage(app).getByRole('button')).toHaveCount(5)
  })

  test('"3" opens the announcements and an announcement its article, with the hostile parts inert', async ({ app, mock }) => {
    await openCentre(app, mock)
    const page = await openList(app, '平台公告', '/pages/xtxx/platformAnnouncement/platformAnnouncement', '平台消息')
    // The server's first page only, and nothing more at the bottom.
    await expect(page.getByRole('button').filter({ hasText: '平台公告第' })).toHaveCount(14)
    await page.getByText('平台公告第4期：安全行车提醒').scrollIntoViewIfNeeded()
    // A request that should not happen cannot be polled for: the count is already 14 and would
    // pass at once. The pause gives a second page time to show up.
    await app.waitForTimeout(300)
    await expect(page.getByRole('button').filter({ hasText: '平台公告第' })).toHaveCount(14)
    expect(await mock.calls('listAnnouncements')).toHaveLength(1)
    // This list is asked for without page or limit, unlike the comment notices further down.
    expect((await mock.calls('listAnnouncements'))[0].fields).toEqual({})
    // A row with a picture shows it; one without has none.
    await expect(row(app, '平台公告第15期').getByRole('img', { name: '平台公告第15期：安全行车提醒' })).toBeVisible()
    await expect(row(app, '平台公告第14期').getByRole('img')).toHaveCount(0)

    await openRow(app, '春节期间平台服务时间调整通知', '/pages/xtxx/newDetail/newDetail')
    await expect.poll(async () => (await topQuery(app)).get('id')).toBe('18')
    const detail = topPage(app)
    await expect(detail.getByText('祝您新春快乐，一路平安！')).toBeVisible()
    await expect(detail.getByText('1月28日至2月4日')).toBeVisible()
    // The last call is the one made by the page just opened. The id is compared as a string, as it
    // came from the query.
    expect((await mock.calls('getMessageDetail')).at(-1)?.fields).toMatchObject({ article_id: '18' })
    await detail.getByText('查看完整安排').click()
    // These window flags are the traces the article's script, error handler and link would leave
    // if they ran; undefined means that none did. They are read after the tap so that the link has
    // had its chance.
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__detailScriptRan, w.__detailOnerrorRan, w.__detailLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    await app.waitForTimeout(300)
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/newDetail/newDetail')
    await back(app)
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/platformAnnouncement/platformAnnouncement')
  })

  test('the detail without an id shows article 9; a failed read toasts its message', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/xtxx/newDetail/newDetail')
    await expect(topPage(app).getByText('平台公告第9期：安全行车提醒', { exact: true })).toBeVisible()
    // Checks the request as well as the text, so the fallback id is known to be sent to the
    // server.
    expect((await mock.calls('getMessageDetail')).at(-1)?.fields).toMatchObject({ article_id: '9' })
    await mock.fault('listAnnouncements', 'fail', { msg: '公告读取失败' })
    await openApp(app, mock.url, '/pages/xtxx/platformAnnouncement/platformAnnouncement')
    await expect(app.getByRole('status').filter({ hasText: '公告读取失败' })).toBeVisible()
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
  })

  test('logged out, the in-app messages say "请先登录" and end in the empty state, not "加载中..."', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/xtxx/orderMessages/orderMessages')
    await expect(app.getByRole('status').filter({ hasText: '请先登录' })).toBeVisible()
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    // Comes after the empty state is visible, when loading should be over; earlier it could pass
    // or fail by timing.
    await expect(topPage(app).getByText('加载中...')).toHaveCount(0)
  })

  test('"2" opens the in-app messages', async ({ app, mock }) => {
    await openCentre(app, mock)
    // The row and the page it opens have different titles: 订单消息 leads to 站内消息.
    const page = await openList(app, '订单消息', '/pages/xtxx/orderMessages/orderMessages', '站内消息')
    await expect(page.getByText('租赁订单支付成功')).toBeVisible()
    await expect(page.getByText('来自岚驰租赁')).toBeVisible()
    await expect(page.getByText('没有更多了')).toBeVisible()
  })

  test('the system messages list; once the latest is read the badge goes on the way back', async ({ app, mock }) => {
    await openCentre(app, mock)
    const page = await openList(app, '系统消息', '/pages/xtxx/platformAnnouncement/xitongInfoList', '系统消息')
    for (const title of ['实名认证已通过', '车辆信息已更新', '欢迎加入岚驰汇']) await expect(page.getByText(title)).toBeVisible()
    await page.getByText('车辆信息已更新').click()
    await app.waitForTimeout(300)
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/platformAnnouncement/xitongInfoList')
    // Opening the list marks nothing read.
    expect((await mock.calls('getLatestSystemMessage')).length).toBe(1)

    // The read state is set on the mock before going back, so that the centre picks it up when it
    // shows again.
    await mock.post('/__mock/system-read', { mobile: '13800138000' })
    await back(app)
    const system = row(app, '系统消息')
    await expect(system).toContainText('实名认证已通过')
    // The badge stood at 2. Ruling out both 1 and 2 shows that it is gone, not merely counted
    // down.
    await expect(system.getByText('1', { exact: true })).toHaveCount(0)
    await expect(system.getByText('2', { exact: true })).toHaveCount(0)
  })

  test('comment notices open the circle or the vehicle post; a deleted post only says so', async ({ app, mock }) => {
    await openCentre(app, mock)
    const page = await openList(app, '评论消息', '/pages/xtxx/platformAnnouncement/pinglunList', '评论消息')
    await expect(row(app, '这条路最近在修，绕行国道更快。')).toContainText('跑长途的老李评论了您：')
    await expect(row(app, '车况不错，价格还能谈吗？')).toContainText('川A货车张师傅回复了您：')

    await openRow(app, '这条路最近在修', '/pages/grzx/quanziDetails/quanziDetails')
    await expect.poll(async () => (await topQuery(app)).get('aid')).toBe('31')
    await app.goBack()
    // The next row is looked up in the top page, so the list must be back on top before the next
    // tap.
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/platformAnnouncement/pinglunList')

    await openRow(app, '车况不错', '/pages/grzx/quanziDetails/yongcheDetails')
    await expect.poll(async () => (await topQuery(app)).get('aid')).toBe('52')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/platformAnnouncement/pinglunList')

    // Tapped directly, not through `openRow`, because the route is expected to stay the same.
    await row(app, '请问这个车还在吗？').click()
    await expect(app.getByRole('status').filter({ hasText: '原帖已删除，无法查看！' })).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/platformAnnouncement/pinglunList')

    // More notices come page by page at the bottom.
    await expect(page.getByText(/第\d+条：/)).toHaveCount(12)
    await page.getByText('第12条：').scrollIntoViewIfNeeded()
    await expect(page.getByText(/第\d+条：/)).toHaveCount(15)
    const sent = (await mock.calls('listCommentNotices')).map((c) => c.fields)
    // The exact list also shows that returning from the two posts did not load the first page
    // again.
    expect(sent).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])

    // Seen notices leave the centre's badge empty on the way back.
    await back(app)
    await expect(row(app, '评论消息').getByText('3', { exact: true })).toHaveCount(0)
  })

  test('a user without notices sees the empty state', async ({ app, mock }) => {
    await loginAs(app, mock, SECOND_USER)
    await openApp(app, mock.url, '/pages/xtxx/platformAnnouncement/pinglunList')
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
  })

  test('a chat opens in the web view; a chat address that is no web page opens nothing', async ({ app, mock }) => {
    await openCentre(app, mock)
    await row(app, '路通配件行').click()
    // Waits until the address has been asked for; before that, an unchanged route would prove
    // nothing.
    await expect.poll(async () => (await mock.calls('getShopChatUrl')).length).toBe(1)
    await app.waitForTimeout(300)
    await expect.poll(() => topRoute(app)).toBe(CENTRE)
    expect(await app.evaluate(() => (window as unknown as { __chatLinkRan?: boolean }).__chatLinkRan)).toBeUndefined()

    await openRow(app, '顺达汽修厂', WEB_VIEW)
    await expect.poll(async () => (await topQuery(app)).get('webPath')).toBe(`${mock.url}/__mock/chat?store_id=11`)
    expect((await mock.calls('getShopChatUrl')).at(-1)?.fields).toMatchObject({ store_id: '11' })
  })

  test('a failed read toasts its message and the other sections still show', async ({ app, mock }) => {
    // Set before the centre opens, since its reads go out on opening.
    await mock.fault('listMessageCategories', 'fail', { msg: '消息分类获取失败' })
    await openCentre(app, mock)
    await expect(app.getByRole('status').filter({ hasText: '消息分类获取失败' })).toBeVisible()
    await expect(row(app, '系统消息')).toContainText('实名认证已通过')
    await expect(row(app, '顺达汽修厂')).toBeVisible()
    await expect(row(app, '平台公告')).toHaveCount(0)
  })

  test('a pull-down reloads the four sections and ends when they have settled', async ({ app, mock }) => {
    await openCentre(app, mock)
    await expect(row(app, '顺达汽修厂')).toBeVisible()
    const before = await readCounts(mock)
    expect(before).toEqual([1, 1, 1, 1])
    // The comment summary is held back until the test lets it through.
    let release = () => {}
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // next statement runs.
    const held = new Promise<void>((r) => (release = r))
    // Installed after the first load, so it holds back the reload's request alone. While held, the
    // request stays in the browser and the mock does not count it, which is why the fourth number
    // below remains 1.
    await app.route('**/m6735/6791b21c49c08', async (route) => {
      await held
      await route.continue()
    })
    await pullDown(app)
    await expect(topPage(app).getByText('正在刷新...')).toBeVisible()
    await expect.poll(() => readCounts(mock)).toEqual([2, 2, 2, 1])
    await app.waitForTimeout(500)
    // One read is still out: the indicator stays.
    await expect(topPage(app).getByText('正在刷新...')).toBeVisible()
    release()
    await expect(topPage(app).getByText('正在刷新...')).toHaveCount(0)
    // Needs no polling: the indicator goes once the four reads have settled, so the held one has
    // been counted by then.
    expect(await readCounts(mock)).toEqual([2, 2, 2, 2])
    await expect(row(app, '顺达汽修厂')).toBeVisible()
  })
})
