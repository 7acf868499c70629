/*
 * Follows the exposure board from the guide to a person's page and the search, checking the texts
 * shown against the requests the mock recorded. The board is judged by the full list of kinds it
 * has asked for, so a needless reload fails just as a missing one does. Texts typed by users must
 * appear as typed or without effect, and a failed read must leave the page standing with a
 * message.
 */
import { test, expect, openApp, topPage, topRoute } from './fixtures'
import { pullDown, topQuery } from './pageSteps'

const GUIDE = '/pages/PublicPage/xiangDao/xiangDao'
const BOARD = '/pages/PublicPage/shichangDaren/shichangDaren'
const PERSON = '/pages/PublicPage/darenPage/darenPage'

type Fields = Record<string, unknown>

test.describe('exposure board', () => {
  test('"查看更多>" → "曝光台" on the good tab; the rogue tab restarts with type "2"; a row → "详情" with its introduction as typed and its history inert', async ({ app, mock }) => {
    await openApp(app, mock.url, GUIDE)
    await topPage(app).getByRole('link', { name: '查看更多>' }).click()
    await expect.poll(() => topRoute(app)).toBe(BOARD)
    const board = topPage(app)
    await expect(board.getByRole('heading', { name: '曝光台' })).toBeVisible()
    const good = board.getByRole('tab', { name: '优质货主/司机' })
    const rogue = board.getByRole('tab', { name: '无赖货主/司机' })
    await expect(good).toHaveAttribute('aria-selected', 'true')
    await expect(board.getByRole('button', { name: '诚信货主老周' })).toBeVisible()
    await expect(board.getByRole('button', { name: '好评货主钱姐' })).toBeVisible()
    await expect(board.getByRole('button', { name: '拖欠运费的刘某' })).toHaveCount(0)
    // The kind is text here, '1' or '2', unlike the numbers the market list sends.
    const types = async () => (await mock.calls('listExposureEntries')).map((c) => (c.fields as Fields).type)
    expect(await types()).toEqual(['1'])

    // The good tab is already selected, so this tap must add no request: the list later reads 1, 2
    // and not 1, 1, 2.
    await good.click()
    await rogue.click()
    await expect(rogue).toHaveAttribute('aria-selected', 'true')
    await expect(board.getByRole('button', { name: '拖欠运费的刘某' })).toBeVisible()
    await expect(board.getByRole('button', { name: '诚信货主老周' })).toHaveCount(0)
    await rogue.click()
    // Gives a request wrongly caused by the second tap on the rogue tab time to be recorded.
    await app.waitForTimeout(300)
    expect(await types()).toEqual(['1', '2'])

    // A pull-down reloads the rogue kind from its first page.
    await pullDown(app)
    await expect.poll(types).toEqual(['1', '2', '2'])
    // Index 2 is the pull-down's request, the third in all. Page 1 shows that it starts over
    // instead of asking for the next page.
    expect(((await mock.calls('listExposureEntries'))[2].fields as Fields).page).toBe(1)

    // The row's introduction, typed with markup, shows as typed.
    await expect(board.getByRole('button', { name: '拖欠运费的刘某' })).toContainText('<b>多次压款</b>')
    await board.getByRole('button', { name: '拖欠运费的刘某' }).click()
    await expect.poll(() => topRoute(app)).toBe(PERSON)
    expect((await topQuery(app)).get('aid')).toBe('402')
    const person = topPage(app)
    await expect(person.getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(person.getByRole('heading', { name: '个人介绍' })).toBeVisible()
    // The text can be found with its tags only if they were written out as characters. Rendered as
    // markup, the words would be bold and the tags gone.
    await expect(person.getByText('自称建材老板，<b>多次压款</b>，请卡友注意。')).toBeVisible()
    await expect(person.getByRole('heading', { name: '从业经历' })).toBeVisible()
    await expect(person.getByText('2023 年起拖欠多位卡友运费')).toBeVisible()
    // Finding the link also proves that the history is drawn, so the count below does not pass on
    // an empty page. The tap would run a script address if one were left.
    await person.getByText('查看证据').click()
    expect(await person.locator('[href^="javascript" i], [onerror], script').count()).toBe(0)
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__undergoScriptRan, w.__undergoOnerrorRan, w.__undergoLinkRan]
    })
    // The globals stay undefined unless a script of the history has run.
    expect(ran).toEqual([undefined, undefined, undefined])
  })

  test('the search icon opens the exposure search; a failed person read toasts its message', async ({ app, mock }) => {
    await openApp(app, mock.url, BOARD)
    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/PublicPage/searchPage/searchPage')
    expect((await topQuery(app)).get('type')).toBe('4')

    // The fault must be set before the page opens, since the person is read on opening.
    await mock.fault('getExposureDetail', 'fail', { msg: '该达人不存在' })
    await openApp(app, mock.url, PERSON + '?aid=401')
    // The loading indicator is a status region too; the polite live region singles out the toast.
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveText('该达人不存在')
    // The headings do not depend on the answer; only the person's own texts are missing.
    await expect(topPage(app).getByRole('heading', { name: '个人介绍' })).toBeVisible()
    await expect(topPage(app).getByText('诚信货主老周')).toHaveCount(0)
  })
})
