/*
 * Opens pages of the running app in a browser and expects axe-core to report nothing on them. Each
 * test first brings its page up, logging in where the page needs it, and then calls one shared
 * helper that injects the axe script, runs it over the whole document and returns the findings.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute, loginAs } from './fixtures'

/** axe-core's own script, run inside the page. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Violation {
  id: string
  help: string
  nodes: { target: string[]; html: string }[]
}

/** Every axe-core violation on the page but colour contrast: the app's colours are the design's. */
async function violations(page: Page): Promise<Violation[]> {
  // Comes before the `evaluate`, which relies on the global `axe` this script defines.
  await page.addScriptTag({ content: AXE_SOURCE })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } })
    // Only serialisable data crosses back from the browser, so each finding is cut down to plain
    // fields, with at most 160 characters of markup per node.
    return result.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })) }))
  })
  return found
}

test.describe('assistive technology', () => {
  test('the login page has landmarks and names for every control', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/tabBar/login/login')
    // Makes sure the scan below judges the login page and not another route.
    expect(await topRoute(app)).toBe('/pages/tabBar/login/login')
    await app.waitForTimeout(300)
    expect(await violations(app)).toEqual([])
  })

  test('the "my" tab, logged in, has landmarks and names for every control', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, '/pages/tabBar/my/my')
    await expect(app.getByRole('navigation')).toBeVisible()
    await expect(app.getByRole('main')).toBeVisible()
    await app.waitForTimeout(300)
    expect(await violations(app)).toEqual([])
  })

  test('a list page (the feedback records) has landmarks and names for every control', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, '/pages/xtsz/feedBackDetail/feedBackDetail')
    // An empty list could pass the scan without one record being checked, so a first item must be
    // visible.
    await expect(app.getByRole('main').getByRole('listitem').first()).toBeVisible()
    expect(await violations(app)).toEqual([])
  })
})
