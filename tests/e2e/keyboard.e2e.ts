import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { rentalOrder } from './vehicleSteps'

/**
 * The app by keyboard (an external keyboard, or switch access, which moves and
 * presses as Tab and Enter do), on the pages a driver uses most.
 */

const q = (fields: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

interface Walk {
  route: string
  query?: string | ((page: Page, mock: MockControls, token: string) => Promise<string>)
  /** Logged in with this number (the demo driver unless given); null for a driver logged out. */
  as?: string | null
  /** A text the page shows once its content is in. */
  shows: string
  /** Before the check: what the page has open over itself is closed, as a driver would. */
  before?: (page: Page) => Promise<void>
  /** A control that Tab reaches and Enter works, as a driver finds it. */
  control: (top: Locator) => Locator
  /** What the tap opens: a page (its route) or a text that shows. */
  opens: { route: string } | { text: string }
}

async function cashierQuery(page: Page, mock: MockControls, token: string): Promise<string> {
  const order = await rentalOrder(page, mock, token)
  return q({ order_sn: order.order_sn, money: order.money })
}

const WALKS: Record<string, Walk> = {
  home: {
    route: '/pages/tabBar/homePage/homePage',
    shows: '实名认证已通过',
    before: (page) => page.getByRole('dialog', { name: '实名认证已通过' }).getByRole('button', { name: '关闭' }).click(),
    control: (top) => top.getByRole('link', { name: '岚驰联盟' }),
    opens: { route: '/pages/PublicPage/lianMeng/lianMeng' },
  },
  卡友之家: {
    route: '/pages/tabBar/quanzi/quanzi',
    shows: '川藏线一路风景',
    control: (top) => top.getByRole('link', { name: /川藏线一路风景/ }).first(),
    opens: { route: '/pages/grzx/quanziDetails/quanziDetails' },
  },
  'a circle post': {
    route: '/pages/grzx/quanziDetails/quanziDetails',
    query: q({ aid: 104 }),
    shows: '风景真好，下个月我也走一趟',
    control: (top) => top.getByRole('button', { name: '更多', exact: true }),
    opens: { text: '举报' },
  },
  publishing: {
    route: '/pages/grzx/fabu/fabu',
    query: q({ type: 1 }),
    shows: '发布帖子',
    control: (top) => top.getByRole('button', { name: '发布规则' }),
    opens: { text: '发布规则' },
  },
  用车行情: {
    route: '/pages/PublicPage/yongcheInfo/yongcheInfo',
    shows: '空车待货 52号',
    control: (top) => top.getByRole('link', { name: /空车待货 52号/ }).first(),
    opens: { route: '/pages/grzx/quanziDetails/yongcheDetails' },
  },
  'a vehicle post': {
    route: '/pages/grzx/quanziDetails/yongcheDetails',
    query: q({ aid: 52 }),
    shows: '明天下午到杭州',
    control: (top) => top.getByRole('button', { name: '更多操作' }),
    opens: { text: '举报' },
  },
  login: {
    route: '/pages/tabBar/login/login',
    as: null,
    shows: '快捷登录',
    control: (top) => top.getByRole('link', { name: '注册账号' }),
    opens: { route: '/pages/dlzc/register/register' },
  },
  registration: {
    route: '/pages/dlzc/register/register',
    as: null,
    shows: '已有账号，前去',
    control: (top) => top.getByRole('link', { name: '《用户注册协议》' }),
    opens: { route: '/pages/dlzc/agreements/agreements' },
  },
  我的: {
    route: '/pages/tabBar/my/my',
    shows: '卡友小王',
    control: (top) => top.getByRole('button', { name: '设置' }),
    opens: { route: '/pages/xtsz/system/system' },
  },
  settings: {
    route: '/pages/xtsz/system/system',
    shows: '清除缓存',
    control: (top) => top.getByRole('button', { name: '账号与安全' }),
    opens: { route: '/pages/xtsz/cardAndSafe/cardAndSafe' },
  },
  账号与安全: {
    route: '/pages/xtsz/cardAndSafe/cardAndSafe',
    shows: '修改绑定手机号',
    control: (top) => top.getByRole('link', { name: '修改密码' }),
    opens: { route: '/pages/xtsz/changePwd/changePwd' },
  },
  search: {
    route: '/pages/PublicPage/searchPage/searchPage',
    query: q({ type: 1 }),
    shows: '暂无历史记录',
    control: (top) => top.getByRole('button', { name: '清空历史记录' }),
    opens: { text: '确定删除历史记录？' },
  },
  'a result page': {
    route: '/pages/PublicPage/searchResult/searchResultCarInfo',
    query: q({ keyword: '14号' }),
    shows: '可接长途 14号',
    control: (top) => top.getByRole('link', { name: /可接长途 14号/ }).first(),
    opens: { route: '/pages/grzx/quanziDetails/yongcheDetails' },
  },
  cashier: {
    route: '/pages/zfmk/offerPay1718071101/offerPay1718071101',
    query: cashierQuery,
    shows: '支付宝',
    control: (top) => top.getByRole('button', { name: '立即支付' }),
    opens: { text: '模拟支付' },
  },
}

async function open(page: Page, mock: MockControls, walk: Walk): Promise<void> {
  const token = walk.as === null ? '' : await loginAs(page, mock, walk.as)
  const query = typeof walk.query === 'function' ? await walk.query(page, mock, token) : (walk.query ?? '')
  await openApp(page, mock.url, walk.route + query)
  await expect(topPage(page).getByText(walk.shows).first()).toBeVisible()
  await walk.before?.(page)
}

/**
 * What the page (and the tab bar) shows that a click works but the keyboard cannot reach: every shown element
 * with a click listener of Vue's (the invokers Vue keeps on the element), or with the kit's tap mark, that takes
 * no focus. A radio or tab that is not its group's stop is reached by the arrow keys from the stop.
 */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots = [document.querySelector('section.lc-page--top'), document.querySelector('nav.lc-tabbar')].filter((r): r is Element => !!r)
    const listensToClicks = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const invokers = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
      return !!invokers?.onClick
    }
    // A carousel's pictures beside the one shown lie sideways outside its box; the arrow keys bring them.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width <= 0 || box.height <= 0 || getComputedStyle(el).visibility !== 'visible') return false
      let left = box.left
      let right = box.right
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue
        const clip = up.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      return right - left > 1
    }
    const reachable = (el: HTMLElement) => {
      if ((el as HTMLButtonElement).disabled) return false
      if (el.tabIndex >= 0) return true
      const role = el.getAttribute('role')
      if (role !== 'radio' && role !== 'tab') return false
      const group = el.closest('[role="radiogroup"],[role="tablist"]')
      return !!group && [...group.querySelectorAll<HTMLElement>('[role="radio"],[role="tab"]')].some((item) => item.tabIndex === 0)
    }
    const found: string[] = []
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // A popup's mask is a pointer's target only: the keyboard closes the popup by Escape (the dialog table).
        if (el.classList.contains('van-overlay') && el.getAttribute('aria-hidden') === 'true') continue
        if (!(listensToClicks(el) || el.hasAttribute('data-tap')) || !shown(el) || reachable(el)) continue
        const name = el.getAttribute('aria-label') || el.getAttribute('alt') || (el.textContent ?? '').trim().slice(0, 24)
        found.push(`<${el.tagName.toLowerCase()} class="${el.className}"> ${name}`)
      }
    }
    return found
  })
}

const isFocused = (control: Locator) => control.evaluate((el) => el === document.activeElement)

/** Tab, as often as it takes (within reason), until the control has the focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab')
    if (await isFocused(control)) return
  }
  throw new Error('Tab never reached the control')
}

/** A picture of the control with a margin around it, where a focus ring is drawn. */
async function around(page: Page, control: Locator): Promise<Buffer> {
  const box = (await control.boundingBox())!
  const m = 8
  return page.screenshot({ clip: { x: Math.max(0, box.x - m), y: Math.max(0, box.y - m), width: box.width + 2 * m, height: box.height + 2 * m }, animations: 'disabled', caret: 'hide' })
}

/** The focus ring drawn around the focused element, as the style sheets give it. */
const ring = (control: Locator) =>
  control.evaluate((el) => {
    const s = getComputedStyle(el)
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor, shadow: s.boxShadow }
  })

test.describe('every page by keyboard', () => {
  for (const [name, walk] of Object.entries(WALKS)) {
    test(`${name}: every control takes focus, Tab reaches one, the focus shows and Enter works it`, async ({ app: page, mock }) => {
      await open(page, mock, walk)
      expect(await unreachable(page)).toEqual([])

      const control = walk.control(topPage(page))
      await control.scrollIntoViewIfNeeded()
      const before = await around(page, control)
      await tabTo(page, control)
      const focused = await ring(control)
      expect(focused.style).toBe('solid')
      expect(focused.width).toBeGreaterThanOrEqual(2)
      expect(await around(page, control)).not.toEqual(before)

      await page.keyboard.press('Enter')
      if ('route' in walk.opens) await expect.poll(() => topRoute(page)).toBe(walk.opens.route)
      else await expect(page.getByText(walk.opens.text, { exact: true }).last()).toBeVisible()
    })
  }
})

test('the tab bar is one stop: the arrow keys move along the tabs, Enter opens one', async ({ app: page, mock }) => {
  await open(page, mock, WALKS['我的'])
  const tabs = page.getByRole('tab')
  await tabTo(page, page.getByRole('tab', { name: '我的' }))
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('tabindex', '-1')
  await page.keyboard.press('ArrowLeft')
  await expect(page.getByRole('tab', { name: '岚驰助手' })).toBeFocused()
  await page.keyboard.press('Home')
  await expect(tabs.first()).toBeFocused()
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('/pages/tabBar/homePage/homePage')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test("the cashier's payment choices are one stop: an arrow key moves to 支付宝 and chooses it", async ({ app: page, mock }) => {
  await open(page, mock, WALKS.cashier)
  const wechat = topPage(page).getByRole('radio', { name: '微信支付' })
  const alipay = topPage(page).getByRole('radio', { name: '支付宝' })
  await tabTo(page, wechat)
  await expect(wechat).toHaveAttribute('aria-checked', 'true')
  await expect(alipay).toHaveAttribute('tabindex', '-1')
  await page.keyboard.press('ArrowDown')
  await expect(alipay).toBeFocused()
  await expect(alipay).toHaveAttribute('aria-checked', 'true')
  await expect(wechat).toHaveAttribute('aria-checked', 'false')
  // One stop: Tab leaves the group for the pay button.
  await page.keyboard.press('Tab')
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(alipay).toBeFocused()
  await page.keyboard.press('ArrowUp')
  await expect(wechat).toHaveAttribute('aria-checked', 'true')
})

test("the circle's delete mode: the ticks are named by their posts, and they and 全选 work by keyboard", async ({ app: page, mock }) => {
  const walk: Walk = { ...WALKS['卡友之家'], route: '/pages/grzx/historyFabu/historyFabu', shows: '管理' }
  await open(page, mock, walk)
  await topPage(page).getByRole('button', { name: '管理' }).click()
  const ticks = topPage(page).getByRole('checkbox', { name: /^选择/ })
  await expect(ticks.first()).toBeVisible()
  const names = await ticks.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))
  expect(names.length).toBeGreaterThan(1)
  expect(new Set(names).size).toBe(names.length)
  expect(names.every((n) => n !== '选择')).toBe(true)
  expect(await unreachable(page)).toEqual([])

  await tabTo(page, ticks.first())
  await page.keyboard.press(' ')
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true')
  const all = topPage(page).getByRole('checkbox', { name: '全选' })
  await tabTo(page, all)
  await page.keyboard.press('Enter')
  await expect(all).toHaveAttribute('aria-checked', 'true')
})

test('a tap focuses without the ring; the keyboard shows it', async ({ app: page, mock }) => {
  await open(page, mock, WALKS.cashier)
  const alipay = topPage(page).getByRole('radio', { name: '支付宝' })
  const box = (await alipay.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(alipay).toHaveAttribute('aria-checked', 'true')
  await expect(alipay).toBeFocused()
  expect((await ring(alipay)).style).toBe('none')
  await page.keyboard.press('ArrowUp')
  const wechat = topPage(page).getByRole('radio', { name: '微信支付' })
  await expect(wechat).toBeFocused()
  expect((await ring(wechat)).style).toBe('solid')
})
