import { test as base, expect, type Page } from '@playwright/test'
import { runServer } from '../../mock-server/src/runServer'
import { FIRST_SCREEN_MARKS } from '../../src/platform/firstScreen'

/**
 * Each worker runs its own mock server (serving the built app) on a free
 * port, so tests never share server state across workers. Each test starts
 * from the fixtures again.
 */
type WorkerFixtures = { mockServer: { url: string } }
type TestFixtures = { mock: MockControls; app: Page }

export interface MockControls {
  url: string
  reset(): Promise<void>
  calls(name: string): Promise<Array<Record<string, unknown>>>
  fault(endpoint: string, kind: 'http500' | 'noReply' | 'badJson' | 'fail', opts?: { msg?: string; times?: number }): Promise<void>
  post(path: string, body?: unknown): Promise<unknown>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  mockServer: [
    async ({}, use) => {
      const server = await runServer({ staticDir: process.env.E2E_DIST || 'dist-mock', logger: false })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  mock: async ({ mockServer, request }, use) => {
    const url = mockServer.url
    const post = async (path: string, body?: unknown) => {
      const res = await request.post(url + path, { data: body ?? {} })
      return res.json().catch(() => null)
    }
    await post('/__mock/reset')
    await use({
      url,
      reset: async () => void (await post('/__mock/reset')),
      calls: async (name) => {
        const res = await request.get(`${url}/__mock/calls?name=${encodeURIComponent(name)}`)
        const body = (await res.json()) as { calls?: Array<Record<string, unknown>> } | Array<Record<string, unknown>>
        return Array.isArray(body) ? body : (body.calls ?? [])
      },
      fault: async (endpoint, kind, opts = {}) => void (await post('/__mock/fault', { endpoint, kind, ...opts })),
      post,
    })
  },
  /** A page whose app has already been through the first-start consent. */
  app: async ({ page, mock }, use) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('lc:privacyConsent')) localStorage.setItem('lc:privacyConsent', 'true')
    })
    ;(page as Page & { mockUrl?: string }).mockUrl = mock.url
    // E2E_SLOW_JS=250 holds each script (the pages' code) that long, as a slow phone network does: it shows the races a busy machine finds now and then.
    const slowJs = Number(process.env.E2E_SLOW_JS) || 0
    if (slowJs) await page.route('**/*.js', async (r) => {
      await new Promise((f) => setTimeout(f, slowJs))
      await r.fallback()
    })
    await use(page)
  },
})

export { expect }

/**
 * Opens the app (optionally at a page) and waits until its first page is ready.
 * Each opening is a fresh start: when the app is already showing, an address
 * that differs only after "#" would not load the page again, the running app
 * would take it as a typed address and move on its own time, and the wait for
 * the first page would pass at once. So a shown app is left for a blank page
 * first.
 */
export async function openApp(page: Page, mockUrl: string, route = ''): Promise<void> {
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(mockUrl + '/' + (route ? '#' + route : ''))
  await firstScreenDrawn(page)
}

/**
 * Waits until the app has drawn a first screen, its first page or the
 * first-start consent prompt: the app marks either on the page's
 * performance timeline.
 */
export async function firstScreenDrawn(page: Page): Promise<void> {
  await page.waitForFunction((marks) => marks.some((m) => performance.getEntriesByName(m, 'mark').length > 0), [FIRST_SCREEN_MARKS.page, FIRST_SCREEN_MARKS.consent])
}

/** Which first screen the app has drawn: "page" once its first page is, "consent" while only the consent prompt is, else null. */
export function firstScreen(page: Page): Promise<'page' | 'consent' | null> {
  return page.evaluate(({ page: pageMark, consent }) => {
    const marked = (m: string) => performance.getEntriesByName(m, 'mark').length > 0
    return marked(pageMark) ? 'page' : marked(consent) ? 'consent' : null
  }, FIRST_SCREEN_MARKS)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.lc-page--top')
}

export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route')
}

/**
 * Taps a tab of the tab bar as a driver does. What a tab page has open (the
 * home tab's popup of the newest message, say) lies over the bar with its
 * mask, and a tap there closes it: the tab is tapped again until it is the
 * selected one.
 */
export async function tapTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true })
  await expect(async () => {
    const box = await tab.boundingBox()
    if (!box) throw new Error(`no tab "${name}" on screen`)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 })
  }).toPass({ timeout: 20000 })
}

/**
 * Logs a user in without the login page: the mock server issues a token and
 * the app finds it in storage at start, as after an earlier login.
 */
export async function loginAs(page: Page, mock: MockControls, mobile = '13800138000'): Promise<string> {
  const res = (await mock.post('/__mock/token', { mobile })) as { token: string }
  await page.addInitScript((token: string) => {
    localStorage.setItem('lc:token', JSON.stringify(token))
  }, res.token)
  return res.token
}
