import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, tapTab, type MockControls } from './fixtures'
import { LOGIN, MY, SECOND, loginByForm, showMyTab } from './accountSteps'
import { recordToasts, toasts } from './pageSteps'

/** The demo account 13800138000. */
const DEMO_USER_ID = 1
const READS = ['pingActivity', 'getUserProfile', 'getUnreadCounts'] as const

async function callCounts(mock: MockControls): Promise<number[]> {
  return Promise.all(READS.map(async (name) => (await mock.calls(name)).length))
}

/** The message icon at the top right, with its badge. */
const newsButton = (page: Page) => topPage(page).getByRole('button', { name: '消息' })

async function openMyTab(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url)
  await showMyTab(page)
}

test.describe('my tab, logged out', () => {
  test('shows the login prompt and sends none of its reads', async ({ app, mock }) => {
    await openMyTab(app, mock)
    const my = topPage(app)
    await expect(my.getByText('个人中心')).toBeVisible()
    // A tab is a root page: its top bar has no way back.
    await expect(my.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(my.getByRole('button', { name: '请登录' })).toBeVisible()
    // Shown twice: once from the start, once after a trip to the home tab.
    await tapTab(app, '首页')
    await tapTab(app, '我的')
    await expect(my.getByText('请登录')).toBeVisible()
    expect(await callCounts(mock)).toEqual([0, 0, 0])
  })

  test('"请登录" relaunches with the login page alone, without the tab bar', async ({ app, mock }) => {
    await openMyTab(app, mock)
    await topPage(app).getByRole('button', { name: '请登录' }).click()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    await expect(app.getByRole('tablist')).toHaveCount(0)
    expect(await app.locator('section.lc-page').count()).toBe(1)
  })

  for (const [name, route] of [
    ['出车记账本', '/pages/grzx/chuchejizhang/chuchejizhang'],
    ['车辆维保信息', '/pages/grzx/carWeibao/carWeibao'],
    ['我的收藏', '/pages/grzx/myCollect/myCollect'],
    ['邀请好友', '/pages/PublicPage/invite/invite'],
    ['车辆管理', '/pages/grzx/myCar/myCar'],
    ['平台介绍', '/pages/grzx/pingtaiJieshao/pingtaiJieshao'],
    ['意见反馈', '/pages/xtsz/feedBack/feedBack'],
    ['联系我们', '/pages/xtsz/kefu1718071099/kefu1718071099'],
    // These two need a login: the gate opens the login page instead.
    ['设置', LOGIN],
    ['消息', LOGIN],
  ] as const) {
    test(`"${name}" opens ${route.split('/').pop()} on top`, async ({ app, mock }) => {
      await openMyTab(app, mock)
      await topPage(app).getByRole('button', { name, exact: true }).click()
      await expect.poll(() => topRoute(app)).toBe(route)
      await app.goBack()
      await expect.poll(() => topRoute(app)).toBe(MY)
    })
  }
})

test.describe('my tab, logged in', () => {
  test('each showing sends the three reads and fills the header and the badge', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openMyTab(app, mock)
    const my = topPage(app)
    await expect(my.getByText('卡友小王')).toBeVisible()
    await expect(my.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/upload\/seed\/avatar-1\.svg$/)
    await expect(newsButton(app)).toHaveText('11')
    await expect(my.getByText('请登录')).toHaveCount(0)
    // The home tab, shown first, pings too.
    await expect.poll(() => callCounts(mock)).toEqual([2, 1, 1])

    const [profileCall] = await mock.calls('getUserProfile')
    expect(profileCall).toMatchObject({ method: 'POST', fields: {}, token: 'valid' })

    // New messages arrive; the next showing reads everything again.
    await mock.post('/__mock/unread', { mobile: '13800138000', all: 120 })
    await tapTab(app, '首页')
    await tapTab(app, '我的')
    await expect.poll(() => callCounts(mock)).toEqual([4, 2, 2])
    await expect(newsButton(app)).toHaveText('99+')
  })

  test('the header opens the own home page without a query, the icon the message centre', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openMyTab(app, mock)
    await topPage(app).getByText('卡友小王').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/grzx/zhuye/zhuye')
    await expect(app).toHaveURL(/#\/pages\/grzx\/zhuye\/zhuye$/)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(MY)
    await newsButton(app).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/myNews/myNews')
  })

  test('failed reads toast their messages and keep the header and the badge', async ({ app, mock }) => {
    await recordToasts(app)
    await loginAs(app, mock)
    await openMyTab(app, mock)
    const my = topPage(app)
    await expect(my.getByText('卡友小王')).toBeVisible()
    await expect(newsButton(app)).toHaveText('11')

    await mock.fault('getUserProfile', 'fail', { msg: '资料读取失败' })
    await mock.fault('getUnreadCounts', 'fail', { msg: '消息数读取失败' })
    await mock.post('/__mock/unread', { mobile: '13800138000', all: 7 })
    await tapTab(app, '首页')
    await tapTab(app, '我的')
    await expect.poll(() => callCounts(mock)).toEqual([4, 2, 2])
    await expect.poll(async () => [...(await toasts(app))].sort()).toEqual(['消息数读取失败', '资料读取失败'])
    await expect(my.getByText('卡友小王')).toBeVisible()
    await expect(newsButton(app)).toHaveText('11')
  })
})

test('an ended login leaves the login page alone: no page of that user stays behind it', async ({ app, mock }) => {
  await loginAs(app, mock)
  await openMyTab(app, mock)
  const my = topPage(app)
  await expect(my.getByText('卡友小王')).toBeVisible()
  await expect(newsButton(app)).toHaveText('11')

  // The login ends on the server while the message centre is open above the tab;
  // the tab's next showing meets it and logs out.
  const centreReads = ['listMessageCategories', 'listChatSessions', 'getLatestSystemMessage', 'getCommentNoticeSummary']
  const readsBefore = await Promise.all(centreReads.map(async (name) => (await mock.calls(name)).length))
  await newsButton(app).click()
  await expect.poll(() => topRoute(app)).toBe('/pages/xtxx/myNews/myNews')
  // The centre's own reads go out once its page is drawn: they reach the server before the login ends there.
  await expect
    .poll(async () => (await Promise.all(centreReads.map(async (name) => (await mock.calls(name)).length))).every((n, i) => n > readsBefore[i]))
    .toBe(true)
  await mock.post('/__mock/end-tokens', { userId: DEMO_USER_ID })
  await app.goBack()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)

  // The login page is the only page: neither the tab nor the message centre is behind it.
  await expect(app.locator('section[data-route]')).toHaveCount(1)
  await expect(app.getByText('卡友小王')).toHaveCount(0)

  // The next user logs in; the tab, built afresh, shows them.
  await mock.post('/__mock/unread', { mobile: SECOND.mobile, all: 8 })
  await loginByForm(app, SECOND)
  await showMyTab(app)
  await expect(topPage(app).getByText('跑长途的老李')).toBeVisible()
  await expect(newsButton(app)).toHaveText('8')
  await expect(app.getByText('卡友小王')).toHaveCount(0)
})
