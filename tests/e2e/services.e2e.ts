/*
 * Drives the built app in a browser through its service pages: rights and knowledge videos,
 * favourites, and the rescue, consultation and expert request forms. A test usually logs in, opens
 * the app, moves by taps or by the address hash, and then compares what the page shows with what
 * the mock server recorded. The small helpers pair each move with a wait for the new route, so the
 * next step does not act on the page being left. Login and toast recording come before the app is
 * opened. Counts of recorded calls are what prove that a double tap sent one request, since the
 * screen alone cannot show it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { showMyTab } from './accountSteps'
import { doubleTap, pasteInto, recordToasts, toasts } from './pageSteps'

/**
 * These are bare route paths, with no hash sign and no query, because they are compared for
 * equality with what topRoute returns. Parameters are appended at the place of use.
 */
const HOME = '/pages/tabBar/homePage/homePage'
const RIGHTS = '/pages/PublicPage/fuwuweiquan/fuwuweiquan'
const KNOWLEDGE = '/pages/PublicPage/zhishiketang/zhishiketang'
const DETAIL = '/pages/PublicPage/videoInfo/videoInfo'
const FAVOURITES = '/pages/grzx/myCollect/myCollect'
const MAINTENANCE = '/pages/PublicPage/weixiubaoyang/weixiubaoyang'
const RESCUE = '/pages/PublicPage/emergencyRescue/emergencyRescue'
const CONSULT = '/pages/PublicPage/zixun/zixun'
const SERVICES = '/pages/PublicPage/zonghefuwu/index'
const EXPERT = '/pages/PublicPage/zonghefuwu/shenQing'

/**
 * A string must match the whole accessible name, while a pattern may match part of it. Without
 * exact, a short name would also match longer names that contain it. The result is a locator,
 * looked up again at each use, so it can be kept in a variable while the page redraws.
 */
const button = (page: Page, name: string | RegExp) => topPage(page).getByRole('button', { name, exact: typeof name === 'string' })

/**
 * The tap takes the first match, because a click on a locator that matches several elements would
 * fail. The route changes some time after the click, so it is polled rather than read once.
 */
async function tapTo(page: Page, name: string | RegExp, route: string): Promise<void> {
  await button(page, name).first().click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** A picture tile of the home tab or the maintenance page: a link to its page. */
async function tapTile(page: Page, name: string, route: string): Promise<void> {
  await topPage(page).getByRole('link', { name, exact: true }).first().click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function openRoute(page: Page, route: string): Promise<void> {
  // Changing only the hash moves the app without reloading the document, so state held in the page
  // survives. The query is cut off before the comparison: videoInfo?aid=3102&type=1 is waited for
  // as videoInfo alone.
  await page.evaluate((r) => (location.hash = '#' + r), route)
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** Logged in as the demo driver, whose latest system message is read: no popup over the home tab. */
async function loginQuietly(page: Page, mock: MockControls): Promise<void> {
  await loginAs(page, mock)
  await mock.post('/__mock/system-read', { userId: 1 })
}

async function submissions(mock: MockControls, kind: string): Promise<Array<{ fields: Record<string, string> }>> {
  // The request is made from the test process, not from the page, so it does not depend on the
  // route on show. The cast below checks nothing at run time; a reply of another shape would fail
  // in the comparisons.
  const res = await fetch(`${mock.url}/__mock/submissions?kind=${kind}`)
  return ((await res.json()) as { submissions: Array<{ fields: Record<string, string> }> }).submissions
}

/**
 * The pattern fits both 收藏 and 取消收藏, so one locator keeps finding the mark after its label flips.
 * An exact name would lose it at the first toggle.
 */
const collectMark = (page: Page) => topPage(page).getByRole('button', { name: /收藏/ })

test.describe('rights-protection and knowledge videos', () => {
  test('a rights video is watched, collected, found in the favourites and taken out of them', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url)
    await tapTile(app, '服务与维权', RIGHTS)
    const tabs = topPage(app).getByRole('tab')
    await expect(tabs.first()).toHaveText('运费纠纷')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await tapTo(app, /^运费被拖欠三个月，司机如何依法追讨/, DETAIL)

    await expect(topPage(app).getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(collectMark(app)).toHaveAttribute('aria-label', '收藏')
    await expect(collectMark(app)).toHaveAttribute('src', /113\.png$/)
    await expect(topPage(app).getByText(/\d+次浏览/)).toBeVisible()
    const still = button(app, '播放视频')
    // The cover is the clip's own address with a snapshot query added, not a separate picture
    // file. The pattern ends in $, so a change in the query's parameters fails here.
    await expect(still.getByRole('img', { name: '视频封面' })).toHaveAttribute('src', /service-clip\.webm\?x-oss-process=video\/snapshot,t_0,f_jpg,m_fast$/)
    await still.click()
    const video = topPage(app).locator('video')
    await expect(video).toHaveAttribute('src', /service-clip\.webm$/)
    // Playback starts some time after the tap, and either sign of it is enough: the position has
    // left zero, or the element is no longer paused.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused)).toBe(true)
    // The pause is made on the element itself, not through a control. The player must then leave
    // the document and the still come back, so a later start goes through the still again.
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect(topPage(app).locator('video')).toHaveCount(0)
    await expect(button(app, '播放视频')).toBeVisible()

    // Two quick taps toggle once.
    await doubleTap(app, collectMark(app), 120)
    await expect(collectMark(app)).toHaveAttribute('aria-label', '取消收藏')
    await expect(collectMark(app)).toHaveAttribute('src', /117\.png$/)
    // The label cannot tell one toggle from three, as both end on 取消收藏. The number of requests
    // settles it.
    expect(await mock.calls('toggleCollect')).toHaveLength(1)
    expect((await mock.calls('toggleCollect'))[0].fields).toEqual({ aid: '2101', type: '2' })

    await openRoute(app, HOME)
    await showMyTab(app)
    await tapTo(app, '我的收藏', FAVOURITES)
    await expect(topPage(app).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    const card = button(app, /运费被拖欠三个月/)
    await expect(card).toBeVisible()
    await card.click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(collectMark(app)).toHaveAttribute('aria-label', '取消收藏')
    await collectMark(app).click()
    await expect(collectMark(app)).toHaveAttribute('aria-label', '收藏')
    // The count is taken after the mark has been cleared and before going back. If it is unchanged
    // once the card has gone, the list dropped the card without asking the server again.
    const listsBefore = (await mock.calls('listCollectedItems')).length
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(FAVOURITES)
    await expect(button(app, /运费被拖欠三个月/)).toHaveCount(0)
    expect((await mock.calls('listCollectedItems')).length).toBe(listsBefore)
  })

  test('two taps on the collect mark 120–250 ms apart toggle once, however fast the server; a tap after the busy window toggles again', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url, DETAIL + '?aid=2101&weiquanStatus=2')
    const states = ['收藏', '取消收藏', '收藏']
    // With i = 0 the gap is 120 ms, the label goes from 收藏 to 取消收藏 and one call is on record. With
    // i = 1 the gap is 250 ms, the label goes back and the total is two.
    for (const [i, gap] of [120, 250].entries()) {
      await expect(collectMark(app)).toHaveAttribute('aria-label', states[i])
      await doubleTap(app, collectMark(app), gap)
      await expect(collectMark(app)).toHaveAttribute('aria-label', states[i + 1])
      // The wait does two jobs: a late second request or a label that flips back has time to show,
      // and the next round's taps fall outside the busy window of this one.
      await app.waitForTimeout(800)
      expect(await mock.calls('toggleCollect')).toHaveLength(i + 1)
      await expect(collectMark(app)).toHaveAttribute('aria-label', states[i + 1])
    }
  })

  test('knowledge: the maintenance page’s first tile opens "知识课堂", a card its detail, and back', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url)
    await tapTile(app, '维修保养', MAINTENANCE)
    await tapTile(app, '知识课堂', KNOWLEDGE)
    await expect(topPage(app).getByRole('heading', { name: '知识课堂' })).toBeVisible()
    const card = button(app, /冬季冷启动前先预热/)
    await expect(card).toBeVisible()
    await card.click()
    await expect.poll(() => topRoute(app)).toBe(DETAIL)
    await expect(topPage(app).getByRole('heading', { name: '冬季柴油车冷启动要点' })).toBeVisible()
    // The calls are read once, without polling, so the detail's heading is waited for first. The
    // exact comparison also means that no field besides aid may be sent.
    const [read] = await mock.calls('getKnowledgeVideo')
    expect(read.fields).toEqual({ aid: '3101' })
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(KNOWLEDGE)
  })

  test('an article without a video shows neither still nor player; hostile intro HTML is dropped', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await openRoute(app, `${DETAIL}?aid=3102&type=1`)
    await expect(topPage(app).getByRole('heading', { name: '轮胎气压怎么看' })).toBeVisible()
    await expect(button(app, '播放视频')).toHaveCount(0)
    await expect(topPage(app).locator('video')).toHaveCount(0)

    // The path is the same as that of the article already open, so openRoute's wait can pass at
    // once. The wait for the intro text is what shows that the second article has arrived.
    await openRoute(app, `${DETAIL}?aid=2102&weiquanStatus=2`)
    await expect(topPage(app).getByText('先保留运单与聊天记录')).toBeVisible()
    // A check that something did not happen would pass at once, so markup in the intro first gets
    // time to run. An undefined flag means that nothing has set it.
    await app.waitForTimeout(300)
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__videoIntroScriptRan, w.__videoIntroOnerrorRan, w.__videoIntroLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    await expect(topPage(app).locator('.rich-text-view script, .rich-text-view [onerror]')).toHaveCount(0)
  })
})

test.describe('favourites', () => {
  test('more than four categories collapse to four; expanding flips the arrow; a category filters and stays in view collapsed', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url)
    await openRoute(app, FAVOURITES)
    const chips = topPage(app).getByRole('tab')
    await expect(chips).toHaveCount(4)
    // This locator goes by the name 展开, which becomes 收起 when the list opens. It finds nothing
    // after the click, hence the fresh lookups below.
    const arrow = button(app, '展开')
    await expect(arrow).toHaveAttribute('aria-expanded', 'false')
    await arrow.click()
    await expect(chips).toHaveCount(7)
    await expect(button(app, '收起')).toHaveAttribute('aria-expanded', 'true')
    await expect(button(app, '收起')).toHaveClass(/collect__arrow--up/)

    await topPage(app).getByRole('tab', { name: '经验分享' }).click()
    // The last call is the one the tap caused, and polling covers the delay before it is recorded.
    // The type must be the number 3, as toBe would not accept the text '3'.
    await expect.poll(async () => ((await mock.calls('listCollectedItems')).at(-1)?.fields as Record<string, unknown>).type).toBe(3)
    await expect(button(app, /跑川藏线十年的经验/)).toBeVisible()
    await expect(button(app, /二手牵引车行情/)).toHaveCount(0)

    await topPage(app).getByRole('tab', { name: '业态发展' }).click()
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    await button(app, '收起').click()
    await expect(topPage(app).getByRole('tab', { name: '业态发展' })).toHaveAttribute('aria-selected', 'true')
    // Four chips are the collapsed set, and the fifth is the selected 业态发展, which lies outside it.
    // Once 全部 is selected below, the extra chip goes and four remain.
    await expect(chips).toHaveCount(5)
    // Collapsing must not change the filter, so the latest request still carries type 4.
    expect(((await mock.calls('listCollectedItems')).at(-1)?.fields as Record<string, unknown>).type).toBe(4)

    await topPage(app).getByRole('tab', { name: '全部' }).click()
    await expect.poll(async () => ((await mock.calls('listCollectedItems')).at(-1)?.fields as Record<string, unknown>).type).toBe(0)
    await expect(chips).toHaveCount(4)
    // The first load sent the empty text.
    expect(((await mock.calls('listCollectedItems'))[0].fields as Record<string, unknown>).type).toBe('')
  })
})

test.describe('requests', () => {
  test('rescue: the place from the map, the checks in order, a bad number, then one request and back', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await recordToasts(app)
    await openApp(app, mock.url)
    await tapTile(app, '维修保养', MAINTENANCE)
    await tapTile(app, '紧急救援', RESCUE)
    const form = topPage(app)
    const submit = button(app, '提交')
    // Each tap on 提交 comes with one more answer filled in, so it should stop at the next check.
    // Seven taps, the last with a malformed phone number, give the seven messages compared below,
    // in the same order.
    await submit.click()
    await form.getByRole('button', { name: /救援地址/ }).click()
    const picker = app.getByRole('dialog', { name: '选择位置' })
    await expect(picker.getByText('模拟地图')).toBeVisible()
    await picker.getByPlaceholder('搜索地点').fill('郑州')
    // This counts every button in the dialog, not the places alone; the dialog also has a 取消
    // button. Adding a control to the picker would change the number.
    await expect(picker.getByRole('button')).toHaveCount(2)
    await picker.getByRole('button', { name: /郑州国际物流园区/ }).click()
    await expect(picker).toHaveCount(0)
    await expect(form.getByRole('button', { name: /救援地址/ })).toContainText('郑州国际物流园区')

    await submit.click()
    await form.getByPlaceholder('请输入问题描述，有助于我们判断问题原因。').fill('左后轮爆胎')
    await expect(form.getByText('5/100')).toBeVisible()
    await submit.click()
    await form.getByPlaceholder('请填写您的需求，有助于我们为您解决问题。').fill('需要补胎')
    await submit.click()
    await form.getByPlaceholder('请输入车辆品牌型号').fill('解放J6P')
    await submit.click()
    await form.getByPlaceholder('请输入姓名').fill('王师傅')
    await submit.click()
    // Digits only: a letter typed is not taken, nor a digit past the limit; a paste that is no phone number leaves the field as it was.
    const phone = form.getByPlaceholder('请输入手机号')
    await expect(phone).toHaveAttribute('inputmode', 'numeric')
    await pasteInto(app, phone, '+86 138 0013 8000')
    await expect(phone).toHaveValue('')
    // The letter is dropped and the digits stop at eleven: 12a345678901999 becomes 12345678901.
    // That has the full length and is still refused by the next 提交, so length alone does not
    // satisfy the check.
    await phone.pressSequentially('12a345678901999')
    await expect(phone).toHaveValue('12345678901')
    await submit.click()
    await expect
      .poll(() => toasts(app))
      .toEqual(['请选择地址', '请输入问题描述', '请输入需求简述', '请输入车辆品牌型号', '请输入联系人姓名', '请输入联系人电话', '请输入正确的手机号'])

    await phone.fill('13800138000')
    await doubleTap(app, submit, 300)
    await expect(app.getByText('提交成功')).toBeVisible()
    // Read once on purpose: the form must still be on top while the notice shows, and only
    // afterwards does the app go back.
    expect(await topRoute(app)).toBe(RESCUE)
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE)
    expect(await mock.calls('submitRescueRequest')).toHaveLength(1)
    // The array must hold exactly one record. The record may carry other keys, but its fields are
    // compared whole, so an added or renamed field fails. The place picked on the map travels as
    // addres.
    expect(await submissions(mock, 'rescue')).toEqual([
      expect.objectContaining({ fields: { addres: '郑州国际物流园区', describe: '左后轮爆胎', intro: '需要补胎', brand: '解放J6P', username: '王师傅', mobile: '13800138000', address: '' } }),
    ])
  })

  test('rescue: a search of the map that matches no place shows the empty state; leaving without a choice changes nothing', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url)
    await openRoute(app, RESCUE)
    await topPage(app).getByRole('button', { name: /救援地址/ }).click()
    const picker = app.getByRole('dialog', { name: '选择位置' })
    // A search that matches no place shows the empty state in the list.
    await expect(picker.getByRole('button', { name: /郑州国际物流园区/ })).toBeVisible()
    // The absence is checked only after a place is visible; on a list still loading it would pass
    // without proving anything.
    await expect(picker.getByText('暂无数据')).toHaveCount(0)
    await picker.getByPlaceholder('搜索地点').fill('没有这个地方')
    await expect(picker.getByRole('listitem').getByText('暂无数据')).toBeVisible()
    await expect(picker.getByRole('button', { name: /郑州/ })).toHaveCount(0)
    await picker.getByPlaceholder('搜索地点').fill('郑州')
    await expect(picker.getByText('暂无数据')).toHaveCount(0)
    // Matches are on the list when the picker is cancelled, so the check below also shows that the
    // first match is not taken by default.
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toHaveCount(0)
    await expect(topPage(app).getByRole('button', { name: /救援地址/ })).toContainText('请选择')
  })

  test('consultation: from the rights banner, the checks, the type picker, then "提交成功"', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await recordToasts(app)
    await openApp(app, mock.url)
    await openRoute(app, RIGHTS)
    await tapTo(app, '立即咨询', CONSULT)
    const form = topPage(app)
    await expect(form.getByRole('heading', { name: '立即咨询' })).toBeVisible()
    const submit = button(app, '提交')
    await submit.click()
    await form.getByPlaceholder('请输入姓名').fill('李四')
    await submit.click()
    // The same number that the rescue form refuses is accepted here: the next message asks for the
    // consultation type. The two forms do not share one phone rule.
    await form.getByPlaceholder('请输入您的联系方式').fill('12345678901')
    await submit.click()
    await form.getByRole('button', { name: /咨询类型/ }).click()
    // A page can hold several dialogs, hidden ones among them, so the sheet is picked by being
    // visible and by its title. The inner locator is searched within each dialog, although it is
    // built from app.
    const sheet = form.getByRole('dialog').filter({ visible: true }).filter({ has: app.getByText('咨询类型', { exact: true }) })
    await expect(sheet).toBeVisible()
    // Confirming without touching the list takes the entry already in place, 运费纠纷, which is sent
    // as consulttype_id 1.
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(form.getByRole('button', { name: /咨询类型/ })).toContainText('运费纠纷')
    await submit.click()
    // The exact match is needed because other placeholders on this form also begin with 请输入.
    await form.getByPlaceholder('请输入', { exact: true }).fill('运费被扣了一半')
    await expect.poll(() => toasts(app)).toEqual(['请输入姓名', '请输入联系方式', '请选择咨询类型', '请输入咨询详情'])
    await doubleTap(app, submit, 300)
    await expect(app.getByText('提交成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(RIGHTS)
    expect(await submissions(mock, 'consultation')).toEqual([
      expect.objectContaining({ fields: { name: '李四', phone: '12345678901', consulttype_id: '1', details: '运费被扣了一半' } }),
    ])
  })

  test('expert: the content card keeps the same inner room as the card above it', async ({ app, mock }) => {
    await openApp(app, mock.url, EXPERT)
    const form = topPage(app)
    const name = (await form.getByText('姓名', { exact: true }).boundingBox())!
    const field = (await form.getByPlaceholder('请输入姓名').boundingBox())!
    const heading = (await form.getByText('发布主要内容', { exact: true }).boundingBox())!
    const count = (await form.getByText('0/200').boundingBox())!
    // Left edges are compared through the two labels, and right edges through the counter and the
    // input, as x plus width. Less than one pixel of difference is allowed for fractional layout:
    // 345 against 345.5 passes.
    expect(Math.abs(heading.x - name.x)).toBeLessThan(1)
    expect(Math.abs(count.x + count.width - (field.x + field.width))).toBeLessThan(1)
  })

  test('expert: from the services tile, the tick is required, then "提交成功", back, and an empty form again', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url)
    await tapTile(app, '维修保养', MAINTENANCE)
    await tapTile(app, '综合服务', SERVICES)
    await tapTo(app, '达人申请', EXPERT)
    const form = topPage(app)
    await expect(form.getByRole('heading', { name: '达人申请' })).toBeVisible()
    await expect(form.getByText('0/200')).toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('王')
    await form.getByPlaceholder('请输入手机号').fill('138')
    // An age takes the digits typed; a paste that is no age (a sign, an exponent) leaves it as it was.
    const age = form.getByPlaceholder('请输入年龄')
    await age.pressSequentially('35a')
    await expect(age).toHaveValue('35')
    // Each text contains digits, so a filter that merely picked them out would let 12 through from
    // 1e2. The paste has to be refused as a whole.
    for (const text of ['-5', '1e2', '35岁']) {
      await pasteInto(app, age, text)
      await expect(age).toHaveValue('35')
    }
    await form.getByPlaceholder('请输入发布类型').fill('短视频')
    await form.getByPlaceholder('请尽量详细的描述您需要发布的主要内容，有助于我们更快的处理。').fill('跑车日常')
    await expect(form.getByText('4/200')).toBeVisible()
    await button(app, '提交').click()
    await expect(app.getByText('请勾选确认按钮')).toBeVisible()
    // The missing tick must stop the form before anything is sent, not lead to a refusal by the
    // server.
    expect(await mock.calls('submitExpertApplication')).toHaveLength(0)
    const tick = form.getByRole('checkbox', { name: '我确认以上提交内容属实' })
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await doubleTap(app, button(app, '提交'), 300)
    await expect(app.getByText('提交成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(SERVICES)
    // A single record after the double tap shows that the second tap sent nothing more. The phone
    // 138 goes through as typed, so this form accepts a number the rescue form would not.
    expect(await submissions(mock, 'expert')).toEqual([expect.objectContaining({ fields: { username: '王', phone: '138', age: '35', type: '短视频', content: '跑车日常' } })])
    await tapTo(app, '达人申请', EXPERT)
    await expect(topPage(app).getByPlaceholder('请输入姓名')).toHaveValue('')
    await expect(topPage(app).getByText('0/200')).toBeVisible()
    await expect(topPage(app).getByRole('checkbox', { name: '我确认以上提交内容属实' })).toHaveAttribute('aria-checked', 'false')
  })

  test('a failed submission frees the form for another try', async ({ app, mock }) => {
    await loginQuietly(app, mock)
    await openApp(app, mock.url)
    await openRoute(app, EXPERT)
    const form = topPage(app)
    for (const [ph, v] of [['请输入姓名', '王'], ['请输入手机号', '1'], ['请输入年龄', '3'], ['请输入发布类型', '文'], ['请尽量详细的描述您需要发布的主要内容，有助于我们更快的处理。', '内容']]) {
      await form.getByPlaceholder(ph).fill(v)
    }
    await form.getByRole('checkbox', { name: '我确认以上提交内容属实' }).click()
    // The fault is set once and never cleared, yet the second try is expected to succeed, so it
    // must apply to one call only.
    await mock.fault('submitExpertApplication', 'http500')
    await button(app, '提交').click()
    await expect(app.getByText('服务器错误(500)')).toBeVisible()
    // Nothing is filled in again: the answers and the tick must survive the failure, and the
    // button must respond once more. Both tries count as calls, which gives two below.
    await button(app, '提交').click()
    await expect(app.getByText('提交成功')).toBeVisible()
    expect(await mock.calls('submitExpertApplication')).toHaveLength(2)
  })

  test('the freight guide’s "综合服务" says "敬请期待~"', async ({ app, mock }) => {
    await openApp(app, mock.url)
    // This is a different page from SERVICES, which the maintenance page's tile of the same name
    // opens. The shared heading cannot tell them apart, so the notice text is checked too.
    await openRoute(app, '/pages/PublicPage/zonghefuwu/qidai')
    await expect(topPage(app).getByText('敬请期待~')).toBeVisible()
    await expect(topPage(app).getByRole('heading', { name: '综合服务' })).toBeVisible()
  })
})
