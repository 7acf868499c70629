/*
 * Checks what stands between a start of the app and its pages: the login gate and the first-start
 * privacy consent. The gate tests open one gated address without and with a planted token and
 * compare the route on top. The consent test takes the bare `page` fixture, because `app` would
 * store the consent before the app starts.
 */
import { test, expect, openApp, topPage, topRoute, loginAs, firstScreenDrawn, firstScreen } from './fixtures'

const gated = '/pages/xtsz/system/system'

test.describe('login gate', () => {
  test('a deep link to a gated page while logged out lands on the login page', async ({ app, mock }) => {
    await openApp(app, mock.url, gated)
    expect(await topRoute(app)).toBe('/pages/tabBar/login/login')
    await expect(app).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  })

  test('once logged in, the same link opens the page', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, gated)
    expect(await topRoute(app)).toBe(gated)
  })
})

test('the first start asks for the privacy consent before the app goes on', async ({ page, mock }) => {
  await page.goto(mock.url + '/')
  // A script waiting for the first screen is not kept waiting behind the prompt.
  await firstScreenDrawn(page)
  expect(await firstScreen(page)).toBe('consent')
  await expect(page.getByRole('dialog')).toContainText('用户协议与隐私政策')
  await expect(topPage(page)).toHaveCount(0)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => firstScreen(page)).toBe('page')
  expect(await topRoute(page)).toBe('/pages/tabBar/homePage/homePage')
  // A reload keeps the browser's storage but starts a new performance timeline, so the next wait
  // is for a newly drawn screen and the missing prompt shows that the consent was remembered.
  await page.reload()
  await firstScreenDrawn(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
