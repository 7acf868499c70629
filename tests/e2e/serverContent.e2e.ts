/*
 * Browser tests that swap single server answers for odd, empty or slow ones and check what the
 * page then draws. A handler is registered for an endpoint code before the request it must catch
 * is sent, and it either builds a whole reply, edits one field of the mock server's own reply, or
 * keeps the request waiting behind a gate. Checks that something is absent pass at once on a blank
 * page, so the tests first wait for a sign that the answer has come in, or pause, before they
 * count to zero. Many tests are generated from tables of routes and endpoint codes, so a new page
 * usually needs just a new row.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, loginAs, openApp, test, topPage, topRoute } from './fixtures'
import { expectToast, field, showMyTab } from './accountSteps'

/**
 * What the server sends at its edges, as a real server may: rows that are no
 * records, a post that is not there, long names, texts of the wrong type,
 * rich text with wide tables and dead media, reads that take their time, a
 * profile save that lands after the driver has left the form.
 */

type Fields = Record<string, unknown>

/** The calls of one endpoint, whatever their query. */
const api = (code: string) => (url: URL) => url.pathname.endsWith(`/api/m6735/${code}`)
/**
 * The envelope of a successful reply: code 1 and the payload under `data`. Paged lists nest once
 * more, so their rows sit at `data.data` beside the page numbers.
 */
const ok = (data: unknown) => ({ json: { code: 1, msg: '', data } })
const paged = (rows: unknown[]) => ok({ total: rows.length, per_page: 15, current_page: 1, last_page: 1, data: rows })

/** A reply held until `release()`; the route then goes on to the mock server (or answers as `answer` says). */
async function hold(page: Page, code: string, answer?: (route: Route) => Promise<void>) {
  // The executor below runs synchronously, so this empty function is already replaced by the
  // gate's resolver when `hold` returns.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let arrived = 0
  await page.route(api(code), async (route) => {
    // Counted before the wait, so a test can poll for 1 and know that the request is under way and
    // still unanswered.
    arrived++
    // A resolved promise stays resolved: after one release every later request to this endpoint
    // passes straight through. The tests that open their page a second time rely on this.
    await gate
    if (answer) await answer(route)
    else await route.continue()
  })
  // Both are functions because the values change later; a plain `arrived` number would stay at 0
  // for the caller.
  return { release: () => release(), arrived: () => arrived }
}

/** How many lines the element's text takes on screen. */
function lineCount(el: Locator): Promise<number> {
  // Runs inside the browser and counts the distinct top edges of the text's boxes. A name wrapped
  // over three lines has boxes at three heights and gives 3; one cut at the end of a single line
  // gives 1, however long its text is.
  return el.evaluate((node) => {
    const tops = new Set<number>()
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      // Whitespace between elements is no text of its own and must not add a line.
      if (!text.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(text)
      // Boxes without width draw nothing, and rounding keeps fractions of a pixel on the same line
      // from counting as two lines.
      for (const r of Array.from(range.getClientRects())) if (r.width > 0) tops.add(Math.round(r.top))
    }
    return tops.size
  })
}

/** Whether the element shows its whole content (nothing cut or squeezed). */
function showsWhole(el: Locator): Promise<boolean> {
  // These sizes are rounded to whole pixels, so one pixel of difference is allowed before content
  // counts as overflowing.
  return el.evaluate((node) => node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1)
}

test.describe('rows that are no records, on every list', () => {
  // Records no list may draw: no record at all, or one without the id its row opens by.
  const JUNK = [null, 'x', 5, {}, [], { name: '无编号', title: '无编号', intro: '无编号', content: '无编号', nickname: '无编号' }, { aid: '', name: '空编号', title: '空编号', intro: '空编号', content: '空编号' }]
  // `login` signs in before the page opens; `plain` marks an endpoint whose rows lie directly in
  // `data`, without the page numbers around them.
  const LISTS: { route: string; code: string; login?: boolean; plain?: boolean }[] = [
    { route: '/pages/PublicPage/shichangDaren/shichangDaren', code: '678229a1ea149' },
    { route: '/pages/tabBar/lcGuancha/lcGuancha', code: '6784cb5868cb5', login: true },
    { route: '/pages/tabBar/homePage/homePage', code: '6784c002a7aa0', login: true },
    { route: '/pages/PublicPage/fuwuweiquan/fuwuweiquan', code: '6784b795173b7' },
    { route: '/pages/PublicPage/zhishiketang/zhishiketang?type=1', code: '677deaec85a77' },
    { route: '/pages/grzx/myCollect/myCollect', code: '67861ae3102a9', login: true },
    { route: '/pages/PublicPage/searchResult/searchResult?keyword=&type=1', code: '677deaec85a77' },
    { route: '/pages/PublicPage/searchResult/searchResultWeiquan?keyword=', code: '6784b795173b7' },
    { route: '/pages/PublicPage/searchResult/searchResultDaren?keyword=', code: '678229a1ea149' },
    { route: '/pages/PublicPage/searchResult/searchResultCarInfo?keyword=', code: '6790914e0cf0d' },
    { route: '/pages/PublicPage/yongcheInfo/yongcheInfo', code: '6790914e0cf0d' },
    { route: '/pages/tabBar/quanzi/quanzi', code: '6384630b71f81' },
    { route: '/pages/grzx/zhuye/zhuye', code: '6384630b71f81', login: true },
    { route: '/pages/grzx/historyFabu/historyFabu', code: '6384630b71f81', login: true },
    { route: '/pages/xtsz/helpFeedback/helpFeedback', code: '666ba8a348487', login: true, plain: true },
  ]
  for (const list of LISTS) {
    test(`${list.route}: null, "x", 5, {} and rows without their aid draw no card`, async ({ app, mock }) => {
      if (list.login) await loginAs(app, mock)
      await app.route(api(list.code), (r) => r.fulfill(list.plain ? ok(JUNK) : paged(JUNK)))
      await openApp(app, mock.url, list.route)
      const page = topPage(app)
      // Waiting for the empty state first shows that the page has dealt with the junk answer;
      // without it the zero counts below could pass before anything was drawn. `first()` is there
      // because a locator matching several elements would make the check throw.
      await expect(page.getByText('暂无数据', { exact: true }).first()).toBeVisible()
      // Matches the texts of both id-less records, "无编号" and "空编号".
      await expect(page.getByText(/编号/)).toHaveCount(0)
      // Catches cards without any readable text too, by the link they would open: an empty id
      // leaves `aid=` at the end of the address or directly before the next `&`.
      await expect(page.locator('[data-url$="aid="], [data-url*="aid=&"]')).toHaveCount(0)
    })
  }

  test('the freight guide\'s exposure strip draws only its people', async ({ app, mock }) => {
    // One good record stands behind all the junk, so the strip has to skip the bad rows and carry
    // on, not give up at the first one.
    await app.route(api('6782280d441be'), (r) => r.fulfill(ok([...JUNK, { aid: 9, tupian: '', name: '诚信的人', type: 1 }])))
    await openApp(app, mock.url, '/pages/PublicPage/xiangDao/xiangDao')
    const page = topPage(app)
    await expect(page.getByRole('button', { name: '诚信的人' })).toBeVisible()
    await expect(page.getByText(/编号/)).toHaveCount(0)
    // Exactly one link to a person: a blank card drawn for `null` or `5` has no text to find, but
    // would raise this count.
    await expect(page.locator('[data-url*="darenPage"]')).toHaveCount(1)
  })
})

test.describe('a post that is not there', () => {
  // The circle post and the vehicle-market post read their post the same way.
  const POSTS = [
    { what: 'the circle post', route: '/pages/grzx/quanziDetails/quanziDetails?aid=31', code: '6384686524dfb', comments: 'listCirclePostComments' },
    { what: 'the vehicle post', route: '/pages/grzx/quanziDetails/yongcheDetails?aid=52', code: '6790945f5ee2b', comments: 'listVehiclePostComments' },
  ]
  // A record without its aid still names an author and a number: nothing may act on them.
  const NOTHING = [null, [], '', 5, {}, { content: '无编号的帖子', car_status: '无编号的帖子', user_id: 7, mobile: '13800000000' }]
  // Two posts times six answers make twelve tests, each named after the JSON it sends.
  for (const post of POSTS) {
    for (const data of NOTHING) {
      test(`${post.what}, a read answering with ${JSON.stringify(data)}: the empty state, no comments, no comment bar, no actions`, async ({ app, mock }) => {
        // Only the post's own read is replaced. The comments' read still goes to the mock server,
        // so real comments may come back and must still not show without their post.
        await app.route(api(post.code), (r) => r.fulfill(ok(data)))
        await openApp(app, mock.url, post.route)
        const page = topPage(app)
        await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
        // The comments' read has had its answer by now.
        await expect.poll(async () => (await mock.calls(post.comments)).length).toBe(1)
        // The mock has noted the call, but the page may still be drawing its answer; the pause
        // gives wrongly shown comments time to appear before the counts.
        await app.waitForTimeout(300)
        // Not exact, so a longer text that merely contains the word, such as a heading with a
        // number, fails the check as well.
        await expect(page.getByText('评论', { exact: false })).toHaveCount(0)
        await expect(page.getByPlaceholder('留下你的精彩回复吧')).toHaveCount(0)
        await expect(page.getByRole('button', { name: '发布' })).toHaveCount(0)
        await expect(page.getByRole('button', { name: /^更多/ })).toHaveCount(0)
        // The last record carries a `mobile`, which alone must not be enough to offer the call
        // button.
        await expect(page.getByRole('button', { name: '拨打电话' })).toHaveCount(0)
        await expect(page.getByText('无编号的帖子')).toHaveCount(0)
      })
    }

    // The counterpart of the tests above: the same locators do find the comment bar and the menu
    // when the post exists, so their zero counts there mean something.
    test(`${post.what} that is there keeps its comments, its bar and its actions`, async ({ app, mock }) => {
      await openApp(app, mock.url, post.route)
      const page = topPage(app)
      await expect(page.getByPlaceholder('留下你的精彩回复吧')).toBeVisible()
      await expect(page.getByRole('button', { name: /^更多/ })).toBeVisible()
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)
    })
  }
})

test.describe('long names', () => {
  test('the own home page: a 100-character nickname takes one line, cut; "编辑" keeps its label', async ({ app, mock }) => {
    const long = '长'.repeat(100)
    await loginAs(app, mock)
    await app.route(api('5c78c4772da97'), async (r) => {
      // Fetches the mock server's real reply and changes the nickname alone, so that the rest of
      // the profile stays as the page expects it.
      const res = await r.fetch()
      const body = await res.json()
      await r.fulfill({ json: { ...body, data: { ...body.data, nickname: long } } })
    })
    await openApp(app, mock.url, '/pages/grzx/zhuye/zhuye')
    const page = topPage(app)
    // Cutting a line by style leaves the element's text whole, so the full 100 characters still
    // find it.
    const name = page.getByText(long, { exact: true })
    await expect(name).toBeVisible()
    expect(await lineCount(name)).toBe(1)
    // One line alone would also be true of a name chopped off without a sign; the computed style
    // shows that it ends in an ellipsis.
    expect(await name.evaluate((n) => getComputedStyle(n).textOverflow)).toBe('ellipsis')
    const edit = page.getByRole('button', { name: '编辑' })
    await expect(edit).toBeVisible()
    // A long neighbour could squeeze the button until its label overflows or wraps. This check
    // finds the overflow, the next one the wrap.
    expect(await showsWhole(edit)).toBe(true)
    expect(await lineCount(edit)).toBe(1)
  })

  test('the exposure board: a 40-character name takes one line, cut', async ({ app, mock }) => {
    const long = '名'.repeat(40)
    await app.route(api('678229a1ea149'), (r) => r.fulfill(paged([{ aid: 7, tupian: '', name: long, introduce: '介'.repeat(60), intro: '简'.repeat(60) }])))
    await openApp(app, mock.url, '/pages/PublicPage/shichangDaren/shichangDaren')
    const name = topPage(app).getByText(long, { exact: true })
    await expect(name).toBeVisible()
    expect(await lineCount(name)).toBe(1)
    // The 60-character introduction is held to one line too, not just the name.
    expect(await lineCount(topPage(app).getByText('介'.repeat(60), { exact: true }))).toBe(1)
  })

  test('the shop page: a 30-character contact takes one line, cut; "拨打电话" keeps its full label', async ({ app, mock }) => {
    const long = '联'.repeat(30)
    await app.route(api('677f3a2cbec97'), async (r) => {
      const res = await r.fetch()
      const body = await res.json()
      await r.fulfill({ json: { ...body, data: { ...body.data, user_name: long } } })
    })
    await openApp(app, mock.url, '/pages/PublicPage/shopInfo/shopInfo?aid=102&type=2')
    const page = topPage(app)
    const contact = page.getByText('联系人：' + long, { exact: true })
    await expect(contact).toBeVisible()
    expect(await lineCount(contact)).toBe(1)
    const call = page.getByRole('button', { name: '拨打电话' })
    expect(await showsWhole(call)).toBe(true)
    expect(await lineCount(call)).toBe(1)
    // `boundingBox()` gives null for an element that is not visible; the contact was awaited above
    // and the button has just been measured.
    const [callBox, contactBox] = [(await call.boundingBox())!, (await contact.boundingBox())!]
    // Four characters of 13 px and the button's padding.
    expect(callBox.width).toBeGreaterThan(70)
    // The contact's right edge may touch the button's left edge but not run under it.
    expect(contactBox.x + contactBox.width).toBeLessThanOrEqual(callBox.x)
  })
})

test.describe('values of the wrong type show as empty, never "[object Object]"', () => {
  const OBJECT = { text: '对象' }
  // `field` is the one key of the reply's `data` that is overwritten with a record; all its other
  // fields keep the mock's values.
  const CASES: { what: string; route: string; code: string; field: string; login?: boolean }[] = [
    { what: 'a shop name', route: '/pages/PublicPage/shopInfo/shopInfo?aid=102&type=2', code: '677f3a2cbec97', field: 'name' },
    { what: 'a shop contact', route: '/pages/PublicPage/shopInfo/shopInfo?aid=102&type=2', code: '677f3a2cbec97', field: 'user_name' },
    { what: 'a post content', route: '/pages/grzx/quanziDetails/quanziDetails?aid=31', code: '6384686524dfb', field: 'content' },
    { what: 'an article title', route: '/pages/PublicPage/guanchaDetails/guanchaDetails?aid=501', code: '6784cb80b16c1', field: 'title' },
    { what: 'a person name', route: '/pages/PublicPage/darenPage/darenPage?aid=401', code: '678230a95fda4', field: 'name' },
  ]
  for (const c of CASES) {
    test(`${c.what} sent as a record`, async ({ app, mock }) => {
      await app.route(api(c.code), async (r) => {
        const body = await (await r.fetch()).json()
        await r.fulfill({ json: { ...body, data: { ...body.data, [c.field]: OBJECT } } })
      })
      await openApp(app, mock.url, c.route)
      const page = topPage(app)
      // The handler fetches from the mock server, so the call is noted there before the page has
      // its answer; the pause after it leaves time to draw.
      await expect.poll(async () => (await mock.calls(c.code)).length).toBe(1)
      await app.waitForTimeout(500)
      await expect(page.getByText('[object Object]')).toHaveCount(0)
      // The record's inner text must not be dug out and shown either: a wrong type counts as
      // empty.
      await expect(page.getByText('对象')).toHaveCount(0)
    })
  }

  test('rows of a message list with records for texts', async ({ app, mock }) => {
    await loginAs(app, mock)
    await app.route(api('649a9bd2e41c7'), (r) => r.fulfill(paged([{ aid: 1, title: OBJECT, content: OBJECT, from: OBJECT, create_time: '2025-01-01' }])))
    await openApp(app, mock.url, '/pages/xtxx/orderMessages/orderMessages')
    const page = topPage(app)
    // The date is the row's one proper text. Seeing it proves that the row was drawn, so the two
    // absences below are not those of an empty list.
    await expect(page.getByText('2025-01-01')).toBeVisible()
    await expect(page.getByText('[object Object]')).toHaveCount(0)
    await expect(page.getByText('对象')).toHaveCount(0)
  })
})

test.describe('rich text', () => {
  test('the shop page: a 1200 px table scrolls sideways in the text; a video and an audio of unusable addresses are dropped, asked for by no one', async ({ app, mock }) => {
    const asked: string[] = []
    // Listens from before the page opens, so even a request sent while the text is first being
    // parsed is noted. `void` drops the value of the expression, as the listener has nothing to
    // return.
    app.on('request', (r) => void (/dead-clip|dead-sound/.test(r.url()) && asked.push(r.url())))
    // Six cells of 200 px add up to the table's 1200 px.
    const cells = Array.from({ length: 6 }, (_x, i) => `<td style="width:200px">第${i + 1}列</td>`).join('')
    // The video names its address on the element itself and the audio through a nested `source`,
    // so both ways of loading are covered.
    const business = `<p>主营</p><table width="1200" style="width:1200px"><tbody><tr>${cells}</tr></tbody></table><video src="dead-clip.mp4" controls></video><audio><source src="dead-sound.mp3"></audio><p>末尾</p>`
    await app.route(api('677f3a2cbec97'), async (r) => {
      const body = await (await r.fetch()).json()
      await r.fulfill({ json: { ...body, data: { ...body.data, business } } })
    })
    await openApp(app, mock.url, '/pages/PublicPage/shopInfo/shopInfo?aid=102&type=2')
    const page = topPage(app)
    const last = page.getByText('第6列')
    await expect(page.getByText('末尾')).toBeVisible()
    // The table's direct parent has to be the element that scrolls; were it the page or the whole
    // text, the measurements below would fail.
    const box = last.locator('xpath=ancestor::table/..')
    const [width, scrollWidth] = await box.evaluate((n) => [n.clientWidth, n.scrollWidth])
    expect(width).toBeLessThanOrEqual(390)
    // The box stays within 390 px while its content keeps the full 1200 px: the table is neither
    // shrunk nor allowed to widen the page.
    expect(scrollWidth).toBeGreaterThanOrEqual(1200)
    // A finger's swipe over the table moves it sideways, within the text.
    await box.evaluate((n) => n.scrollBy(1000, 0))
    // Scrolling stops at content width minus box width, so with a 390 px box at 810, not 1000.
    // More than 500 proves real movement without depending on the exact box width.
    expect(await box.evaluate((n) => n.scrollLeft)).toBeGreaterThan(500)
    await expect(last).toBeInViewport()
    expect(await page.locator('video, audio').count()).toBe(0)
    // Leaves time for a late media request to be noted before the list is compared with the empty
    // one.
    await app.waitForTimeout(300)
    expect(asked).toEqual([])
  })

  test('the person page: the work history lays out as HTML, not with the page\'s pre-wrap gaps', async ({ app, mock }) => {
    // The newlines between the paragraphs mean nothing in HTML, but under pre-wrap each would
    // become a blank line and push the paragraphs apart.
    const undergo = '<p>第一段</p>\n\n\n\n<p>第二段</p>\n   \n<p>第三段</p>'
    await app.route(api('678230a95fda4'), async (r) => {
      const body = await (await r.fetch()).json()
      // `introduce` is the opposite case: plain text whose single newline must survive, which is
      // why it is expected to take two lines at the end.
      await r.fulfill({ json: { ...body, data: { ...body.data, undergo, introduce: '第一行\n第二行' } } })
    })
    await openApp(app, mock.url, '/pages/PublicPage/darenPage/darenPage?aid=401')
    const page = topPage(app)
    const [one, two, three] = [page.getByText('第一段'), page.getByText('第二段'), page.getByText('第三段')]
    await expect(three).toBeVisible()
    // The empty space between two blocks: the top of the lower one minus the bottom edge of the
    // upper one.
    const gap = async (a: Locator, b: Locator) => (await b.boundingBox())!.y - ((await a.boundingBox())!.y + (await a.boundingBox())!.height)
    expect(await gap(one, two)).toBeLessThan(30)
    expect(await gap(two, three)).toBeLessThan(30)
    // The plain introduction keeps its line breaks.
    expect(await lineCount(page.getByText('第一行'))).toBe(2)
  })
})

test.describe('loading before "暂无数据"', () => {
  // `shows` is a piece of the text the mock server sends for that page, found by substring.
  const PAGES: { what: string; route: string; code: string; shows: string }[] = [
    { what: 'the observation article', route: '/pages/PublicPage/guanchaDetails/guanchaDetails?aid=501', code: '6784cb80b16c1', shows: '请按时保养' },
    { what: 'the platform introduction', route: '/pages/grzx/pingtaiJieshao/pingtaiJieshao', code: '641568f1b6f87', shows: '岚驰汇是岚驰物流' },
  ]
  for (const p of PAGES) {
    test(`${p.what}: loading while the read is on its way; its text once in, or "暂无数据" once empty`, async ({ app, mock }) => {
      await loginAs(app, mock)
      let empty = false
      // `empty` is read when the reply is made, not when the handler is registered, so one handler
      // serves both openings: first the mock's text, then `null`.
      const held = await hold(app, p.code, async (r) => (empty ? r.fulfill(ok(null)) : r.continue()))
      await openApp(app, mock.url, p.route)
      const page = topPage(app)
      await expect.poll(held.arrived).toBe(1)
      // The read is still held here, so the pause checks that the loading text stays up and does
      // not give way to the empty state after a moment.
      await app.waitForTimeout(800)
      await expect(page.getByText('加载中...', { exact: true })).toBeVisible()
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)
      held.release()
      await expect(page.getByText('加载中...', { exact: true })).toHaveCount(0)
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)
      await expect(page.getByText(p.shows)).toBeVisible()

      // Opened again, the read comes back empty: only then the empty state.
      empty = true
      // The gate is open since the release above, so this second read is answered at once.
      await openApp(app, mock.url, p.route)
      await expect(topPage(app).getByText('暂无数据', { exact: true })).toBeVisible()
    })
  }
})

test.describe('paged lists: loading until their first read has ended', () => {
  // A route appears twice where its page makes two reads before its cards show: holding either of
  // them must keep the page loading.
  const GRIDS: { route: string; code: string; login?: boolean }[] = [
    { route: '/pages/PublicPage/zhishiketang/zhishiketang?type=1', code: '677deaec85a77' },
    { route: '/pages/PublicPage/fuwuweiquan/fuwuweiquan', code: '6784b795173b7' },
    // The rights pages wait for their categories before their list.
    { route: '/pages/PublicPage/fuwuweiquan/fuwuweiquan', code: '6784b764ead8a' },
    { route: '/pages/grzx/myCollect/myCollect', code: '67861ae3102a9', login: true },
    { route: '/pages/PublicPage/searchResult/searchResult?keyword=&type=1', code: '677deaec85a77' },
    { route: '/pages/PublicPage/searchResult/searchResultWeiquan?keyword=', code: '6784b795173b7' },
    { route: '/pages/PublicPage/searchResult/searchResultWeiquan?keyword=', code: '6784b764ead8a' },
    { route: '/pages/tabBar/quanzi/quanzi', code: '6384630b71f81' },
    { route: '/pages/PublicPage/yongcheInfo/yongcheInfo', code: '6790914e0cf0d' },
    { route: '/pages/PublicPage/searchResult/searchResultCarInfo?keyword=', code: '6790914e0cf0d' },
    { route: '/pages/PublicPage/shichangDaren/shichangDaren', code: '678229a1ea149' },
    { route: '/pages/tabBar/lcGuancha/lcGuancha', code: '6784cb5868cb5', login: true },
  ]
  for (const g of GRIDS) {
    test(`${g.route}, its read ${g.code} held: "加载中..." and no "暂无数据"; its cards once in, or "暂无数据" once empty`, async ({ app, mock }) => {
      if (g.login) await loginAs(app, mock)
      let empty = false
      // Same scheme as for the single pages, but the empty answer is a page with no rows, as
      // `total: 0` and an empty `data`.
      const held = await hold(app, g.code, async (r) => (empty ? r.fulfill(paged([])) : r.continue()))
      await openApp(app, mock.url, g.route)
      const page = topPage(app)
      await expect.poll(held.arrived).toBe(1)
      await app.waitForTimeout(800)
      await expect(page.getByText('加载中...', { exact: true })).toBeVisible()
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)
      held.release()
      // A link with an id is the sign of a real card. Once it is there, neither the loading text
      // nor the empty state may remain.
      await expect(page.locator('[data-url*="aid="]').first()).toBeVisible()
      await expect(page.getByText('加载中...', { exact: true })).toHaveCount(0)
      await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0)

      // Opened again, the read comes back empty: only then the empty state.
      empty = true
      await openApp(app, mock.url, g.route)
      await expect(topPage(app).getByText('暂无数据', { exact: true })).toBeVisible()
      await expect(topPage(app).getByText('加载中...', { exact: true })).toHaveCount(0)
    })
  }
})

test.describe('a profile save that ends after the driver left the form', () => {
  const HOME_PAGE = '/pages/grzx/zhuye/zhuye'
  const MY = '/pages/tabBar/my/my'
  // The form is reached from 我的 through the home page, so one step back lands on the home page and
  // two on 我的. Both show the nickname and both must pick up the change.
  for (const [backs, where] of [[1, '个人主页'], [2, '我的']] as const) {
    test(`back ${backs}× to ${where}: it shows the new nickname once the save succeeds`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await openApp(app, mock.url)
      await showMyTab(app)
      await topPage(app).getByRole('button', { name: /卡友小王/ }).click()
      await expect.poll(() => topRoute(app)).toBe(HOME_PAGE)
      await topPage(app).getByText('编辑', { exact: true }).click()
      await expect(field(app, '请输入昵称')).toHaveValue('卡友小王')
      // Registered just before saving and without an `answer`, so the save is merely delayed and
      // then really carried out by the mock server.
      const held = await hold(app, '5cb54af125f1c')
      await field(app, '请输入昵称').fill('新名字')
      await topPage(app).getByRole('button', { name: '保存' }).click()
      // The save must have left the form before the driver does; going back earlier would test a
      // save that was perhaps never sent.
      await expect.poll(held.arrived).toBe(1)
      for (let i = 0; i < backs; i++) {
        // Each step waits for the route to change before the next `goBack()`, so that two quick
        // steps cannot run into each other.
        const before = await topRoute(app)
        await app.goBack()
        await expect.poll(() => topRoute(app)).not.toBe(before)
      }
      await expect.poll(() => topRoute(app)).toBe(backs === 1 ? HOME_PAGE : MY)
      const page = topPage(app)
      // The header's name: beside "编辑" on the home page, the card that opens it on 我的.
      const name = backs === 1 ? page.getByRole('button', { name: '编辑' }).locator('..') : page.getByRole('button', { name: /卡友小王|新名字/ })
      // The old name still stands while the save is held, which ties the change after the release
      // to the save's success. On 我的 the button is looked up by either name, since its label
      // changes during the test.
      await expect(name).toContainText('卡友小王')
      held.release()
      await expectToast(app, '保存成功')
      await expect(name).toContainText('新名字')
      await expect(name).not.toContainText('卡友小王')
      const saved = (await mock.calls('saveUserProfile')).map((c) => (c.fields as Fields).nickname)
      // Comparing the whole list also rules out a second save sent along the way.
      expect(saved).toEqual(['新名字'])
    })
  }
})

test.describe('the knowledge list and its results without a type', () => {
  for (const route of ['/pages/PublicPage/zhishiketang/zhishiketang', '/pages/PublicPage/searchResult/searchResult?keyword=']) {
    test(`${route}: asks with the empty type, and shows the empty state when nothing comes back`, async ({ app, mock }) => {
      const sent: Fields[] = []
      await app.route(api('677deaec85a77'), async (r) => {
        // Keeps the body of each request, so the test can look at what the page asked for as well
        // as at what it shows.
        sent.push(r.request().postDataJSON() as Fields)
        await new Promise((f) => setTimeout(f, 300))
        await r.fulfill(paged([]))
      })
      await openApp(app, mock.url, route)
      await expect.poll(() => sent.length).toBeGreaterThan(0)
      // The empty type has to be sent as `''`; a missing key would not match. Other fields in the
      // body are allowed.
      expect(sent[0]).toMatchObject({ type: '', title: '', page: 1 })
      await expect(topPage(app).getByText('暂无数据', { exact: true })).toBeVisible()
    })
  }
})
