/*
 * Walks through the about page and the licence page behind it, against a mock server that records
 * calls and can be told to fail. The tests follow the route on top of the page stack and look for
 * content inside that top page. The licence tests also cover what must not happen: embedded code
 * running, a second read of the setting, or content left after a failed reply.
 */
import { test, expect, openApp, topPage, topRoute } from './fixtures'

const ABOUT = '/pages/xtsz/aboutUs/aboutUs'
const LICENCE = '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo'

/**
 * Globals read back from the page; each stays undefined unless something in the page sets it.
 */
type Flags = { __licenceScriptRan?: boolean; __licenceOnerrorRan?: boolean; __licenceLinkRan?: boolean }

test.describe('about and licence information', () => {
  test('the about page shows the logo and the installed version, and goes back', async ({ app, mock }) => {
    await openApp(app, mock.url)
    // Changing the hash keeps the loaded app and its page stack, so the back button at the end has
    // the home tab to return to.
    await app.evaluate((route) => (location.hash = '#' + route), ABOUT)
    await expect.poll(() => topRoute(app)).toBe(ABOUT)
    const about = topPage(app)
    await expect(about.getByText('关于我们', { exact: true })).toBeVisible()
    await expect(about.getByText('当前版本')).toBeVisible()
    await expect(about.locator('p', { hasText: '当前版本' })).toHaveText(/当前版本\s*1\.1\.9/)
    const logo = about.locator('img[src$="/static/images/3.png"]')
    await expect(logo).toBeVisible()
    // A broken image also counts as `complete`, but its natural width is 0, hence both conditions.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await about.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
  })

  test('"证照信息" shows the licence by a GET of the setting, with its hostile parts inert', async ({ app, mock }) => {
    await openApp(app, mock.url, ABOUT)
    await topPage(app).getByRole('button', { name: '证照信息' }).click()
    await expect.poll(() => topRoute(app)).toBe(LICENCE)
    const licence = topPage(app)
    await expect(licence.getByText('证照信息', { exact: true })).toBeVisible()
    await expect(licence.getByRole('heading', { name: '营业执照信息' })).toBeVisible()
    await expect(licence.getByRole('cell', { name: '岚驰物流有限公司' })).toBeVisible()
    const picture = licence.getByRole('img', { name: '营业执照' })
    await expect(picture).toBeVisible()
    // Polled, because the picture may still be loading when its element is already visible.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(licence.getByText('以上信息与登记机关公示一致。')).toBeVisible()

    const calls = await mock.calls('getSettingByCode')
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ method: 'GET', fields: { code: 'license' } })

    // The script, the event handler and the javascript: link never run.
    await licence.getByText('查看执照原件').click()
    // That something does not happen cannot be polled for, so a late effect of the click gets 300
    // ms to show before the flags are read.
    await app.waitForTimeout(300)
    const flags = await app.evaluate(() => {
      const w = window as unknown as Flags
      return [w.__licenceScriptRan, w.__licenceOnerrorRan, w.__licenceLinkRan]
    })
    expect(flags).toEqual([undefined, undefined, undefined])
    // The flags show that nothing ran; this shows that the markup itself is absent from the page.
    expect(await licence.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    expect(await topRoute(app)).toBe(LICENCE)

    // Shown again after a page above it closes: nothing is read again.
    await app.evaluate(() => (location.hash = '#/pages/xtsz/aboutUs/aboutUs'))
    await expect.poll(() => topRoute(app)).toBe(ABOUT)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(LICENCE)
    await expect(licence.getByRole('heading', { name: '营业执照信息' })).toBeVisible()
    // The count covers the whole test, so one call means that coming back caused no new request.
    expect(await mock.calls('getSettingByCode')).toHaveLength(1)

    await licence.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(ABOUT)
  })

  test('a failed licence read toasts the server message and leaves the page empty', async ({ app, mock }) => {
    // Set before the app opens, because the licence page is the start route here and reads its
    // setting without a tap.
    await mock.fault('getSettingByCode', 'fail', { msg: '证照信息暂不可用' })
    await openApp(app, mock.url, LICENCE)
    await expect(app.getByRole('status').filter({ hasText: '证照信息暂不可用' })).toBeVisible()
    const licence = topPage(app)
    await expect(licence.getByText('证照信息', { exact: true })).toBeVisible()
    // Means something only after the toast: before the reply arrives the heading would be absent
    // anyway.
    await expect(licence.getByRole('heading', { name: '营业执照信息' })).toHaveCount(0)
    await expect(licence.getByRole('table')).toHaveCount(0)
  })
})
