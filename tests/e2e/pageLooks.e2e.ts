import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs } from './fixtures'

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

// The server's texts carry a picture with no address ("<img src=x>"): it is dropped, never drawn as a broken mark nor asked for.
test.describe('server texts show no broken picture', () => {
  const TEXTS: [string, string][] = [
    ['/pages/PublicPage/shopInfo/shopInfo?aid=101&type=2', '明码标价'],
    ['/pages/PublicPage/darenPage/darenPage?aid=402', '查看证据'],
    ['/pages/PublicPage/guanchaDetails/guanchaDetails?aid=501', '请按时保养'],
    ['/pages/PublicPage/videoInfo/videoInfo?aid=2102&weiquanStatus=2', '点这里'],
    ['/pages/xtsz/helpDetails/helpDetails?id=3', '添加成功后可在车辆列表中查看。'],
    ['/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo', '以上信息与登记机关公示一致。'],
  ]
  for (const [route, text] of TEXTS) {
    test(route, async ({ app, mock }) => {
      await loginAs(app, mock)
      const missing: string[] = []
      app.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
      await openApp(app, mock.url, route)
      await expect(topPage(app).getByText(text)).toBeVisible()
      await app.waitForLoadState('networkidle')
      const broken = await topPage(app).locator('img').evaluateAll((imgs) =>
        imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => i.outerHTML),
      )
      expect(broken).toEqual([])
      expect(missing).toEqual([])
    })
  }
})
