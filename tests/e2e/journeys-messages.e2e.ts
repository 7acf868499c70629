import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, tapTab, type MockControls } from './fixtures'
import { DEMO, LOGIN, loginByForm, showMyTab } from './accountSteps'
import { centreReadCounts as readCounts, pullDown, topQuery } from './pageSteps'

/**
 * Journeys a driver walks from the bell of the "my" tab into the message
 * centre and its lists, by the texts on the screen, logged in through the
 * login page; and what the "my" tab opens while logged out.
 */

const MY = '/pages/tabBar/my/my'
const CENTRE = '/pages/xtxx/myNews/myNews'
const ANNOUNCEMENTS = '/pages/xtxx/platformAnnouncement/platformAnnouncement'
const DETAIL = '/pages/xtxx/newDetail/newDetail'
const IN_APP = '/pages/xtxx/orderMessages/orderMessages'
const SYSTEM = '/pages/xtxx/platformAnnouncement/xitongInfoList'
const COMMENTS = '/pages/xtxx/platformAnnouncement/pinglunList'
const WEB_VIEW = '/pages/vorto-built-in/web-view/web-view'

const said = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const bell = (page: Page) => topPage(page).getByRole('button', { name: '消息' })
const row = (page: Page, text: string) => topPage(page).getByRole('button').filter({ hasText: text })
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })

async function back(page: Page, to: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(to)
}

async function openRow(page: Page, text: string, route: string): Promise<void> {
  await row(page, text).first().click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Logs in on the login page and opens the "my" tab. */
async function toMyTab(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url, LOGIN)
  await loginByForm(page, DEMO)
  await showMyTab(page)
}


test.describe('message centre journeys', () => {
  test('the bell leads to the centre; each section opens its list and its rows their pages', async ({ app, mock }) => {
    await toMyTab(app, mock)
    // The bell counts what the centre shows: announcements 1, in-app 2, system 2, comments 3, chats 2 + 1.
    await expect(bell(app)).toHaveText('11')
    await bell(app).click()
    await expect.poll(() => topRoute(app)).toBe(CENTRE)
    await expect(heading(app, '消息')).toBeVisible()
    // Category "1" is never shown.
    await expect(topPage(app).getByText('交易物流')).toHaveCount(0)

    // Category "3": the announcements and one of them in full.
    await openRow(app, '平台公告', ANNOUNCEMENTS)
    await expect(heading(app, '平台消息')).toBeVisible()
    await openRow(app, '春节期间平台服务时间调整通知', DETAIL)
    await expect(topPage(app).getByText('祝您新春快乐，一路平安！')).toBeVisible()
    await back(app, ANNOUNCEMENTS)
    await back(app, CENTRE)

    // Category "2": the in-app messages.
    await openRow(app, '订单消息', IN_APP)
    await expect(heading(app, '站内消息')).toBeVisible()
    await expect(topPage(app).getByText('租赁订单支付成功')).toBeVisible()
    await back(app, CENTRE)

    // The system messages, with their unread badge.
    await expect(row(app, '系统消息').getByText('2', { exact: true })).toBeVisible()
    await openRow(app, '系统消息', SYSTEM)
    await expect(heading(app, '系统消息')).toBeVisible()
    await expect(topPage(app).getByText('实名认证已通过')).toBeVisible()
    await back(app, CENTRE)

    // Comment notices: the post of state 1 and of state 2 open; a deleted one (3) only says so.
    await openRow(app, '评论消息', COMMENTS)
    await expect(heading(app, '评论消息')).toBeVisible()
    await openRow(app, '这条路最近在修', '/pages/grzx/quanziDetails/quanziDetails')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(COMMENTS)
    await openRow(app, '车况不错', '/pages/grzx/quanziDetails/yongcheDetails')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(COMMENTS)
    await row(app, '请问这个车还在吗？').click()
    await expect(said(app, '原帖已删除，无法查看！')).toBeVisible()
    expect(await topRoute(app)).toBe(COMMENTS)
    await back(app, CENTRE)

    // A chat with a shop opens in the web view.
    await openRow(app, '顺达汽修厂', WEB_VIEW)
    await expect.poll(async () => (await topQuery(app)).get('webPath')).toBe(`${mock.url}/__mock/chat?store_id=11`)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(CENTRE)

    // A pull-down reads the four sections again.
    const before = await readCounts(mock)
    await pullDown(app)
    await expect.poll(() => readCounts(mock)).toEqual(before.map((n) => n + 1))
    await expect(topPage(app).getByText('正在刷新...')).toHaveCount(0)
    await expect(row(app, '顺达汽修厂')).toBeVisible()
    await expect(row(app, '平台公告')).toBeVisible()

    // What was read here (the in-app messages, the comments, the first chat) is off the bell too.
    await back(app, MY)
    await expect(bell(app)).toHaveText('4')
  })
})

test.describe('the "my" tab logged out', () => {
  test('the bell and "设置" open the login page; "联系我们" opens the service page', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await tapTab(app, '我的')
    await expect.poll(() => topRoute(app)).toBe(MY)
    await expect(topPage(app).getByRole('button', { name: '请登录' })).toBeVisible()
    await expect(bell(app)).toHaveText('')

    for (const name of ['消息', '设置']) {
      await topPage(app).getByRole('button', { name, exact: true }).click()
      await expect.poll(() => topRoute(app)).toBe(LOGIN)
      await app.goBack()
      await expect.poll(() => topRoute(app)).toBe(MY)
    }
    expect(await mock.calls('listMessageCategories')).toHaveLength(0)

    await topPage(app).getByRole('button', { name: '联系我们', exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtsz/kefu1718071099/kefu1718071099')
    await expect(heading(app, '联系客服')).toBeVisible()
  })
})
