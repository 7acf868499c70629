/*
 * Drives the app in a touch browser against a mock server and checks that a tap moves it once,
 * however quickly a second tap or however late a reply follows. A table of rows supplies the
 * moves: each row brings the app to its starting page, and one shared loop makes the double tap
 * and compares the stack of open pages with the expected one. The later groups script their own
 * timing, holding back a script or a request until the test releases it. Since what they assert is
 * mostly that nothing further happened, they wait a fixed time before reading the routes. Login,
 * stored position and request holds are set up before the step that depends on them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openApp, tapTab, topPage, topRoute, type MockControls } from './fixtures'
import { doubleTap, fingerTap, pick, pngFiles, recordToasts, toasts } from './pageSteps'
import { mountedRoutes } from './accountSteps'
import { OWNER_MOBILE, setRentalMode } from './vehicleSteps'
import {
  ABOUT_PAGE,
  ALLIANCE_PAGE,
  ASSISTANT_TAB,
  CASHIER_PAGE,
  CIRCLE_POST_PAGE,
  CIRCLE_PUBLISH_PAGE,
  CIRCLE_TAB,
  CODE_LOGIN_PAGE,
  DRIVER_INFO_PAGE,
  FEEDBACK_PAGE,
  FEEDBACK_RECORDS_PAGE,
  HELP_PAGE,
  HOME_TAB,
  KNOWLEDGE_PAGE,
  LOGIN_PAGE,
  MAINTENANCE_LOG_PAGE,
  MAINTENANCE_PAGE,
  MAINTENANCE_RECORD_PAGE,
  ADD_VEHICLE_PAGE,
  MY_TAB,
  PAYMENT_RESULT_PAGE,
  PROFILE_FORM_PAGE,
  SEARCH_PAGE,
  SERVICES_PAGE,
  SETTINGS_PAGE,
  SHOP_PAGE,
  TRIP_ENTRY_PAGE,
  TRIP_LEDGER_PAGE,
  USER_HOME_PAGE,
  VEHICLE_DETAIL_PAGE,
  VEHICLE_FEED_PAGE,
  VEHICLE_LIST_PAGE,
  VEHICLE_PUBLISH_PAGE,
  VEHICLE_RESULTS_PAGE,
  VIDEO_DETAIL_PAGE,
} from '../../src/app/routes'

/**
 * Double taps as a thumb makes them, on the moves of every area: the second
 * tap lands on the page the first one brought up or uncovered, and acts on
 * nothing there.
 */

const STORED = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Must run before `openApp`: an init script applies to documents loaded after it is added, not to
 * the one already showing. The position goes in as an argument because the function runs inside
 * the browser and cannot reach `STORED` by closure.
 */
async function storePosition(app: Page): Promise<void> {
  await app.addInitScript((p) => {
    localStorage.setItem('lc:latitude', JSON.stringify(p.latitude))
    localStorage.setItem('lc:longitude', JSON.stringify(p.longitude))
  }, STORED)
}

/**
 * A string name must match whole, so '搜索' does not also catch a longer label containing it; a
 * regular expression matches by its own anchors. The locator is resolved again at each use, so the
 * same call finds the button of whichever page is on top by then.
 */
const button = (app: Page, name: string | RegExp) => topPage(app).getByRole('button', { name, exact: typeof name === 'string' })
const link = (app: Page, name: string) => topPage(app).getByRole('link', { name, exact: true })
/**
 * Filling or reading this needs exactly one textbox on the top page, because Playwright refuses an
 * action on a locator that matches several.
 */
const field = (app: Page) => topPage(app).getByRole('textbox')
/**
 * Looked up in the whole app rather than in the top page, so a preview drawn outside the page
 * element is found too.
 */
const preview = (app: Page) => app.locator('.van-image-preview')

/** Fields of each recorded call of an operation, oldest first, without the paging fields. */
async function sent(mock: MockControls, name: string): Promise<Record<string, unknown>[]> {
  // Each recorded call keeps its own entry even when nothing but paging differed. A second request
  // therefore still shows: two searches for 成都 give two equal objects, and a comparison with a
  // one-element list fails.
  return (await mock.calls(name)).map((c) => {
    const { page: _page, limit: _limit, ...rest } = c.fields as Record<string, unknown>
    return rest
  })
}

/** Opens `route` on top of the page shown by a tap on `target`, and waits for it. */
async function tapTo(app: Page, target: Locator, route: string): Promise<void> {
  await fingerTap(app, target)
  // Without this wait, a following `button(app, …)` could still resolve on the page being left,
  // since those helpers look at whatever is on top.
  await expect.poll(() => topRoute(app)).toBe(route)
}

/**
 * One move to be double tapped. The loop below turns each row into one test per tap gap, so `open`
 * has to build its state from a fresh app and must stop short of making the tap itself.
 */
interface Row {
  name: string
  /** logged in as this number; none: logged out */
  as?: string
  /** Brings the app to the page that asks for the move; returns what the double tap is made on. */
  open(app: Page, mock: MockControls): Promise<Locator>
  /** The pages open after the double tap (the tab pages alive among them), in the order they were opened. */
  pages: string[]
  /** What else must hold once the double tap has had its time. */
  then?(app: Page, mock: MockControls): Promise<void>
}

/** A tile on `on` (the home tab or a page over it) whose double tap must open `to` and nothing past it. */
function tileRow(name: string, tile: string, on: string, to: string, as?: string): Row {
  // Without `as` the row runs logged out. The expected stack is the starting page with `to` on it,
  // so a second tap that opened a list entry would add a third route and fail the comparison.
  return {
    name,
    as,
    async open(app, mock) {
      await storePosition(app)
      // The home tab is reached by opening the app with no route; other starting pages are opened
      // directly and so have nothing beneath them.
      await openApp(app, mock.url, on === HOME_TAB ? undefined : on)
      return link(app, tile)
    },
    pages: [on, to],
  }
}

/**
 * Relies on `recordToasts` having run before the page was opened, which the loop does. It reads
 * the recorded list, so a toast that has already faded still counts.
 */
const noToast = async (app: Page) => expect(await toasts(app)).toEqual([])

const rows: Row[] = [
  {
    name: 'the back mark of a shop page goes back one page',
    async open(app, mock) {
      await storePosition(app)
      await openApp(app, mock.url, MAINTENANCE_PAGE)
      // Shop cards are recognised by text ending in "km". The tap waits for such a card to appear,
      // so the list has loaded before the move is made.
      await tapTo(app, topPage(app).getByRole('button').filter({ hasText: /km$/ }).first(), SHOP_PAGE)
      return button(app, '返回')
    },
    pages: [MAINTENANCE_PAGE],
  },
  tileRow('the 岚驰联盟 tile opens the list, not its first member', '岚驰联盟', HOME_TAB, ALLIANCE_PAGE),
  tileRow('the 维修保养 tile opens the list, not its first shop', '维修保养', HOME_TAB, MAINTENANCE_PAGE),
  tileRow('the maintenance page’s 知识课堂 tile opens the knowledge list, not a video', '知识课堂', MAINTENANCE_PAGE, KNOWLEDGE_PAGE, '13800138000'),
  tileRow('the maintenance page’s 综合服务 tile opens the services, not the expert application', '综合服务', MAINTENANCE_PAGE, SERVICES_PAGE, '13800138000'),
  {
    name: 'a knowledge video card opens its page and does not start the video',
    as: '13800138000',
    async open(app, mock) {
      // The query chooses what the page shows but is not part of the routes compared later: the
      // expected stack holds the bare `KNOWLEDGE_PAGE`.
      await openApp(app, mock.url, KNOWLEDGE_PAGE + '?type=1')
      return button(app, /冬季冷启动前先预热/)
    },
    pages: [KNOWLEDGE_PAGE, VIDEO_DETAIL_PAGE],
    // A count of zero holds at once if no video has appeared yet. It means something here because
    // the loop has already waited for the second tap to take effect.
    then: async (app) => expect(topPage(app).locator('video')).toHaveCount(0),
  },
  {
    name: 'settings: "关于我们" opens the about page, not its licence page',
    as: '13800138000',
    async open(app, mock) {
      await openApp(app, mock.url, SETTINGS_PAGE)
      return button(app, /^关于我们/)
    },
    pages: [SETTINGS_PAGE, ABOUT_PAGE],
  },
  {
    name: 'settings: "帮助与反馈" opens the topics, not a topic',
    as: '13800138000',
    async open(app, mock) {
      await openApp(app, mock.url, SETTINGS_PAGE)
      return button(app, /^帮助与反馈/)
    },
    pages: [SETTINGS_PAGE, HELP_PAGE],
  },
  {
    name: 'the login page’s "验证码登录" opens the code login and stays there',
    async open(app, mock) {
      await openApp(app, mock.url, LOGIN_PAGE)
      return topPage(app).getByText('验证码登录', { exact: true })
    },
    pages: [LOGIN_PAGE, CODE_LOGIN_PAGE],
  },
  {
    name: 'the vehicle-market search’s "搜索" searches once, and the keyword stays',
    async open(app, mock) {
      await openApp(app, mock.url, SEARCH_PAGE + '?type=6')
      await field(app).fill('成都')
      return button(app, '搜索')
    },
    pages: [SEARCH_PAGE, VEHICLE_RESULTS_PAGE],
    async then(app, mock) {
      // The result page is on top by now, so this reads its own search field, not the one that was
      // filled. An emptied field or a repeated request would show that the second tap had acted
      // there.
      await expect(field(app)).toHaveValue('成都')
      expect(await sent(mock, 'listVehiclePosts')).toEqual([{ content: '成都' }])
    },
  },
  {
    name: 'the vehicle feed’s search mark opens the search page, not a search',
    async open(app, mock) {
      await openApp(app, mock.url, VEHICLE_FEED_PAGE)
      await expect(topPage(app).getByRole('link').filter({ hasText: '车辆状态：' }).first()).toBeVisible()
      return button(app, '搜索')
    },
    pages: [VEHICLE_FEED_PAGE, SEARCH_PAGE],
  },
  {
    name: 'a recent-search chip opens its results, not the first result',
    async open(app, mock) {
      await openApp(app, mock.url, SEARCH_PAGE + '?type=6')
      // The chip exists only after a search, so the row makes one first and comes back. The button
      // named 成都 is then the recent search on the search page.
      await field(app).fill('成都')
      await tapTo(app, button(app, '搜索'), VEHICLE_RESULTS_PAGE)
      await tapTo(app, button(app, '返回'), SEARCH_PAGE)
      return button(app, '成都')
    },
    pages: [SEARCH_PAGE, VEHICLE_RESULTS_PAGE],
    then: async (app) => expect(field(app)).toHaveValue('成都'),
  },
  {
    name: 'the vehicle feed’s drag button opens "发布行情", and its "取消" takes no tap',
    as: '13800138000',
    async open(app, mock) {
      await openApp(app, mock.url, VEHICLE_FEED_PAGE)
      // Waits until the profile has been requested before the publish button is tapped. The count
      // must settle at exactly one, so a second profile request would fail the row here.
      await expect.poll(async () => (await mock.calls('getUserProfile')).length).toBe(1)
      return button(app, '发布')
    },
    pages: [VEHICLE_FEED_PAGE, VEHICLE_PUBLISH_PAGE],
  },
  {
    name: 'a circle card opens its post without the picture preview',
    as: '13800138000',
    async open(app, mock) {
      await openApp(app, mock.url)
      await tapTab(app, '卡友之家')
      await expect.poll(() => topRoute(app)).toBe(CIRCLE_TAB)
      // Narrows to cards that contain a picture and returns the picture itself, so the taps land
      // on the image, the spot where a preview could open instead of the post.
      return topPage(app).locator('[role="link"][data-type="navigateTo"]').filter({ has: app.getByRole('img') }).first().locator('img').first()
    },
    pages: [HOME_TAB, CIRCLE_TAB, CIRCLE_POST_PAGE],
    then: async (app) => expect(preview(app)).toHaveCount(0),
  },
  {
    name: '"编辑" on the own home page opens the profile form without its avatar sheet',
    as: '13800138000',
    async open(app, mock) {
      await openApp(app, mock.url)
      await tapTab(app, '我的')
      // The home page is entered through the button bearing the logged-in driver's name, so this
      // row depends on the mock account's nickname.
      await tapTo(app, button(app, /卡友小王/), USER_HOME_PAGE)
      return topPage(app).getByText('编辑', { exact: true })
    },
    pages: [HOME_TAB, MY_TAB, USER_HOME_PAGE, PROFILE_FORM_PAGE],
    then: async (app) => expect(app.getByText('从手机相册选择')).toHaveCount(0),
  },
  {
    name: '"+新增维保信息" opens the record form, which says nothing before the driver types',
    as: OWNER_MOBILE,
    async open(app, mock) {
      await openApp(app, mock.url, MAINTENANCE_LOG_PAGE)
      return button(app, '+新增维保信息')
    },
    pages: [MAINTENANCE_LOG_PAGE, MAINTENANCE_RECORD_PAGE],
    then: noToast,
  },
  {
    name: '"出车记账" opens the ledger form, which says nothing before the driver types',
    as: OWNER_MOBILE,
    async open(app, mock) {
      await openApp(app, mock.url, TRIP_LEDGER_PAGE)
      return button(app, '出车记账')
    },
    pages: [TRIP_LEDGER_PAGE, TRIP_ENTRY_PAGE],
    then: noToast,
  },
  {
    name: '"+ 添加车辆" opens the vehicle form, which says nothing before the driver types',
    as: OWNER_MOBILE,
    async open(app, mock) {
      await openApp(app, mock.url, VEHICLE_LIST_PAGE)
      return button(app, /添加车辆/)
    },
    pages: [VEHICLE_LIST_PAGE, ADD_VEHICLE_PAGE],
    then: noToast,
  },
  {
    name: 'the payment result’s "岚驰助手" switches to the assistant, not to its driver-information form',
    as: '13800138000',
    async open(app, mock) {
      // The expected stack is the assistant tab alone: switching to a tab drops the result page,
      // whereas opening the driver-information form would leave a page above the tab.
      await openApp(app, mock.url, PAYMENT_RESULT_PAGE + '?order_sn=LC202405201402000001&type=1')
      return button(app, '岚驰助手')
    },
    pages: [ASSISTANT_TAB],
  },
]

test.describe('a double tap acts once', () => {
  for (const row of rows) {
    // The two gaps put the second tap at different moments of the move: 120 ms after the first and
    // 300 ms after it.
    for (const gap of [120, 300]) {
      test(`${row.name} (taps ${gap} ms apart)`, async ({ app, mock }) => {
        if (row.as) await loginAs(app, mock, row.as)
        // Comes before `open` so that toasts shown while the page loads are recorded as well.
        await recordToasts(app)
        const target = await row.open(app, mock)
        await doubleTap(app, target, gap)
        // A fixed wait, because polling for the right page would succeed as soon as the first tap
        // had worked, before a wrong move by the second could show.
        await app.waitForTimeout(600)
        expect(await topRoute(app)).toBe(row.pages.at(-1))
        // Compares the whole stack in order, which catches what the top route alone misses, such
        // as the same page opened twice.
        expect(await mountedRoutes(app)).toEqual(row.pages)
        await row.then?.(app, mock)
      })
    }
  }
})


/** Holds the replies of an endpoint (by its code) until `release()`: the driver meanwhile goes on. */
async function holdReplies(app: Page, code: string): Promise<{ asked: () => number; release: () => void }> {
  // The promise runs its callback at once, so `release` is assigned before this function returns;
  // the `!` tells TypeScript so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let asked = 0
  // The request itself is stopped in the browser and goes on to the server only after `release()`.
  // Until then the mock has no record of it, which is why the tests watch `asked` first and
  // `mock.calls` afterwards.
  await app.route(`**/api/m6735/${code}`, async (route) => {
    // Counted before the wait, so `asked()` reaches 1 while the request is still held. Requests
    // made after the release are counted too but pass straight through.
    asked++
    await released
    await route.continue()
  })
  // `asked` is handed out as a function because a plain number would stay at its value of this
  // moment, 0.
  return { asked: () => asked, release }
}

test.describe('a slow network', () => {
  for (const gap of [120, 300]) {
    test(`the result page’s code 400 ms late: a double tap on "搜索" (${gap} ms) opens one result page and sends one request`, async ({ app, mock }) => {
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      // Set before the app is opened, so an early load of this script is held as well. The middle
      // of the pattern allows for the changing part of a built file's name.
      await app.route(/\/assets\/searchResultCarInfo-[^/]*\.js$/, async (route) => {
        await held
        await route.continue()
      })
      await openApp(app, mock.url, SEARCH_PAGE + '?type=6')
      await field(app).fill('成都')
      // Deliberately not awaited: the taps have to run while this test counts down to the release.
      const tapping = doubleTap(app, button(app, '搜索'), gap)
      // The first tap comes after a double tap's time and a little (the wait in doubleTap); the code 400 ms later.
      await app.waitForTimeout(450 + 400)
      release()
      // Collects the taps before anything is asserted, so a failure in them fails the test here.
      await tapping
      await expect.poll(() => topRoute(app)).toBe(VEHICLE_RESULTS_PAGE)
      await app.waitForTimeout(600)
      expect(await mountedRoutes(app)).toEqual([SEARCH_PAGE, VEHICLE_RESULTS_PAGE])
      await expect(field(app)).toHaveValue('成都')
      expect(await sent(mock, 'listVehiclePosts')).toEqual([{ content: '成都' }])
    })
  }
})

/**
 * Matches by the start of the name, because a form row's name goes on after its label, for
 * instance with the chosen value. The label is used as a pattern, so characters special to regular
 * expressions would need escaping.
 */
const row = (app: Page, label: string) => topPage(app).getByRole('button', { name: new RegExp('^' + label) })

/**
 * Opens the row's picker and confirms without moving it, so the form takes whatever the picker had
 * selected on opening. Waiting for the confirm button to go keeps a closing picker from covering
 * the next row.
 */
async function pickFirst(app: Page, label: string): Promise<void> {
  await row(app, label).click()
  const ok = topPage(app).getByRole('button', { name: '确认', exact: true })
  await ok.click()
  await expect(ok).toBeHidden()
}

// These tests share one order: hold the request, tap, wait until it was asked, leave the page,
// release, wait until the server has recorded the call, then give a late move time to show.
// Leaving before the request was made would test nothing, and so would asserting before the reply
// could arrive.
test.describe('a reply that comes after the driver left moves nothing', () => {
  test('adding a vehicle: the list stays, no result page comes over it', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, VEHICLE_LIST_PAGE)
    await tapTo(app, button(app, /添加车辆/), ADD_VEHICLE_PAGE)
    await pickFirst(app, '车辆类型')
    await pickFirst(app, '厢长')
    await pickFirst(app, '有无贷款')
    // The same endpoint that the mock records as `createVehicleOrder`. It is held only once the
    // form is filled, just before the tap that sends it.
    const order = await holdReplies(app, '6662b5e00a8dd')
    await fingerTap(app, button(app, '下一步'))
    await expect.poll(order.asked).toBe(1)
    await tapTo(app, button(app, '返回'), VEHICLE_LIST_PAGE)
    order.release()
    // Shows that the order really reached the server after the driver had left, so the unchanged
    // page below is not the result of a request that was never sent.
    await expect.poll(async () => (await mock.calls('createVehicleOrder')).length).toBe(1)
    await app.waitForTimeout(800)
    expect(await topRoute(app)).toBe(VEHICLE_LIST_PAGE)
    expect(await mountedRoutes(app)).toEqual([VEHICLE_LIST_PAGE])
  })

  test('the driver-information edit: the tab stays, no result page comes over it', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await tapTab(app, '岚驰助手')
    await tapTo(app, button(app, '信息编辑'), DRIVER_INFO_PAGE)
    // The form fills itself from stored data. Waiting for the name makes sure that "下一步" sends a
    // filled form rather than an empty one.
    await expect(topPage(app).getByPlaceholder('请输入真实姓名')).toHaveValue('王建国')
    const submit = await holdReplies(app, '66617cbaa9f62')
    await fingerTap(app, button(app, '下一步'))
    await expect.poll(submit.asked).toBe(1)
    await tapTo(app, button(app, '返回'), ASSISTANT_TAB)
    submit.release()
    await expect.poll(async () => (await mock.calls('submitDriverInfo')).length).toBe(1)
    await app.waitForTimeout(800)
    expect(await topRoute(app)).toBe(ASSISTANT_TAB)
    // The home tab opened at the start is still mounted beneath the assistant tab; a result page
    // would be a third entry.
    expect(await mountedRoutes(app)).toEqual([HOME_TAB, ASSISTANT_TAB])
  })

  test('a rental: the vehicle list stays, no cashier comes over it', async ({ app, mock }) => {
    // Set before the app loads, so the vehicle pages are built with this mode from their first
    // request.
    await setRentalMode(mock, 1)
    await loginAs(app, mock, OWNER_MOBILE)
    await openApp(app, mock.url, VEHICLE_LIST_PAGE)
    await tapTo(app, topPage(app).getByText('重型厢式货车'), VEHICLE_DETAIL_PAGE)
    const order = await holdReplies(app, '6662b5e00a8dd')
    await fingerTap(app, button(app, '立即租赁'))
    await expect.poll(order.asked).toBe(1)
    await tapTo(app, button(app, '返回'), VEHICLE_LIST_PAGE)
    order.release()
    await expect.poll(async () => (await mock.calls('createVehicleOrder')).length).toBe(1)
    await app.waitForTimeout(800)
    expect(await topRoute(app)).toBe(VEHICLE_LIST_PAGE)
    expect(await mountedRoutes(app)).toEqual([VEHICLE_LIST_PAGE])
  })

  test('the cashier: "立即支付" then "确认离开" before the server answers brings up no payment, and nothing is paid', async ({ app, mock }) => {
    await setRentalMode(mock, 1)
    await loginAs(app, mock, OWNER_MOBILE)
    await openApp(app, mock.url, VEHICLE_LIST_PAGE)
    await tapTo(app, topPage(app).getByText('重型厢式货车'), VEHICLE_DETAIL_PAGE)
    await tapTo(app, button(app, '立即租赁'), CASHIER_PAGE)
    await expect(topPage(app).getByText('选择支付方式', { exact: true })).toBeVisible()
    const params = await holdReplies(app, '645cc07566415')
    await fingerTap(app, button(app, '立即支付'))
    await expect.poll(params.asked).toBe(1)
    // On the cashier, back asks for confirmation instead of leaving, so this is a plain tap
    // without a route to wait for. The move comes with "确认离开", which is looked up in the whole
    // app.
    await fingerTap(app, button(app, '返回'))
    await fingerTap(app, app.getByRole('button', { name: '确认离开' }))
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL_PAGE)
    params.release()
    await expect.poll(async () => (await mock.calls('getWxPayParams')).length).toBe(1)
    await app.waitForTimeout(1000)
    // The mock payment dialog would mean that the late parameters had still started a payment.
    await expect(app.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0)
    expect(await topRoute(app)).toBe(VEHICLE_DETAIL_PAGE)
    // Leaving the cashier uncovers the detail page over the list, so both stay in the stack.
    expect(await mountedRoutes(app)).toEqual([VEHICLE_LIST_PAGE, VEHICLE_DETAIL_PAGE])
  })
})

test.describe('taps after a move', () => {
  test('a single tap 500 ms after a move, and after a back, always acts', async ({ app, mock }) => {
    await storePosition(app)
    await openApp(app, mock.url)
    const shop = () => topPage(app).getByRole('button').filter({ hasText: /km$/ }).first()
    // The second round starts on the shop page that the first one opened, so its back tap returns
    // to the same list. The same card is then tapped after a forward move and after a back.
    for (const step of ['open', 'back']) {
      if (step === 'open') await fingerTap(app, link(app, '维修保养'))
      else await fingerTap(app, button(app, '返回'))
      const moved = Date.now()
      await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_PAGE)
      await expect(shop()).toBeVisible()
      // Measured before the wait, so that finding the card adds nothing to the 500 ms.
      const box = (await shop().boundingBox())!
      // Waits for what is left of the 500 ms: if the checks above took 180 ms, 320 remain; if they
      // took 650, the wait is 0 and the tap comes at once.
      await app.waitForTimeout(Math.max(0, 500 - (Date.now() - moved)))
      // A raw tap at coordinates. It does not wait for the element to be ready or try again, so a
      // tap the app ignored would stay ignored and fail the poll below.
      await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await expect.poll(() => topRoute(app)).toBe(SHOP_PAGE)
    }
  })

  test('the page a move brought up scrolls under a wheel and a finger while it takes no tap', async ({ app, mock }) => {
    await storePosition(app)
    await openApp(app, mock.url)
    await expect(link(app, '维修保养')).toBeVisible()
    await fingerTap(app, link(app, '维修保养'))
    const first = () => topPage(app).getByRole('button').filter({ hasText: /km$/ }).first()
    await expect(first()).toBeVisible()
    const before = (await first().boundingBox())!.y
    // The wheel turns at the mouse's position, so the pointer has to be over the list first.
    await app.mouse.move(195, 600)
    await app.mouse.wheel(0, 300)
    // The wheel call returns before the scrolling is done, hence the poll. Asking for 100 of the
    // 300 pixels leaves room: a card at 500 has to rise above 400.
    await expect.poll(async () => (await first().boundingBox())!.y).toBeLessThan(before - 100)
    const scrolled = (await first().boundingBox())!.y
    // A finger dragging up, still within the double tap's time of the tap that opened the page.
    const cdp = await app.context().newCDPSession(app)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] })
    // Ten moves of 20 pixels, from 680 up to 500, which with the start at 700 make a drag of 200.
    // The check below asks for more than 100, since a browser may use up the first part of a drag
    // in recognising it.
    for (let y = 680; y >= 500; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(async () => (await first().boundingBox())!.y).toBeLessThan(scrolled - 100)
    expect(await topRoute(app)).toBe(MAINTENANCE_PAGE)
  })

  for (const after of [40, 200]) {
    test(`"发布帖子" returns to the feed: a tap ${after} ms later at the button’s spot opens nothing beneath`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await openApp(app, mock.url, CIRCLE_TAB)
      await expect(topPage(app).locator('[role="link"][data-type="navigateTo"]').first()).toBeVisible()
      // Opens the form by changing the address rather than by a tap, so no earlier tap is close
      // enough in time to affect the ones under test.
      await app.evaluate((r) => (location.hash = '#' + r), CIRCLE_PUBLISH_PAGE + '?type=1')
      await expect.poll(() => topRoute(app)).toBe(CIRCLE_PUBLISH_PAGE)
      await topPage(app).getByPlaceholder('你想说点什么？').fill('双击之后')
      const files = await pngFiles(app, 1)
      await pick(app, async () => {
        await fingerTap(app, button(app, '添加图片'))
        await fingerTap(app, app.getByText('从手机相册选择'))
      }, files)
      // Publishing waits until the form counts the picture.
      await expect(topPage(app).getByText('最多上传1/9张图片')).toBeVisible()
      const publish = button(app, '发布帖子')
      // Taken beforehand because the button disappears with its page, while the late tap must hit
      // the same spot.
      const box = (await publish.boundingBox())!
      await fingerTap(app, publish)
      // Checks on each animation frame, so the delay starts close to the moment the feed is back
      // on top. A slower poll could use up the whole 40 ms before noticing.
      await app.waitForFunction((route) => document.querySelector('section.lc-page--top')?.getAttribute('data-route') === route, CIRCLE_TAB, { polling: 'raf' })
      await app.waitForTimeout(after)
      await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await app.waitForTimeout(600)
      expect(await topRoute(app)).toBe(CIRCLE_TAB)
      expect(await mountedRoutes(app)).toEqual([CIRCLE_TAB])
    })
  }
})

test.describe('a form that was sent is spent', () => {
  test('feedback: "反馈记录" tapped right after "提交成功" stays; back on the form, it goes back, and the feedback was sent once', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    // Puts the form over the home tab, which is what the back tap at the end should uncover.
    await app.evaluate((r) => (location.hash = '#' + r), FEEDBACK_PAGE)
    await expect.poll(() => topRoute(app)).toBe(FEEDBACK_PAGE)
    // The preselected kind of problem shows that the form is ready, and the test sends the
    // feedback with it.
    await expect(button(app, '功能异常')).toHaveAttribute('aria-pressed', 'true')
    await topPage(app).getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题').fill('希望增加夜间模式')
    await fingerTap(app, button(app, '提交反馈'))
    await expect(app.getByText('提交成功')).toBeVisible()
    await topPage(app).getByRole('button', { name: '反馈记录' }).tap()
    await expect.poll(() => topRoute(app)).toBe(FEEDBACK_RECORDS_PAGE)
    // Time for a delayed move from the sent form to show itself; the records page must still be on
    // top afterwards.
    await app.waitForTimeout(800)
    expect(await topRoute(app)).toBe(FEEDBACK_RECORDS_PAGE)
    await fingerTap(app, button(app, '返回'))
    // One back from the records ends at the home tab: the form, already sent, does not stay open
    // in between, so it cannot be sent a second time from there.
    await expect.poll(() => topRoute(app)).toBe(HOME_TAB)
    expect(await mountedRoutes(app)).toEqual([HOME_TAB])
    expect(await mock.calls('submitFeedback')).toHaveLength(1)
  })
})
