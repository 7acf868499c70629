import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openApp, topPage, topRoute, type MockControls } from './fixtures'
import { setRentalMode, OWNER_MOBILE, VEHICLE_LIST, VEHICLE_DETAIL, CASHIER } from './vehicleSteps'

/**
 * Dialogs and page moves with a keyboard and a screen reader: a dialog takes
 * the focus, keeps Tab inside, closes on Escape where a mask tap or "取消"
 * may close it, gives focus back to what opened it, leaves the page behind
 * inert, and is the one dialog on screen, named by its title or question. A
 * page that comes on top takes the focus, a back gives it to the control
 * that opened the page above, and the document's title is the page's own.
 */

const SETTINGS = '/pages/xtsz/system/system'
const CIRCLE_POST = '/pages/grzx/quanziDetails/quanziDetails?aid=104'
const VEHICLE_POST = '/pages/grzx/quanziDetails/yongcheDetails?aid=52'
const PUBLISH = '/pages/grzx/fabu/fabu?type=2'

/** The dialogs a screen reader meets: shown and not inert (one below the active dialog is). */
const liveDialogs = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[role="dialog"]')].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]')).length)
const focusIn = (target: Locator) => target.evaluate((el) => !!document.activeElement && el.contains(document.activeElement))
const focusIsOn = (target: Locator) => target.evaluate((el) => document.activeElement === el)
const focusInTopPage = (page: Page) => topPage(page).evaluate((el) => !!document.activeElement && document.activeElement !== document.body && el.contains(document.activeElement))

/** Names of what the screen reader meets, from Chromium's own accessibility tree. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] }
  await cdp.detach()
  return nodes.filter((n) => !n.ignored && !['RootWebArea', 'dialog'].includes(n.role?.value ?? '')).map((n) => String(n.name?.value ?? ''))
}

/** Focus on the opener and Enter, as a keyboard opens it. */
async function byKeyboard(page: Page, opener: Locator): Promise<void> {
  await opener.focus()
  await page.keyboard.press('Enter')
}

interface Case {
  name: string
  /** opens the page, returns the opener and something of the page behind (by its accessible name) */
  setup(page: Page, mock: MockControls): Promise<{ opener: Locator | null; behind: Locator; behindName: string }>
  /** opens the dialog (by keyboard where the opener takes focus, else by a tap) */
  open(page: Page, opener: Locator | null): Promise<void>
  dialogName: string
  /** Escape closes it (a mask tap or "取消" may) */
  escapes: boolean
  /** how it closes without Escape */
  closeBy?: string
  /** focus goes back to the opener itself (it takes focus); else to the page */
  backToOpener: boolean
}

const circlePost = (more: string) => async (page: Page, mock: MockControls) => {
  await loginAs(page, mock)
  await openApp(page, mock.url, more === '更多' ? CIRCLE_POST : VEHICLE_POST)
  const opener = topPage(page).getByRole('button', { name: more, exact: true })
  await expect(opener).toBeVisible()
  return { opener, behind: opener, behindName: more }
}

const CASES: Case[] = [
  {
    name: 'settings: 退出登录',
    async setup(page, mock) {
      await loginAs(page, mock)
      await openApp(page, mock.url, SETTINGS)
      const opener = topPage(page).getByRole('button', { name: '退出登录' })
      return { opener, behind: opener, behindName: '退出登录' }
    },
    open: (page, opener) => byKeyboard(page, opener!),
    dialogName: '确定退出当前账号？',
    escapes: true,
    backToOpener: true,
  },
  {
    name: "circle post: a comment's 举报",
    async setup(page, mock) {
      await loginAs(page, mock)
      await openApp(page, mock.url, CIRCLE_POST)
      const row = topPage(page).locator('[data-comment]').filter({ has: page.getByText('风景真好，下个月我也走一趟。', { exact: true }) })
      const opener = row.getByRole('button', { name: '举报' })
      await expect(opener).toBeVisible()
      return { opener, behind: row.getByRole('button', { name: '拉黑' }), behindName: '拉黑' }
    },
    open: (page, opener) => byKeyboard(page, opener!),
    dialogName: '确定举报此评论？',
    escapes: true,
    backToOpener: true,
  },
  {
    name: "circle post: a comment's 删除",
    async setup(page, mock) {
      await loginAs(page, mock)
      await openApp(page, mock.url, CIRCLE_POST)
      const row = topPage(page).locator('[data-comment]').filter({ has: page.getByText('二郎山隧道那段现在好走多了。', { exact: true }) })
      const opener = row.getByRole('button', { name: '删除' })
      await expect(opener).toBeVisible()
      return { opener, behind: topPage(page).getByRole('button', { name: '更多', exact: true }), behindName: '更多' }
    },
    open: (page, opener) => byKeyboard(page, opener!),
    dialogName: '确定删除此评论？',
    escapes: true,
    backToOpener: true,
  },
  {
    // The post's 更多 is not a tab stop yet: tapped; focus then comes back to the page.
    name: 'circle post: the 更多 sheet',
    setup: circlePost('更多'),
    open: (page, opener) => opener!.click(),
    dialogName: '更多操作',
    escapes: true,
    backToOpener: false,
  },
  {
    name: 'circle post: 举报 chosen in the 更多 sheet by keyboard',
    setup: circlePost('更多'),
    async open(page, opener) {
      await opener!.click()
      await expect(page.getByRole('dialog', { name: '更多操作' })).toBeVisible()
      await page.getByRole('menuitem', { name: '举报' }).focus()
      await page.keyboard.press('Enter')
    },
    dialogName: '确定举报此贴？',
    escapes: true,
    backToOpener: false,
  },
  {
    name: 'vehicle post: the 更多操作 sheet',
    setup: circlePost('更多操作'),
    open: (page, opener) => opener!.click(),
    dialogName: '更多操作',
    escapes: true,
    backToOpener: false,
  },
  {
    name: "home: the newest message's popup (opens by itself)",
    async setup(page, mock) {
      await loginAs(page, mock)
      await openApp(page, mock.url)
      const behind = topPage(page).getByRole('link', { name: '维修保养' })
      return { opener: null, behind, behindName: '维修保养' }
    },
    open: async () => undefined,
    dialogName: '实名认证已通过',
    escapes: true,
    backToOpener: false,
  },
  {
    // Closed only by "我知道了": Escape leaves it.
    name: 'publishing: the rules',
    async setup(page, mock) {
      await openApp(page, mock.url, PUBLISH)
      const opener = topPage(page).getByRole('button', { name: '发布规则' })
      return { opener, behind: topPage(page).getByRole('button', { name: '发布帖子' }), behindName: '发布帖子' }
    },
    open: (page, opener) => opener!.click(),
    dialogName: '发布规则',
    escapes: false,
    closeBy: '我知道了',
    backToOpener: false,
  },
  {
    name: "cashier: the leave dialog of the bar's back",
    async setup(page, mock) {
      await setRentalMode(mock, 1)
      await loginAs(page, mock, OWNER_MOBILE)
      await openApp(page, mock.url, VEHICLE_LIST)
      await topPage(page).getByText('重型厢式货车').click()
      await expect.poll(() => topRoute(page)).toBe(VEHICLE_DETAIL)
      await topPage(page).getByRole('button', { name: '立即租赁' }).click()
      await expect.poll(() => topRoute(page)).toBe(CASHIER)
      const opener = topPage(page).getByRole('button', { name: '返回' })
      await expect(topPage(page).getByText('选择支付方式', { exact: true })).toBeVisible()
      return { opener, behind: topPage(page).getByRole('button', { name: '立即支付' }), behindName: '立即支付' }
    },
    open: (page, opener) => byKeyboard(page, opener!),
    dialogName: '确认要离开收银台？',
    escapes: true,
    backToOpener: true,
  },
  {
    // Only its own buttons close it: Escape leaves it.
    name: 'the update offer',
    async setup(page, mock) {
      await mock.post('/__mock/app-version', { is_take: 1, version: 120, type: 1, readme: '<p>新增车辆助手</p>', url: '/__mock/app-package' })
      await loginAs(page, mock)
      await openApp(page, mock.url, SETTINGS)
      const opener = topPage(page).getByRole('button', { name: '检查更新' })
      return { opener, behind: topPage(page).getByRole('button', { name: '退出登录' }), behindName: '退出登录' }
    },
    open: (page, opener) => byKeyboard(page, opener!),
    dialogName: '发现新版本',
    escapes: false,
    closeBy: '暂不更新',
    backToOpener: true,
  },
  {
    // The platform's action sheet: the install simulator's, from the update offer's "立即更新".
    name: 'platform action sheet',
    async setup(page, mock) {
      await mock.post('/__mock/app-version', { is_take: 1, version: 120, type: 1, readme: '<p>新增车辆助手</p>', url: '/__mock/app-package' })
      await loginAs(page, mock)
      await openApp(page, mock.url, SETTINGS)
      await byKeyboard(page, topPage(page).getByRole('button', { name: '检查更新' }))
      const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' })
      const opener = offer.getByRole('button', { name: '立即更新' })
      await expect(opener).toBeVisible()
      return { opener, behind: offer.getByRole('button', { name: '暂不更新' }), behindName: '暂不更新' }
    },
    open: (page, opener) => byKeyboard(page, opener!),
    dialogName: '操作菜单',
    escapes: true,
    backToOpener: true,
  },
  {
    // The platform's modal: the restart question after the simulated install; "取消" closes the offer too.
    name: 'platform modal',
    async setup(page, mock) {
      await mock.post('/__mock/app-version', { is_take: 1, version: 120, type: 1, readme: '<p>新增车辆助手</p>', url: '/__mock/app-package' })
      await loginAs(page, mock)
      await openApp(page, mock.url, SETTINGS)
      const check = topPage(page).getByRole('button', { name: '检查更新' })
      await byKeyboard(page, check)
      return { opener: page.getByRole('dialog').filter({ hasText: '发现新版本' }).getByRole('button', { name: '立即更新' }), behind: check, behindName: '检查更新' }
    },
    async open(page, opener) {
      await byKeyboard(page, opener!)
      await page.getByRole('dialog', { name: '操作菜单' }).getByRole('button', { name: '模拟安装：安装成功' }).click()
    },
    dialogName: '提示',
    escapes: true,
    backToOpener: false,
  },
]

test.describe('dialogs hold the focus', () => {
  for (const c of CASES) {
    test(c.name, async ({ app, mock }) => {
      const { opener, behind, behindName } = await c.setup(app, mock)
      await c.open(app, opener)
      const dialog = app.getByRole('dialog', { name: c.dialogName, exact: true })
      await expect(dialog).toBeVisible()
      // One dialog, named by its title or question.
      expect(await liveDialogs(app)).toBe(1)

      // Focus is inside, and Tab (either way) never leaves it.
      await expect.poll(() => focusIn(dialog)).toBe(true)
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await app.keyboard.press(key)
        expect(await focusIn(dialog), `after ${key}`).toBe(true)
      }
      // The page behind is inert: no Tab reaches it, a screen reader does not meet it.
      expect(await behind.evaluate((el) => !!el.closest('[inert]'))).toBe(true)
      expect(await accessibleNames(app)).not.toContain(behindName)
      expect(await accessibleNames(app)).not.toContain('关闭遮罩')

      if (c.escapes) {
        await app.keyboard.press('Escape')
      } else {
        await app.keyboard.press('Escape')
        await app.waitForTimeout(300)
        await expect(dialog).toBeVisible()
        await dialog.getByRole('button', { name: c.closeBy }).focus()
        await app.keyboard.press('Enter')
      }
      await expect(dialog).toHaveCount(0)
      if (c.backToOpener) await expect.poll(() => focusIsOn(opener!)).toBe(true)
      else await expect.poll(() => focusInTopPage(app)).toBe(true)
      expect(await behind.evaluate((el) => !!el.closest('[inert]'))).toBe(false)
    })
  }

  test('the mask is no tab stop and no control', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, SETTINGS)
    await byKeyboard(app, topPage(app).getByRole('button', { name: '退出登录' }))
    const dialog = app.getByRole('dialog', { name: '确定退出当前账号？' })
    await expect(dialog).toBeVisible()
    await expect(app.getByRole('button', { name: '关闭' })).toHaveCount(0)
    const stops: string[] = []
    for (let i = 0; i < 5; i++) {
      await app.keyboard.press('Tab')
      stops.push(await app.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent?.trim() ?? ''))
    }
    expect(new Set(stops)).toEqual(new Set(['取消', '确定']))
    // A tap on the mask still closes it.
    await app.mouse.click(20, 400)
    await expect(dialog).toHaveCount(0)
  })
})

test.describe('page moves carry the focus', () => {
  const ROWS = [
    { from: SETTINGS, opener: '关于我们', title: '关于我们' },
    { from: SETTINGS, opener: '账号与安全', title: '账号与安全' },
  ]
  for (const r of ROWS) {
    test(`${r.opener}: a tap opens it with focus in it; back gives focus to "${r.opener}"`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await openApp(app, mock.url, r.from)
      await expect.poll(() => app.title()).toBe('设置')
      const opener = topPage(app).getByRole('button', { name: r.opener })
      await opener.click()
      await expect.poll(() => topRoute(app)).not.toBe(r.from)
      await expect.poll(() => focusInTopPage(app)).toBe(true)
      await expect.poll(() => app.title()).toBe(r.title)
      await topPage(app).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => topRoute(app)).toBe(r.from)
      await expect.poll(() => focusIsOn(topPage(app).getByRole('button', { name: r.opener }))).toBe(true)
      await expect.poll(() => app.title()).toBe('设置')
    })
  }

  test('the browser back gives focus to the opener too', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, SETTINGS)
    await byKeyboard(app, topPage(app).getByRole('button', { name: '关于我们' }))
    await expect.poll(() => topRoute(app)).toBe('/pages/xtsz/aboutUs/aboutUs')
    await expect.poll(() => focusInTopPage(app)).toBe(true)
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(SETTINGS)
    await expect.poll(() => focusIsOn(topPage(app).getByRole('button', { name: '关于我们' }))).toBe(true)
  })

  const TITLES: [string, string][] = [
    ['/pages/tabBar/homePage/homePage', '首页'],
    ['/pages/tabBar/my/my', '个人中心'],
    [SETTINGS, '设置'],
    ['/pages/xtsz/aboutUs/aboutUs', '关于我们'],
    [CIRCLE_POST, '圈子详情'],
    ['/pages/tabBar/login/login', '登录'],
  ]
  for (const [route, title] of TITLES) {
    test(`the document's title on ${route} is "${title}"`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await openApp(app, mock.url, route)
      await expect.poll(() => app.title()).toBe(title)
    })
  }
})

test('a popup left open on a covered page leaves the page on top alone, and has the focus again when its page shows', async ({ app, mock }) => {
  await loginAs(app, mock)
  await openApp(app, mock.url)
  const popup = app.getByRole('dialog', { name: '实名认证已通过' })
  await expect(popup).toBeVisible()
  await app.evaluate((r) => (location.hash = '#' + r), SETTINGS)
  await expect.poll(() => topRoute(app)).toBe(SETTINGS)
  const logout = topPage(app).getByRole('button', { name: '退出登录' })
  await expect.poll(() => focusInTopPage(app)).toBe(true)
  expect(await logout.evaluate((el) => !!el.closest('[inert]'))).toBe(false)
  // A dialog of the page on top, opened and closed: the page stays live.
  await byKeyboard(app, logout)
  await expect(app.getByRole('dialog', { name: '确定退出当前账号？' })).toBeVisible()
  await app.keyboard.press('Escape')
  await expect(app.getByRole('dialog', { name: '确定退出当前账号？' })).toHaveCount(0)
  await expect.poll(() => focusIsOn(logout)).toBe(true)
  expect(await logout.evaluate((el) => !!el.closest('[inert]'))).toBe(false)
  await topPage(app).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(app)).toBe('/pages/tabBar/homePage/homePage')
  await expect(popup).toBeVisible()
  await expect.poll(() => focusIn(popup)).toBe(true)
  await app.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expect.poll(() => focusInTopPage(app)).toBe(true)
})
