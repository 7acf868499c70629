import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute } from './fixtures'
import { fingerTap } from './pageSteps'
import { maintenanceShopFixtures } from '../../mock-server/src/fixtures/directory'
import { MAINTENANCE_PAGE, SHOP_PAGE } from '../../src/app/routes'

/**
 * An overlay that comes late (its code, or what it waits for, slow to
 * arrive) belongs to the page that asked for it: it shows over that page
 * while it is on top, and never over the page below once the driver went
 * back from it.
 */

const SHOP = maintenanceShopFixtures.find((s) => s.aid === 102)!

const button = (app: Page, name: string) => topPage(app).getByRole('button', { name, exact: true })

/** Holds what matches `url` until `release()`: the driver meanwhile goes on. */
async function hold(app: Page, url: RegExp): Promise<{ asked: () => number; release: () => void }> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let asked = 0
  await app.route(url, async (route: Route) => {
    asked++
    await released
    await route.continue()
  })
  return { asked: () => asked, release }
}

interface Row {
  overlay: string
  /** what the overlay waits for before it shows */
  held: RegExp
  /** the tap on the shop page that asks for it */
  tap: string
  /** the overlay on screen */
  shown(app: Page): Locator
}

const ROWS: Row[] = [
  {
    overlay: 'the map sheet (the simulated map app notes its opening first)',
    held: /\/__mock\/maps-opened$/,
    tap: '导航',
    shown: (app) => app.getByRole('dialog').filter({ hasText: `纬度 ${SHOP.lat}，经度 ${SHOP.lng}` }),
  },
  {
    overlay: 'the picture preview (its code comes with the first preview)',
    held: /\/assets\/image-preview-[^/]*\.js$/,
    tap: '图片1',
    shown: (app) => app.getByRole('dialog').filter({ hasText: '1 / 2' }),
  },
]

async function shopPage(app: Page, url: string): Promise<void> {
  await openApp(app, url, MAINTENANCE_PAGE)
  await fingerTap(app, topPage(app).getByRole('button', { name: SHOP.name }))
  await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
  await expect(topPage(app).getByText('1/2')).toBeVisible()
}

test.describe('a late overlay', () => {
  for (const row of ROWS) {
    test(`${row.overlay}: slow, it still shows over its page`, async ({ app, mock }) => {
      const held = await hold(app, row.held)
      await shopPage(app, mock.url)
      await fingerTap(app, button(app, row.tap))
      await expect.poll(held.asked).toBe(1)
      await app.waitForTimeout(800)
      await expect(row.shown(app)).toHaveCount(0)
      held.release()
      await expect(row.shown(app)).toBeVisible()
      expect(await topRoute(app)).toBe(SHOP_PAGE)
    })

    test(`${row.overlay}: once the driver went back from its page, it never shows over the page below`, async ({ app, mock }) => {
      const held = await hold(app, row.held)
      await shopPage(app, mock.url)
      await fingerTap(app, button(app, row.tap))
      await expect.poll(held.asked).toBe(1)
      await fingerTap(app, button(app, '返回'))
      await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_PAGE)
      held.release()
      await app.waitForTimeout(800)
      await expect(row.shown(app)).toHaveCount(0)
      await expect(app.getByRole('dialog')).toHaveCount(0)
      // Nothing lies over the list: its shop opens again at a tap, and there the overlay comes as asked.
      await fingerTap(app, topPage(app).getByRole('button', { name: SHOP.name }))
      await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
      await fingerTap(app, button(app, row.tap))
      await expect(row.shown(app)).toBeVisible()
    })
  }
})
