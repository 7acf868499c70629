import type { Locator, Page } from '@playwright/test'
import { expect, loginAs, openApp, test, topPage } from './fixtures'

/**
 * The app under the content policy a production host sends (the mock server sends it as such a host would): the
 * key pages draw with their pictures, videos, rich texts and web-view frames, and the browser reports no violation
 * of it, neither as an event in any frame nor on the console.
 */

const q = (fields: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

type Shows = string | ((top: Locator) => Promise<void>)
interface Visit {
  route: string
  query?: (mockUrl: string) => string
  shows: Shows
}

const KEY_PAGES: Visit[] = [
  { route: '/pages/tabBar/homePage/homePage', shows: '实名认证已通过' },
  { route: '/pages/tabBar/quanzi/quanzi', shows: '川藏线一路风景' },
  { route: '/pages/tabBar/lcGuancha/lcGuancha', shows: '国六排放标准下的货车保养要点' },
  { route: '/pages/tabBar/myCar/myCar', shows: '杭州绕城高速下沙段今晚施工' },
  { route: '/pages/tabBar/my/my', shows: '卡友小王' },
  { route: '/pages/grzx/quanziDetails/quanziDetails', query: () => q({ aid: 104 }), shows: '风景真好，下个月我也走一趟' },
  { route: '/pages/grzx/quanziDetails/yongcheDetails', query: () => q({ aid: 52 }), shows: '明天下午到杭州' },
  { route: '/pages/grzx/myInfo/myInfo', shows: (top) => expect(top.getByPlaceholder('请输入昵称', { exact: true })).toHaveValue('卡友小王') },
  { route: '/pages/grzx/zhuye/zhuye', shows: '卡友小王' },
  { route: '/pages/PublicPage/shopInfo/shopInfo', query: () => q({ aid: 101, type: 2 }), shows: '整车保养' },
  { route: '/pages/PublicPage/xiangDao/shichang', shows: '杭州农副产品物流中心' },
  { route: '/pages/PublicPage/videoInfo/videoInfo', query: () => q({ aid: 3101, type: 1 }), shows: '冬季柴油车冷启动要点' },
  { route: '/pages/vorto-built-in/playVideo/playVideo', query: () => q({ src: '/upload/seed/service-clip.webm' }), shows: (top) => expect(top.getByRole('button', { name: '关闭' })).toBeVisible() },
  {
    route: '/pages/vorto-built-in/image-cropping/image-cropping',
    query: () => q({ rectHeight: 200, rectWidth: 200, fileType: 'jpg', myImgUrl: '/upload/seed/avatar-1.svg' }),
    shows: '重新选择',
  },
  {
    route: '/pages/vorto-built-in/web-view/web-view',
    query: (url) => q({ webPath: url + '/static/permissionTips.html' }),
    shows: (top) => expect(top.getByTitle('网页')).toBeVisible(),
  },
  { route: '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo', shows: '统一社会信用代码' },
  { route: '/pages/xtsz/aboutUs/aboutUs', shows: '当前版本1.1.9' },
]

/** Every violation the browser reports in the page's frames (events) or on its console, as it comes. */
async function listenForViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeBinding('__lcPolicyViolation', (_source, text: string) => void seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lcPolicyViolation?: (t: string) => void }).__lcPolicyViolation
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI}${e.sample ? `: ${e.sample}` : ''}`)
    })
  })
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(m.text())) seen.push(`console: ${m.text()}`)
  })
  return seen
}

async function shown(page: Page, shows: Shows): Promise<void> {
  const top = topPage(page)
  if (typeof shows === 'string') await expect(top.getByText(shows).first()).toBeVisible()
  else await shows(top)
}

test.describe('the content policy of the app', () => {
  test('the app comes with its policy, nosniff and a short referrer', async ({ app, mock }) => {
    const doc = app.waitForResponse((r) => new URL(r.url()).pathname === '/')
    await openApp(app, mock.url)
    const headers = (await doc).headers()
    expect(headers['content-security-policy']).toContain("script-src 'self';")
    expect(headers['content-security-policy']).toContain(`connect-src 'self' ${mock.url};`)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  test('the check hears a violation: an inline script is refused and reported', async ({ app, mock }) => {
    const seen = await listenForViolations(app)
    await openApp(app, mock.url)
    await app.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__inlineRan = true'
      document.body.append(s)
    })
    await expect.poll(() => seen.length).toBeGreaterThan(0)
    expect(seen.join('\n')).toMatch(/script-src/)
    expect(await app.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined()
  })

  test('the key pages draw under the policy with no violation', async ({ app, mock }) => {
    test.setTimeout(180_000)
    const seen = await listenForViolations(app)
    // The login page first, before a login is stored; then the pages of a driver who is logged in.
    await openApp(app, mock.url, '/pages/tabBar/login/login')
    await shown(app, '快捷登录')
    await app.waitForTimeout(600)
    expect.soft(seen, '/pages/tabBar/login/login').toEqual([])
    await loginAs(app, mock)
    for (const visit of KEY_PAGES) {
      const before = seen.length
      await openApp(app, mock.url, visit.route + (visit.query?.(mock.url) ?? ''))
      await shown(app, visit.shows)
      // Pictures, videos and frames of the page come in their own time.
      await app.waitForLoadState('load')
      await app.waitForTimeout(600)
      // Each page's own reports, every page visited: a failure names them all.
      expect.soft(seen.slice(before), visit.route).toEqual([])
    }
    expect(seen).toEqual([])
  })
})
