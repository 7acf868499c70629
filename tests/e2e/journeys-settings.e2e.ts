/*
 * Walks the settings pages in a browser against a mock server that keeps accounts, a clock and a
 * record of calls. The tests begin with toSettings, which logs in by the form and reaches the
 * settings page through the tab bar, and then follow one branch. Journeys that end the login meet
 * in expectBackAtLogin. Where credentials changed, expectLoginRefused must come before
 * expectLoginWorks, since a refused login stays on the login page that logIn requires, while a
 * successful one leaves it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, tapTab, type MockControls } from './fixtures'
import { DEMO, HOME, LOGIN, PASSWORD, PHONE, field, latestCode, mountedRoutes, storedToken, submit, tick, toast } from './accountSteps'
import { doubleTap, pngFiles } from './pageSteps'

/**
 * Journeys a driver walks from the "my" tab and its settings page, by the
 * texts on the screen, logging in through the login page.
 */

const MY = '/pages/tabBar/my/my'
const SETTINGS = '/pages/xtsz/system/system'
const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const CHANGE_PWD = '/pages/xtsz/changePwd/changePwd'
const OLD_FORM = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
const PHONE_CODE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const NEW_PWD = '/pages/xtsz/changePwdPhone/changePwdPhone'
const NEW_NUMBER = '/pages/xtsz/inputNewPhone/inputNewPhone'
const RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const STATUS = '/pages/xtsz/logOutSubmit/logOutSubmit'

/** A toast with this text, among whatever else is on screen. */
const said = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * The exact name keeps a short label from matching a longer one. Rows that carry a value beside
 * their label, such as the update check with its version and the cache row with its size, are
 * therefore looked up without this helper.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

/** Taps a row and waits for its page, which must be built: the stand-in of a missing page fails the test. */
async function tapRow(page: Page, name: string, route: string): Promise<void> {
  await button(page, name).click()
  // The route has to change first: the page being left does not show the text checked next, so
  // that check would pass at once and say nothing about the new page.
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect(topPage(page).getByText('页面不存在')).toHaveCount(0)
}

/** On the login page: number, password, the agreement tick and "登录". */
async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  // Read once, without polling: the caller must already have waited for the login page.
  expect(await topRoute(page)).toBe(LOGIN)
  await field(page, PHONE).fill(mobile)
  await field(page, PASSWORD).fill(password)
  // The box may still be ticked from an earlier login in the same test, and another click would
  // clear it.
  if ((await tick(page).getAttribute('aria-checked')) !== 'true') await tick(page).click()
  await submit(page, '登录')
}

/** Starts the app at the login page, logs in and walks to the settings page through the "my" tab. */
async function toSettings(page: Page, mock: MockControls, mobile = DEMO.mobile, password = DEMO.password): Promise<void> {
  await openApp(page, mock.url, LOGIN)
  await logIn(page, mobile, password)
  // The tab bar is absent on the login page, so the tap on the tab has to wait for the home page.
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await tapTab(page, '我的')
  await expect.poll(() => topRoute(page)).toBe(MY)
  await tapRow(page, '设置', SETTINGS)
  await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
}

/** The login ends and the app shows the login page alone. */
async function expectBackAtLogin(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(LOGIN)
  // The whole list is compared, so a settings page still mounted under the login page fails the
  // check. It is read once, which is sound only after the poll above.
  expect(await mountedRoutes(page)).toEqual([LOGIN])
  expect(await storedToken(page)).toBe('')
}

/** A failed login keeps the login page and says the server's reason. */
async function expectLoginRefused(page: Page, mobile: string, password: string): Promise<void> {
  await logIn(page, mobile, password)
  await expect(said(page, '账号或密码错误')).toBeVisible()
  // The toast above shows that the server has answered. Read before that, the route would be the
  // login page whatever the outcome.
  expect(await topRoute(page)).toBe(LOGIN)
  expect(await storedToken(page)).toBe('')
}

/**
 * Needs the login page on top and leaves the app logged in on the home page. The token is read
 * only after the route has changed, when the login has gone through.
 */
async function expectLoginWorks(page: Page, mobile: string, password: string): Promise<void> {
  await logIn(page, mobile, password)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  expect(await storedToken(page)).not.toBe('')
}

/** Gets the code to the bound number on a proof page and types it in. */
async function proveBoundNumber(page: Page, mock: MockControls): Promise<void> {
  await expect(topPage(page).getByText('138****8000')).toBeVisible()
  await button(page, '获取验证码').click()
  // The code is fetched only after the page reports it as sent; asked for earlier, the server
  // might have none yet, or an older one.
  await expect(said(page, '验证码发送成功')).toBeVisible()
  await topPage(page).getByRole('textbox').fill(await latestCode(page, mock, DEMO.mobile, 3))
  // Does not wait for the next page, because it differs by journey: a new password in one, a new
  // number in the other. The caller polls for its own route.
  await button(page, '下一步').click()
}

test.describe('account security journeys from the settings page', () => {
  test('old-password change: the form says what is wrong; a change ends the login and only the new password works', async ({ app, mock }) => {
    await toSettings(app, mock)
    await tapRow(app, '账号与安全', SAFE)
    await topPage(app).getByText('修改密码', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(CHANGE_PWD)
    await topPage(app).getByText('旧密码验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(OLD_FORM)

    const form = topPage(app)
    // The errors are provoked one at a time: first an empty form, then a correct old password with
    // new12345 against new54321, then two equal new passwords with a wrong old one. Each attempt
    // clears the previous cause, so each toast has a single explanation.
    await button(app, '完成').click()
    await expect(said(app, '请输入旧密码')).toBeVisible()
    await form.getByPlaceholder('请输入旧密码').fill(DEMO.password)
    await form.getByPlaceholder('请输入新密码').fill('new12345')
    await form.getByPlaceholder('请再次输入新密码').fill('new54321')
    await button(app, '完成').click()
    await expect(said(app, '两次输入密码不一致')).toBeVisible()
    await form.getByPlaceholder('请再次输入新密码').fill('new12345')
    await form.getByPlaceholder('请输入旧密码').fill('wrong123')
    await button(app, '完成').click()
    await expect(said(app, '旧密码错误')).toBeVisible()
    expect(await topRoute(app)).toBe(OLD_FORM)

    await form.getByPlaceholder('请输入旧密码').fill(DEMO.password)
    // The last error toast must be gone before the successful attempt, so that a toast seen
    // afterwards can only come from the change itself.
    await expect(toast(app)).toHaveCount(0, { timeout: 4000 })
    // Listening starts before the tap so that a fast reply is not missed. Awaiting it marks the
    // moment the change was answered, and the route read right after it shows the form still in
    // place.
    const reply = app.waitForResponse((r) => r.url().includes('/5da9ab4c4c7af'))
    await button(app, '完成').click()
    await reply
    // The login page comes a moment later, without a word.
    expect(await topRoute(app)).toBe(OLD_FORM)
    await expectBackAtLogin(app)
    await expect(toast(app)).toHaveCount(0)

    await expectLoginRefused(app, DEMO.mobile, DEMO.password)
    await expectLoginWorks(app, DEMO.mobile, 'new12345')
  })

  test('phone-code change: the bound number is proved, the new-password page replaces the code page, and the new password works', async ({ app, mock }) => {
    await toSettings(app, mock)
    await tapRow(app, '账号与安全', SAFE)
    await topPage(app).getByText('修改密码', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(CHANGE_PWD)
    await topPage(app).getByText('手机号验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(PHONE_CODE)
    await expect(topPage(app).getByText('138****8000')).toBeVisible()
    // Tapped before any code was requested, so the page must refuse the empty field.
    await button(app, '下一步').click()
    await expect(said(app, '请输入验证码')).toBeVisible()

    await proveBoundNumber(app, mock)
    await expect.poll(() => topRoute(app)).toBe(NEW_PWD)
    // The code page was replaced: one step back is the password menu.
    await button(app, '返回').click()
    await expect.poll(() => topRoute(app)).toBe(CHANGE_PWD)

    await topPage(app).getByText('手机号验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(PHONE_CODE)
    // A number gets one code a minute.
    await mock.post('/__mock/clock', { advanceMs: 61_000 })
    // The mock clock was moved 61 seconds, just past the one-minute limit, so a second code can be
    // sent at once without a real wait.
    await proveBoundNumber(app, mock)
    await expect.poll(() => topRoute(app)).toBe(NEW_PWD)
    await topPage(app).getByPlaceholder('请输入新密码').fill('new12345')
    await topPage(app).getByPlaceholder('请再次输入新密码').fill('new12345')
    await button(app, '完成').click()
    await expectBackAtLogin(app)

    await expectLoginRefused(app, DEMO.mobile, DEMO.password)
    await expectLoginWorks(app, DEMO.mobile, 'new12345')
  })

  test('bound-phone change: the same number is refused; a new one with its code moves the login to it', async ({ app, mock }) => {
    const NEW = '13600136000'
    await toSettings(app, mock)
    await tapRow(app, '账号与安全', SAFE)
    await topPage(app).getByText('修改绑定手机号').click()
    await proveBoundNumber(app, mock)
    await expect.poll(() => topRoute(app)).toBe(NEW_NUMBER)

    const number = topPage(app).getByPlaceholder('请输入新的手机号')
    // The bound number is tried first, with the code field still empty: the page must object to
    // the number itself.
    await number.fill(DEMO.mobile)
    await button(app, '完成').click()
    await expect(said(app, '新号码和旧号码相同')).toBeVisible()

    await number.fill(NEW)
    await button(app, '获取短信验证').click()
    await expect(said(app, '验证码发送成功')).toBeVisible()
    // This code was sent to the new number, so it is looked up under that number and not under the
    // account's old one.
    await topPage(app).getByPlaceholder('请输入验证码').fill(await latestCode(app, mock, NEW, 5))
    await button(app, '完成').click()
    await expectBackAtLogin(app)

    // The password is the same in both attempts. Only the number differs, which shows that the
    // account moved to the new number and kept its password.
    await expectLoginRefused(app, DEMO.mobile, DEMO.password)
    await expectLoginWorks(app, NEW, DEMO.password)
  })

  test('cancellation: the reason is asked for, its text reaches the server as written, and the login ends', async ({ app, mock }) => {
    await toSettings(app, mock)
    await tapRow(app, '注销账号', '/pages/xtsz/CancelAccount/CancelAccount')
    await button(app, '填写注销申请').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtsz/logOutReason/logOutReason')

    await button(app, '下一步').click()
    await expect(said(app, '请选择注销原因')).toBeVisible()
    // Choosing a reason is not enough: with the radio set and the text still empty, the next tap
    // must ask for the text.
    await topPage(app).getByRole('radio', { name: '换了新的手机号' }).click()
    await button(app, '下一步').click()
    await expect(said(app, '请填写注销原因')).toBeVisible()
    // These characters have a meaning in addresses and form bodies: unencoded, the text would
    // split at & and =, be cut at #, and hold a % that starts no valid escape. It must arrive
    // unchanged.
    const reason = '& a=b#1%?'
    await topPage(app).getByPlaceholder('请输入').fill(reason)
    await button(app, '下一步').click()
    await expect.poll(() => topRoute(app)).toBe(RISK)

    const question = app.getByRole('dialog').filter({ hasText: '请再次确认，你已了解注销风险' })
    await button(app, '我已清楚风险，确定继续').click()
    await expect(question).toBeVisible()
    // A tap away from the dialog dismisses it, which must not count as consent: no application may
    // have been sent afterwards.
    await app.mouse.click(20, 820)
    await expect(question).toBeHidden()
    expect(await mock.calls('applyAccountCancellation')).toHaveLength(0)
    await button(app, '我已清楚风险，确定继续').click()
    await question.getByRole('button', { name: '确定' }).click()
    await expect(said(app, '注销成功')).toBeVisible()
    await expectBackAtLogin(app)
    const sent = await mock.calls('applyAccountCancellation')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ fields: { cancel_reason: reason } })
    // The chosen reason went as its own id: the server names it back.
    const filed = await app.request.get(`${mock.url}/__mock/cancellations`)
    // The array form demands exactly one application, while objectContaining leaves its other
    // fields open.
    expect(((await filed.json()) as { applications: unknown[] }).applications).toEqual([
      expect.objectContaining({ cancel_reason: reason, cancel_type_text: '换了新的手机号', status: '1' }),
    ])

    // Until it is reviewed the account still logs in; the status page (opened by its address) tells where it stands.
    await expectLoginWorks(app, DEMO.mobile, DEMO.password)
    // Changing only the hash opens the page inside the running app, without a document load, so
    // the login just made is kept.
    await app.evaluate((route) => (location.hash = '#' + route), STATUS + '?type=1')
    await expect.poll(() => topRoute(app)).toBe(STATUS)
    await expect(topPage(app).getByText('注销申请提交成功！')).toBeVisible()
    await expect(topPage(app).getByText('处理中')).toHaveCount(0)
    // The status page is left before it is opened again without its type. Its route reads the same
    // with and without the query, so from here the next poll would pass before anything had
    // changed.
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(HOME)
    await app.evaluate((route) => (location.hash = '#' + route), STATUS)
    await expect.poll(() => topRoute(app)).toBe(STATUS)
    await expect(topPage(app).getByText('处理中')).toBeVisible()
    await expect(topPage(app).getByText('注销理由：换了新的手机号')).toBeVisible()
  })
})

test.describe('settings page journeys', () => {
  test('version, update check, cache, and logout ending on the login page with the "my" tab logged out', async ({ app, mock }) => {
    // Must be registered before toSettings loads the app, because init scripts run at each
    // document load from then on. The guard keeps an entry that is already there.
    await app.addInitScript(() => {
      if (!localStorage.getItem('lc:cache:journey')) localStorage.setItem('lc:cache:journey', JSON.stringify('x'.repeat(3000)))
    })
    await toSettings(app, mock)
    // The home tab, opened by the login, makes its own automatic check 2.5 s after it opened.
    await expect.poll(async () => (await mock.calls('getLatestAppVersion')).length, { timeout: 5000 }).toBe(1)
    const check = topPage(app).getByRole('button', { name: '检查更新' })
    await expect(check).toContainText('1.1.9')
    await check.click()
    await check.click()
    await expect(said(app, '已是最新版本~')).toBeVisible()
    // The second tap came within the second: it started no check of its own.
    await app.waitForTimeout(1200)
    // One automatic check plus one for the two taps makes 2; a check for each tap would make 3.
    // The wait above outlasts the second, so a delayed check would be counted too.
    expect(await mock.calls('getLatestAppVersion')).toHaveLength(2)

    const cache = topPage(app).getByRole('button', { name: '清除缓存' })
    // The seeded value is 3000 letters plus two JSON quotes, 3002 characters; divided by 1024 that
    // is about 2.93, shown as 2.9KB. The 0B after clearing shows that no other entry was counted.
    await expect(cache).toContainText('2.9KB')
    await cache.click()
    await expect(cache).toContainText('0B')

    const question = app.getByRole('dialog').filter({ hasText: '确定退出当前账号？' })
    await button(app, '退出登录').click()
    await expect(question).toBeVisible()
    // Cancelling must change nothing: the token stays and so does the page. The same locator finds
    // the dialog again when it is reopened below.
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    expect(await storedToken(app)).not.toBe('')
    expect(await topRoute(app)).toBe(SETTINGS)

    await button(app, '退出登录').click()
    await question.getByRole('button', { name: '确定' }).click()
    await expectBackAtLogin(app)
    // The login page has no tab bar: the driver comes back to the "my" tab by its address.
    await app.evaluate((route) => (location.hash = '#' + route), MY)
    await expect.poll(() => topRoute(app)).toBe(MY)
    await expect(button(app, '请登录')).toBeVisible()
  })

  test('about: the version, the licence with its hostile parts inert, and a failed licence read', async ({ app, mock }) => {
    await toSettings(app, mock)
    await tapRow(app, '关于我们', '/pages/xtsz/aboutUs/aboutUs')
    await expect(topPage(app).locator('p', { hasText: '当前版本' })).toHaveText(/当前版本\s*1\.1\.9/)
    await tapRow(app, '证照信息', '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo')
    const licence = topPage(app)
    await expect(licence.getByRole('heading', { name: '营业执照信息' })).toBeVisible()
    await licence.getByText('查看执照原件').click()
    // Gives handlers started by the licence content or by the tap time to run before their marks
    // are looked for.
    await app.waitForTimeout(300)
    const ran = await app.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      // Each name is a mark on window that shows one part of the licence content ran. Comparing
      // with undefined counts a mark of any other value, even false or 0, and the list returned
      // names the part that ran.
      return ['__licenceScriptRan', '__licenceOnerrorRan', '__licenceLinkRan'].filter((k) => w[k] !== undefined)
    })
    expect(ran).toEqual([])
    // The tap inside the licence must not have led away from the page either.
    expect(await topRoute(app)).toBe('/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo')

    await button(app, '返回').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtsz/aboutUs/aboutUs')
    // Set only after the first visit has read the licence successfully. Opening the page again
    // makes a new read, and that one meets the fault.
    await mock.fault('getSettingByCode', 'fail', { msg: '证照信息暂不可用' })
    await tapRow(app, '证照信息', '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo')
    await expect(said(app, '证照信息暂不可用')).toBeVisible()
    await expect(topPage(app).getByRole('heading', { name: '营业执照信息' })).toHaveCount(0)
  })

  test('help: a topic opens its article; "联系我们" shows the service hours and places a recorded call', async ({ app, mock }) => {
    await toSettings(app, mock)
    await tapRow(app, '帮助与反馈', '/pages/xtsz/helpFeedback/helpFeedback')
    await tapRow(app, '忘记密码怎么办？', '/pages/xtsz/helpDetails/helpDetails')
    await expect(topPage(app).getByRole('heading', { name: '问题详情' })).toBeVisible()
    await expect(topPage(app).getByRole('heading', { name: '忘记密码怎么办？' })).toBeVisible()
    await expect(topPage(app).getByText('填写短信验证码')).toBeVisible()

    // Back to the "my" tab, step by step, then its row "联系我们".
    for (const route of ['/pages/xtsz/helpFeedback/helpFeedback', SETTINGS, MY]) {
      await app.goBack()
      // Each step back waits for its page before the next one, so a step that lands elsewhere
      // fails at its own route.
      await expect.poll(() => topRoute(app)).toBe(route)
    }
    await tapRow(app, '联系我们', '/pages/xtsz/kefu1718071099/kefu1718071099')
    await expect(topPage(app).getByRole('heading', { name: '联系客服' })).toBeVisible()
    // The pattern needs at least one character after the colon, so a label without hours fails.
    await expect(topPage(app).getByText(/^工作时间：.+/)).toBeVisible()
    await button(app, '拨打电话').click()
    // The record is polled because the tap returns before the call is noted; the one-element array
    // also rules out a second call.
    await expect
      .poll(async () => ((await (await app.request.get(mock.url + '/__mock/calls-placed')).json()) as { calls: unknown[] }).calls)
      .toEqual([expect.objectContaining({ number: '4008260188' })])
  })

  test('invitation: the code and the poster; sharing offers chat and timeline; saving the poster', async ({ app, mock }) => {
    await toSettings(app, mock)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(MY)
    await tapRow(app, '邀请好友', '/pages/PublicPage/invite/invite')
    await expect(topPage(app).getByText(/^邀请码：\w+/)).toBeVisible()
    await expect(topPage(app).getByRole('img', { name: '邀请海报' })).toBeVisible()

    await button(app, '立即分享').click()
    const share = app.getByRole('dialog', { name: '分享到' })
    await expect(share).toBeVisible()
    await share.getByRole('button', { name: '微信好友' }).click()
    await share.getByRole('button', { name: '朋友圈' }).click()
    // The whole list is compared, so both the number of shares and their order must match. A read
    // that comes too early, with only one share in it, is simply tried again.
    await expect
      .poll(async () => ((await (await app.request.get(mock.url + '/__mock/wechat-shares')).json()) as { shares: { scene: string }[] }).shares.map((s) => s.scene))
      .toEqual(['WXSceneSession', 'WXSceneTimeline'])
    await share.getByRole('button', { name: '关闭' }).click()
    await expect(share).toBeHidden()

    const download = app.waitForEvent('download')
    await button(app, '保存至相册').click()
    await download
    await expect(said(app, '图片保存成功')).toBeVisible()
  })

  test('feedback: the description is asked for, screenshots come and go, one send for a double tap, and the record is listed', async ({ app, mock }) => {
    const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
    const DESCRIBE = '问题描述的越详细，有助于我们更快的解决问题'
    await toSettings(app, mock)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(MY)
    await tapRow(app, '意见反馈', FEEDBACK)

    const form = topPage(app)
    await button(app, '提交反馈').click()
    await expect(said(app, '请输入问题描述')).toBeVisible()
    expect(await mock.calls('submitFeedback')).toHaveLength(0)

    const shots = await pngFiles(app, 6)
    await button(app, '添加截图').click()
    // The chooser event is awaited from before the tap that opens it, as with downloads.
    const chooser = app.waitForEvent('filechooser')
    await app.getByText('从手机相册选择').click()
    await (await chooser).setFiles(shots)
    await expect(form.getByRole('img', { name: '应用截图' })).toHaveCount(6)
    // Six pictures are the limit: the add button goes away at six and comes back once one is
    // deleted.
    await expect(button(app, '添加截图')).toHaveCount(0)
    await form.getByRole('button', { name: '删除截图' }).first().click()
    await expect(button(app, '添加截图')).toBeVisible()
    // All of them away again: the feedback goes without pictures.
    for (let left = 5; left > 0; left--) {
      // Five are left when the loop starts, and each round waits for the count to drop, to 4, 3,
      // 2, 1 and 0. Without that wait the next tap could hit a picture already on its way out.
      await form.getByRole('button', { name: '删除截图' }).first().click()
      await expect(form.getByRole('img', { name: '应用截图' })).toHaveCount(left - 1)
    }

    await form.getByPlaceholder(DESCRIBE).fill('导航页面偶尔卡住')
    // Both taps land on the send button, and the server must still record a single call.
    await doubleTap(app, button(app, '提交反馈'), 300)
    await expect(said(app, '提交成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(MY)
    const sent = await mock.calls('submitFeedback')
    expect(sent).toHaveLength(1)
    // With the six screenshots deleted, the picture field holds the JSON text of an empty list.
    expect(sent[0]).toMatchObject({ fields: { body: '导航页面偶尔卡住', thumb: '[]' } })

    await tapRow(app, '意见反馈', FEEDBACK)
    await tapRow(app, '反馈记录', '/pages/xtsz/feedBackDetail/feedBackDetail')
    await expect(topPage(app).getByText('导航页面偶尔卡住')).toBeVisible()
  })
})
