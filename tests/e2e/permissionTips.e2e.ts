/*
 * Checks the card that explains a permission while the system's own question is open. Most tests
 * play the system through a probe on window: ask starts a request for the named permissions and
 * answer ends it. The card is an iframe titled "permissionTips", so its presence is read by
 * counting that frame and its text by looking inside it. The last test leaves the probe aside and
 * lets a real call button start the request.
 */
import { test, expect, openApp, tapTab } from './fixtures'
import type { Page } from '@playwright/test'

type Probe = { __lcPermissionProbe: { ask(names: string[]): void; answer(): void } }

/**
 * The names are handed over as an argument because the function runs in the browser, where
 * variables of the test do not exist.
 */
const ask = (page: Page, names: string[]) => page.evaluate((n) => (window as unknown as Probe).__lcPermissionProbe.ask(n), names)
const answer = (page: Page) => page.evaluate(() => (window as unknown as Probe).__lcPermissionProbe.answer())

test.describe('permission tips', () => {
  test('while the system asks, a card over the top tells what each permission is for; it goes once answered', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await ask(app, ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.ACCESS_COARSE_LOCATION'])
    const overlay = app.frameLocator('iframe[title="permissionTips"]')
    // Three permissions give two entries: RECORD_AUDIO has no tip and is left out, and the others
    // keep the order of the request.
    await expect(overlay.locator('.tips-item .title')).toHaveText(['拍照权限', '定位权限'])
    await expect(overlay.locator('.tips-item').first()).toContainText('扫描二维码或条形码')
    const box = await app.locator('iframe[title="permissionTips"]').boundingBox()
    // toMatchObject leaves the height open, since it is not among the listed keys.
    expect(box).toMatchObject({ x: 0, y: 24, width: 390 })
    // The app underneath stays usable while the card shows.
    await tapTab(app, '我的')
    await expect(app).toHaveURL(/#\/pages\/tabBar\/my\/my$/)
    await answer(app)
    await expect(app.locator('iframe[title="permissionTips"]')).toHaveCount(0)
  })

  test('a second request replaces the card; one without tips shows none', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await ask(app, ['android.permission.CAMERA'])
    await expect(app.frameLocator('iframe[title="permissionTips"]').locator('.title')).toHaveText(['拍照权限'])
    await ask(app, ['android.permission.CALL_PHONE'])
    // Counting first proves the old frame is gone, not covered; with two frames the lookup inside
    // them would be ambiguous.
    await expect(app.locator('iframe[title="permissionTips"]')).toHaveCount(1)
    await expect(app.frameLocator('iframe[title="permissionTips"]').locator('.title')).toHaveText(['电话权限'])
    await answer(app)
    await ask(app, ['android.permission.RECORD_AUDIO'])
    // A count of zero is already true right after the request, so the pause gives a card that
    // should not come the time to appear.
    await app.waitForTimeout(300)
    await expect(app.locator('iframe[title="permissionTips"]')).toHaveCount(0)
  })

  test('the tips page opened on its own shows an empty card and waits', async ({ app, mock }) => {
    await app.goto(mock.url + '/static/permissionTips.html')
    await expect(app.locator('#content')).toBeEmpty()
    expect(await app.evaluate(() => (window as unknown as { lcWebView: { ready: boolean } }).lcWebView.ready)).toBe(false)
  })

  test('dialling from the service page asks for the phone permission: the card comes and goes with the call', async ({ app, mock }) => {
    await app.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __overlays: string[] }).__overlays = seen
      // The card may be gone again before a poll looks, so insertions are recorded instead of the
      // current state. The observer sits on document because the script runs before the body
      // exists. The list stays on window for the test to read later.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLIFrameElement && n.title === 'permissionTips') seen.push(n.title)
      }).observe(document, { subtree: true, childList: true })
    })
    await openApp(app, mock.url, '/pages/xtsz/kefu1718071099/kefu1718071099')
    await expect(app.getByText('400-826-0188', { exact: true })).toBeVisible()
    await app.getByRole('button', { name: '拨打电话' }).click()
    // Exactly one entry: the call puts up the card once. The next check then waits for its
    // removal.
    await expect.poll(() => app.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays)).toEqual(['permissionTips'])
    await expect(app.locator('iframe[title="permissionTips"]')).toHaveCount(0)
  })
})
