/*
 * Drives the app in a browser against a mock server through password change, bound-phone change
 * and account cancellation, then checks that requests from a page of another origin leave the
 * mock's state as it was. Tests of the account pages log in first, because the login in storage
 * counts when the app starts, and only then open a route. Results are judged from several sides:
 * the route on top and the stack of mounted routes, the calls the mock recorded, and direct logins
 * that show which number and password the server now accepts. Flows that end the login share one
 * final check of the relaunch.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { latestCode, mountedRoutes } from './accountSteps'

/**
 * Routes are compared as whole strings with what topRoute and mountedRoutes return, which carry no
 * query: a page opened as NEW_PWD plus a query still compares equal to NEW_PWD.
 */
const LOGIN = '/pages/tabBar/login/login'
const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const CHANGE_PWD = '/pages/xtsz/changePwd/changePwd'
const OLD_FORM = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
const PHONE_CODE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const NEW_PWD = '/pages/xtsz/changePwdPhone/changePwdPhone'
const OLD_NUMBER = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const NEW_NUMBER = '/pages/xtsz/inputNewPhone/inputNewPhone'
const NOTICE = '/pages/xtsz/CancelAccount/CancelAccount'
const REASON = '/pages/xtsz/logOutReason/logOutReason'
const RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const STATUS = '/pages/xtsz/logOutSubmit/logOutSubmit'

/**
 * The mask 138****8000 that the tests look for is written out by hand from this number, so
 * changing the number means changing those texts too.
 */
const ME = { mobile: '13800138000', password: 'abc12345' }

/**
 * Tests take code 1 as success and any other value as a refusal; data stays unknown, so each use
 * has to convert it.
 */
type Envelope = { code: number; msg: string; data: unknown }

/**
 * The filter matches a part of the text. If two matching toasts were on screen together,
 * toBeVisible would fail on the ambiguity, so pass a text that fits one message.
 */
function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text })
}

/**
 * Asks the server directly, past the pages, so the answer depends on the stored account and not on
 * what the app shows. The code is returned unjudged because callers check refusals as well as
 * successes.
 */
async function passwordLogin(mock: MockControls, account: string, password: string): Promise<number> {
  return ((await mock.post('/api/m6735/5c78dbfd977cf', { account, password })) as Envelope).code
}

/** SMS purposes: the proof of the bound number, and the new number of a change. */
const BOUND_CODE = 3
/**
 * The same value goes out as `type` when a test requests a code itself, and the recorded change
 * request carries it as the string '5'.
 */
const NEW_NUMBER_CODE = 5

/** Sends the code to the bound number from a proof page and types it into the four boxes. */
async function proveBoundPhone(page: Page, mock: MockControls, mobile = ME.mobile): Promise<void> {
  // The mask is fixed while `mobile` only selects whose code is read, so another number works here
  // only if it is masked the same way.
  await expect(topPage(page).getByText('138****8000')).toBeVisible()
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  // The toast shows that the send was answered, so the code is looked up only once there should be
  // one.
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  const code = await latestCode(page, mock, mobile, BOUND_CODE)
  // The four boxes answer to a single textbox, so one fill enters the whole code.
  await topPage(page).getByRole('textbox').fill(code)
  // Returns right after the tap, without waiting for the next page; callers must poll for the
  // route before they go on.
  await topPage(page).getByRole('button', { name: '下一步' }).click()
}

/** Opens the app afresh (a new start, not a hash move), so a new login in storage counts. */
async function restartAt(page: Page, mock: MockControls, route: string): Promise<void> {
  // Going straight to a URL that differs only after the # would keep the loaded document and the
  // app's memory. Leaving it first forces a full load, while localStorage survives.
  await page.goto('about:blank')
  await openApp(page, mock.url, route)
}

/** After a change: the login ends at once, and the app shows the login page alone. */
async function expectRelaunchAtLogin(page: Page): Promise<void> {
  // The relaunch follows the server's reply after a while, so the route is polled; the stack and
  // the token are then read once. A stack of one page means there is nothing to go back to.
  await expect.poll(() => topRoute(page)).toBe(LOGIN)
  expect(await mountedRoutes(page)).toEqual([LOGIN])
  // The entry must still exist and hold two quote characters, the JSON form of an empty string. A
  // removed key would read as null and fail here.
  expect(await page.evaluate(() => localStorage.getItem('lc:token'))).toBe('""')
}

test.describe('password change by the old password', () => {
  test('menus lead to the form; its tests, a server refusal, then a change that ends the login', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, SAFE)
    await expect(topPage(app).getByText('账号与安全')).toBeVisible()
    await topPage(app).getByText('修改密码', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(CHANGE_PWD)
    await topPage(app).getByText('旧密码验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(OLD_FORM)

    const page = topPage(app)
    const old = page.getByPlaceholder('请输入旧密码')
    await expect(old).toBeFocused()
    await expect(old).toHaveAttribute('type', 'password')
    const done = page.getByRole('button', { name: '完成' })
    await done.click()
    await expect(toast(app, '请输入旧密码')).toBeVisible()

    // The old password is right and the two new ones differ only in the last character (5 against
    // 6), so the mismatch alone stops the form. The count of two calls further down proves that
    // this attempt was not sent.
    await old.fill(ME.password)
    await page.getByPlaceholder('请输入新密码').fill('new12345')
    await page.getByPlaceholder('请再次输入新密码').fill('new12346')
    await done.click()
    await expect(toast(app, '两次输入密码不一致')).toBeVisible()

    // The first new-password box still holds new12345, so refilling the repeat makes the pair
    // match and lets the request reach the server, which refuses the old password.
    await old.fill('wrong123')
    await page.getByPlaceholder('请再次输入新密码').fill('new12345')
    await done.click()
    await expect(toast(app, '旧密码错误')).toBeVisible()
    await expect(old).toHaveValue('wrong123')

    // No input takes a 13th character.
    await old.fill('')
    // Typed key by key, as a user would: abc plus ten digits makes 13 characters, and the final 0
    // is dropped, leaving 12.
    await old.pressSequentially('abc1234567890')
    await expect(old).toHaveValue('abc123456789')
    // The length check left a wrong value in the box, so the right old password is put back before
    // the real change.
    await old.fill(ME.password)

    // The wait is set up before the tap; started afterwards, it could miss a quick reply.
    const reply = app.waitForResponse((r) => r.url().includes('/5da9ab4c4c7af'))
    await done.click()
    await reply
    // Taps while the change goes out and before the relaunch send nothing more.
    await done.click({ timeout: 300 }).catch(() => undefined)
    // A single read, not a poll: it holds only while the app stays on the form after the reply for
    // longer than the extra tap may take, up to 300 ms.
    expect(await topRoute(app)).toBe(OLD_FORM)
    await expectRelaunchAtLogin(app)
    // The wrong old password and the change: the later taps sent nothing.
    expect(await mock.calls('changePasswordByOld')).toHaveLength(2)
    await expect(app.getByRole('status').filter({ hasText: '成功' })).toHaveCount(0)

    // Both logins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect(await passwordLogin(mock, ME.mobile, ME.password)).not.toBe(1)
    expect(await passwordLogin(mock, ME.mobile, 'new12345')).toBe(1)
  })

  test('each back arrow returns to the page below', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, SAFE)
    await topPage(app).getByText('修改密码', { exact: true }).click()
    await topPage(app).getByText('旧密码验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(OLD_FORM)
    await topPage(app).getByRole('button', { name: '返回' }).click()
    // Waiting for the route before the next tap matters, since a tap made too early could land on
    // the page that is just leaving.
    await expect.poll(() => topRoute(app)).toBe(CHANGE_PWD)
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(SAFE)
  })
})

test.describe('password change by phone code', () => {
  test('the bound number is proved, the code page is replaced, and the new password works', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, SAFE)
    await topPage(app).getByText('修改密码', { exact: true }).click()
    await topPage(app).getByText('手机号验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(PHONE_CODE)
    await expect(topPage(app).getByText('我们要对您绑定的手机号进行验证：')).toBeVisible()
    await expect(topPage(app).getByText('138****8000')).toBeVisible()

    // An empty code and one of two digits get different messages, and both are refused on the
    // page: the mock has recorded no checkVerifyCode call by the end of these steps.
    await topPage(app).getByRole('button', { name: '下一步' }).click()
    await expect(toast(app, '请输入验证码')).toBeVisible()
    await topPage(app).getByRole('textbox').fill('12')
    await topPage(app).getByRole('button', { name: '下一步' }).click()
    await expect(toast(app, '请输入正确的验证码')).toBeVisible()
    expect(await mock.calls('checkVerifyCode')).toHaveLength(0)

    await topPage(app).getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(app, '验证码发送成功')).toBeVisible()
    // The pattern is tied to the end of the label because the remaining time in front of it
    // changes.
    await expect(topPage(app).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
    const code = await latestCode(app, mock, ME.mobile, BOUND_CODE)
    // The code is not known beforehand, so the wrong one is chosen against it: 0000 normally, 1111
    // if the real code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    await topPage(app).getByRole('textbox').fill(wrong)
    await topPage(app).getByRole('button', { name: '下一步' }).click()
    await expect(toast(app, '验证码错误')).toBeVisible()
    expect(await topRoute(app)).toBe(PHONE_CODE)
    await expect(topPage(app).getByRole('textbox')).toHaveValue(wrong)

    await topPage(app).getByRole('textbox').fill(code)
    await topPage(app).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topRoute(app)).toBe(NEW_PWD)
    // The code page is gone from the stack, so going back from the new-password page cannot reach
    // a proof that was already used.
    expect(await mountedRoutes(app)).toEqual([SAFE, CHANGE_PWD, NEW_PWD])

    const page = topPage(app)
    await page.getByPlaceholder('请输入新密码').fill('new12345')
    await page.getByPlaceholder('请再次输入新密码').fill('new54321')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(app, '两次输入密码不一致')).toBeVisible()
    await page.getByPlaceholder('请再次输入新密码').fill('new12345')
    await page.getByRole('button', { name: '完成' }).click()
    await expectRelaunchAtLogin(app)

    const [reset] = await mock.calls('resetPassword')
    expect(reset).toMatchObject({ fields: { password: 'new12345', account: ME.mobile, account_type: 'mobile' } })
    // toMatchObject ignores extra fields, so the absence of the code from the reset request needs
    // a check of its own.
    expect(reset!.fields).not.toHaveProperty('code')
    expect(await passwordLogin(mock, ME.mobile, 'new12345')).toBe(1)
    expect(await passwordLogin(mock, ME.mobile, ME.password)).not.toBe(1)
  })

  test('the back arrow of the new-password page leads to the password menu', async ({ app, mock }) => {
    await loginAs(app, mock)
    // Starting at the menu leaves only that page below the code page. Since the code page is
    // replaced, one step back must end at the menu.
    await openApp(app, mock.url, CHANGE_PWD)
    await topPage(app).getByText('手机号验证修改').click()
    await expect.poll(() => topRoute(app)).toBe(PHONE_CODE)
    await proveBoundPhone(app, mock)
    await expect.poll(() => topRoute(app)).toBe(NEW_PWD)
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(CHANGE_PWD)
  })

  test('a malformed number in the query is kept as typed and the server refuses it', async ({ app, mock }) => {
    await loginAs(app, mock)
    // %ZZ is no valid escape, so decodeURIComponent would throw on this value. The page has to
    // carry on with the raw text, which the recorded account field confirms.
    await openApp(app, mock.url, NEW_PWD + '?mobile=%E4%ZZ')
    const page = topPage(app)
    await page.getByPlaceholder('请输入新密码').fill('new12345')
    await page.getByPlaceholder('请再次输入新密码').fill('new12345')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(app, '手机号格式错误')).toBeVisible()
    const [reset] = await mock.calls('resetPassword')
    expect(reset).toMatchObject({ fields: { account: '%E4%ZZ' } })
    expect(await topRoute(app)).toBe(NEW_PWD)
  })
})

test.describe('bound-phone change', () => {
  test('the same number is refused on the page; a new number with its code moves the account', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, SAFE)
    await topPage(app).getByText('修改绑定手机号').click()
    await expect.poll(() => topRoute(app)).toBe(OLD_NUMBER)
    await expect(topPage(app).getByText('修改绑定手机号')).toBeVisible()
    await proveBoundPhone(app, mock)
    await expect.poll(() => topRoute(app)).toBe(NEW_NUMBER)
    // As in the password flow, the proof page is replaced, so the stack goes from the settings
    // page straight to the new number.
    expect(await mountedRoutes(app)).toEqual([SAFE, NEW_NUMBER])
    await expect(topPage(app).getByText('绑定新手机')).toBeVisible()

    const page = topPage(app)
    const number = page.getByPlaceholder('请输入新的手机号')
    await expect(number).toBeFocused()
    // No code has been requested or typed yet, so this message also shows that the numbers are
    // compared before a code is asked for.
    await number.fill(ME.mobile)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(app, '新号码和旧号码相同')).toBeVisible()

    // A number that another account holds: the server says so.
    await number.fill('13900139000')
    await page.getByRole('button', { name: '获取短信验证' }).click()
    await expect(toast(app, '验证码发送成功')).toBeVisible()
    // A code is looked up by number and purpose. Sending one to a number in use succeeds; the
    // refusal comes only when the change itself is submitted.
    await page.getByPlaceholder('请输入验证码').fill(await latestCode(app, mock, '13900139000', NEW_NUMBER_CODE))
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(app, '该手机号已绑定其他账号')).toBeVisible()
    expect(await topRoute(app)).toBe(NEW_NUMBER)

    const NEW = '13600136000'
    await number.fill(NEW)
    // The countdown of the first send is still running: wait it out on the server side instead.
    await mock.post('/api/m6735/5b5bdc44796e8', { mobile: NEW, type: 5 })
    // Read for NEW, so the code typed belongs to the number now in the box and not to the one
    // tried before.
    await page.getByPlaceholder('请输入验证码').fill(await latestCode(app, mock, NEW, NEW_NUMBER_CODE))
    await page.getByRole('button', { name: '完成' }).click()
    await expectRelaunchAtLogin(app)
    // The attempt with the taken number went to the server earlier, so the successful change is
    // the last recorded call.
    expect((await mock.calls('changeBoundPhone')).at(-1)).toMatchObject({ fields: { mobile: NEW, type: '5' } })

    // The password is unchanged, so these two logins differ only in the number: the account has
    // moved and the old number no longer opens it.
    expect(await passwordLogin(mock, NEW, ME.password)).toBe(1)
    expect(await passwordLogin(mock, ME.mobile, ME.password)).not.toBe(1)
  })
})

test.describe('account cancellation', () => {
  test('reason, text and confirmation file the application with the text unchanged', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, NOTICE)
    await expect(topPage(app).getByText('注销须知')).toBeVisible()
    await topPage(app).getByRole('button', { name: '填写注销申请' }).click()
    await expect.poll(() => topRoute(app)).toBe(REASON)

    const page = topPage(app)
    await expect(page.getByText('永久注销且无法恢复，请谨慎操作')).toBeVisible()
    // Text without a chosen reason is tried first, then a reason without text, so each of the two
    // messages is seen on its own.
    await page.getByPlaceholder('请输入').fill('写了原因但没选')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(toast(app, '请选择注销原因')).toBeVisible()

    await page.getByPlaceholder('请输入').fill('')
    await page.getByRole('radio', { name: '换了新的手机号' }).click()
    await expect(page.getByRole('radio', { name: '换了新的手机号' })).toHaveAttribute('aria-checked', 'true')
    // Tapping the chosen reason keeps it chosen.
    await page.getByRole('radio', { name: '换了新的手机号' }).click()
    await expect(page.getByRole('radio', { name: '换了新的手机号' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(toast(app, '请填写注销原因')).toBeVisible()

    // These characters have a meaning inside a query, which is how the risks page receives the
    // reason. Unescaped, the text would be split at &, cut at # or fail to decode at %?, so an
    // exact match at the end proves the round trip.
    const reason = '& a=b#1%?'
    await page.getByPlaceholder('请输入').fill(reason)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topRoute(app)).toBe(RISK)

    const risk = topPage(app)
    await expect(risk.getByText('注销风险')).toBeVisible()
    await risk.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    const dialog = app.getByRole('dialog').filter({ hasText: '请再次确认，你已了解注销风险' })
    await expect(dialog).toBeVisible()
    // A tap on the mask closes it, sending nothing.
    await app.mouse.click(20, 820)
    await expect(dialog).toBeHidden()
    await risk.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // One count covers both ways of dismissing the dialog, the mask and the cancel button.
    expect(await mock.calls('applyAccountCancellation')).toHaveLength(0)

    await risk.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(app, '注销成功')).toBeVisible()
    // A second tap while the success toast shows. The dialog may already be gone, so a failed
    // click is ignored; the single recorded call below is what proves that nothing was sent twice.
    await dialog.getByRole('button', { name: '确定' }).click({ timeout: 300 }).catch(() => undefined)
    await expectRelaunchAtLogin(app)

    const calls = await mock.calls('applyAccountCancellation')
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ fields: { cancel_type: '2', cancel_reason: reason } })
    // Reads what the mock stored, not just what it was sent. toEqual on the list also requires
    // exactly one application, and cancel_type_text ties type 2 back to the label tapped on the
    // page.
    const res = await app.request.get(`${mock.url}/__mock/cancellations`)
    expect(((await res.json()) as { applications: unknown[] }).applications).toEqual([
      expect.objectContaining({ cancel_reason: reason, status: '1', cancel_type_text: '换了新的手机号' }),
    ])
  })

  test('the back button of the risks page returns to the reason page with what was entered', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, REASON)
    await topPage(app).getByRole('radio', { name: '不想使用了' }).click()
    await topPage(app).getByPlaceholder('请输入').fill('不用了')
    await topPage(app).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topRoute(app)).toBe(RISK)
    // The header arrow can carry the same name as the page's own button, so last() takes the one
    // that comes later in the document.
    await topPage(app).getByRole('button', { name: '返回', exact: true }).last().click()
    await expect.poll(() => topRoute(app)).toBe(REASON)
    await expect(topPage(app).getByPlaceholder('请输入')).toHaveValue('不用了')
  })

  test('a malformed reason in the query reaches the server as it stands', async ({ app, mock }) => {
    await loginAs(app, mock)
    // The value mixes a broken escape with a valid %20. The server must receive both untouched, so
    // decoding only the valid part would fail the test as well.
    await openApp(app, mock.url, RISK + '?cancel_type=3&cancel_reason=%E4%ZZ%20x')
    await topPage(app).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    await app.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expectRelaunchAtLogin(app)
    expect((await mock.calls('applyAccountCancellation'))[0]).toMatchObject({ fields: { cancel_type: '3', cancel_reason: '%E4%ZZ%20x' } })
  })

  test('the status page: just filed with type 1, under review without, and nothing when there is no application', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    await openApp(app, mock.url, STATUS)
    await expect(topPage(app).getByText('注销账号')).toBeVisible()
    // The page must have asked for the application before absence is checked; otherwise the zero
    // count below would pass on a page that had not yet loaded anything.
    await expect.poll(async () => (await mock.calls('getCancellationApplication')).length).toBe(1)
    await expect(topPage(app).getByText(/处理中|注销驳回|注销申请提交成功/)).toHaveCount(0)

    // Files the application over the API with the token from loginAs, which skips the three pages
    // and leaves the browser where it is.
    await app.request.post(`${mock.url}/api/m6735/637c4d70d3aa8`, {
      headers: { 'user-token': token },
      data: { cancel_type: 4, cancel_reason: '担心' },
    })
    await loginAs(app, mock)
    await restartAt(app, mock, STATUS)
    await expect(topPage(app).getByText('处理中')).toBeVisible()
    // The text filed was only 担心, so the longer wording shown here is the label of type 4 and not
    // the user's own text.
    await expect(topPage(app).getByText('注销理由：担心个人信息安全')).toBeVisible()

    // The stored application is the same as before; only type=1 in the query switches the page
    // from the review state to the message for a new filing.
    await restartAt(app, mock, STATUS + '?type=1')
    await expect(topPage(app).getByText('注销申请提交成功！')).toBeVisible()
    await expect(topPage(app).getByText('处理中')).toHaveCount(0)
    await topPage(app).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    expect(await app.evaluate(() => localStorage.getItem('lc:token'))).toBe('""')
  })

  test('a rejected application shows "注销驳回"', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    await app.request.post(`${mock.url}/api/m6735/637c4d70d3aa8`, {
      headers: { 'user-token': token },
      data: { cancel_type: 1, cancel_reason: '不用了' },
    })
    // A new filing is stored with status '1', as the cancellation test shows; setting '3' before
    // the page opens makes it show the rejection.
    await mock.post('/__mock/cancellations/review', { mobile: ME.mobile, status: '3' })
    await loginAs(app, mock)
    await openApp(app, mock.url, STATUS)
    await expect(topPage(app).getByText('注销驳回')).toBeVisible()
    await expect(topPage(app).getByRole('button', { name: '重新申请' })).toBeVisible()
  })
})

// The page's requests use text/plain in no-cors mode, so the browser sends them without a
// preflight and hides the answers. Each failure is swallowed, so the word "sent" means that all
// three requests have finished, not that the server accepted them.
test.describe('the test controls and pages of another origin', () => {
  /** A page of another origin that sends the controls what a page can send without asking: text bodies, no-cors. */
  const hostile = (server: string) => `<!doctype html><title>x</title><body>…<script>
    const send = (path, body) => fetch('${server}/__mock' + path, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(body) }).catch(() => null)
    Promise.all([
      send('/settings', { code: 'license', value: '<p>另一个网站写的执照</p>' }),
      send('/app-version', { is_take: 1, version: 999, type: 1, readme: '更新', url: 'http://evil.example/app.apk' }),
      send('/end-tokens', { userId: 1 }),
    ]).then(() => (document.body.textContent = 'sent'))
  </script>`

  /** Serves the hostile page from another port of this machine, as any local web server could. */
  async function serveElsewhere(html: string): Promise<{ url: string; close(): Promise<void> }> {
    const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html))
    // Port 0 lets the system pick a free port, and a different port already makes a different
    // origin. The port can be read only after listening has begun, hence the wait.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    const { port } = other.address() as AddressInfo
    return { url: `http://127.0.0.1:${port}/evil.html`, close: () => new Promise((resolve) => other.close(() => resolve())) }
  }

  // The same page runs once inside the app's iframe and once as the top document, since the
  // browser could treat the two cases differently.
  for (const shown of ['in the app\'s web view', 'on its own'] as const) {
    test(`a page of another origin shown ${shown} changes nothing`, async ({ app, mock }) => {
      // Issued for user 1 before the page runs, because the page asks for that user's tokens to be
      // ended; the last request of the test shows whether this one still works.
      const token = ((await mock.post('/__mock/token', { userId: 1 })) as { token: string }).token
      const evil = await serveElsewhere(hostile(mock.url))
      try {
        if (shown === 'on its own') {
          await app.goto(evil.url)
          await expect(app.getByText('sent')).toBeVisible()
        } else {
          // The address is itself a query value, so it is encoded to keep its own punctuation from
          // being read as part of the app's route.
          await openApp(app, mock.url, '/pages/vorto-built-in/web-view/web-view?webPath=' + encodeURIComponent(evil.url))
          await expect(topPage(app).frameLocator('iframe').getByText('sent')).toBeVisible()
        }
      } finally {
        // Closed even when an expectation fails, so that the extra server does not outlive the
        // test.
        await evil.close()
      }
      // The three checks from here on answer the three requests in turn: the licence text, the
      // update offer, where the page sent is_take 1, and the token.
      const licence = (await mock.post('/api/m6735/64534cbb2c352', { code: 'license' })) as Envelope
      expect(String(licence.data)).not.toContain('另一个网站写的执照')
      const offer = (await (await app.request.get(`${mock.url}/__mock/app-version`)).json()) as { offer: { is_take: number } }
      expect(offer.offer.is_take).toBe(0)
      const ping = await app.request.post(`${mock.url}/api/m6735/6784cfe7c7528`, { headers: { 'user-token': token }, data: {} })
      expect(((await ping.json()) as Envelope).code).toBe(1)
    })
  }
})
