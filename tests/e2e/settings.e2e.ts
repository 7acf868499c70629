/*
 * Checks the settings page against a mock server: its rows, the cache size, logout and the update
 * check. Each test starts logged in and sets up any update offer, fault or stored data before
 * opening the page. Sizes are read from the row's text, and going to another page and back is what
 * makes the page measure again. The update tests go from the row through the popup to a simulated
 * install, which they let fail so that the app stays open for the remaining checks.
 */
import { test, expect, openApp, topPage, topRoute, loginAs } from './fixtures'
import type { Page } from '@playwright/test'

const SETTINGS = '/pages/xtsz/system/system'
const LOGIN = '/pages/tabBar/login/login'

/**
 * The name is matched in part, so a row is still found when its accessible name also holds a value
 * such as a version or size.
 */
function row(page: Page, label: string) {
  return topPage(page).getByRole('button', { name: label })
}

function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text })
}

test.describe('settings page', () => {
  test.beforeEach(async ({ app, mock }) => {
    await loginAs(app, mock)
  })

  test('shows its rows, the installed version and the cache size', async ({ app, mock }) => {
    await openApp(app, mock.url, SETTINGS)
    await expect(topPage(app).getByRole('heading', { name: '设置' })).toBeVisible()
    for (const label of ['账号与安全', '用户协议', '隐私政策', '帮助与反馈', '关于我们', '清除缓存', '注销账号', '退出登录']) {
      await expect(row(app, label)).toBeVisible()
    }
    await expect(row(app, '检查更新')).toContainText('1.1.9')
    await expect(row(app, '清除缓存')).toContainText('0B')
  })

  test('"清除缓存" clears at once and shows the new size', async ({ app, mock }) => {
    // The script runs before the app's own code, so the entry exists when the size is first
    // measured. The JSON quotes make it 3002 characters, and 3002 / 1024 is about 2.93, shown as
    // 2.9KB.
    await app.addInitScript(() => localStorage.setItem('lc:cache:home', JSON.stringify('x'.repeat(3000))))
    await openApp(app, mock.url, SETTINGS)
    await expect(row(app, '清除缓存')).toContainText('2.9KB')
    await row(app, '清除缓存').click()
    await expect(row(app, '清除缓存')).toContainText('0B')
    await expect(app.getByRole('dialog')).toHaveCount(0)
    expect(await app.evaluate(() => localStorage.getItem('lc:cache:home'))).toBeNull()
    // The token is stored as JSON, so an emptied one would read as two quote marks. Clearing the
    // cache must not log the user out.
    expect(await app.evaluate(() => localStorage.getItem('lc:token'))).not.toBe('""')
  })

  test('a downloaded update package counts in the cache size, and "清除缓存" frees it', async ({ app, mock }) => {
    await mock.post('/__mock/app-version', { is_take: 1, version: 120, type: 1, readme: '<p>新版本</p>', url: '/__mock/app-package' })
    await openApp(app, mock.url, SETTINGS)
    await expect(row(app, '清除缓存')).toContainText('0B')
    await row(app, '检查更新').click()
    const popup = app.getByRole('dialog').filter({ hasText: '发现新版本' })
    await popup.getByRole('button', { name: '立即更新' }).click()
    // Letting the install fail leaves the downloaded package behind, and that is what the cache
    // size should then include.
    await app.getByRole('dialog').getByText('模拟安装：安装失败').click()
    await expect(toast(app, '安装失败')).toBeVisible()
    await popup.getByRole('button', { name: '暂不更新' }).click()

    // The size was read before the download. Leaving for another page and coming back makes the
    // row measure again, now with the 256KB package.
    await row(app, '关于我们').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtsz/aboutUs/aboutUs')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    await expect(row(app, '清除缓存')).toContainText('256KB')
    await row(app, '清除缓存').click()
    await expect(row(app, '清除缓存')).toContainText('0B')
  })

  test('coming back from a page it opened reads the cache size again', async ({ app, mock }) => {
    await openApp(app, mock.url, SETTINGS)
    await expect(row(app, '清除缓存')).toContainText('0B')
    await row(app, '关于我们').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/xtsz/aboutUs/aboutUs')
    // Written while the settings page lies under another one, so only a fresh reading on return
    // can show it: 2002 characters / 1024 is about 1.96, shown as 2KB.
    await app.evaluate(() => localStorage.setItem('lc:cache:about', JSON.stringify('y'.repeat(2000))))
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    await expect(row(app, '清除缓存')).toContainText('2KB')
  })

  test('logout: "取消" and a tap on the mask keep the login; "确定" ends on the login page alone', async ({ app, mock }) => {
    // Starts one page lower, so that the settings page has something beneath it and the logout has
    // a page stack to clear.
    await openApp(app, mock.url, '/pages/tabBar/my/my')
    await app.evaluate(() => {
      location.hash = '#/pages/xtsz/system/system'
    })
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    const question = app.getByRole('dialog').filter({ hasText: '确定退出当前账号？' })

    await row(app, '退出登录').click()
    await expect(question).toBeVisible()
    await expect(question).toContainText('提示')
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()

    await row(app, '退出登录').click()
    await expect(question).toBeVisible()
    // A point near the left edge, beside the dialog, so the tap falls on the mask.
    await app.mouse.click(20, 400)
    await expect(question).toBeHidden()
    expect(await topRoute(app)).toBe(SETTINGS)
    // A missing key is read as an empty token, so the check fails whether the login was blanked or
    // removed.
    expect(await app.evaluate(() => JSON.parse(localStorage.getItem('lc:token') ?? '""'))).not.toBe('')

    await row(app, '退出登录').click()
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
    // One section left means that the pages under the settings page are gone too, not merely
    // covered by the login page.
    await expect(app.locator('section[data-route]')).toHaveCount(1)
    expect(await app.evaluate(() => JSON.parse(localStorage.getItem('lc:token') ?? 'null'))).toBe('')
    expect(await mock.calls('getLatestAppVersion')).toHaveLength(0)
  })

  test('"检查更新" with nothing newer says "已是最新版本~", once for two quick taps', async ({ app, mock }) => {
    await openApp(app, mock.url, SETTINGS)
    await row(app, '检查更新').click()
    // The second tap comes before the first check has reported, and must not start another one.
    await row(app, '检查更新').click()
    await expect(toast(app, '已是最新版本~')).toBeVisible()
    const calls = await mock.calls('getLatestAppVersion')
    expect(calls).toHaveLength(1)
    // The user is logged in, yet the check has to go out without the token.
    expect(calls[0]).toMatchObject({ fields: { app_ident: 'user', client: '3' }, token: 'none' })
    await expect(app.getByRole('dialog')).toHaveCount(0)
  })

  test('a refused check shows the server\'s reason, not "已是最新版本~"', async ({ app, mock }) => {
    await mock.fault('getLatestAppVersion', 'fail', { msg: '版本服务维护中' })
    await openApp(app, mock.url, SETTINGS)
    await row(app, '检查更新').click()
    // Wait for the server's message first; only then does the absence of the other one mean
    // anything.
    await expect(toast(app, '版本服务维护中')).toBeVisible()
    await expect(toast(app, '已是最新版本~')).toHaveCount(0)
  })

  test('an offer opens the popup with its notes; the download reaches 100 and the failed install is reported', async ({ app, mock }) => {
    // The notes carry an image whose error handler would change the page title. The title check
    // near the end shows that the handler did not run, while the text of the notes still appears.
    await mock.post('/__mock/app-version', {
      is_take: 1,
      version: 120,
      type: 1,
      readme: '<p>新增车辆助手</p><img src="x" onerror="document.title=\'hacked\'">',
      url: '/__mock/app-package',
    })
    await openApp(app, mock.url, SETTINGS)
    await row(app, '检查更新').click()
    const popup = app.getByRole('dialog').filter({ hasText: '发现新版本' })
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('新增车辆助手')
    await popup.getByRole('button', { name: '立即更新' }).click()
    await expect(popup.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    // The install simulator asks how the install goes.
    await app.getByRole('dialog').getByText('模拟安装：安装失败').click()
    await expect(toast(app, '安装失败')).toBeVisible()
    // The restart question belongs to a successful install and must not follow a failed one.
    await expect(app.getByText('已准备好新版本,是否重启体验新版?')).toHaveCount(0)
    expect(await app.title()).not.toBe('hacked')
    // The popup outlives the failed install, so it has to be dismissed by hand, and doing so stays
    // on the settings page.
    await popup.getByRole('button', { name: '暂不更新' }).click()
    await expect(popup).toBeHidden()
    expect(await topRoute(app)).toBe(SETTINGS)
  })
})
