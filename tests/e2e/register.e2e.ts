/*
 * Drives the registration page in a browser against a mock server: its input checks, the SMS code
 * button, the registration itself and the ways out of the page. Steps go through the helpers of
 * `accountSteps`, and results are read from two sides, the top route on screen and the calls the
 * mock recorded. Call counts are exact, so one more or one fewer tap on a button can change what a
 * later line expects. Waiting for the route after a navigation keeps the next step from acting on
 * the page below.
 */
import { test, expect, openApp, topPage, topRoute } from './fixtures'
import {
  CODE,
  HOME,
  LOGIN,
  PASSWORD,
  PHONE,
  expectToast,
  field,
  latestCode,
  loginByForm,
  logoutAndRelaunch,
  openLogin,
  showMyTab,
  storedToken,
  submit,
  tap,
  tick,
  toastGone,
  tripleTap,
} from './accountSteps'

const REGISTER = '/pages/dlzc/register/register'
/**
 * Has no account when a test starts. Its last four digits return in the nickname `卡友5678`, so a
 * new number here needs a new nickname in the first test.
 */
const NEW_PHONE = '13612345678'

test('registration: the checks in order, the code button, the new user logged in, and the same number refused', async ({ app, mock }) => {
  // From the "my" tab of a logged-out user, through its login prompt, to registration.
  await openApp(app, mock.url)
  await showMyTab(app)
  await expect(topPage(app).getByText('个人中心')).toBeVisible()
  await topPage(app).getByRole('button', { name: '请登录' }).click()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  await tap(app, '注册账号')
  await expect.poll(() => topRoute(app)).toBe(REGISTER)
  await expect(app.getByRole('tablist')).toHaveCount(0)

  // Each entry changes at most one field and names the toast the next submit gives. Earlier fields
  // keep their text, so an entry passes the checks before it and fails at the following one: seven
  // digits fail the number's format, the full number moves the failure on to the empty code. The
  // order of entries is therefore the order of the page's checks.
  const steps: [() => Promise<void>, string][] = [
    [async () => undefined, '请输入手机号'],
    [() => field(app, PHONE).fill('1361234'), '请输入正确的手机号'],
    [() => field(app, PHONE).fill(NEW_PHONE), '请输入验证码'],
    [() => field(app, CODE).fill('12'), '请输入正确的验证码'],
    [() => field(app, CODE).fill('1234'), '请输入密码'],
    [() => field(app, PASSWORD).fill('abcdefgh'), '密码格式错误'],
    [() => field(app, PASSWORD).fill('new12345'), '请勾选协议'],
  ]
  for (const [step, text] of steps) {
    await step()
    await submit(app, '注册')
    await expectToast(app, text)
  }
  // The refusals above were all made on the page, before any request.
  expect(await mock.calls('registerAccount')).toHaveLength(0)

  // Slow the SMS reply down enough to see the button's loading text.
  await app.route('**/m6735/5b5bdc44796e8', async (route) => {
    // The handler must be in place before the tap, and it stays for the rest of the test.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await tap(app, '获取验证码')
  await expect(app.getByRole('status').getByText('发送中...')).toBeVisible()
  await expectToast(app, '验证码发送成功')
  const counting = topPage(app).getByText(/^\d+s后重新获取$/)
  await expect(counting).toBeVisible()
  await counting.click()
  // Longer than the 400 ms hold above, so a second request caused by the tap on the countdown
  // would have reached the mock before the count.
  await app.waitForTimeout(600)
  expect(await mock.calls('sendVerifyCode')).toHaveLength(1)
  expect((await mock.calls('sendVerifyCode'))[0].fields).toMatchObject({ mobile: NEW_PHONE, type: '1' })

  // The `1234` typed earlier only had to pass the format check; registration needs the code the
  // mock issued for type 1.
  const code = await latestCode(app, mock, NEW_PHONE, 1)
  await field(app, CODE).fill(code)
  await tick(app).click()
  await submit(app, '注册')
  await expect.poll(() => topRoute(app)).toBe(HOME)
  expect(await storedToken(app)).not.toBe('')
  const [call] = await mock.calls('registerAccount')
  // `toEqual` also fails on extra fields. The invite code goes out as an empty text although
  // nobody typed one.
  expect(call.fields).toEqual({ mobile: NEW_PHONE, code, password: 'new12345', invite_code: '' })
  // The new user is the one the "my" tab shows.
  await showMyTab(app)
  await expect(topPage(app).getByText('卡友5678')).toBeVisible()
  await expect(topPage(app).getByText('请登录')).toHaveCount(0)

  // The new account logs in with its password.
  await logoutAndRelaunch(app)
  await tap(app, '注册账号')
  await expect.poll(() => topRoute(app)).toBe(REGISTER)
  await field(app, PHONE).fill(NEW_PHONE)
  await toastGone(app)
  await tap(app, '获取验证码')
  await expectToast(app, '该手机号已注册，请直接登录')
  await field(app, CODE).fill('1234')
  await field(app, PASSWORD).fill('new12345')
  await tick(app).click()
  // The code button and the submit give the same refusal, so the first toast must be gone or the
  // next check would pass on it.
  await toastGone(app)
  await submit(app, '注册')
  await expectToast(app, '该手机号已注册，请直接登录')
  expect(await topRoute(app)).toBe(REGISTER)

  await tap(app, '登录')
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  await loginByForm(app, { mobile: NEW_PHONE, password: 'new12345' })
})

test('the back arrow of registration returns to the page below', async ({ app, mock }) => {
  await openLogin(app, mock)
  await tap(app, '注册账号')
  await expect.poll(() => topRoute(app)).toBe(REGISTER)
  await topPage(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
})

test('a triple tap on "注册" registers once: one request, no "already registered" after the success', async ({ app, mock }) => {
  await openLogin(app, mock)
  await tap(app, '注册账号')
  await expect.poll(() => topRoute(app)).toBe(REGISTER)
  await field(app, PHONE).fill(NEW_PHONE)
  await tap(app, '获取验证码')
  await field(app, CODE).fill(await latestCode(app, mock, NEW_PHONE, 1))
  await field(app, PASSWORD).fill('new12345')
  await tick(app).click()
  await tripleTap(app, '注册', '5cad9f63e4f94')
  await expect.poll(() => topRoute(app)).toBe(HOME)
  // A repeated request would show twice: as a second call here, and as the refusal of a number the
  // first tap had just registered.
  expect(await mock.calls('registerAccount')).toHaveLength(1)
  await expect(app.getByText('该手机号已注册，请直接登录')).toHaveCount(0)
})

test('an SMS code with no reply blocks only its button: the back arrow still leaves, and the indicator goes with the page', async ({ app, mock }) => {
  await openLogin(app, mock)
  await tap(app, '注册账号')
  await expect.poll(() => topRoute(app)).toBe(REGISTER)
  await field(app, PHONE).fill(NEW_PHONE)
  await mock.fault('sendVerifyCode', 'noReply')
  await tap(app, '获取验证码')
  await expect(app.getByRole('status').getByText('发送中...')).toBeVisible()
  // The first request is still waiting for its reply, so this tap must not send another.
  await tap(app, '获取验证码')
  expect(await mock.calls('sendVerifyCode')).toHaveLength(1)
  await topPage(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  // Searched in the whole app and not only in the top page, so an indicator left behind by the
  // closed page would be found.
  await expect(app.getByText('发送中...')).toHaveCount(0)
})

test('offline, a tap that opens a page not loaded yet says the network is unavailable', async ({ app, mock }) => {
  await openLogin(app, mock)
  // The login page was opened while online, so only the page behind the tap still has to be
  // fetched.
  await app.context().setOffline(true)
  await tap(app, '注册账号')
  await expectToast(app, '网络不可用，请检查网络后重试')
  expect(await topRoute(app)).toBe(LOGIN)
  await app.context().setOffline(false)
})
