/*
 * Drives the settings page's update offer from the popup to its outcome: restarted, restart
 * declined, download aborted, download failed or install failed. Each test first sets the offer on
 * the mock server through openOffer, which logs in, opens the settings page and leaves the popup
 * showing. Tests about restarting then put a mark on the window before they tap, because a fresh
 * load loses the mark and staying in the app keeps it. Tests about the download route the package
 * request in the browser to hold it or answer it with an error.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls, firstScreenDrawn } from './fixtures'

/** The update offer of the settings page's "检查更新", downloaded in a real browser. */

const SETTINGS = '/pages/xtsz/system/system'

/**
 * Matches part of a status text anywhere on the page, so a count of 0 means that no status holds
 * these words.
 */
const said = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const offerPopup = (page: Page) => page.getByRole('dialog').filter({ hasText: '发现新版本' })

const restartQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: '已准备好新版本,是否重启体验新版?' })

/** The install simulator's sheet: the tester says whether the install succeeds. */
async function chooseInstall(page: Page, label: '模拟安装：安装成功' | '模拟安装：安装失败'): Promise<void> {
  const choice = page.getByRole('dialog').getByText(label)
  await expect(choice).toBeVisible()
  await choice.click()
}

/** Marks the running app, so that a restart (a fresh load) can be told from staying. */
async function markRunningApp(page: Page): Promise<void> {
  // Call this after openOffer and before the tap that may restart, since the mark lasts only as
  // long as the current document.
  await page.evaluate(() => ((window as unknown as { __beforeRestart?: boolean }).__beforeRestart = true))
}
/**
 * Without an earlier markRunningApp this is true from the start, because a missing mark counts as
 * a restart.
 */
const restarted = (page: Page) => page.evaluate(() => (window as unknown as { __beforeRestart?: boolean }).__beforeRestart !== true)

async function openOffer(page: Page, mock: MockControls, offer: Record<string, unknown> = {}): Promise<void> {
  // The offer is spread last, so its fields win: { type: 2 } changes the type and keeps version
  // 120 and the package url.
  await mock.post('/__mock/app-version', { is_take: 1, version: 120, type: 1, readme: '<p>新增车辆助手</p>', url: '/__mock/app-package', ...offer })
  await loginAs(page, mock)
  await openApp(page, mock.url, SETTINGS)
  await topPage(page).getByRole('button', { name: '检查更新' }).click()
  await expect(offerPopup(page)).toBeVisible()
}

test.describe('app update downloads', () => {
  test('a hot package is downloaded, installed, and "重启" restarts into the app', async ({ app, mock }) => {
    await openOffer(app, mock, { type: 1 })
    await markRunningApp(app)
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    await chooseInstall(app, '模拟安装：安装成功')
    await expect(restartQuestion(app)).toBeVisible()
    await expect(restartQuestion(app)).toContainText('提示')
    // Listening starts before the tap; a load that fired between the tap and a later waitForEvent
    // would be missed and the test would hang.
    const reload = app.waitForEvent('load')
    await restartQuestion(app).getByRole('button', { name: '重启' }).click()
    await reload
    await firstScreenDrawn(app)
    expect(await restarted(app)).toBe(true)
    expect(await topRoute(app)).toBe(SETTINGS)
  })

  test('declining the restart closes the popup and keeps the running app', async ({ app, mock }) => {
    await openOffer(app, mock, { type: 1 })
    await markRunningApp(app)
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    await chooseInstall(app, '模拟安装：安装成功')
    await restartQuestion(app).getByRole('button', { name: '取消' }).click()
    await expect(offerPopup(app)).toHaveCount(0)
    expect(await restarted(app)).toBe(false)
  })

  test('a full package on Android restarts at once after its install, without asking', async ({ app, mock }) => {
    await openOffer(app, mock, { type: 2 })
    await markRunningApp(app)
    // No question comes before this restart, so the listener must already be in place when the
    // install is chosen.
    const reload = app.waitForEvent('load')
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    await chooseInstall(app, '模拟安装：安装成功')
    await reload
    await firstScreenDrawn(app)
    expect(await restarted(app)).toBe(true)
  })

  test('"暂不更新" during a download aborts it, closes the popup and says "取消下载"', async ({ app, mock }) => {
    let release = () => {}
    // The executor runs at once, so release is the promise's resolver from here on, and the routed
    // request stays pending until the test calls it.
    const held = new Promise<void>((r) => (release = r))
    let asked = 0
    await app.route('**/__mock/app-package', async (route) => {
      asked++
      await held
      // By the time the hold ends the page has dropped the request, and continuing it may throw;
      // the catch keeps that from failing the test.
      await route.continue().catch(() => undefined)
    })
    await openOffer(app, mock)
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    // Cancelling is tapped once the request has reached the route, so it hits a running download
    // and not one that has yet to start.
    await expect.poll(() => asked).toBe(1)
    await offerPopup(app).getByRole('button', { name: '暂不更新' }).click()
    await expect(said(app, '取消下载')).toBeVisible()
    await expect(offerPopup(app)).toHaveCount(0)
    // The held request is let go after the popup has closed, and the short wait gives a late
    // result time to show a wrong failure message.
    release()
    await app.waitForTimeout(300)
    await expect(said(app, '安装失败')).toHaveCount(0)
    await expect(said(app, '下载失败')).toHaveCount(0)

    // The component is ready again: a new check (past the second of the tap before) offers the update once more.
    await app.waitForTimeout(1000)
    await topPage(app).getByRole('button', { name: '检查更新' }).click()
    // One call comes from openOffer and the second from this tap.
    await expect.poll(async () => (await mock.calls('getLatestAppVersion')).length).toBe(2)
    await expect(offerPopup(app)).toBeVisible()
    expect(await topRoute(app)).toBe(SETTINGS)
  })

  test('a download answered with 404 says "下载失败" and keeps the popup for another try', async ({ app, mock }) => {
    let failing = true
    // The flag is read at each request, so setting it to false lets the second try through the
    // same route.
    await app.route('**/__mock/app-package', (route) => (failing ? route.fulfill({ status: 404, body: 'gone' }) : route.continue()))
    await openOffer(app, mock)
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    await expect(said(app, '下载失败')).toBeVisible()
    await expect(offerPopup(app)).toBeVisible()
    await expect(said(app, '已准备好新版本,是否重启体验新版?')).toHaveCount(0)

    failing = false
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    await expect(offerPopup(app).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
    await chooseInstall(app, '模拟安装：安装失败')
    await expect(said(app, '安装失败')).toBeVisible()
    await expect(restartQuestion(app)).toHaveCount(0)
  })

  test('a package address that is no web address is neither downloaded nor opened', async ({ app, mock }) => {
    let downloads = 0
    app.on('request', (r) => void (r.url().startsWith('javascript') ? downloads++ : undefined))
    // Opening this address as a link would run it and set the title, so the title check covers
    // opening and the request count covers downloading.
    await openOffer(app, mock, { url: 'javascript:document.title="hacked"' })
    await offerPopup(app).getByRole('button', { name: '立即更新' }).click()
    await expect(said(app, '下载失败')).toBeVisible()
    expect(downloads).toBe(0)
    expect(await app.title()).not.toBe('hacked')
    await expect(offerPopup(app)).toBeVisible()
  })
})
