/*
 * Opens the app's registered routes in a browser, one test per route, and fails on what axe-core
 * finds there, colour contrast apart. The `VISITS` table says who opens a route, with which query,
 * and what shows that it is drawn. `visit` turns a row into a loaded page, and `violations` then
 * runs axe inside that page, so the two calls need this order. A separate test holds the table
 * against the app's route list. Two smaller groups check target sizes on a few of the same rows,
 * and tick boxes worked by click and by key.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { LOGIN, tick } from './accountSteps'
import { OWNER_MOBILE, rentalOrder } from './vehicleSteps'
import { routes } from '../../src/app/routes'

/** axe-core's own script, run inside the page. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Plain strings throughout, since the value is serialised on its way from the browser to the test,
 * and a failing comparison then prints something readable.
 */
interface Violation {
  id: string
  /**
   * One entry per failing element: where it is, then the start of its HTML.
   */
  nodes: string[]
}

/**
 * Every axe-core violation on the page but colour contrast. The brand's
 * colours (the orange on white, the grey hints) are fixed by the design and
 * are not ours to change, so that one rule is left out; every other rule counts.
 */
async function violations(page: Page, onlyRule?: string): Promise<Violation[]> {
  // Run by the test's own hand, not as a script tag of the page: the app's content policy refuses inline scripts.
  await page.evaluate(AXE_SOURCE)
  // This callback runs in the browser and can't see the module's variables, so the rule name
  // travels as an argument and arrives as `only`. It needs the axe script evaluated just before in
  // the same document; a navigation in between would discard `window.axe`.
  return page.evaluate(async (only) => {
    type Found = { id: string; nodes: { target: string[]; html: string }[] }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Found[] }> } }).axe
    // `runOnly` limits the run to the one named rule, and runs it even if axe leaves it off by
    // default. Without a name, axe runs its default set less colour contrast.
    const options = only ? { runOnly: { type: 'rule', values: [only] } } : { rules: { 'color-contrast': { enabled: false } } }
    // The context is the whole document, so bars, dialogs and whatever else is in the DOM beside
    // the top page are judged too.
    const result = await axe.run(document, options)
    // `target` is a list because an element inside a frame needs one selector per level. The HTML
    // is cut at 160 characters to keep a failure short enough to read.
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`) }))
  }, onlyRule)
}

/**
 * The account of each row that sets no `as`. Many expected texts are this driver's own data (the
 * masked "138****8000", for one), so another number here means other texts in the table.
 */
const DEMO = '13800138000'

/**
 * One row of `VISITS`. `reach` takes the place of opening the address, so a `query` beside it
 * would not be used.
 */
interface Visit {
  /**
   * The path exactly as registered, without a query: it is compared with the route on screen and
   * with the route list.
   */
  route: string
  /** What a real visit puts after "?" (real ids of the mock server's records), or how to come by it. */
  query?: string | ((page: Page, mock: MockControls, token: string) => Promise<string>)
  /** Logged in with this number (the demo driver unless given); null for the pages a driver sees logged out. */
  as?: string | null
  /** A text the page shows once its content (or its empty state) is drawn, or a wait of its own. */
  shows: string | ((top: Locator) => Promise<void>)
  /** A page that only another page's step opens (the phone binding after a WeChat login) is reached by it. */
  reach?: (page: Page, mock: MockControls) => Promise<void>
}

/**
 * Builds the query with its leading "?": `q({ aid: 101, type: 2 })` gives "?aid=101&type=2".
 * URLSearchParams percent-encodes the values, which the Chinese keywords and the nested page
 * address depend on.
 */
const q = (fields: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/** A form that shows a record once it has loaded: the field with this placeholder holds the record's value. */
const holds = (placeholder: string, value: string) => (top: Locator) => expect(top.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value)

/** A rental order of the demo driver, as the vehicle form makes it before the cashier opens. */
async function orderQuery(page: Page, mock: MockControls, token: string, type?: number): Promise<string> {
  // The order is made anew for each visit with the driver's token, so this can run only after the
  // login.
  const order = await rentalOrder(page, mock, token)
  // Without a type the query carries the order number and the money, as the cashier row needs;
  // with one it carries the number and the type, as the result row does. The test is for
  // `undefined`, so a type of 0 would still count as given.
  return q(type === undefined ? { order_sn: order.order_sn, money: order.money } : { order_sn: order.order_sn, type })
}

/** The WeChat login of a driver without an account opens the phone binding for that identity. */
async function throughWechatLogin(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url, LOGIN)
  await tick(page).click()
  await topPage(page).getByRole('button', { name: '微信登录' }).click()
  // The identity chosen here is the one the phone binding's row expects to read on the page, so
  // the two change together. Nothing waits for the new page here; `visit` does that by polling the
  // route.
  await page.getByRole('dialog').getByText('模拟微信：新卡友（未绑定账号）').click()
}

/** Every registered page, as the driver who opens it sees it, grouped as the route folders are. */
const VISITS: Record<string, Visit[]> = {
  'tab pages': [
    { route: '/pages/tabBar/homePage/homePage', shows: '实名认证已通过' },
    { route: '/pages/tabBar/login/login', as: null, shows: '快捷登录' },
    { route: '/pages/tabBar/lcGuancha/lcGuancha', shows: '国六排放标准下的货车保养要点' },
    { route: '/pages/tabBar/quanzi/quanzi', shows: '川藏线一路风景' },
    { route: '/pages/tabBar/my/my', shows: '卡友小王' },
    { route: '/pages/tabBar/myCar/myCar', shows: '杭州绕城高速下沙段今晚施工' },
  ],
  'built-in pages': [
    { route: '/pages/vorto-built-in/playVideo/playVideo', query: q({ src: '/upload/seed/service-clip.webm' }), shows: (top) => expect(top.getByRole('button', { name: '关闭' })).toBeVisible() },
    {
      route: '/pages/vorto-built-in/image-cropping/image-cropping',
      query: q({ rectHeight: 200, rectWidth: 200, fileType: 'jpg', myImgUrl: '/upload/seed/avatar-1.svg' }),
      shows: '重新选择',
    },
    {
      route: '/pages/vorto-built-in/web-view/web-view',
      // A function, because the mock server's address comes with the test's fixture and is not
      // known when the table is built.
      query: async (_page, mock) => q({ webPath: mock.url + '/static/permissionTips.html' }),
      // Waits for the element titled so, not for the content of the page it shows.
      shows: (top) => expect(top.getByTitle('网页')).toBeVisible(),
    },
  ],
  'public pages': [
    { route: '/pages/PublicPage/historicalData/historicalData', shows: '圈子动态' },
    { route: '/pages/PublicPage/shimingrenzheng/shimingrenzheng', shows: holds('请输入真实姓名', '王建国') },
    { route: '/pages/PublicPage/lanchiKuaixun/lanchiKuaixun', shows: '杭州绕城高速下沙段今晚施工' },
    { route: '/pages/PublicPage/guanchaDetails/guanchaDetails', query: q({ aid: 501 }), shows: '国六车辆对尿素和机油的要求更高' },
    { route: '/pages/PublicPage/weixiubaoyang/weixiubaoyang', shows: '城西汽修中心' },
    { route: '/pages/PublicPage/zhishiketang/zhishiketang', query: q({ type: 1 }), shows: '冬季冷启动前先预热' },
    { route: '/pages/PublicPage/yongcheInfo/yongcheInfo', shows: '空车待货 52号' },
    { route: '/pages/PublicPage/videoInfo/videoInfo', query: q({ aid: 3101, type: 1 }), shows: '冬季柴油车冷启动要点' },
    { route: '/pages/PublicPage/darenPage/darenPage', query: q({ aid: 401 }), shows: '杭州本地蔬菜货主' },
    { route: '/pages/PublicPage/fuwuweiquan/fuwuweiquan', shows: '运费被拖欠三个月' },
    { route: '/pages/PublicPage/zonghefuwu/index', shows: (top) => expect(top.getByRole('button', { name: '达人申请' })).toBeVisible() },
    { route: '/pages/PublicPage/zonghefuwu/shenQing', shows: '我确认以上提交内容属实' },
    { route: '/pages/PublicPage/zonghefuwu/qidai', shows: '敬请期待~' },
    { route: '/pages/PublicPage/emergencyRescue/emergencyRescue', shows: '救援地址' },
    { route: '/pages/PublicPage/lianMeng/lianMeng', shows: '朝阳轮胎杭州旗舰店' },
    { route: '/pages/PublicPage/shopInfo/shopInfo', query: q({ aid: 101, type: 2 }), shows: '整车保养' },
    { route: '/pages/PublicPage/xiangDao/xiangDao', shows: '杭州农副产品物流中心' },
    { route: '/pages/PublicPage/xiangDao/shichang', shows: '杭州农副产品物流中心' },
    { route: '/pages/PublicPage/shichangDaren/shichangDaren', shows: '诚信货主老周' },
    { route: '/pages/PublicPage/searchPage/searchPage', query: q({ type: 1 }), shows: '暂无历史记录' },
    { route: '/pages/PublicPage/searchResult/searchResult', query: q({ keyword: '冷启动', type: 1 }), shows: '冬季冷启动前先预热' },
    { route: '/pages/PublicPage/searchResult/searchResultWeibao', query: q({ keyword: '修理' }), shows: '勾庄物流园修理厂' },
    { route: '/pages/PublicPage/searchResult/searchResultCarInfo', query: q({ keyword: '14号' }), shows: '可接长途 14号' },
    { route: '/pages/PublicPage/searchResult/searchResultLianmeng', query: q({ keyword: '轮胎' }), shows: '朝阳轮胎杭州旗舰店' },
    { route: '/pages/PublicPage/searchResult/searchResultShichang', query: q({ keyword: '市场' }), shows: '勾庄农副产品批发市场' },
    { route: '/pages/PublicPage/searchResult/searchResultDaren', query: q({ keyword: '老周' }), shows: '诚信货主老周' },
    { route: '/pages/PublicPage/searchResult/searchResultWeiquan', query: q({ keyword: '运费' }), shows: '运费被拖欠三个月' },
    { route: '/pages/PublicPage/infoLuru/infoLuru', query: q({ is_edit: 1 }), shows: (top) => expect(top.getByPlaceholder('请输入真实姓名')).not.toHaveValue('') },
    { route: '/pages/PublicPage/zixun/zixun', shows: '咨询类型' },
    { route: '/pages/PublicPage/invite/invite', shows: 'LC8K2W' },
    { route: '/pages/PublicPage/myDriving/myDriving', shows: '驾驶证副页' },
    { route: '/pages/PublicPage/myPhoto/myPhoto', shows: (top) => expect(top.getByRole('heading', { name: '本人照片', level: 2 })).toBeVisible() },
  ],
  'login and registration': [
    { route: '/pages/dlzc/agreements/agreements', as: null, shows: '欢迎您使用岚驰汇' },
    { route: '/pages/dlzc/forgetPasswords/forgetPasswords', as: null, shows: '获取验证码' },
    { route: '/pages/dlzc/phoneNumber/phoneNumber', as: null, reach: throughWechatLogin, shows: '将绑定微信：新卡友' },
    { route: '/pages/dlzc/privacyPolicy/privacyPolicy', as: null, shows: '我们深知个人信息对您的重要性' },
    { route: '/pages/dlzc/register/register', as: null, shows: '已有账号，前去' },
    { route: '/pages/dlzc/verificationLogin/verificationLogin', as: null, shows: '密码登录' },
  ],
  'personal centre': [
    { route: '/pages/grzx/addCar/addCar', shows: '车辆照片' },
    { route: '/pages/grzx/myCollect/myCollect', shows: '二手牵引车行情' },
    { route: '/pages/grzx/zhuye/zhuye', query: q({ id: 4 }), shows: '折多山下雪了' },
    { route: '/pages/grzx/historyFabu/historyFabu', shows: '高速上爆胎别急刹' },
    { route: '/pages/grzx/carWeibao/carWeibao', as: OWNER_MOBILE, shows: '轮胎换位' },
    { route: '/pages/grzx/weibaoInfo/weibaoInfo', as: OWNER_MOBILE, query: q({ aid: 501 }), shows: holds('请选择年月日', '2026-10-08') },
    { route: '/pages/grzx/chuchejizhang/chuchejizhang', as: OWNER_MOBILE, shows: '钢材' },
    { route: '/pages/grzx/addJizhang/addJizhang', as: OWNER_MOBILE, query: q({ aid: 801 }), shows: holds('请选择年月日', '2026-12-01') },
    { route: '/pages/grzx/fabu/fabu', query: q({ type: 1 }), shows: '发布帖子' },
    { route: '/pages/grzx/fabu/fabuCarInfo', query: q({ type: 1 }), shows: '线路规划' },
    { route: '/pages/grzx/quanziDetails/quanziDetails', query: q({ aid: 104 }), shows: '风景真好，下个月我也走一趟' },
    { route: '/pages/grzx/quanziDetails/yongcheDetails', query: q({ aid: 52 }), shows: '明天下午到杭州' },
    { route: '/pages/grzx/carDetails/carDetails', as: OWNER_MOBILE, query: q({ aid: 1 }), shows: '重型厢式货车' },
    { route: '/pages/grzx/editNameX/editNameX', shows: holds('请输入', '卡友小王') },
    { route: '/pages/grzx/myCar/myCar', as: OWNER_MOBILE, shows: '重型厢式货车' },
    { route: '/pages/grzx/myInfo/myInfo', shows: holds('请输入昵称', '卡友小王') },
    { route: '/pages/grzx/pingtaiJieshao/pingtaiJieshao', shows: '为货车司机打造的服务平台' },
  ],
  settings: [
    { route: '/pages/xtsz/CancelAccount/CancelAccount', shows: '注销账号前，请确认' },
    { route: '/pages/xtsz/aboutUs/aboutUs', shows: '当前版本1.1.9' },
    { route: '/pages/xtsz/cardAndSafe/cardAndSafe', shows: '修改绑定手机号' },
    { route: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', shows: '138****8000' },
    { route: '/pages/xtsz/changePwd/changePwd', shows: '手机号验证修改' },
    { route: '/pages/xtsz/changePwdOldCode/changePwdOldCode', shows: '确认新密码' },
    { route: '/pages/xtsz/changePwdPhone/changePwdPhone', query: q({ mobile: DEMO }), shows: '确认新密码' },
    { route: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', shows: '138****8000' },
    { route: '/pages/xtsz/feedBack/feedBack', shows: '新功能建议' },
    { route: '/pages/xtsz/feedBackDetail/feedBackDetail', shows: '客服回复' },
    { route: '/pages/xtsz/helpDetails/helpDetails', query: q({ id: 3 }), shows: '添加成功后可在车辆列表中查看' },
    { route: '/pages/xtsz/helpFeedback/helpFeedback', shows: '维保记录可以删除吗？' },
    { route: '/pages/xtsz/inputNewPhone/inputNewPhone', query: q({ mobile: DEMO }), shows: '新手机号码' },
    { route: '/pages/xtsz/kefu1718071099/kefu1718071099', shows: '400-826-0188' },
    { route: '/pages/xtsz/logOutReason/logOutReason', shows: '担心个人信息安全' },
    { route: '/pages/xtsz/logOutRisk/logOutRisk', query: q({ cancel_type: 1, cancel_reason: '' }), shows: '账号注销后，您将无法再登录岚驰汇' },
    { route: '/pages/xtsz/logOutSubmit/logOutSubmit', query: q({ type: 1 }), shows: '注销申请提交成功！' },
    { route: '/pages/xtsz/system/system', shows: '清除缓存' },
    { route: '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo', shows: '统一社会信用代码' },
  ],
  messages: [
    { route: '/pages/xtxx/myNews/myNews', shows: '春节期间平台服务时间调整通知' },
    { route: '/pages/xtxx/newDetail/newDetail', query: q({ id: 18 }), shows: '祝您新春快乐' },
    { route: '/pages/xtxx/orderMessages/orderMessages', shows: '租赁订单支付成功' },
    { route: '/pages/xtxx/platformAnnouncement/platformAnnouncement', shows: '春节期间平台服务时间调整通知' },
    { route: '/pages/xtxx/platformAnnouncement/xitongInfoList', shows: '实名认证已通过' },
    { route: '/pages/xtxx/platformAnnouncement/pinglunList', shows: '这条路最近在修' },
  ],
  payment: [
    { route: '/pages/zfmk/offerPay1718071101/offerPay1718071101', query: (page, mock, token) => orderQuery(page, mock, token), shows: '支付宝' },
    { route: '/pages/zfmk/resultPayment1718071100/resultPayment1718071100', query: (page, mock, token) => orderQuery(page, mock, token, 1), shows: '提交成功' },
  ],
}

/**
 * Read from the registry, so that a route turned into a tab page gets the navigation check without
 * a change here. Plain pages may have no `meta` at all.
 */
const TAB_ROUTES = new Set(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path))

/**
 * Leaves the row's page open and drawn, ready for axe. Running axe before the waits below could
 * judge a half-loaded page and miss what arrives later.
 */
async function visit(page: Page, mock: MockControls, v: Visit): Promise<void> {
  // Compared with `undefined` rather than defaulted by `??`, which would turn the meaningful null
  // (logged out) into the demo driver as well.
  const as = v.as === undefined ? DEMO : v.as
  // The login comes before the app is opened and before a query function runs, since such a
  // function may need the token. Logged-out rows pass an empty one.
  const token = as ? await loginAs(page, mock, as) : ''
  if (v.reach) await v.reach(page, mock)
  else await openApp(page, mock.url, v.route + (typeof v.query === 'function' ? await v.query(page, mock, token) : (v.query ?? '')))
  // Polled, as the route may settle some time after the opening. A page that sends the driver
  // elsewhere fails here, not later with a missing text.
  await expect.poll(() => topRoute(page)).toBe(v.route)
  const top = topPage(page)
  // A string matches any part of an element's text. `first()` is needed because Playwright refuses
  // a locator that matches several elements, and a text may well appear twice on a page.
  if (typeof v.shows === 'string') await expect(top.getByText(v.shows).first()).toBeVisible()
  else await v.shows(top)
  // Playwright's strictness makes this a check for a single main landmark: a second exposed one
  // fails it too.
  await expect(page.getByRole('main')).toBeVisible()
  if (TAB_ROUTES.has(v.route)) await expect(page.getByRole('navigation')).toBeVisible()
}

// Sorted lists are compared, not sets, so a route listed twice fails just as a missing or unknown
// one does. It asks for no page and needs no browser.
test('the accessibility table holds every registered page once', () => {
  const listed = Object.values(VISITS).flat().map((v) => v.route)
  expect([...listed].sort()).toEqual(routes.map((r) => r.path).sort())
})

// The tests are declared while the module loads, one per row, so a failure names its route and the
// other pages are still tested.
for (const [group, visits] of Object.entries(VISITS)) {
  test.describe(`assistive technology: ${group}`, () => {
    for (const v of visits) {
      test(`${v.route}: landmarks, names and order for every part, as the driver sees it`, async ({ app, mock }) => {
        await visit(app, mock, v)
        // Compared with an empty list rather than by length, so that a failure prints the rules
        // and the elements.
        expect(await violations(app)).toEqual([])
      })
    }
  })
}

/** The pages a first visit most likely opens: each thing there a tap works is at least 24 px across, or has that room. */
test.describe('targets a fingertip finds', () => {
  // Each of these must also be a route in `VISITS`: its login, query and wait come from there.
  const ROUTES = [
    '/pages/tabBar/homePage/homePage',
    LOGIN,
    '/pages/tabBar/my/my',
    '/pages/tabBar/quanzi/quanzi',
    '/pages/grzx/quanziDetails/quanziDetails',
    '/pages/grzx/quanziDetails/yongcheDetails',
    '/pages/PublicPage/xiangDao/shichang',
  ]
  for (const route of ROUTES) {
    test(`${route}: every target at least 24 px across`, async ({ app, mock }) => {
      const v = Object.values(VISITS).flat().find((x) => x.route === route)
      // Stops with a clear message when a route has no row, which also makes the `v!` below sound.
      expect(v, 'the page is in the accessibility table').toBeTruthy()
      await visit(app, mock, v!)
      expect(await violations(app, 'target-size')).toEqual([])
    })
  }
})

// The words serve twice in each test: as the checkbox's exact accessible name and as the visible
// text to click. A change of wording on the page needs the same change here.
test.describe('ticks', () => {
  /** Each tick and the words beside it. */
  const TICKS: { route: string; words: string; as?: null }[] = [
    { route: LOGIN, words: '已阅读并同意', as: null },
    { route: '/pages/dlzc/register/register', words: '已阅读并同意', as: null },
    { route: '/pages/dlzc/verificationLogin/verificationLogin', words: '已阅读并同意', as: null },
    { route: '/pages/PublicPage/zonghefuwu/shenQing', words: '我确认以上提交内容属实' },
  ]
  for (const t of TICKS) {
    test(`${t.route}: a tap on "${t.words}" toggles its tick, as a label does, and Space toggles it back`, async ({ app, mock }) => {
      // `as: null` keeps the driver logged out; a row without `as` logs in with the helper's
      // default account.
      if (t.as !== null) await loginAs(app, mock)
      await openApp(app, mock.url, t.route)
      const tickOf = topPage(app).getByRole('checkbox', { name: t.words, exact: true })
      // The starting state is checked first, so that the ticked state below can only come from the
      // click.
      await expect(tickOf).not.toBeChecked()
      // The click lands on the words, not the box. If both the words and the box answered it, the
      // tick would flip twice and the next check would fail.
      await topPage(app).getByText(t.words, { exact: true }).click()
      await expect(tickOf).toBeChecked()
      // Space goes to whatever has the focus, and a click on the words need not have put it on the
      // box.
      await tickOf.focus()
      await app.keyboard.press('Space')
      await expect(tickOf).not.toBeChecked()
    })
  }
})
