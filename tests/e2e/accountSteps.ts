import type { Page } from '@playwright/test'
import { expect, openApp, topPage, topRoute, tapTab, type MockControls } from './fixtures'

/** Steps that the account journeys share. */

export const LOGIN = '/pages/tabBar/login/login'
export const HOME = '/pages/tabBar/homePage/homePage'
export const MY = '/pages/tabBar/my/my'
export const DEMO = { mobile: '13800138000', password: 'abc12345' }
export const SECOND = { mobile: '13900139000', password: 'lao12345' }

export async function openLogin(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url, LOGIN)
  await expect.poll(() => topRoute(page)).toBe(LOGIN)
}

/** The toast on screen (the loading indicator is a status too, but not a live one). */
export function toast(page: Page) {
  return page.locator('[role="status"][aria-live="polite"]')
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
}

/** Waits until the toast has gone, so that the next one is surely new. */
export async function toastGone(page: Page): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
}

export function field(page: Page, placeholder: string) {
  return topPage(page).getByPlaceholder(placeholder, { exact: true })
}

export const PHONE = '请输入手机号'
export const CODE = '请输入验证码'
export const PASSWORD = '请输入密码(6~12位字母+数字)'

export function tick(page: Page) {
  return topPage(page).getByRole('checkbox', { name: '已阅读并同意' })
}

export function tap(page: Page, text: string) {
  return topPage(page).getByText(text, { exact: true }).click()
}

export function submit(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true }).click()
}

/** Logs in on the login page on top as a driver does: number, password, the tick, "登录"; the home tab opens. */
export async function loginByForm(page: Page, user: { mobile: string; password: string }): Promise<void> {
  await field(page, PHONE).fill(user.mobile)
  await field(page, PASSWORD).fill(user.password)
  await tick(page).click()
  await submit(page, '登录')
  await expect.poll(() => topRoute(page)).toBe(HOME)
}

/** Taps the "我的" tab and waits until it is on top. */
export async function showMyTab(page: Page): Promise<void> {
  await tapTab(page, '我的')
  await expect.poll(() => topRoute(page)).toBe(MY)
}

/** The newest SMS code the mock server "sent" to the number. */
export async function latestCode(page: Page, mock: MockControls, mobile: string, type: number): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await page.request.get(`${mock.url}/__mock/sms?mobile=${mobile}`)
      const body = (await res.json()) as { codes: { type: number; code: string; live: boolean }[] }
      const live = body.codes.filter((c) => c.type === type && c.live).at(-1)
      code = live?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Taps "获取验证码" and waits for the button to count down. */
export async function sendCode(page: Page): Promise<void> {
  await tap(page, '获取验证码')
  await expect(topPage(page).getByText(/^\d+s后重新获取$/)).toBeVisible()
}

/** What the settings page's logout does: the store's `logout`, then a relaunch at the login page. */
export async function logoutAndRelaunch(page: Page): Promise<void> {
  await page.evaluate(async (login) => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: Record<string, { logout?: () => void; reLaunch?: (u: string) => Promise<unknown> }> } }
    }
    const members = host.__vue_app__.config.globalProperties
    members.$store.logout!()
    await members.$urouter.reLaunch!(login)
  }, LOGIN)
  expect(await topRoute(page)).toBe(LOGIN)
}

export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('lc:token')
    return raw ? (JSON.parse(raw) as string) : ''
  })
}

/** The mounted pages, bottom first, by route. */
export function mountedRoutes(page: Page): Promise<string[]> {
  return page.locator('section[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/**
 * Taps a form's button three times in a row while its endpoint's replies take
 * a moment, as on a phone network: a form that sends once sends one request.
 */
export async function tripleTap(page: Page, button: string, endpointCode: string): Promise<void> {
  await page.route(`**/m6735/${endpointCode}`, async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })
  await topPage(page).getByRole('button', { name: button, exact: true }).click({ clickCount: 3 })
}
