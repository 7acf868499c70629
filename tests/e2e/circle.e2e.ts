/*
 * Drives the circle's feed, post detail, publishing page and publishing history in a browser
 * against a mock server. A test acts through the visible controls, waits until the top route or
 * the screen has changed, and then compares what is shown with the calls the mock recorded. The
 * helpers look inside the top page, except for menus and dialogs, which are searched over the
 * whole document. Steps that need a user log in first, and faults are set just before the action
 * they are meant to hit.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage, topRoute, tapTab, type MockControls } from './fixtures'
import { DEMO, SECOND, expectToast, field, loginByForm, openLogin, toastGone } from './accountSteps'
import { doubleTap, pick, pngFiles, pullDown, webm } from './pageSteps'

/**
 * These are compared with topRoute as whole strings, so they carry no query. A test that opens a
 * page directly appends its own, such as `?type=1`.
 */
const TAB = '/pages/tabBar/quanzi/quanzi'
const PUBLISH = '/pages/grzx/fabu/fabu'
const DETAIL = '/pages/grzx/quanziDetails/quanziDetails'
const HISTORY = '/pages/grzx/historyFabu/historyFabu'

/** The scenic post of 川藏线老张 with three pictures and comments of 老李 (with replies) and of the demo user. */
const SCENIC = { aid: 104, text: '川藏线一路风景，二郎山、折多山、新都桥，跑了十年还是看不够。' }
/**
 * Only the aid is used, to open the detail by its address. The post has to be one that offers "更多"
 * to the demo user, because the refused report starts from that menu.
 */
const CLIP = { aid: 103, text: '折多山下雪了，路面结冰，过往的卡友慢点开。' }

type Calls = Array<Record<string, unknown>>
/**
 * The recorded values keep their types, and toEqual tells '1' from 1. Expected fields must
 * therefore be written exactly as the app sends them: publishing sends type '1', blocking sends
 * type 1.
 */
const fieldsOf = (calls: Calls) => calls.map((c) => c.fields as Record<string, unknown>)

/**
 * Goes through the real login form and takes the demo user by default. SECOND is passed where the
 * test needs a user who may not comment yet.
 */
async function login(page: Page, mock: MockControls, user: { mobile: string; password: string } = DEMO): Promise<void> {
  await openLogin(page, mock)
  await loginByForm(page, user)
}

/**
 * The route is polled because the tab tap returns before the page has necessarily changed; without
 * the wait the next step could search the previous page.
 */
async function showCircleTab(page: Page): Promise<void> {
  await tapTab(page, '卡友之家')
  await expect.poll(() => topRoute(page)).toBe(TAB)
}

/** The post cards of the top page (links holding a picture or an author link, in no other link), by their text, in screen order. */
function cardTexts(page: Page): Promise<string[]> {
  // Takes one snapshot without waiting for cards to appear, so callers poll the result when the
  // feed is loading. The first line of innerText is the post's text; whatever the card shows below
  // it is dropped.
  return topPage(page).locator('[role="link"][data-type="navigateTo"]').evaluateAll((els) =>
    els
      .filter((e) => e.querySelector('[role="link"], img') && !e.parentElement?.closest('[role="link"]'))
      .map((e) => (e as HTMLElement).innerText.trim().split('\n')[0]),
  )
}

/**
 * The `has` locator is matched inside each link, so the post's exact text picks the card even
 * though the card holds further links and lines.
 */
function card(page: Page, text: string) {
  return topPage(page).getByRole('link').filter({ has: page.getByText(text, { exact: true }) })
}

/**
 * Clicks the first picture of the card, so the post needs at least one; a video post qualifies
 * through its still.
 */
async function openPost(page: Page, text: string): Promise<void> {
  await card(page, text).locator('img').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
}

/**
 * Makes `from + n` files and drops the first `from`. With n = 1 and from = 3 it makes four and
 * picks only the fourth, so a later batch does not start again with the first file. The clicks
 * that open the chooser go to `pick` as a callback, to run while it handles the choice.
 */
async function addPictures(page: Page, n: number, from = 0): Promise<void> {
  const files = (await pngFiles(page, from + n)).slice(from)
  await pick(page, async () => {
    await topPage(page).getByRole('button', { name: '添加图片' }).click()
    await page.getByText('从手机相册选择').click()
  }, files)
}

/** A finger swiping the carousel one picture to the left. */
async function swipeLeft(page: Page): Promise<void> {
  // Only the height of the first picture is used. The x positions are fixed, from 340 down to 40,
  // so the viewport must be wider than 340 pixels. Touch events are sent over a CDP session, which
  // works in Chromium only.
  const box = (await topPage(page).getByRole('button', { name: /^图片\d$/ }).first().boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] })
  // Eight moves, at 320, 280 and so on to 40, make a drag the carousel can follow instead of one
  // jump.
  for (let x = 320; x >= 40; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // A touchEnd lists the fingers still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The placeholder tells the mode of the field: the default text is for a new comment, "回复" with a
 * name for a reply. Finding the field by it therefore also checks the mode.
 */
const commentField = (page: Page, placeholder = '留下你的精彩回复吧') => field(page, placeholder)
/**
 * The exact name matters, since "发布" is also a part of names such as "发布帖子" and "历史发布".
 */
const send = (page: Page) => topPage(page).getByRole('button', { name: '发布', exact: true }).click()
const comment = (page: Page, text: string) => topPage(page).locator('[data-comment]').filter({ has: page.getByText(text, { exact: true }) })
const dialog = (page: Page, question: string) => page.getByRole('dialog', { name: question, exact: true })

test.describe('the drivers’ circle', () => {
  test('a picture post: the sheet, the checks, three pictures in screen order, and the new card first', async ({ app, mock }) => {
    await login(app, mock)
    await showCircleTab(app)
    await topPage(app).getByRole('button', { name: '发布', exact: true }).click()
    const menu = app.getByRole('menu')
    await expect(menu.getByRole('menuitem')).toHaveText(['视频发布', '图文发布', '取消'])
    await menu.getByRole('menuitem', { name: '图文发布' }).click()
    await expect.poll(() => topRoute(app)).toBe(PUBLISH)
    await expect(menu).toHaveCount(0)

    // The text is checked before the pictures. Neither refused try may reach the server: the first
    // recorded publish call, read at the end, has to be the complete one.
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '请填写内容')
    await field(app, '你想说点什么？').fill('新疆回来，一路顺利')
    // "新疆回来，一路顺利" has nine characters, the comma included.
    await expect(topPage(app).getByText('9/240')).toBeVisible()
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '请上传图片')

    await addPictures(app, 3)
    await expect(topPage(app).getByText('最多上传3/9张图片')).toBeVisible()
    // Three pictures less the first, plus the fourth file, make three again. The order sent must
    // follow the screen after this change and not the order of the first choice.
    await topPage(app).getByRole('button', { name: '删除图片' }).first().click()
    await expect(topPage(app).getByText('最多上传2/9张图片')).toBeVisible()
    await addPictures(app, 1, 3)
    await expect(topPage(app).getByText('最多上传3/9张图片')).toBeVisible()
    // The addresses are read now because publishing leaves this page. Joined with commas they must
    // equal `resources`.
    const shown = await topPage(app).getByRole('button', { name: /^图片\d$/ }).evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src')))

    // The toast of the earlier check is let go first, so that the next one seen answers this tap.
    await toastGone(app)
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '发布成功！')
    await expect.poll(() => topRoute(app)).toBe(TAB)
    // The feed has to show the new post without a pull-down, so the first card is polled until the
    // list has caught up.
    await expect.poll(() => cardTexts(app).then((t) => t[0])).toBe('新疆回来，一路顺利')
    const [sent] = fieldsOf(await mock.calls('publishCirclePost'))
    expect(sent).toEqual({ type: '1', shipin: '', resources: shown.join(','), content: '新疆回来，一路顺利' })
    // Guards the comparison above: with fewer pictures on screen and in the request, both sides
    // would still agree.
    expect(shown).toHaveLength(3)
  })

  test('the posting rules open from their icon and close only with "我知道了"', async ({ app, mock }) => {
    await openApp(app, mock.url, `${PUBLISH}?type=2`)
    await topPage(app).getByRole('button', { name: '发布规则' }).click()
    const rules = app.getByRole('dialog', { name: '发布规则' })
    await expect(rules.getByText('发布规则', { exact: true })).toBeVisible()
    // A click away from the button must leave the rules open.
    await app.mouse.click(20, 120)
    await expect(rules).toBeVisible()
    await rules.getByRole('button', { name: '我知道了' }).click()
    await expect(rules).toHaveCount(0)
    // One request brings the rules; neither the click outside nor closing them sends another.
    expect(fieldsOf(await mock.calls('getColumnArticle'))).toEqual([{ column_id: '23' }])
  })

  test('search: a keyword with Enter filters, the clear mark brings the whole feed back', async ({ app, mock }) => {
    await openApp(app, mock.url, TAB)
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(6)
    await field(app, '请输入关键词').fill('川藏线')
    await field(app, '请输入关键词').press('Enter')
    await expect.poll(() => cardTexts(app)).toEqual([SCENIC.text])
    await topPage(app).getByRole('button', { name: '清除' }).click()
    // The clear mark empties the field and also reloads the feed, with no Enter needed.
    await expect(field(app, '请输入关键词')).toHaveValue('')
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(6)
    const contents = fieldsOf(await mock.calls('listCirclePosts')).map((f) => f.content)
    // Exactly three requests: the first load, the search on Enter, and the reload after clearing.
    // Filling the field added none.
    expect(contents).toEqual(['', '川藏线', ''])
  })

  test('typing alone sends nothing; the next pull-down filters by the typed keyword', async ({ app, mock }) => {
    await openApp(app, mock.url, TAB)
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(6)
    await field(app, '请输入关键词').fill('服务区')
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(6)
    await pullDown(app)
    await expect.poll(() => cardTexts(app)).toEqual(['服务区的夜，歇一歇再走，安全第一。'])
  })

  test('the detail: the counter wraps, comments and replies, deleting an own comment', async ({ app, mock }) => {
    await login(app, mock)
    await showCircleTab(app)
    await openPost(app, '高速上爆胎别急刹，握紧方向慢慢靠边，分享一下我的换胎经验。')
    // Waiting for the author's name comes first, because a count of 0 for "更多" would also pass on
    // a page that has not loaded.
    await expect(topPage(app).getByText('卡友小王', { exact: true }).first()).toBeVisible()
    await expect(topPage(app).getByRole('button', { name: '更多' })).toHaveCount(0)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(TAB)

    await openPost(app, SCENIC.text)
    await expect(topPage(app).getByRole('button', { name: '更多' })).toBeVisible()
    await expect(topPage(app).getByText('1/3')).toBeVisible()
    // Three swipes take the counter from 1/3 through 2/3 and 3/3 back to 1/3. Each position is
    // awaited before the next swipe starts.
    for (const at of ['2/3', '3/3', '1/3']) {
      await swipeLeft(app)
      await expect(topPage(app).getByText(at)).toBeVisible()
    }
    await expect(topPage(app).getByText('评论 2')).toBeVisible()
    // The number stands beside the icon, so the locator steps up to their common parent. It counts
    // replies too, while "评论 2" counts only top-level comments: two comments and two replies give
    // 4. A new comment makes them 3 and 5, and a reply raises only this one, to 6.
    const count = topPage(app).getByRole('img', { name: '评论数' }).locator('xpath=..')
    await expect(count).toHaveText('4')

    await send(app)
    await expectToast(app, '请填写评论')
    await commentField(app).fill('跟着老张跑一趟')
    await send(app)
    await expectToast(app, '发布成功')
    await expect(commentField(app)).toHaveValue('')
    await expect(topPage(app).getByText('评论 3')).toBeVisible()
    await expect(count).toHaveText('5')

    await comment(app, '风景真好，下个月我也走一趟。').getByRole('button', { name: '回复' }).click()
    await commentField(app, '回复跑长途的老李').fill('到了成都打电话')
    // The "发布成功" of the comment is let go before the reply is sent.
    await toastGone(app)
    await send(app)
    // The reply must appear inside the comment it answers. The default placeholder on the next
    // line shows that reply mode has ended, so the next text would be a new comment.
    await expect(comment(app, '风景真好，下个月我也走一趟。').getByText('到了成都打电话')).toBeVisible()
    await expect(commentField(app)).toBeVisible()
    await expect(count).toHaveText('6')
    // An empty pid marks a top-level comment, and '201' is the comment replied to. There are two
    // entries only, so the empty try sent nothing.
    expect(fieldsOf(await mock.calls('addCirclePostComment')).map((f) => f.pid)).toEqual(['', '201'])

    const mine = comment(app, '跟着老张跑一趟')
    // The array checks number and order of the buttons as well as their text: an own comment
    // offers deletion, and neither "举报" nor "拉黑".
    await expect(mine.getByRole('button')).toHaveText(['删除', '回复'])
    await mine.getByRole('button', { name: '删除' }).click()
    await dialog(app, '确定删除此评论？').getByRole('button', { name: '确定' }).click()
    await expect(mine).toHaveCount(0)
    await expect(topPage(app).getByText('评论 2')).toBeVisible()
    expect(await mock.calls('deleteCirclePostComment')).toHaveLength(1)
  })

  test('a video post: the check, a WebM with poster and delete mark, the card’s still, inline play and pause', async ({ app, mock }) => {
    await login(app, mock)
    await showCircleTab(app)
    await topPage(app).getByRole('button', { name: '发布', exact: true }).click()
    await app.getByRole('menuitem', { name: '视频发布' }).click()
    await expect.poll(() => topRoute(app)).toBe(PUBLISH)
    await field(app, '你想说点什么？').fill('雪地行车小视频')
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '请上传视频')

    // The clip is ready before the chooser opens, because the file list is evaluated before `pick`
    // is called.
    await pick(app, () => topPage(app).getByRole('button', { name: '上传视频' }).click(), [
      { name: 'snow.webm', mimeType: 'video/webm', buffer: await webm(app) },
    ])
    const poster = topPage(app).getByRole('button', { name: '视频封面' })
    // The poster is the uploaded address with a snapshot query for its first frame, so no separate
    // picture is uploaded.
    await expect(poster).toHaveAttribute('src', /\.webm\?x-oss-process=video\/snapshot,t_0,f_jpg,w_500,h_500,m_fast$/)
    await expect(topPage(app).getByRole('button', { name: '删除视频' })).toBeVisible()
    await toastGone(app)
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '发布成功！')
    await expect.poll(() => topRoute(app)).toBe(TAB)
    const [sent] = fieldsOf(await mock.calls('publishCirclePost'))
    // The reverse of a picture post: the address goes into `shipin` and `resources` stays empty.
    expect(sent).toMatchObject({ type: '2', resources: '', content: '雪地行车小视频', shipin: expect.stringMatching(/\.webm$/) })

    const newCard = card(app, '雪地行车小视频')
    // The card's still asks for no width or height, unlike the 500 by 500 poster of the publishing
    // and detail pages.
    await expect(newCard.getByRole('img', { name: '帖子图片' })).toHaveAttribute('src', String(sent.shipin) + '?x-oss-process=video/snapshot,t_0,f_jpg,m_fast')
    await expect(newCard.getByRole('img', { name: '视频' })).toBeVisible()

    await openPost(app, '雪地行车小视频')
    const video = topPage(app).locator('video')
    // The player is created only when playing starts; before that the detail shows just the play
    // button.
    await expect(video).toHaveCount(0)
    await topPage(app).getByRole('button', { name: '播放视频' }).click()
    await expect(video).toHaveAttribute('poster', String(sent.shipin) + '?x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast')
    // A short clip may be over before the poll looks, and an ended video counts as paused, so
    // `ended` is accepted too.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.ended)).toBe(true)
    // Pausing removes the player altogether and brings the play button back.
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect(video).toHaveCount(0)
    await expect(topPage(app).getByRole('button', { name: '播放视频' })).toBeVisible()
  })

  test('another author’s content: reports are sent, blocks hide the comment and the post', async ({ app, mock }) => {
    await login(app, mock)
    await showCircleTab(app)
    await openPost(app, SCENIC.text)

    await topPage(app).getByRole('button', { name: '更多' }).click()
    await app.getByRole('menuitem', { name: '举报' }).click()
    await dialog(app, '确定举报此贴？').getByRole('button', { name: '确定' }).click()
    await expectToast(app, '举报成功')
    await expect(dialog(app, '确定举报此贴？')).toHaveCount(0)

    const theirs = comment(app, '风景真好，下个月我也走一趟。')
    await expect(theirs.getByRole('button')).toHaveText(['举报', '拉黑', '回复'])
    await theirs.getByRole('button', { name: '举报' }).click()
    await dialog(app, '确定举报此评论？').getByRole('button', { name: '确定' }).click()
    await expectToast(app, '举报成功')
    // Read from the mock's own list of reports, which also tells the user each one was stored for.
    const reports = (await (await app.request.get(mock.url + '/__mock/circle/reports')).json()) as { reports: unknown[] }
    // Type 1 is a report of a post and type 2 of a comment. In the second case `circle_id` holds
    // the comment's id, 201.
    expect(reports.reports).toMatchObject([
      { user_id: 1, circle_id: SCENIC.aid, type: 1 },
      { user_id: 1, circle_id: 201, type: 2 },
    ])

    await theirs.getByRole('button', { name: '拉黑' }).click()
    const ok = dialog(app, '确定拉黑此评论？').getByRole('button', { name: '确定' })
    // The second tap comes 300 ms after the first and must not block again, hence the single call
    // expected below.
    await doubleTap(app, ok, 300)
    await expect(theirs).toHaveCount(0)
    expect(await mock.calls('blockCircleContent')).toHaveLength(1)

    await topPage(app).getByRole('button', { name: '更多' }).click()
    await app.getByRole('menuitem', { name: '拉黑' }).click()
    await doubleTap(app, dialog(app, '确定拉黑此帖子？').getByRole('button', { name: '确定' }), 300)
    // Blocking a post leaves its detail, and the feed behind it must drop the card without a
    // pull-down.
    await expect.poll(() => topRoute(app)).toBe(TAB)
    await expect.poll(() => cardTexts(app)).not.toContain(SCENIC.text)
    // Two entries for two double taps, the comment first and then the post. The ids go out as
    // strings, the types as numbers.
    expect(fieldsOf(await mock.calls('blockCircleContent'))).toEqual([
      { circle_id: '201', type: 2 },
      { circle_id: String(SCENIC.aid), type: 1 },
    ])
  })

  test('a refused report says why and shows no success', async ({ app, mock }) => {
    await login(app, mock)
    await openApp(app, mock.url, `${DETAIL}?aid=${CLIP.aid}`)
    // Set after the page has opened and before the report is confirmed, so only the report is
    // refused.
    await mock.fault('reportCircleContent', 'fail', { msg: '举报过于频繁' })
    await topPage(app).getByRole('button', { name: '更多' }).click()
    await app.getByRole('menuitem', { name: '举报' }).click()
    await dialog(app, '确定举报此贴？').getByRole('button', { name: '确定' }).click()
    await expectToast(app, '举报过于频繁')
    // The dialog stays open after the refusal, so the driver can try again or cancel.
    await expect(dialog(app, '确定举报此贴？')).toBeVisible()
  })

  test('gates: a driver without driver information and a logged-out reader cannot comment; logged out the feed loads without pings', async ({ app, mock }) => {
    await openApp(app, mock.url, TAB)
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(6)
    await openPost(app, SCENIC.text)
    await commentField(app).fill('看看')
    await send(app)
    await expectToast(app, '需要先完善车辆信息才能评论')
    // A refused comment keeps its text in the field, unlike a sent one, which clears it.
    await expect(commentField(app)).toHaveValue('看看')
    expect(await mock.calls('pingActivity')).toHaveLength(0)
    expect(await mock.calls('addCirclePostComment')).toHaveLength(0)

    // Leaves the app, so the second login begins with a fresh load instead of the logged-out page.
    await app.goto('about:blank')
    await login(app, mock, SECOND)
    await showCircleTab(app)
    // The counterpart of the zero above: once logged in, pings do arrive and are recorded. They
    // come in their own time, hence the poll.
    await expect.poll(async () => (await mock.calls('pingActivity')).length).toBeGreaterThan(0)
    await openPost(app, SCENIC.text)
    // "删除" in place of "举报" and "拉黑" shows that this comment belongs to the second user.
    await expect(comment(app, '风景真好，下个月我也走一趟。').getByRole('button')).toHaveText(['删除', '回复'])
    // The field is empty here, yet the toast asks for vehicle information and not for a comment,
    // so that gate is checked before the empty text.
    await send(app)
    await expectToast(app, '需要先完善车辆信息才能评论')
  })

  test('the publishing history: manage, tick two, one delete request; select all; nothing ticked', async ({ app, mock }) => {
    await login(app, mock)
    await showCircleTab(app)
    await topPage(app).getByRole('button', { name: '历史发布' }).click()
    await expect.poll(() => topRoute(app)).toBe(HISTORY)
    await expect.poll(() => cardTexts(app).then((t) => t.length)).toBe(3)
    await expect(topPage(app).getByRole('checkbox')).toHaveCount(0)

    await topPage(app).getByRole('button', { name: '管理' }).click()
    const ticks = topPage(app).getByRole('checkbox', { name: '选择' })
    await expect(ticks).toHaveCount(3)
    // With nothing ticked the button only shows a toast; the single delete request at the end
    // confirms that this tap sent none.
    await topPage(app).getByRole('button', { name: '删除' }).click()
    await expectToast(app, '请选择内容')

    const all = topPage(app).getByRole('checkbox', { name: '全选' })
    // aria-checked is an attribute, so the marks are the strings 'true' and 'false', in screen
    // order.
    const marks = () => ticks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))
    await all.click()
    await expect.poll(marks).toEqual(['true', 'true', 'true'])
    // Unticking one card must also clear "全选". The next two clicks untick the others, leaving a
    // clean start for choosing two.
    await ticks.nth(1).click()
    await expect(all).toHaveAttribute('aria-checked', 'false')
    await ticks.nth(0).click()
    await ticks.nth(2).click()
    await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'false')

    await toastGone(app)
    await ticks.nth(1).click()
    await ticks.nth(2).click()
    await expect.poll(marks).toEqual(['false', 'true', 'true'])
    // Read before deleting: the second and third cards go, so before[0] is the one that must
    // remain.
    const before = await cardTexts(app)
    await doubleTap(app, topPage(app).getByRole('button', { name: '删除' }), 120)
    await expectToast(app, '删除成功')
    // A successful delete also ends the managing mode, so the remaining card has no checkbox.
    await expect(ticks).toHaveCount(0)
    await expect.poll(() => cardTexts(app)).toEqual([before[0]])
    // Both ids travel in one field, joined by a comma, and the quick second tap adds no second
    // request.
    expect(fieldsOf(await mock.calls('deleteCirclePosts'))).toEqual([{ aid: '101,31' }])
  })

  test('a picture still uploading holds the post back with "上传中"', async ({ app, mock }) => {
    await login(app, mock)
    await openApp(app, mock.url, `${PUBLISH}?type=1`)
    await field(app, '你想说点什么？').fill('等图片')
    // The upload gets no answer from here on, so the picture stays unfinished while the post is
    // tried.
    await mock.fault('uploadMedia', 'noReply')
    await addPictures(app, 1)
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '上传中')
    expect(await mock.calls('publishCirclePost')).toHaveLength(0)
  })

  test('a publish whose login has ended gets the server’s message and the login page alone', async ({ app, mock }) => {
    await login(app, mock)
    await openApp(app, mock.url, `${PUBLISH}?type=1`)
    await field(app, '你想说点什么？').fill('登录过期也别丢')
    await addPictures(app, 2)
    await expect(topPage(app).getByText('最多上传2/9张图片')).toBeVisible()
    // Ends the login on the server only, after the pictures are in place. The app learns of it
    // from the answer to the publish.
    await mock.post('/__mock/end-tokens', { userId: 1 })
    await toastGone(app)
    await topPage(app).getByRole('button', { name: '发布帖子' }).click()
    await expectToast(app, '登录已过期，请重新登录')
    await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/login/login')
    // An ended login leaves no page of that user behind the login page, as a logout does.
    await expect(app.locator('section[data-route]')).toHaveCount(1)
    // One call is recorded, with its token found invalid, so the app does not try the post again
    // by itself.
    expect(await mock.calls('publishCirclePost')).toEqual([expect.objectContaining({ token: 'invalid' })])
  })
})
