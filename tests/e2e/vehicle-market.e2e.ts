/*
 * Follows the vehicle-market posts from the feed through publishing to the detail page, checking
 * both what is drawn and what the app sends. A test that needs an account logs in first, then
 * opens a page through the helpers, acts on it, and reads the calls recorded by the mock. Those
 * recordings show what the screen cannot: the page numbers asked for, the ids and types sent, and
 * that two quick taps cause one request. Post 52, written by C, heads the feed and serves as the
 * usual example. Since a recording is read without waiting, the tests first wait for a visible
 * result or poll.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { expectToast, toastGone } from './accountSteps'
import { doubleTap, pngFiles, pullDown, topQuery } from './pageSteps'

/**
 * Routes are kept without a query, as the top page's route is compared with them. The query is
 * added on opening and checked separately.
 */
const FEED = '/pages/PublicPage/yongcheInfo/yongcheInfo'
const PUBLISH = '/pages/grzx/fabu/fabuCarInfo'
const DETAIL = '/pages/grzx/quanziDetails/yongcheDetails'
const USER_HOME = '/pages/grzx/zhuye/zhuye'
const SEARCH = '/pages/PublicPage/searchPage/searchPage'

/** Fixture accounts: B (`is_pay` 0), and the author of most posts, C (川藏线老张). */
const USER_B = '13900139000'
/**
 * The id is a string because it is compared with a value from the page's query.
 */
const AUTHOR_C = { id: '4', nickname: '川藏线老张' }
/** The newest post: three pictures, comments 503 (by C) and 501 (the demo user's own). */
const TOP_POST = '52'
/**
 * The app sends this id as a string, while the mock's report store holds it as a number.
 */
const OTHERS_COMMENT = '503'
/** A post whose number the server sends with blanks. */
const SPACED_MOBILE_POST = '49'

/**
 * The author half is a link inside the card's link. It lacks the status label, so the filter
 * counts each card once.
 */
const cards = (page: Page) => topPage(page).getByRole('link').filter({ hasText: '车辆状态：' })
const dragButton = (page: Page) => topPage(page).getByRole('button', { name: '发布', exact: true })

/** Scrolls up, then down to the last card, as a thumb reaching the end of the list does. */
async function reachBottom(page: Page): Promise<void> {
  // Reaching the end depends on real movement. If the list already stood at its bottom, scrolling
  // to the last card alone would move nothing, so the way leads over the first card. The last card
  // is looked up anew at the second step.
  await cards(page).first().scrollIntoViewIfNeeded()
  await cards(page).last().scrollIntoViewIfNeeded()
}

async function openFeed(page: Page, mock: MockControls): Promise<void> {
  // Only the heading is awaited, not the cards. A test that depends on loaded posts waits for
  // their number itself.
  await openApp(page, mock.url, FEED)
  await expect(topPage(page).getByRole('heading', { name: '用车行情' })).toBeVisible()
}

/**
 * Opens the post directly by its address, so no feed lies beneath it. Tests of the way back to the
 * feed use fromFeedToTopPost instead.
 */
async function openDetail(page: Page, mock: MockControls, aid = TOP_POST): Promise<void> {
  await openApp(page, mock.url, `${DETAIL}?aid=${aid}`)
  await expect(topPage(page).getByText('车辆状态：')).toBeVisible()
}

/** Fields of the recorded calls of an operation, oldest first. */
async function sent(mock: MockControls, name: string): Promise<Record<string, unknown>[]> {
  // Returns what has been recorded up to now, without waiting for a call under way.
  return (await mock.calls(name)).map((c) => c.fields as Record<string, unknown>)
}

test.describe('vehicle-market feed', () => {
  test('cards show the four lines, the author and the count; pull-down and reach-bottom page through forty posts', async ({ app, mock }) => {
    await openFeed(app, mock)
    // Forty posts in pages of 15 give 15, then 30, then 40 cards, the third page bringing only 10.
    await expect(cards(app)).toHaveCount(15)
    const first = cards(app).first()
    for (const label of ['车辆状态：', '当前位置：', '车辆信息：', '路线规划：']) await expect(first).toContainText(label)
    await expect(first).toContainText('52号')
    await expect(first.getByRole('link', { name: '作者主页 ' + AUTHOR_C.nickname })).toBeVisible()
    await expect(first.getByRole('img', { name: '评论数' })).toBeVisible()
    // This post's detail page lists two comments under its heading, so the number on the card is
    // not that heading's count.
    await expect(first.getByText('4', { exact: true })).toBeVisible()

    // Reaching the bottom brings the next pages, then no more.
    await reachBottom(app)
    await expect(cards(app)).toHaveCount(30)
    await reachBottom(app)
    await expect(cards(app)).toHaveCount(40)
    await reachBottom(app)
    // The third arrival at the bottom must send nothing, and a missing request can only be given
    // time to appear. The recorded pages therefore end at 3.
    await app.waitForTimeout(300)
    expect((await sent(mock, 'listVehiclePosts')).map((f) => f.page)).toEqual([1, 2, 3])

    // Pull-down restarts from page 1.
    await cards(app).first().scrollIntoViewIfNeeded()
    await pullDown(app)
    await expect.poll(async () => (await sent(mock, 'listVehiclePosts')).length).toBe(4)
    expect((await sent(mock, 'listVehiclePosts')).at(-1)).toEqual({ page: 1, limit: 15 })
    // The first page replaces the list. Appending it to the forty cards would give 55.
    await expect(cards(app)).toHaveCount(15)
  })

  test('the author half opens the author home page, the rest of the card the post, the search icon the search page', async ({ app, mock }) => {
    await openFeed(app, mock)
    // This link lies inside the card's own link, so the tap must open only the author's page and
    // not the post as well.
    await cards(app).first().getByRole('link', { name: '作者主页 ' + AUTHOR_C.nickname }).click()
    await expect.poll(() => topRoute(app)).toBe(USER_HOME)
    expect((await topQuery(app)).get('id')).toBe(AUTHOR_C.id)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(FEED)

    // Tapping a text line outside the author half stands for the rest of the card.
    await cards(app).first().getByText('当前位置：').click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    expect((await topQuery(app)).get('aid')).toBe(TOP_POST)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(FEED)

    await topPage(app).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(app)).toBe(SEARCH)
    expect((await topQuery(app)).get('type')).toBe('6')
  })

  test('logged out, the feed sends no profile read and shows no failure; the drag button points to the assistant', async ({ app, mock }) => {
    await openFeed(app, mock)
    await expect(cards(app)).toHaveCount(15)
    // Checked after the fifteen cards are there, so a failure message raised while the feed loads
    // has had its chance. The selector is the mark of a toast.
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveCount(0)
    await dragButton(app).click()
    await expectToast(app, '请先前往岚驰助手完成信息录入!')
    // Read after the tap, so it covers both the loading of the feed and the drag button.
    expect(await mock.calls('getUserProfile')).toHaveLength(0)
    expect(await topRoute(app)).toBe(FEED)
  })

  test('user B (no driver information) is pointed to the assistant by the drag button', async ({ app, mock }) => {
    await loginAs(app, mock, USER_B)
    await openFeed(app, mock)
    // Logged-out users get the same toast. Only after the profile has been asked for does the tap
    // below test user B's missing driver information.
    await expect.poll(async () => (await mock.calls('getUserProfile')).length).toBe(1)
    await dragButton(app).click()
    await expectToast(app, '请先前往岚驰助手完成信息录入!')
    expect(await topRoute(app)).toBe(FEED)
  })
})

test.describe('vehicle-market publishing', () => {
  test('the checks in order, then "发布成功！" and back on the reloaded feed with the new card first', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeed(app, mock)
    // The button's answer depends on the profile, and a tap before it was read could be met with
    // the toast for missing information.
    await expect.poll(async () => (await mock.calls('getUserProfile')).length).toBe(1)
    await dragButton(app).click()
    await expect.poll(() => topRoute(app)).toBe(PUBLISH)
    expect((await topQuery(app)).get('type')).toBe('1')
    const page = topPage(app)
    await expect(page.getByRole('heading', { name: '发布行情' })).toBeVisible()
    // The five fields share one placeholder and are told apart by order: 0 status, 1 position, 2
    // vehicle, 3 route, 4 contact number.
    const input = (i: number) => page.getByPlaceholder('请输入', { exact: true }).nth(i)
    const publish = () => page.getByRole('button', { name: '发布行情', exact: true }).click()

    // Each step fills one more field and names the toast that the next attempt must bring. Earlier
    // fields stay filled, so the list fixes the order of the checks. The number 123 passes the
    // check for an empty field but fails the one for its form, and a full number then leads on to
    // the missing pictures.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入车辆状态'],
      [() => input(0).fill('空车待货 测试'), '请输入当前位置'],
      [() => input(1).fill('杭州萧山'), '请输入车辆信息'],
      [() => input(2).fill('9.6米厢式'), '请输入路线规划'],
      [() => input(3).fill('杭州—成都'), '请输入联系方式'],
      [() => input(4).fill('123'), '请输入正确的手机号'],
      [() => input(4).fill('13800138000'), '请上传车辆图片'],
    ]
    for (const [fill, text] of steps) {
      await fill()
      await publish()
      await expectToast(app, text)
      // The old toast must be gone before the next attempt, or it could still be on screen when
      // the next text is looked for.
      await toastGone(app)
    }
    // None of the seven refused attempts may have reached the server.
    expect(await mock.calls('publishVehiclePost')).toHaveLength(0)

    await expect(page.getByText('最多上传0/9张图片')).toBeVisible()
    await page.getByRole('button', { name: '添加图片' }).click()
    // The wait is started before the tap that opens the chooser and is awaited only afterwards.
    // Started later, it could miss the event.
    const chooser = app.waitForEvent('filechooser')
    await app.getByText('从手机相册选择').click()
    await (await chooser).setFiles(await pngFiles(app, 2))
    await expect(page.getByRole('img', { name: '车辆图片' })).toHaveCount(2)
    await expect(page.getByText('最多上传2/9张图片')).toBeVisible()
    // The addresses are taken from the drawn pictures, because the request must carry these same
    // values, joined by commas in the order shown.
    const shown = await page.getByRole('img', { name: '车辆图片' }).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))

    // Two taps in direct succession must publish once, which the single expected record below
    // confirms.
    await publish()
    await publish()
    await expectToast(app, '发布成功！')
    await expect.poll(() => topRoute(app)).toBe(FEED)
    expect(await sent(mock, 'publishVehiclePost')).toEqual([
      { car_status: '空车待货 测试', addres: '杭州萧山', image: shown.join(','), information: '9.6米厢式', route: '杭州—成都', mobile: '13800138000' },
    ])
    await expect(cards(app).first()).toContainText('空车待货 测试')
    // The last list request is for page 1, so the new card comes from a reloaded feed. Waiting for
    // that card above ensures that the request has been recorded.
    expect((await sent(mock, 'listVehiclePosts')).at(-1)).toEqual({ page: 1, limit: 15 })
  })

  test('the rules icon opens the posting rules, "我知道了" closes them', async ({ app, mock }) => {
    await loginAs(app, mock)
    // The page is opened by its address with the same query that the feed's button passes.
    await openApp(app, mock.url, `${PUBLISH}?type=1`)
    await topPage(app).getByRole('button', { name: '发布规则' }).click()
    const rules = app.getByRole('dialog', { name: '发布规则' })
    await expect(rules).toBeVisible()
    await rules.getByRole('button', { name: '我知道了' }).click()
    await expect(rules).toBeHidden()
    // Only the column is compared, so the request may carry further fields.
    expect((await sent(mock, 'getColumnArticle')).at(-1)).toMatchObject({ column_id: '23' })
  })
})

test.describe('vehicle-market detail', () => {
  test('carousel, texts and the dialler; a comment, a reply and a delete', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openDetail(app, mock)
    const page = topPage(app)
    // The mark shows the first of the post's three pictures.
    await expect(page.getByText('1/3')).toBeVisible()
    for (const label of ['车辆状态：', '当前位置：', '车辆信息：', '路线规划：', '联系电话：']) await expect(page.getByText(label)).toBeVisible()
    // One's own comment offers "删除", another's "举报" and "拉黑"; the post is C's, so the action mark shows.
    await expect(page.getByRole('button', { name: '更多操作' })).toBeVisible()
    await expect(page.getByText('评论 2')).toBeVisible()

    // A comment: no toast, the count rises.
    const bar = page.getByPlaceholder('留下你的精彩回复吧')
    await bar.fill('车还在吗？我在萧山')
    await page.getByRole('button', { name: '发布', exact: true }).click()
    // The field empties at once; a send tapped within the next 500 ms is not taken.
    await expect(bar).toHaveValue('')
    await expect(page.getByText('评论 3')).toBeVisible()
    await expect(page.getByText('车还在吗？我在萧山')).toBeVisible()
    // The bar's number is one above the 4 that the feed card shows for this post, while the
    // heading goes from 2 to 3.
    await expect(page.locator('.comment-bar')).toContainText('5')
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveCount(0)

    // A reply to C's comment.
    const cRow = page.locator('[data-comment]').filter({ hasText: '明天下午到杭州' })
    await cRow.getByRole('button', { name: '回复' }).click()
    await expect(page.getByPlaceholder('回复' + AUTHOR_C.nickname)).toBeVisible()
    await page.getByPlaceholder('回复' + AUTHOR_C.nickname).fill('我有货，电话联系')
    // Outlasts the pause after the first comment, during which this send would be dropped.
    await app.waitForTimeout(500)
    await page.getByRole('button', { name: '发布', exact: true }).click()
    await expect(cRow).toContainText('我有货，电话联系')
    // The plain placeholder is back, so the bar has left the reply and the next text would be an
    // ordinary comment.
    await expect(page.getByPlaceholder('留下你的精彩回复吧')).toHaveValue('')
    // The pid names the comment that is answered, while the post's id stays in its own field.
    expect((await sent(mock, 'addVehiclePostComment')).at(-1)).toEqual({ carquotation_id: TOP_POST, content: '我有货，电话联系', pid: OTHERS_COMMENT })

    // Delete the new comment.
    const mine = page.locator('[data-comment]').filter({ hasText: '车还在吗？我在萧山' })
    await mine.getByRole('button', { name: '删除' }).click()
    // The question must be on screen before the confirming taps begin.
    await app.getByText('确定删除此评论？').waitFor()
    await doubleTap(app, app.getByRole('button', { name: '确定' }), 300)
    await expect(page.getByText('车还在吗？我在萧山')).toHaveCount(0)
    // The second tap on the confirm button must not send a second delete.
    expect(await mock.calls('deleteVehiclePostComment')).toHaveLength(1)
  })

  // Two gaps place the second tap at different moments after the first, and in both cases one
  // report is allowed.
  for (const gap of [120, 300]) {
    test(`a comment's "举报" sends type 4 with that comment's aid, once (taps ${gap} ms apart)`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await openDetail(app, mock)
      const row = topPage(app).locator('[data-comment]').filter({ hasText: '明天下午到杭州' })
      await row.getByRole('button', { name: '举报' }).click()
      await expect(app.getByText('确定举报此评论？')).toBeVisible()
      await doubleTap(app, app.getByRole('button', { name: '确定' }), gap)
      await expect(app.getByText('确定举报此评论？')).toBeHidden()
      // With type 4 the field carquotation_id carries the comment's id, not the post's. Reporting
      // a whole post sends the post's id in the same field with type 2.
      expect(await sent(mock, 'blockOrReportVehiclePost')).toEqual([{ carquotation_id: OTHERS_COMMENT, type: 4 }])
      // The mock's own store is read as well, which shows that the report was accepted and under
      // which user, not merely that it was sent.
      const reports = ((await (await app.request.get(mock.url + '/__mock/vehicle-reports')).json()) as { reports: unknown[] }).reports
      expect(reports).toEqual([expect.objectContaining({ type: 4, carquotation_id: Number(OTHERS_COMMENT), user_id: 1 })])
    })
  }

  test('the phone mark dials the number as the dialler takes it: digits only', async ({ app, mock }) => {
    await openDetail(app, mock, SPACED_MOBILE_POST)
    // The page keeps the blanks of the number, and only the dialled form loses them: 139 5712 0066
    // becomes 13957120066.
    await expect(topPage(app).getByText('139 5712 0066')).toBeVisible()
    await topPage(app).getByRole('button', { name: '拨打电话' }).click()
    // Polled, because the call is recorded some time after the tap. The whole list is compared, so
    // a second call would fail.
    await expect
      .poll(async () => ((await (await app.request.get(mock.url + '/__mock/calls-placed')).json()) as { calls: unknown[] }).calls)
      .toEqual([{ number: '13957120066', time: expect.any(String) }])
  })

  test('logged out, the detail reads no profile, shows no failure and refuses a comment', async ({ app, mock }) => {
    await openDetail(app, mock)
    await expect(topPage(app).getByText('评论 2')).toBeVisible()
    await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveCount(0)
    expect(await mock.calls('getUserProfile')).toHaveLength(0)
    // A text is filled in so that the refusal cannot be due to an empty field.
    await topPage(app).getByPlaceholder('留下你的精彩回复吧').fill('想问问价格')
    await topPage(app).getByRole('button', { name: '发布', exact: true }).click()
    await expectToast(app, '需要先完善车辆信息才能评论')
    expect(await mock.calls('addVehiclePostComment')).toHaveLength(0)
  })

  test('user B may read but not comment', async ({ app, mock }) => {
    await loginAs(app, mock, USER_B)
    await openDetail(app, mock)
    // The field is left empty, yet the toast asks for the vehicle information, so that check comes
    // before any about the text.
    await topPage(app).getByRole('button', { name: '发布', exact: true }).click()
    await expectToast(app, '需要先完善车辆信息才能评论')
    expect(await mock.calls('addVehiclePostComment')).toHaveLength(0)
  })

  test('on one\'s own post there is no action mark', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openDetail(app, mock, '50')
    // The count of 0 below would hold at once on a page still loading, so the test first waits
    // until the profile that identifies the user has been requested.
    await expect.poll(async () => (await mock.calls('getUserProfile')).length).toBe(1)
    await expect(topPage(app).getByRole('button', { name: '更多操作' })).toHaveCount(0)
  })
})

test.describe("another author's post", () => {
  // Reaches the post by way of the feed, so that closing the detail page has a feed to return to
  // and to reload.
  async function fromFeedToTopPost(app: Page, mock: MockControls): Promise<void> {
    await loginAs(app, mock)
    await openFeed(app, mock)
    await cards(app).first().getByText('当前位置：').click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(topPage(app).getByText('1/3')).toBeVisible()
  }

  for (const gap of [120, 300]) {
    test(`"确定举报此贴？": one report, back once after 500 ms without a toast, the feed reloaded (taps ${gap} ms apart)`, async ({ app, mock }) => {
      await fromFeedToTopPost(app, mock)
      // The feed has already loaded at least once, so the reload is measured as one call more than
      // this number.
      const before = (await mock.calls('listVehiclePosts')).length
      await topPage(app).getByRole('button', { name: '更多操作' }).click()
      await app.getByRole('menuitem', { name: '举报' }).click()
      await expect(app.getByText('确定举报此贴？')).toBeVisible()
      await doubleTap(app, app.getByRole('button', { name: '确定' }), gap)
      await expect.poll(() => topRoute(app)).toBe(FEED)
      // A second step back, caused by the second tap, would come after the first. The pause lets
      // it happen before the route is read again.
      await app.waitForTimeout(400)
      expect(await topRoute(app)).toBe(FEED)
      // Here the id is that of the post, and the type is 2.
      expect(await sent(mock, 'blockOrReportVehiclePost')).toEqual([{ carquotation_id: TOP_POST, type: 2 }])
      expect((await mock.calls('listVehiclePosts')).length).toBe(before + 1)
      await expect(app.locator('[role="status"][aria-live="polite"]')).toHaveCount(0)
    })
  }

  for (const gap of [120, 300]) {
    test(`"确定拉黑此帖子？": back once, and the reloaded feed no longer shows the post (taps ${gap} ms apart)`, async ({ app, mock }) => {
      await fromFeedToTopPost(app, mock)
      await topPage(app).getByRole('button', { name: '更多操作' }).click()
      await app.getByRole('menuitem', { name: '拉黑' }).click()
      await expect(app.getByText('确定拉黑此帖子？')).toBeVisible()
      await doubleTap(app, app.getByRole('button', { name: '确定' }), gap)
      await expect.poll(() => topRoute(app)).toBe(FEED)
      // With post 52 blocked, 51 moves up to first place. Waiting for it also makes the check for
      // the absent card run on the reloaded feed.
      await expect(cards(app).first()).toContainText('51号')
      await expect(cards(app).filter({ hasText: '52号' })).toHaveCount(0)
      await app.waitForTimeout(400)
      expect(await topRoute(app)).toBe(FEED)
      // Blocking uses the same operation as reporting, told apart by type 1.
      expect(await sent(mock, 'blockOrReportVehiclePost')).toEqual([{ carquotation_id: TOP_POST, type: 1 }])
    })
  }

  test('a page opened on top within the 500 ms after a report is not closed by the way back', async ({ app, mock }) => {
    await fromFeedToTopPost(app, mock)
    await topPage(app).getByRole('button', { name: '更多操作' }).click()
    await app.getByRole('menuitem', { name: '举报' }).click()
    await expect(app.getByText('确定举报此贴？')).toBeVisible()
    // The report's dialog closes as soon as the reply is in: a quick thumb taps the author before the page leaves.
    await app.evaluate(async (author) => {
      // An element without an offset parent counts as hidden, which leaves out dialogs and pages
      // that stay in the document undisplayed.
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null
      const ok = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定' && visible(b))!
      ok.click()
      const question = () => [...document.querySelectorAll('*')].some((el) => el.textContent === '确定举报此贴？' && visible(el))
      // Looks every 10 ms, so the tap follows the closing of the dialog almost at once and well
      // before the way back is due.
      while (question()) await new Promise((r) => setTimeout(r, 10))
      // The search is limited to the top page, because cards of the feed beneath carry author
      // links with the same label.
      const link = document.querySelector(`section.lc-page--top [role="link"][aria-label="${author}"]`) as HTMLElement
      link.click()
    }, '作者主页 ' + AUTHOR_C.nickname)
    await expect.poll(() => topRoute(app)).toBe(USER_HOME)
    // Longer than the 500 ms delay, so a way back still pending would have closed the author's
    // page by now.
    await app.waitForTimeout(800)
    expect(await topRoute(app)).toBe(USER_HOME)
    expect(await mock.calls('blockOrReportVehiclePost')).toHaveLength(1)
  })
})
