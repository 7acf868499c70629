/*
 * Follows the observation tab from its list to an article, and the platform introduction, which
 * shows a column's article. The tests watch two things side by side: what the page displays and
 * which reads the mock server recorded, because the number of requests per showing is part of the
 * behaviour. Failures are set on the mock before the page opens, since the read goes out on
 * opening. Article content is also checked for anything in it that could run.
 */
import { test, expect, openApp, topPage, topRoute, loginAs, tapTab } from './fixtures'
import { pullDown, topQuery } from './pageSteps'

const TAB = '/pages/tabBar/lcGuancha/lcGuancha'
const ARTICLE = '/pages/PublicPage/guanchaDetails/guanchaDetails'
const MY = '/pages/tabBar/my/my'
const INTRO = '/pages/grzx/pingtaiJieshao/pingtaiJieshao'

test.describe('observation tab', () => {
  test('logged out: the line and the empty state, nothing sent; a pull-down loads the rows without a ping', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await tapTab(app, '岚驰观察')
    await expect.poll(() => topRoute(app)).toBe(TAB)
    const tab = topPage(app)
    await expect(tab.getByText('岚驰提供最新资讯')).toBeVisible()
    await expect(tab.getByText('暂无数据')).toBeVisible()
    // Gives a request sent late the time to reach the mock; counting zero at once would pass even
    // if one were about to go out.
    await app.waitForTimeout(300)
    expect(await mock.calls('listObservationArticles')).toHaveLength(0)
    await pullDown(app)
    await expect(tab.getByRole('button', { name: '国六排放标准下的货车保养要点' })).toBeVisible()
    expect(await mock.calls('listObservationArticles')).toHaveLength(1)
    expect(await mock.calls('pingActivity')).toHaveLength(0)
  })

  test('logged in: each showing restarts the list and pings once; a row opens the article with its title in the bar and its hostile parts inert', async ({ app, mock }) => {
    await loginAs(app, mock)
    await mock.post('/__mock/system-read', { mobile: '13800138000' })
    // Opens straight on this tab. The home tab pings when shown, so starting there would spoil the
    // count of one ping.
    await openApp(app, mock.url, TAB)
    const tab = topPage(app)
    await expect(tab.getByRole('button', { name: '国六排放标准下的货车保养要点' })).toBeVisible()
    await expect(tab.getByRole('button', { name: '国六排放标准下的货车保养要点' })).toContainText('2025-01-20 09:10:00')
    await expect.poll(async () => [(await mock.calls('listObservationArticles')).length, (await mock.calls('pingActivity')).length]).toEqual([1, 1])

    await tab.getByRole('button', { name: '国六排放标准下的货车保养要点' }).click()
    await expect.poll(() => topRoute(app)).toBe(ARTICLE)
    expect((await topQuery(app)).get('aid')).toBe('501')
    const article = topPage(app)
    await expect(article.getByRole('heading', { name: '国六排放标准下的货车保养要点' })).toBeVisible()
    await expect(article.getByText('请按时保养')).toBeVisible()
    const [read] = await mock.calls('getObservationArticle')
    expect(read.method).toBe('GET')
    // The link is really clicked, so a script address left in it would get its chance to run
    // before the flags are read.
    await article.getByText('阅读原文').click()
    expect(await article.locator('[href^="javascript" i], [onerror], script').count()).toBe(0)
    // Each flag belongs to one way of running code from the article: a script element, an error
    // handler and a link. All three must still be unset.
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__articleScriptRan, w.__articleOnerrorRan, w.__articleLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])

    // Back on the tab: the list restarts from its first page and one more ping goes.
    await article.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(TAB)
    await expect.poll(async () => [(await mock.calls('listObservationArticles')).length, (await mock.calls('pingActivity')).length]).toEqual([2, 2])
    // Index 1 is the second read; page 1 shows that the list started over instead of asking for
    // the next page.
    expect(((await mock.calls('listObservationArticles'))[1].fields as Record<string, unknown>).page).toBe(1)
  })

  test('a long title from the server stays one line between the back mark and the bar’s right end, cut with an ellipsis', async ({ app, mock }) => {
    const title = '国六排放标准下的货车保养要点与常见误区解析：从机油选择到尾气处理液的加注周期全攻略'
    // Answered inside the browser, so the mock's own article does not matter; the trailing "**"
    // lets the pattern match with a query behind the path.
    await app.route('**/api/m6735/6784cb80b16c1**', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { title, copywriting: '<p>正文</p>' } }) }),
    )
    await openApp(app, mock.url, ARTICLE + '?aid=501')
    const heading = topPage(app).getByRole('heading', { name: title })
    await expect(heading).toBeVisible()
    const back = (await topPage(app).getByRole('button', { name: '返回' }).boundingBox())!
    const box = (await heading.boundingBox())!
    // A height that one line stays under and two do not: at a 16 px font the limit is 25.6 px,
    // while two lines need at least about 32 px.
    const line = await heading.evaluate((h) => parseFloat(getComputedStyle(h).fontSize) * 1.6)
    expect(box.height).toBeLessThan(line)
    expect(box.x).toBeGreaterThanOrEqual(back.x + back.width)
    // Keeps the same room free at the right, measured from x = 390, as the back button takes up at
    // the left.
    expect(box.x + box.width).toBeLessThanOrEqual(390 - back.width)
    // Same row as the back mark, below the status band.
    expect(box.y).toBeGreaterThanOrEqual(back.y)
    expect(box.y + box.height).toBeLessThanOrEqual(back.y + back.height)
    // The style alone would be there for a short title too; a scrollWidth above the clientWidth
    // proves that this one is really cut.
    expect(await heading.evaluate((h) => [getComputedStyle(h).textOverflow, h.scrollWidth > h.clientWidth])).toEqual(['ellipsis', true])
    await expect(topPage(app).getByText('正文')).toBeVisible()
  })

  test('an article whose read fails keeps an empty bar and toasts its message', async ({ app, mock }) => {
    await mock.fault('getObservationArticle', 'fail', { msg: '文章不存在' })
    await openApp(app, mock.url, ARTICLE + '?aid=999')
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveText('文章不存在')
    // The bar takes its title from the article, so without one there is no heading at all.
    await expect(topPage(app).getByRole('heading')).toHaveCount(0)
  })
})

test.describe('platform introduction', () => {
  test('"我的" → "平台介绍": column 3 in the theme colour; a failed read toasts its message', async ({ app, mock }) => {
    await openApp(app, mock.url, MY)
    await topPage(app).getByRole('button', { name: '平台介绍' }).click()
    await expect.poll(() => topRoute(app)).toBe(INTRO)
    const intro = topPage(app)
    await expect(intro.getByRole('heading', { name: '平台介绍' })).toBeVisible()
    await expect(intro.getByText('岚驰汇是岚驰物流为货车司机打造的服务平台', { exact: false })).toBeVisible()
    const [read] = await mock.calls('getColumnArticle')
    // The column number is compared as text, as it travels in the query of a GET.
    expect(read).toMatchObject({ method: 'GET', fields: { column_id: '3' } })
    const colour = await intro.getByRole('heading', { name: '关于岚驰汇' }).evaluate((h) => getComputedStyle(h).color)
    // Computed colours come back in rgb() form, whatever notation the style uses.
    expect(colour).toBe('rgb(255, 128, 29)')

    // Set only after the good read above; opening the app again at the introduction sends a new
    // read, which meets the fault.
    await mock.fault('getColumnArticle', 'fail', { msg: '栏目不存在' })
    await openApp(app, mock.url, INTRO)
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveText('栏目不存在')
    await expect(topPage(app).getByText('岚驰汇是岚驰物流为货车司机打造的服务平台', { exact: false })).toHaveCount(0)
  })
})
