/*
 * Drives the WeChat quick login in a real browser against a mock server, from the setting that
 * shows or hides the icon to the binding of a phone number. Each test sets the mock's state first,
 * then opens the login page, and checks both what the screen shows and which calls the mock
 * recorded. A known identity goes straight to the home tab, while an unknown one passes through
 * the bind page, which takes its identity from the login before it. The helpers hold the steps
 * that several tests share.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, type MockControls } from './fixtures'
import {
  CODE,
  HOME,
  LOGIN,
  PASSWORD,
  PHONE,
  expectToast,
  field,
  latestCode,
  logoutAndRelaunch,
  mountedRoutes,
  openLogin,
  sendCode,
  storedToken,
  submit,
  tick,
  toast,
} from './accountSteps'

const BIND = '/pages/dlzc/phoneNumber/phoneNumber'
/**
 * Sheet entries are picked by their visible text, so these labels must match the simulator's
 * wording exactly. This one stands for union id sim-union-fresh-0002, which the first login test
 * expects in the requests.
 */
const FRESH = '模拟微信：新卡友（未绑定账号）'
const BOUND = '模拟微信：卡友小王（已绑定账号）'
const BLOCKED = '模拟微信：已停用的账号'

function wechatIcon(page: Page) {
  return topPage(page).getByRole('button', { name: '微信登录' })
}

async function setGrounding(mock: MockControls, value: unknown): Promise<void> {
  await mock.post('/__mock/settings', { code: 'app_grounding_status', value })
}

/** Waits for the login page's read of the setting to come back. */
async function settingRead(mock: MockControls, count = 1): Promise<void> {
  // Only calls that already carry a reply count, since a request still under way has not yet
  // changed the page. The count is a minimum over all recorded reads, not just those made since
  // the last step.
  await expect.poll(async () => (await mock.calls('getSettingByCode')).filter((c) => c.reply).length).toBeGreaterThanOrEqual(count)
}

/** Fills the bind form with a number, its SMS code and a password, sends it, and waits for the home tab; gives the code. */
async function bindPhone(page: Page, mock: MockControls, mobile: string): Promise<string> {
  await field(page, PHONE).fill(mobile)
  await sendCode(page)
  // The 5 is the same code type that the bind request is later expected to send as code_type '5'.
  const code = await latestCode(page, mock, mobile, 5)
  await field(page, CODE).fill(code)
  await field(page, PASSWORD).fill('wx123456')
  await submit(page, '确定')
  await expect.poll(() => topRoute(page)).toBe(HOME)
  return code
}

async function chooseIdentity(page: Page, label: string): Promise<void> {
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByText(label)).toBeVisible()
  await sheet.getByText(label).click()
}

test('with "app_grounding_status" 1 no quick login shows; "0" as text shows it', async ({ app, mock }) => {
  await setGrounding(mock, 1)
  await openLogin(app, mock)
  await settingRead(mock)
  // A count of zero is already true before the page has reacted to the reply, so the pause gives a
  // wrongly shown icon time to appear.
  await app.waitForTimeout(200)
  await expect(topPage(app).getByText('快捷登录')).toHaveCount(0)
  await expect(wechatIcon(app)).toHaveCount(0)

  await setGrounding(mock, '0')
  // Each showing reads the setting again.
  await topPage(app).getByText('忘记密码', { exact: true }).click()
  await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/forgetPasswords/forgetPasswords')
  await topPage(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe(LOGIN)
  // This check retries until the text appears, so the second read needs no separate wait.
  await expect(topPage(app).getByText('快捷登录')).toBeVisible()
})

test('a setting read that meets a server fault is silent, on the first showing and on the way back', async ({ app, mock }) => {
  for (const kind of ['http500', 'badJson'] as const) {
    // Two faults cover the two reads of one round: the first showing and the return from the
    // password page.
    await mock.fault('getSettingByCode', kind, { times: 2 })
    await openLogin(app, mock)
    await topPage(app).getByText('忘记密码', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/dlzc/forgetPasswords/forgetPasswords')
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    await settingRead(mock, 2)
    // A toast could still come shortly after the replies, and checking for none at once would miss
    // it.
    await app.waitForTimeout(300)
    await expect(toast(app)).toHaveCount(0)
    await mock.reset()
  }
})

test('an unknown WeChat identity binds a phone and lands at home as the only page; next time it logs straight in', async ({ app, mock }) => {
  await setGrounding(mock, 0)
  await openLogin(app, mock)
  await expect(wechatIcon(app)).toBeVisible()
  await wechatIcon(app).click()
  // Without the agreement ticked, the click must stop at this message and open no identity sheet.
  await expectToast(app, '请先勾选《用户注册协议》与《隐私政策》')
  await expect(app.getByRole('dialog')).toHaveCount(0)

  await tick(app).click()
  await wechatIcon(app).click()
  await chooseIdentity(app, FRESH)
  await expect.poll(() => topRoute(app)).toBe(BIND)
  // The hash is percent-encoded; decoding it lets the Chinese nickname and the slashes in the
  // avatar path be compared as plain text.
  const hash = decodeURIComponent(new URL(app.url()).hash)
  for (const part of [
    'third_type=wx_app',
    'unionId=sim-union-fresh-0002',
    'openId=sim-open-fresh-0002',
    'sex=2',
    'nickName=新卡友',
    'avatarUrl=/static/logo.png',
    'authType=wx_unionid',
  ]) {
    expect(hash).toContain(part)
  }
  // Recognising the identity is not yet a login: no token is stored until the phone is bound.
  expect(await storedToken(app)).toBe('')
  expect((await mock.calls('loginByWechat'))[0].fields).toEqual({ third_type: 'wx_app', unionid: 'sim-union-fresh-0002' })
  // The page says which WeChat identity it binds.
  await expect(topPage(app).getByText('将绑定微信：新卡友')).toBeVisible()

  const mobile = '13655556666'
  // Sends the empty form first. Had it reached the server, it would be the first bind call
  // recorded and the comparison of fields below would fail.
  await submit(app, '确定')
  await expectToast(app, '请输入手机号')
  const code = await bindPhone(app, mock, mobile)
  // Login and bind pages must be gone from the stack, so that going back from home cannot reach
  // them.
  expect(await mountedRoutes(app)).toEqual([HOME])
  expect(await storedToken(app)).not.toBe('')
  const [bind] = await mock.calls('bindThirdPartyPhone')
  expect(bind.fields).toEqual({
    account: mobile,
    code,
    code_type: '5',
    password: 'wx123456',
    invite_code: '',
    account_type: 'mobile',
    third_type: 'wx_app',
    extend_info: '',
    unionid: 'sim-union-fresh-0002',
  })

  // The same identity now has an account.
  await logoutAndRelaunch(app)
  await tick(app).click()
  await wechatIcon(app).click()
  // Timed inside the page: from the toast's appearance to the home tab on top.
  const delay = app.evaluate(
    (home) =>
      new Promise<number>((resolve) => {
        let toastAt = 0
        const look = () => {
          const now = performance.now()
          const toast = document.querySelector('[role="status"][aria-live="polite"]')
          // Zero means the toast has not been seen; only its first appearance sets the time, so
          // later mutations do not restart the measurement.
          if (!toastAt && toast?.textContent?.includes('登录成功')) toastAt = now
          const top = document.querySelector('section.lc-page--top')?.getAttribute('data-route')
          // If toast and home tab turn up in the same callback, the result is 0 and the minimum
          // below fails. With the toast at 1000 ms and home at 1800 ms it is 800 and passes.
          if (toastAt && top === home) {
            observer.disconnect()
            resolve(now - toastAt)
          }
        }
        const observer = new MutationObserver(look)
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
      }),
    HOME,
  )
  // The observer is started above without awaiting it, because it resolves only after this choice.
  // Awaiting it earlier would hang, and starting it later could miss the toast.
  await chooseIdentity(app, FRESH)
  await expectToast(app, '登录成功')
  // While the toast is up the token is still unset; it is expected only once home is on top.
  expect(await storedToken(app)).toBe('')
  expect(await delay).toBeGreaterThanOrEqual(790)
  expect(await topRoute(app)).toBe(HOME)
  expect(await mountedRoutes(app)).toEqual([HOME])
  expect(await storedToken(app)).not.toBe('')
})

test('a blocked account and any other refusal say why; a cancelled authorisation says nothing', async ({ app, mock }) => {
  await setGrounding(mock, 0)
  await openLogin(app, mock)
  await tick(app).click()

  await wechatIcon(app).click()
  await chooseIdentity(app, BLOCKED)
  await expectToast(app, '该账号已被禁用，请联系客服')

  // The refusal comes from this forced fault, not from the identity, so the server's own msg must
  // reach the toast.
  await mock.fault('loginByWechat', 'fail', { msg: '微信登录暂不可用' })
  await wechatIcon(app).click()
  await chooseIdentity(app, BOUND)
  await expectToast(app, '微信登录暂不可用')
  expect(await topRoute(app)).toBe(LOGIN)

  // Earlier steps in this test already called the login, so the cancelled attempt is checked
  // against this count rather than zero.
  const before = (await mock.calls('loginByWechat')).length
  await wechatIcon(app).click()
  await app.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await app.waitForTimeout(300)
  expect(await mock.calls('loginByWechat')).toHaveLength(before)
  expect(await topRoute(app)).toBe(LOGIN)
  expect(await storedToken(app)).toBe('')
})

test('a link to the bind page with someone else\'s identity binds nothing: a plain message and no form', async ({ app, mock }) => {
  // Opens the bind page directly, with no WeChat login before it, so the identity exists only in
  // the link.
  await openApp(app, mock.url, BIND + '?third_type=wx_app&unionId=attacker-union-777')
  await expect(topPage(app).getByText('请先在登录页使用微信登录，再绑定手机号')).toBeVisible()
  await expect(field(app, PHONE)).toHaveCount(0)
  await expect(topPage(app).getByRole('button', { name: '确定' })).toHaveCount(0)
  expect(await mock.calls('bindThirdPartyPhone')).toHaveLength(0)

  // Even after a real WeChat login handed over an identity, a link naming another one is refused.
  await setGrounding(mock, 0)
  await openLogin(app, mock)
  await tick(app).click()
  await wechatIcon(app).click()
  await chooseIdentity(app, FRESH)
  await expect.poll(() => topRoute(app)).toBe(BIND)
  await expect(topPage(app).getByText('将绑定微信：新卡友')).toBeVisible()
  // Changing just the hash navigates without reloading the document, so what the app holds in
  // memory from the login survives. BIND is passed as an argument because the callback runs in the
  // browser and cannot see this module's constants.
  await app.evaluate((bind) => {
    location.hash = '#' + bind + '?third_type=wx_app&unionId=attacker-union-777'
  }, BIND)
  await expect(topPage(app).getByText('请先在登录页使用微信登录，再绑定手机号')).toBeVisible()
  expect(await mock.calls('bindThirdPartyPhone')).toHaveLength(0)
})
