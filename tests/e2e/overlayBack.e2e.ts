import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openApp, topPage, topRoute, type MockControls } from './fixtures'
import { maintenanceShopFixtures } from '../../mock-server/src/fixtures/directory'
import { fingerTap } from './pageSteps'
import { CASHIER, OWNER_MOBILE, VEHICLE_DETAIL, VEHICLE_LIST, button, presetPayment, setRentalMode } from './vehicleSteps'

/**
 * An overlay closes before its page: the browser's back (the phone's back
 * key) with a sheet, a popup or a preview open closes that overlay only, and
 * the page stays; the next back closes the page, and nothing of it is left
 * over the page below. A page that closes by a move of its own takes its
 * overlays with it.
 */

const HOME = '/pages/tabBar/homePage/homePage'
const MAINTENANCE = '/pages/PublicPage/weixiubaoyang/weixiubaoyang'
const SHOP_PAGE = '/pages/PublicPage/shopInfo/shopInfo'
const CIRCLE_DETAIL = '/pages/grzx/quanziDetails/quanziDetails'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
const MAINTENANCE_LIST = '/pages/grzx/carWeibao/carWeibao'
const SHOP = maintenanceShopFixtures.find((s) => s.aid === 102)!

/** A page opened over the home tab as a link opens it. */
async function overHome(page: Page, mock: MockControls, route: string): Promise<void> {
  await openApp(page, mock.url)
  await page.evaluate((r) => (location.hash = '#' + r), route)
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

async function shopPage(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url, MAINTENANCE)
  await fingerTap(page, topPage(page).getByRole('button', { name: SHOP.name }))
  await expect.poll(() => topRoute(page)).toBe(SHOP_PAGE)
  await expect(topPage(page).getByText('1/2')).toBeVisible()
}

interface Row {
  overlay: string
  /** the page the overlay opens on, and the page below it */
  page: string
  under: string
  /** opens the page over `under` */
  open(page: Page, mock: MockControls): Promise<void>
  /** opens the overlay and gives it */
  show(page: Page): Promise<Locator>
  /** drawn by the platform over every page (not inside its page) */
  appWide: boolean
}

const ROWS: Row[] = [
  {
    overlay: 'the map sheet',
    page: SHOP_PAGE,
    under: MAINTENANCE,
    open: shopPage,
    async show(page) {
      await fingerTap(page, topPage(page).getByRole('button', { name: '导航' }))
      return page.getByRole('dialog').filter({ hasText: `纬度 ${SHOP.lat}，经度 ${SHOP.lng}` })
    },
    appWide: true,
  },
  {
    overlay: 'the picture preview',
    page: SHOP_PAGE,
    under: MAINTENANCE,
    open: shopPage,
    async show(page) {
      await fingerTap(page, topPage(page).getByRole('button', { name: '图片1' }))
      return page.getByRole('dialog').filter({ hasText: '1 / 2' })
    },
    appWide: true,
  },
  {
    overlay: 'the action sheet',
    page: FEEDBACK,
    under: HOME,
    async open(page, mock) {
      await loginAs(page, mock)
      await overHome(page, mock, FEEDBACK)
      await expect(topPage(page).getByRole('button', { name: '功能异常' })).toBeVisible()
    },
    async show(page) {
      await fingerTap(page, topPage(page).getByRole('button', { name: '添加截图' }))
      return page.getByRole('dialog', { name: '操作菜单' })
    },
    appWide: true,
  },
  {
    overlay: "a page's popup (the more menu)",
    page: CIRCLE_DETAIL,
    under: HOME,
    async open(page, mock) {
      await loginAs(page, mock)
      await overHome(page, mock, CIRCLE_DETAIL + '?aid=104')
      await expect(topPage(page).getByText('风景真好，下个月我也走一趟。')).toBeVisible()
    },
    async show(page) {
      await fingerTap(page, topPage(page).getByRole('button', { name: '更多' }))
      return page.getByRole('menu').filter({ hasText: '举报' })
    },
    appWide: false,
  },
  {
    overlay: "a page's picker sheet",
    page: MAINTENANCE_LIST,
    under: HOME,
    async open(page, mock) {
      await loginAs(page, mock, '13900139000')
      await overHome(page, mock, MAINTENANCE_LIST)
    },
    async show(page) {
      await fingerTap(page, topPage(page).getByRole('button', { name: '按日期筛选' }))
      return topPage(page).getByRole('dialog').filter({ visible: true }).filter({ has: page.getByText('时间', { exact: true }) })
    },
    appWide: false,
  },
]

test.describe('the back key closes the overlay before its page', () => {
  for (const row of ROWS) {
    test(`${row.overlay}: one back closes it and the page stays; the next closes the page and leaves nothing`, async ({ app, mock }) => {
      await row.open(app, mock)
      const overlay = await row.show(app)
      await expect(overlay).toBeVisible()
      // Settled: the browser's back comes as a driver's would, a moment later.
      await app.waitForTimeout(300)

      await app.goBack()
      await expect(overlay).toHaveCount(0)
      await app.waitForTimeout(500)
      expect(await topRoute(app)).toBe(row.page)
      await expect(overlay).toHaveCount(0)

      // Open again: the page still works, and its next back closes only the overlay again.
      const again = await row.show(app)
      await expect(again).toBeVisible()
      await app.waitForTimeout(300)
      await app.goBack()
      await expect(again).toHaveCount(0)
      await app.waitForTimeout(300)
      expect(await topRoute(app)).toBe(row.page)

      await app.goBack()
      await expect.poll(() => topRoute(app)).toBe(row.under)
      await app.waitForTimeout(300)
      await expect(overlay).toHaveCount(0)
    })
  }
})

test.describe('no overlay outlives its page', () => {
  for (const row of ROWS.filter((r) => r.appWide)) {
    test(`${row.overlay} closes when its page closes by a move of its own`, async ({ app, mock }) => {
      await row.open(app, mock)
      const overlay = await row.show(app)
      await expect(overlay).toBeVisible()
      // A back move the page makes itself (its delayed back after a success, say), with the overlay still open.
      await app.evaluate(() => (window as unknown as { __lcBench: { navigateBack(): Promise<void> } }).__lcBench.navigateBack())
      await expect.poll(() => topRoute(app)).toBe(row.under)
      await expect(overlay).toHaveCount(0)
      await app.waitForTimeout(300)
      await expect(overlay).toHaveCount(0)
    })
  }
})

test.describe('the cashier', () => {
  test('the back key on the payment sheet cancels the payment and the cashier stays; on the leave dialog it closes the dialog', async ({ app, mock }) => {
    await setRentalMode(mock, 1)
    await loginAs(app, mock, OWNER_MOBILE)
    await openApp(app, mock.url, VEHICLE_LIST)
    await fingerTap(app, topPage(app).getByText('重型厢式货车'))
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL)
    await fingerTap(app, button(app, '立即租赁'))
    await expect.poll(() => topRoute(app)).toBe(CASHIER)
    await presetPayment(app, null)
    await fingerTap(app, button(app, '立即支付'))
    const sheet = app.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet).toBeVisible()
    await app.waitForTimeout(300)

    await app.goBack()
    await expect(sheet).toHaveCount(0)
    await expect(app.getByText('取消支付')).toBeVisible()
    await app.waitForTimeout(300)
    expect(await topRoute(app)).toBe(CASHIER)
    // The key went to the sheet: the cashier did not ask to leave.
    const leave = app.getByText('确认要离开收银台？')
    await expect(leave).toHaveCount(0)

    await app.goBack()
    await expect(leave).toBeVisible()
    await app.waitForTimeout(300)
    await app.goBack()
    await expect(leave).toBeHidden()
    await app.waitForTimeout(300)
    expect(await topRoute(app)).toBe(CASHIER)
  })
})
