/*
 * Checks the help topics, their articles and the customer-service page, in the normal case, with
 * failed reads and while logged out. Expectations are set on the top page of the stack, while
 * toasts are sought in the whole document. What the app asked for is read from the mock's recorded
 * calls, and phone calls from a list of their own. The help pages need `loginAs` before `openApp`;
 * the customer-service page is opened without a login.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs } from './fixtures'
import { doubleTap } from './pageSteps'

const LIST = '/pages/xtsz/helpFeedback/helpFeedback'
const DETAIL = '/pages/xtsz/helpDetails/helpDetails'
const SERVICE = '/pages/xtsz/kefu1718071099/kefu1718071099'

/**
 * The exact match keeps a longer heading that contains the same words from passing for the wanted
 * one.
 */
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name, exact: true })

/**
 * Placed phone calls have their own address on the mock server, read here with the test's request
 * context, so the page under test takes no part in it.
 */
async function callsPlaced(request: APIRequestContext, url: string): Promise<Array<{ number: string }>> {
  const res = await request.get(url + '/__mock/calls-placed')
  return ((await res.json()) as { calls: Array<{ number: string }> }).calls
}

test.describe('help topics and articles', () => {
  test('a topic opens its article by its aid, and back returns to the topics', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, LIST)
    await expect(heading(app, '帮助与反馈')).toBeVisible()
    // With an array, `toHaveText` compares the number of items, their order and each whole text.
    await expect(topPage(app).getByRole('listitem')).toHaveText([
      '如何注册岚驰汇账号？',
      '忘记密码怎么办？',
      '如何添加我的车辆？',
      '出车记账本怎么使用？',
      '维保记录可以删除吗？',
    ])

    // A thumb's double tap: the second tap lands on the article, which takes it for nothing.
    await doubleTap(app, topPage(app).getByRole('button', { name: '出车记账本怎么使用？' }), 250)
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(heading(app, '问题详情')).toBeVisible()
    await expect(heading(app, '出车记账本怎么使用？')).toBeVisible()
    await expect(topPage(app).getByText('系统会按月汇总收支')).toBeVisible()
    // The body is drawn as rich text, not shown as markup.
    await expect(topPage(app).locator('strong', { hasText: '我的 - 出车记账本' })).toBeVisible()
    await expect(topPage(app)).not.toContainText('<strong>')
    const asked = await mock.calls('getHelpArticle')
    // One entry means the second tap asked for no other article. The id is that of the fourth
    // topic and travels as a string.
    expect(asked.map((c) => (c.fields as Record<string, unknown>).aid)).toEqual(['4'])

    // A double tap opened one article: one step back is the topics again.
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(LIST)
    await expect(topPage(app).getByRole('listitem')).toHaveCount(5)
    // Going back shows the topics without reading them again, so the count stays at the one call
    // of the first opening.
    expect(await mock.calls('listHelpTopics')).toHaveLength(1)
  })

  test('an article opened without an id asks for article "2"', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, DETAIL)
    await expect(heading(app, '忘记密码怎么办？')).toBeVisible()
    await expect(topPage(app).getByRole('listitem')).toHaveText(['输入绑定的手机号', '填写短信验证码', '设置新密码并确认'])
    const asked = await mock.calls('getHelpArticle')
    expect(asked.map((c) => (c.fields as Record<string, unknown>).aid)).toEqual(['2'])
  })

  test('the hostile article shows its text while its script, handler, link and frame stay inert', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, LIST)
    await topPage(app).getByRole('button', { name: '如何添加我的车辆？' }).click()
    await expect(heading(app, '问题详情')).toBeVisible()
    const page = topPage(app)
    await expect(page.getByText('添加成功后可在车辆列表中查看。')).toBeVisible()
    await expect(page.getByRole('img', { name: '添加车辆示意图' })).toBeVisible()
    await expect(page.locator('script, iframe')).toHaveCount(0)
    await page.getByText('查看详细图文教程').click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    // Each name found on `window` would show that one part of the article had run. Returning the
    // names found, not a mere yes or no, lets a failed check tell which part it was.
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return ['__helpScriptRan', '__helpOnerrorRan', '__helpLinkRan', '__helpFrameRan'].filter((k) => w[k] !== undefined)
    })
    expect(ran).toEqual([])
    // The box meant to cover the screen stays in the article: the top bar still takes the tap.
    await expect(page.getByText('领取油卡福利')).toBeVisible()
    // Playwright clicks only where the button itself would receive the event, so a box lying over
    // the top bar would make this step fail.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(LIST)
  })

  test('failed reads toast their message and leave the pages to their empty state', async ({ app, mock }) => {
    await loginAs(app, mock)
    await mock.fault('listHelpTopics', 'fail', { msg: '帮助列表维护中' })
    await openApp(app, mock.url, LIST)
    await expect(app.getByRole('status').filter({ hasText: '帮助列表维护中' })).toBeVisible()
    await expect(topPage(app).getByRole('listitem')).toHaveCount(0)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()

    await mock.fault('getHelpArticle', 'fail', { msg: '文章已下架' })
    await openApp(app, mock.url, DETAIL + '?id=1')
    await expect(app.getByRole('status').filter({ hasText: '文章已下架' })).toBeVisible()
    await expect(heading(app, '问题详情')).toBeVisible()
    // The page's own heading stays while the level 2 heading, the article's title, must be
    // missing: a failed read leaves no title behind.
    await expect(topPage(app).getByRole('heading', { level: 2 })).toHaveCount(0)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    await expect(topPage(app)).not.toContainText('注册')
  })
})

test.describe('customer service', () => {
  test('shows the number and hours, and "拨打电话" places the call', async ({ app, mock, request }) => {
    await openApp(app, mock.url, SERVICE)
    await expect(heading(app, '联系客服')).toBeVisible()
    await expect(topPage(app).getByText('400-826-0188', { exact: true })).toBeVisible()
    await expect(topPage(app).getByText('工作时间：周一至周日 08:30-20:00')).toBeVisible()
    const picture = topPage(app).getByRole('img', { name: '客服' })
    await expect(picture).toHaveAttribute('src', '/static/images/31.png')
    // `complete` is also true for an image that failed to load, so only a natural width above zero
    // shows that the picture was really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await topPage(app).getByRole('button', { name: '拨打电话' }).click()
    // The page shows the number with dashes, but the call is placed with the digits alone. The
    // one-element list also rules out a second call.
    await expect.poll(() => callsPlaced(request, mock.url)).toEqual([expect.objectContaining({ number: '4008260188' })])
    // The call leaves the app where it was.
    expect(await topRoute(app)).toBe(SERVICE)
  })

  test('with a failed read no number is shown and "拨打电话" places no call', async ({ app, mock, request }) => {
    await mock.fault('getServiceContact', 'fail', { msg: '客服信息获取失败' })
    await openApp(app, mock.url, SERVICE)
    await expect(app.getByRole('status').filter({ hasText: '客服信息获取失败' })).toBeVisible()
    // The exact match means that nothing follows the label: without a reply the hours stay blank.
    await expect(topPage(app).getByText('工作时间：', { exact: true })).toBeVisible()
    await topPage(app).getByRole('button', { name: '拨打电话' }).click()
    // A call that is not placed gives nothing to wait for, so one placed by mistake gets 300 ms to
    // show up.
    await app.waitForTimeout(300)
    expect(await callsPlaced(request, mock.url)).toEqual([])
  })
})

test.describe('login gate of the help area', () => {
  test('logged out, the help pages open the login page while the customer-service page opens', async ({ app, mock }) => {
    // The second address carries a query, so the gate has to recognise the page with parameters as
    // well.
    for (const gated of [LIST, DETAIL + '?id=1']) {
      await openApp(app, mock.url, gated)
      await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/login/login')
    }
    await openApp(app, mock.url, SERVICE)
    await expect.poll(() => topRoute(app)).toBe(SERVICE)
    await expect(topPage(app).getByText('400-826-0188', { exact: true })).toBeVisible()
  })
})
