/*
 * Drives the app in a browser against a mock server and checks password login, SMS-code login,
 * password reset, the agreement pages and logout. Most tests start at the login page, fill the
 * form, submit, and then wait for a toast or for the top route to change. What the screen shows is
 * only half of the proof: the tests also read the requests the mock recorded and the token the app
 * stored. Each scenario builds on the state left by its own earlier steps, so the order of lines
 * within a test matters.
 */
import { test, expect, openApp, topPage, topRoute, firstScreenDrawn, tapTab } from './fixtures'
import {
  CODE,
  DEMO,
  HOME,
  LOGIN,
  MY,
  PASSWORD,
  PHONE,
  SECOND,
  expectToast,
  field,
  latestCode,
  loginByForm,
  logoutAndRelaunch,
  mountedRoutes,
  openLogin,
  sendCode,
  showMyTab,
  storedToken,
  submit,
  tap,
  tick,
  toastGone,
  tripleTap,
} from './accountSteps'

test.describe('password login', () => {
  // The form reports one problem at a time. Each step repairs just the field named by the last
  // toast, so the sequence of fills pins the order of the checks: phone present, phone well
  // formed, password present, password well formed, agreement ticked.
  test('checks the form in order, shows the server refusal, and opens the home tab once ticked', async ({ app, mock }) => {
    await openLogin(app, mock)
    await expect(app.getByRole('tablist')).toHaveCount(0)
    await submit(app, '登录')
    await expectToast(app, '请输入手机号')
    await field(app, PHONE).fill('1380013')
    await submit(app, '登录')
    await expectToast(app, '请输入正确的手机号')
    await field(app, PHONE).fill(DEMO.mobile)
    await submit(app, '登录')
    await expectToast(app, '请输入密码')
    // Eight digits without a letter count as malformed. The next value, abc99999, passes the
    // format check but is not the account's password, so it can serve for the server refusal
    // further down.
    await field(app, PASSWORD).fill('12345678')
    await submit(app, '登录')
    await expectToast(app, '请输入正确的密码')
    await field(app, PASSWORD).fill('abc99999')
    await submit(app, '登录')
    await expectToast(app, '请勾选协议')
    // Five submits have been refused by now, and none of them may have reached the server.
    expect(await mock.calls('loginByPassword')).toHaveLength(0)

    await tick(app).click()
    await expect(tick(app)).toHaveAttribute('aria-checked', 'true')
    await submit(app, '登录')
    await expectToast(app, '账号或密码错误')
    expect(await topRoute(app)).toBe(LOGIN)
    expect(await storedToken(app)).toBe('')

    await field(app, PASSWORD).fill(DEMO.password)
    await submit(app, '登录')
    // The route changes some time after the tap, so it is polled; a single read could still see
    // the login page.
    await expect.poll(() => topRoute(app)).toBe(HOME)
    expect(await storedToken(app)).not.toBe('')
    // The refused attempt went to the same endpoint, so the last recorded call is taken, not the
    // first.
    const [call] = (await mock.calls('loginByPassword')).slice(-1)
    expect(call.fields).toEqual({ account: DEMO.mobile, account_type: 'mobile', password: DEMO.password })
  })

  test('a triple tap on "登录" logs in once: one request, one token', async ({ app, mock }) => {
    await openLogin(app, mock)
    await field(app, PHONE).fill(DEMO.mobile)
    await field(app, PASSWORD).fill(DEMO.password)
    await tick(app).click()
    await tripleTap(app, '登录', '5c78dbfd977cf')
    await expect.poll(() => topRoute(app)).toBe(HOME)
    // Reaching the home tab would look the same after three requests; only the recorded count
    // shows that the extra taps were dropped.
    expect(await mock.calls('loginByPassword')).toHaveLength(1)
  })

  test('a pasted phone number keeps its eleven digits, spaces, dashes and full-width digits aside', async ({ app, mock }) => {
    await openLogin(app, mock)
    // Each fill replaces the whole value, so every variant is normalised from scratch. For
    // example, 138-0013-8000 is thirteen characters long and must lose its two dashes. The
    // full-width variant comes last, so the login below submits a number that was typed that way.
    for (const pasted of ['  13800138000  ', '138-0013-8000', '１３８００１３８０００']) {
      await field(app, PHONE).fill(pasted)
      await expect(field(app, PHONE)).toHaveValue(DEMO.mobile)
    }
    await field(app, PASSWORD).fill(DEMO.password)
    await tick(app).click()
    await submit(app, '登录')
    await expect.poll(() => topRoute(app)).toBe(HOME)
  })

  test('the password is masked until the eye is tapped', async ({ app, mock }) => {
    await openLogin(app, mock)
    await field(app, PASSWORD).fill('abc12345')
    await expect(field(app, PASSWORD)).toHaveAttribute('type', 'password')
    await topPage(app).getByRole('button', { name: '显示密码' }).click()
    await expect(field(app, PASSWORD)).toHaveAttribute('type', 'text')
  })
})

test.describe('SMS-code login', () => {
  test('"密码登录" returns with the login fields kept; a code read from the phone logs in', async ({ app, mock }) => {
    await openLogin(app, mock)
    // The fields and the tick are set before leaving, so that the return from the code page has
    // something to prove.
    await field(app, PHONE).fill(SECOND.mobile)
    await field(app, PASSWORD).fill('typed123')
    await tick(app).click()

    await tap(app, '验证码登录')
    await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/verificationLogin/verificationLogin')
    await field(app, PHONE).fill(SECOND.mobile)
    // The code input takes four characters at most.
    await field(app, CODE).pressSequentially('123456')
    await expect(field(app, CODE)).toHaveValue('1234')
    // The code button works without the tick; the login does not.
    await sendCode(app)
    await expectToast(app, '验证码发送成功')
    const code = await latestCode(app, mock, SECOND.mobile, 3)
    await field(app, CODE).fill(code)
    // Phone and code are both valid here, so only the missing tick can stop the login. As no
    // request goes out, the code is not used up and can be entered again below.
    await submit(app, '登录')
    await expectToast(app, '请勾选协议')
    expect(await mock.calls('loginBySmsCode')).toHaveLength(0)

    await tap(app, '密码登录')
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    await expect(field(app, PHONE)).toHaveValue(SECOND.mobile)
    await expect(field(app, PASSWORD)).toHaveValue('typed123')
    await expect(tick(app)).toHaveAttribute('aria-checked', 'true')

    await tap(app, '验证码登录')
    await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/verificationLogin/verificationLogin')
    await field(app, PHONE).fill(SECOND.mobile)
    await field(app, CODE).fill(code)
    // The code page has a tick of its own, separate from the one set on the login page.
    await tick(app).click()
    await submit(app, '登录')
    await expect.poll(() => topRoute(app)).toBe(HOME)
    expect(await storedToken(app)).not.toBe('')
    const [call] = await mock.calls('loginBySmsCode')
    expect(call.fields).toEqual({ mobile: SECOND.mobile, code, invite_code: '' })
  })

  test('a wrong code shows the server message and logs nobody in', async ({ app, mock }) => {
    await openLogin(app, mock)
    await tap(app, '验证码登录')
    await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/verificationLogin/verificationLogin')
    await field(app, PHONE).fill(DEMO.mobile)
    await sendCode(app)
    const code = await latestCode(app, mock, DEMO.mobile, 3)
    // Picks a code that cannot be right by chance: if the phone received 0000, 1111 is sent,
    // otherwise 0000.
    await field(app, CODE).fill(code === '0000' ? '1111' : '0000')
    // Without the tick the form would stop the login itself, and the server's message would never
    // appear.
    await tick(app).click()
    await submit(app, '登录')
    await expectToast(app, '验证码错误')
    expect(await storedToken(app)).toBe('')
  })
})

test('password reset: back to the login page as it was; the old password then fails and the new one works', async ({ app, mock }) => {
  await openLogin(app, mock)
  await field(app, PHONE).fill(SECOND.mobile)
  await tick(app).click()
  await tap(app, '忘记密码')
  await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/forgetPasswords/forgetPasswords')
  await expect(topPage(app).getByRole('checkbox')).toHaveCount(0)

  await submit(app, '确定')
  await expectToast(app, '请输入手机号')
  await field(app, PHONE).fill(SECOND.mobile)
  // A filler code, so that the password format is the only thing left to refuse; the real code
  // replaces it below.
  await field(app, CODE).fill('1234')
  await field(app, PASSWORD).fill('onlyletters')
  await submit(app, '确定')
  await expectToast(app, '密码格式错误')
  await sendCode(app)
  const code = await latestCode(app, mock, SECOND.mobile, 2)
  await field(app, CODE).fill(code)
  await field(app, PASSWORD).fill('new12345')
  await toastGone(app)
  await submit(app, '确定')
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  expect(await storedToken(app)).toBe('')
  // Takes the first recorded call. Had the submit with the malformed password been sent, it would
  // come first and the comparison would fail.
  const [call] = await mock.calls('resetPassword')
  expect(call.fields).toEqual({ password: 'new12345', account: SECOND.mobile, code, account_type: 'mobile' })

  await expect(field(app, PHONE)).toHaveValue(SECOND.mobile)
  await expect(tick(app)).toHaveAttribute('aria-checked', 'true')
  // The old password has to be tried first, because a successful login leaves this page. Its
  // refusal shows that the reset replaced it.
  await field(app, PASSWORD).fill(SECOND.password)
  await submit(app, '登录')
  await expectToast(app, '账号或密码错误')
  await field(app, PASSWORD).fill('new12345')
  await submit(app, '登录')
  await expect.poll(() => topRoute(app)).toBe(HOME)
})

test('agreements: both open from the login page, hostile HTML stays inert, and going back keeps the form', async ({ app, mock }) => {
  await openLogin(app, mock)
  await field(app, PHONE).fill(DEMO.mobile)
  await field(app, PASSWORD).fill(DEMO.password)
  await tick(app).click()

  await tap(app, '《用户注册协议》')
  await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/agreements/agreements')
  const article = topPage(app)
  await expect(article.getByText('用户协议', { exact: true })).toBeVisible()
  await expect(article.getByText('岚驰汇用户注册协议')).toBeVisible()
  // Nothing of the planted HTML runs, submits, frames or covers the screen.
  await article.getByText('点击查看协议原文').click()
  // There is no event to wait for when nothing should happen, so a short pause gives a delayed
  // script or navigation time to show itself.
  await app.waitForTimeout(300)
  expect(
    await app.evaluate(() =>
      Object.keys(window).filter((k) => k.startsWith('__agreement')),
    ),
  ).toEqual([])
  await expect(article.locator('script, iframe, form, input')).toHaveCount(0)
  await expect(article.getByPlaceholder('请再次输入密码')).toHaveCount(0)
  // The planted text may stay, but static positioning keeps it in the normal flow, where it cannot
  // be laid over the page.
  await expect(article.getByText('请重新登录')).toHaveCSS('position', 'static')
  expect(await topRoute(app)).toBe('/pages/dlzc/agreements/agreements')
  const [call] = await mock.calls('getColumnArticle')
  expect(call.fields).toEqual({ column_id: '1' })

  await article.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  await expect(field(app, PHONE)).toHaveValue(DEMO.mobile)
  await expect(field(app, PASSWORD)).toHaveValue(DEMO.password)
  await expect(tick(app)).toHaveAttribute('aria-checked', 'true')

  await tap(app, '《隐私政策》')
  await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/privacyPolicy/privacyPolicy')
  await expect(topPage(app).getByText('岚驰汇隐私政策')).toBeVisible()
  // Text lookups match substrings by default. Without exact, this would also match the article
  // heading checked above, which contains the same words.
  await expect(topPage(app).getByText('隐私政策', { exact: true })).toBeVisible()
  // The user agreement was read through the same endpoint earlier, so the last call is the one for
  // this page.
  expect((await mock.calls('getColumnArticle')).at(-1)?.fields).toEqual({ column_id: '2' })
  await topPage(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  await expect(tick(app)).toHaveAttribute('aria-checked', 'true')
})

test('a refused column article shows its message and leaves the page empty', async ({ app, mock }) => {
  // The fault must be in place before the page opens, since the article is requested on opening.
  await mock.fault('getColumnArticle', 'fail', { msg: '栏目暂不可用' })
  await openApp(app, mock.url, '/pages/dlzc/privacyPolicy/privacyPolicy')
  await expectToast(app, '栏目暂不可用')
  await expect(topPage(app).getByText('岚驰汇隐私政策')).toHaveCount(0)
})

test('logout relaunches at the login page with every cached tab page gone; the next user gets fresh ones', async ({ app, mock }) => {
  /** The seeded account of SECOND. */
  const SECOND_USER_ID = 2
  // A function, so the badge is looked up on whichever page is on top at the time of the call.
  const newsBadge = () => topPage(app).getByRole('button', { name: '消息' })
  // Five unread for the second user against eleven for the first, so the badge tells whose data is
  // shown.
  await mock.post('/__mock/unread', { mobile: SECOND.mobile, all: 5 })

  // The first user logs in through the login page; the "my" tab shows who it is.
  await openLogin(app, mock)
  await loginByForm(app, DEMO)
  await showMyTab(app)
  await expect(topPage(app).getByText('卡友小王')).toBeVisible()
  await expect(newsBadge()).toHaveText('11')

  // Closing and reopening the app keeps the login.
  await app.reload()
  await firstScreenDrawn(app)
  await expect.poll(() => topRoute(app)).toBe(MY)
  await expect(topPage(app).getByText('卡友小王')).toBeVisible()
  await expect(newsBadge()).toHaveText('11')
  // Opening the home tab as well leaves two tab pages mounted, which gives the logout something to
  // clear.
  await tapTab(app, '首页')
  await expect.poll(() => mountedRoutes(app)).toEqual(expect.arrayContaining([HOME, MY]))

  await logoutAndRelaunch(app)
  expect(await mountedRoutes(app)).toEqual([LOGIN])
  await expect(app.getByRole('tablist')).toHaveCount(0)
  expect(await storedToken(app)).toBe('')
  // From here on, note whether the first user's name or count ever reaches the screen, even briefly.
  await app.evaluate(() => {
    const w = window as unknown as { __previousUserSeen: string[] }
    // The record lives on the window, so it lasts only as long as the document. A full page load
    // before the final check would lose it and fail that check.
    w.__previousUserSeen = []
    const look = () => {
      if (document.body.innerText.includes('卡友小王')) w.__previousUserSeen.push('header')
      for (const el of document.querySelectorAll('[aria-label="消息"]')) if (el.textContent?.trim() === '3') w.__previousUserSeen.push('badge')
    }
    // Attributes are watched too, because innerText leaves out hidden text and a class or style
    // change can reveal it without adding a node.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })

  await loginByForm(app, SECOND)
  expect(await mountedRoutes(app)).toEqual([HOME])

  // The "my" tab is built for the second user: their header and badge, nothing of the first.
  const readsBefore = (await mock.calls('getUserProfile')).length
  await showMyTab(app)
  await expect(topPage(app).getByText('跑长途的老李')).toBeVisible()
  await expect(newsBadge()).toHaveText('5')
  expect(await app.evaluate(() => (window as unknown as { __previousUserSeen: string[] }).__previousUserSeen)).toEqual([])
  // Skips the profile reads made before the tab was opened. With four earlier reads, for instance,
  // this picks the fifth.
  const [read] = (await mock.calls('getUserProfile')).slice(readsBefore)
  // The profile must be requested with the second user's own valid token, not merely drawn with
  // the right name.
  expect(read).toMatchObject({ token: 'valid', userId: SECOND_USER_ID })
})
