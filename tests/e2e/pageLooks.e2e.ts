import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute } from './fixtures'

const REGISTER = '/pages/dlzc/register/register'
const SAFETY = '/pages/xtsz/cardAndSafe/cardAndSafe'
const FORGET = '/pages/dlzc/forgetPasswords/forgetPasswords'
const REASON = '/pages/xtsz/logOutReason/logOutReason'

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Starts the app again in a fresh document (no sheet of the run before is left). */
async function restart(page: Page, url: string, route: string): Promise<void> {
  await page.goto('about:blank')
  await openApp(page, url, route)
}

async function boxOf(target: Locator) {
  await expect(target).toBeVisible()
  return target.boundingBox()
}

// The login pages and the account-security pages each bring their own sheet; once both are in the
// document, neither may change how the other lays out.
test.describe('pages keep their layout whatever was opened before', () => {
  test('the registration form after an account-security page', async ({ app, mock }) => {
    await openApp(app, mock.url, REGISTER)
    const alone = await boxOf(topPage(app).getByPlaceholder('请输入手机号', { exact: true }))

    await restart(app, mock.url, SAFETY)
    await expect(topPage(app).getByText('修改密码', { exact: true })).toBeVisible()
    await open(app, REGISTER)
    expect(await boxOf(topPage(app).getByPlaceholder('请输入手机号', { exact: true }))).toEqual(alone)
  })

  test('the cancellation reason page after a login page', async ({ app, mock }) => {
    await openApp(app, mock.url, REASON)
    const alone = await boxOf(topPage(app).getByRole('button', { name: '下一步', exact: true }))

    await restart(app, mock.url, FORGET)
    await expect(topPage(app).getByPlaceholder('请输入手机号', { exact: true })).toBeVisible()
    await open(app, REASON)
    expect(await boxOf(topPage(app).getByRole('button', { name: '下一步', exact: true }))).toEqual(alone)
  })
})
