/*
 * Drives the app in a browser and checks what its pages draw in three respects: a control keeps
 * its position and size after another page has been visited in the same document, server texts
 * bring in no broken picture, and a page still shows its bar and something below it when its reads
 * go wrong. The last part is built from a table: each entry gives a route, its bar and the probes
 * to look for, and a loop turns it into one test per kind of reply. There the order matters: log
 * in, put the reply handler in place, open the page, check the bar, then the content.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs } from './fixtures'
import { routes } from '../../src/app/routes'

/**
 * The layout tests pair these crosswise: REGISTER is measured after a visit to SAFETY, and REASON
 * after a visit to FORGET, so each group of pages is once the visitor and once the one measured.
 */
const REGISTER = '/pages/dlzc/register/register'
const SAFETY = '/pages/xtsz/cardAndSafe/cardAndSafe'
const FORGET = '/pages/dlzc/forgetPasswords/forgetPasswords'
const REASON = '/pages/xtsz/logOutReason/logOutReason'

/**
 * Moves by changing the hash alone, so the document stays and whatever styles earlier pages
 * brought in stay with it. The route must carry no query, as it is compared whole with the path of
 * the top page.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Starts the app again in a fresh document (no sheet of the run before is left). */
async function restart(page: Page, url: string, route: string): Promise<void> {
  // Going to an address that differs only in its hash would not load a new document, so the blank
  // page in between forces one.
  await page.goto('about:blank')
  await openApp(page, url, route)
}

/**
 * The wait matters for the comparison as well: an element that is not visible has a null box, and
 * two nulls would compare as equal.
 */
async function boxOf(target: Locator) {
  await expect(target).toBeVisible()
  return target.boundingBox()
}

// The login pages and the account-security pages each bring their own sheet; once both are in the
// document, neither may change how the other lays out.
test.describe('pages keep their layout whatever was opened before', () => {
  test('the registration form after an account-security page', async ({ app, mock }) => {
    await openApp(app, mock.url, REGISTER)
    // The reference box, taken in a document where the account-security page has not been opened.
    const alone = await boxOf(topPage(app).getByPlaceholder('请输入手机号', { exact: true }))

    await restart(app, mock.url, SAFETY)
    // Waits until the first page has really drawn before moving on; otherwise the form could be
    // measured without that page ever having played a part.
    await expect(topPage(app).getByText('修改密码', { exact: true })).toBeVisible()
    await open(app, REGISTER)
    // Compares x, y, width and height exactly, so a shift of a single pixel fails as well as a
    // change of size.
    expect(await boxOf(topPage(app).getByPlaceholder('请输入手机号', { exact: true }))).toEqual(alone)
  })

  // The same check in the other direction: here the page from the login group comes first and the
  // account page is measured.
  test('the cancellation reason page after a login page', async ({ app, mock }) => {
    await openApp(app, mock.url, REASON)
    const alone = await boxOf(topPage(app).getByRole('button', { name: '下一步', exact: true }))

    // The restart drops the document in which the reference was taken; the `open` below must then
    // stay in the new one, or the login page's styles would be gone before the measuring.
    await restart(app, mock.url, FORGET)
    await expect(topPage(app).getByPlaceholder('请输入手机号', { exact: true })).toBeVisible()
    await open(app, REASON)
    expect(await boxOf(topPage(app).getByRole('button', { name: '下一步', exact: true }))).toEqual(alone)
  })
})

// The server's texts carry a picture with no address ("<img src=x>"): it is dropped, never drawn as a broken mark nor asked for.
test.describe('server texts show no broken picture', () => {
  // Each route goes with a piece of text that must show on it. Seeing that text first proves the
  // content has arrived; on a page still without it, the search for broken pictures would find
  // nothing and pass for the wrong reason.
  const TEXTS: [string, string][] = [
    ['/pages/PublicPage/shopInfo/shopInfo?aid=101&type=2', '明码标价'],
    ['/pages/PublicPage/darenPage/darenPage?aid=402', '查看证据'],
    ['/pages/PublicPage/guanchaDetails/guanchaDetails?aid=501', '请按时保养'],
    ['/pages/PublicPage/videoInfo/videoInfo?aid=2102&weiquanStatus=2', '点这里'],
    ['/pages/xtsz/helpDetails/helpDetails?id=3', '添加成功后可在车辆列表中查看。'],
    ['/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo', '以上信息与登记机关公示一致。'],
  ]
  for (const [route, text] of TEXTS) {
    test(route, async ({ app, mock }) => {
      await loginAs(app, mock)
      const missing: string[] = []
      // Set before the page opens, so that early answers are caught too. It notes 404 answers to
      // any request of the browser page, not just those for pictures.
      app.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
      await openApp(app, mock.url, route)
      await expect(topPage(app).getByText(text)).toBeVisible()
      // Waits for the network to fall quiet, so that pictures named in the text have had time to
      // load or fail before they are judged.
      await app.waitForLoadState('networkidle')
      // A picture still loading is not `complete`, and one that loaded has a natural width above
      // 0; complete with width 0 therefore means it failed or has no source. The tag's HTML is
      // kept so that a failing test shows which picture it was.
      const broken = await topPage(app).locator('img').evaluateAll((imgs) =>
        imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => i.outerHTML),
      )
      expect(broken).toEqual([])
      // Adds to the check above: a request that went out and got a 404 counts even if no broken
      // picture is left in the page.
      expect(missing).toEqual([])
    })
  }
})

/**
 * Every page under bad replies: each read fails, answers without a record, or never answers; and, for a page that
 * takes a query, opened without it (the server answering as it does). Each draws its bar and either something of
 * its own content or its empty state, never a bare screen.
 */
type Probe = (page: Locator) => Locator
/**
 * Matches part of a text, so a label inside a longer sentence is enough. `first()` is needed
 * because an expectation on a locator that matches several elements throws; it takes the first in
 * document order, visible or not.
 */
const text = (t: string): Probe => (p) => p.getByText(t, { exact: false }).first()
const button = (name: string): Probe => (p) => p.getByRole('button', { name, exact: true }).first()
const EMPTY: Probe = (p) => p.getByText('暂无数据', { exact: true }).first()
/** The kit's paged list while its first page is on the way. */
const LOADING: Probe = (p) => p.getByText('加载中...', { exact: true }).first()
/** A card of a video grid, which opens its video (a grid without a knowledge type shows the covers alone). */
const VIDEO_CARD: Probe = (p) => p.locator('[role="button"][data-url*="videoInfo"]').first()

/** A bar with its title; one with the back mark alone (a title of the server's or of the query's); a search bar; none. */
type Bar = string | 'back' | 'search' | null
/**
 * These two marks share the `bar` field with real titles, so a page whose title was literally
 * "back" or "search" could not be described in the table.
 */
const BACK = 'back'
const SEARCH_BAR = 'search'

/**
 * `content` is the fallback for each of the other probes, and the sole probe used when the reads
 * fail. For instance, a page with a query but no `bare` must show the same `content` with and
 * without its query.
 */
interface PageCase {
  route: string
  bar: Bar
  /** What shows under bad replies. */
  content: Probe
  /** The query the page is opened with under bad replies; a page with one is also opened without it. */
  query?: string
  /** What shows when opened without its query, when it differs. */
  bare?: Probe
  /** While its first reply hangs, when it differs. */
  hang?: Probe
  /** When its reads succeed without a record, when it differs. */
  empty?: Probe
  /** The page keeps its list or its texts back until a first reply has ended: it is checked once the hanging reply has timed out. */
  waits?: boolean
}

/**
 * Example: the guanchaDetails entry has a query, so it gets four tests. It expects EMPTY when the
 * read fails or is empty, LOADING while it hangs, and EMPTY again through `bare` when opened
 * without `?aid=501`. A query such as `?webPath=` counts as one too, since the string itself is
 * not empty.
 */
const PAGES: PageCase[] = [
  { route: '/pages/tabBar/homePage/homePage', bar: null, content: text('消息推荐') },
  { route: '/pages/tabBar/login/login', bar: null, content: text('忘记密码') },
  { route: '/pages/tabBar/lcGuancha/lcGuancha', bar: '岚驰观察', content: text('岚驰提供最新资讯') },
  { route: '/pages/tabBar/quanzi/quanzi', bar: '卡友之家', content: EMPTY, hang: LOADING },
  { route: '/pages/tabBar/my/my', bar: '个人中心', content: text('出车记账本') },
  { route: '/pages/tabBar/myCar/myCar', bar: '岚驰助手', content: text('数据看板') },
  { route: '/pages/vorto-built-in/playVideo/playVideo', bar: null, content: button('关闭'), query: '?src=%2Fupload%2Fseed%2Fservice-clip.webm' },
  { route: '/pages/vorto-built-in/image-cropping/image-cropping', bar: null, content: text('重新选择'), query: '?myImgUrl=%2Fupload%2Fseed%2Fperson-1.svg' },
  { route: '/pages/vorto-built-in/web-view/web-view', bar: BACK, content: EMPTY, query: '?webPath=', bare: EMPTY },
  { route: '/pages/PublicPage/historicalData/historicalData', bar: '今日数据', content: EMPTY, waits: true },
  { route: '/pages/PublicPage/shimingrenzheng/shimingrenzheng', bar: '实名认证', content: text('请填写真实信息') },
  { route: '/pages/PublicPage/lanchiKuaixun/lanchiKuaixun', bar: '综合信息', content: EMPTY, hang: LOADING },
  { route: '/pages/PublicPage/guanchaDetails/guanchaDetails', bar: BACK, content: EMPTY, query: '?aid=501', bare: EMPTY, hang: LOADING },
  { route: '/pages/PublicPage/weixiubaoyang/weixiubaoyang', bar: '维修保养', content: text('附近商家') },
  { route: '/pages/PublicPage/zhishiketang/zhishiketang', bar: BACK, content: EMPTY, query: '?type=1', bare: VIDEO_CARD, hang: LOADING },
  { route: '/pages/PublicPage/yongcheInfo/yongcheInfo', bar: '用车行情', content: EMPTY, hang: LOADING },
  { route: '/pages/PublicPage/videoInfo/videoInfo', bar: '详情', content: EMPTY, query: '?aid=2101&weiquanStatus=2', bare: EMPTY },
  { route: '/pages/PublicPage/darenPage/darenPage', bar: '详情', content: text('个人介绍'), query: '?aid=401' },
  { route: '/pages/PublicPage/fuwuweiquan/fuwuweiquan', bar: '服务与维权', content: EMPTY, hang: LOADING },
  { route: '/pages/PublicPage/zonghefuwu/index', bar: '综合服务', content: button('达人申请') },
  { route: '/pages/PublicPage/zonghefuwu/shenQing', bar: '达人申请', content: text('发布主要内容') },
  { route: '/pages/PublicPage/zonghefuwu/qidai', bar: '综合服务', content: text('敬请期待~') },
  { route: '/pages/PublicPage/emergencyRescue/emergencyRescue', bar: '紧急救援', content: text('救援地址') },
  { route: '/pages/PublicPage/lianMeng/lianMeng', bar: '岚驰联盟', content: EMPTY },
  { route: '/pages/PublicPage/shopInfo/shopInfo', bar: '详情', content: text('主营业务'), query: '?aid=102&type=2', waits: true },
  { route: '/pages/PublicPage/xiangDao/xiangDao', bar: '货运向导', content: text('曝光台') },
  { route: '/pages/PublicPage/xiangDao/shichang', bar: '货运市场', content: text('批发市场') },
  { route: '/pages/PublicPage/shichangDaren/shichangDaren', bar: '曝光台', content: text('优质货主/司机') },
  { route: '/pages/PublicPage/searchPage/searchPage', bar: SEARCH_BAR, content: text('最近搜索'), query: '?type=1' },
  { route: '/pages/PublicPage/searchResult/searchResult', bar: SEARCH_BAR, content: EMPTY, query: '?keyword=a&type=1', bare: VIDEO_CARD, hang: LOADING },
  { route: '/pages/PublicPage/searchResult/searchResultWeibao', bar: SEARCH_BAR, content: EMPTY, query: '?keyword=a', bare: text('城西汽修中心'), hang: LOADING },
  { route: '/pages/PublicPage/searchResult/searchResultCarInfo', bar: SEARCH_BAR, content: EMPTY, query: '?keyword=a', bare: text('当前位置：杭州萧山'), hang: LOADING },
  { route: '/pages/PublicPage/searchResult/searchResultLianmeng', bar: SEARCH_BAR, content: EMPTY, query: '?keyword=a', bare: text('轮胎联盟') },
  { route: '/pages/PublicPage/searchResult/searchResultShichang', bar: SEARCH_BAR, content: text('批发市场'), query: '?keyword=a' },
  { route: '/pages/PublicPage/searchResult/searchResultDaren', bar: SEARCH_BAR, content: text('优质货主/司机'), query: '?keyword=a' },
  { route: '/pages/PublicPage/searchResult/searchResultWeiquan', bar: SEARCH_BAR, content: EMPTY, query: '?keyword=a', bare: text('运费纠纷'), hang: LOADING },
  { route: '/pages/PublicPage/infoLuru/infoLuru', bar: BACK, content: text('请填写真实信息'), query: '?is_edit=1' },
  { route: '/pages/PublicPage/zixun/zixun', bar: '立即咨询', content: text('咨询类型') },
  { route: '/pages/PublicPage/invite/invite', bar: '邀请好友', content: text('立即分享') },
  { route: '/pages/PublicPage/myDriving/myDriving', bar: '我的驾照', content: text('驾驶证主页'), waits: true },
  { route: '/pages/PublicPage/myPhoto/myPhoto', bar: '本人照片', content: (p) => p.getByRole('heading', { name: '本人照片', level: 2 }) },
  { route: '/pages/dlzc/agreements/agreements', bar: '用户协议', content: EMPTY, hang: LOADING },
  { route: '/pages/dlzc/forgetPasswords/forgetPasswords', bar: BACK, content: text('获取验证码') },
  { route: '/pages/dlzc/phoneNumber/phoneNumber', bar: BACK, content: text('请先在登录页使用微信登录'), query: '?params=x' },
  { route: '/pages/dlzc/privacyPolicy/privacyPolicy', bar: '隐私政策', content: EMPTY, hang: LOADING },
  { route: '/pages/dlzc/register/register', bar: BACK, content: text('已有账号，前去') },
  { route: '/pages/dlzc/verificationLogin/verificationLogin', bar: null, content: text('密码登录') },
  { route: '/pages/grzx/addCar/addCar', bar: '添加车辆', content: text('车辆类型') },
  { route: '/pages/grzx/myCollect/myCollect', bar: '我的收藏', content: EMPTY },
  { route: '/pages/grzx/zhuye/zhuye', bar: BACK, content: text('卡友之家'), query: '?id=2' },
  { route: '/pages/grzx/historyFabu/historyFabu', bar: '历史发布', content: EMPTY, waits: true },
  { route: '/pages/grzx/carWeibao/carWeibao', bar: '车辆维保信息', content: EMPTY },
  { route: '/pages/grzx/weibaoInfo/weibaoInfo', bar: BACK, content: text('保养项目'), query: '?aid=1' },
  { route: '/pages/grzx/chuchejizhang/chuchejizhang', bar: '出车记账本', content: EMPTY },
  { route: '/pages/grzx/addJizhang/addJizhang', bar: BACK, content: text('货运名称'), query: '?aid=1' },
  { route: '/pages/grzx/fabu/fabu', bar: BACK, content: text('发布帖子'), query: '?type=1' },
  { route: '/pages/grzx/fabu/fabuCarInfo', bar: '发布行情', content: text('当前位置'), query: '?type=1' },
  { route: '/pages/grzx/quanziDetails/quanziDetails', bar: BACK, content: text('评论'), query: '?aid=1', waits: true, empty: EMPTY },
  { route: '/pages/grzx/quanziDetails/yongcheDetails', bar: BACK, content: text('车辆状态：'), query: '?aid=1', empty: EMPTY },
  { route: '/pages/grzx/carDetails/carDetails', bar: BACK, content: text('车辆类型'), query: '?aid=1' },
  { route: '/pages/grzx/editNameX/editNameX', bar: '修改昵称', content: text('请设置2-7个字符') },
  { route: '/pages/grzx/myCar/myCar', bar: '车辆管理', content: text('添加车辆') },
  { route: '/pages/grzx/myInfo/myInfo', bar: '我的资料', content: text('个人简介') },
  { route: '/pages/grzx/pingtaiJieshao/pingtaiJieshao', bar: '平台介绍', content: EMPTY, hang: LOADING },
  { route: '/pages/xtsz/CancelAccount/CancelAccount', bar: '注销账号', content: text('填写注销申请') },
  { route: '/pages/xtsz/aboutUs/aboutUs', bar: '关于我们', content: text('当前版本') },
  { route: '/pages/xtsz/cardAndSafe/cardAndSafe', bar: '账号与安全', content: text('修改绑定手机号') },
  { route: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone', bar: '修改绑定手机号', content: text('获取验证码') },
  { route: '/pages/xtsz/changePwd/changePwd', bar: '修改密码', content: text('旧密码验证修改') },
  { route: '/pages/xtsz/changePwdOldCode/changePwdOldCode', bar: '修改密码', content: text('确认新密码') },
  { route: '/pages/xtsz/changePwdPhone/changePwdPhone', bar: '修改密码', content: text('确认新密码'), query: '?mobile=13800138000' },
  { route: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', bar: '修改密码', content: text('获取验证码') },
  { route: '/pages/xtsz/feedBack/feedBack', bar: '我要反馈', content: text('问题描述') },
  { route: '/pages/xtsz/feedBackDetail/feedBackDetail', bar: '反馈记录', content: EMPTY, hang: LOADING },
  { route: '/pages/xtsz/helpDetails/helpDetails', bar: '问题详情', content: EMPTY, query: '?id=1', bare: text('忘记密码怎么办？') },
  { route: '/pages/xtsz/helpFeedback/helpFeedback', bar: '帮助与反馈', content: EMPTY },
  { route: '/pages/xtsz/inputNewPhone/inputNewPhone', bar: '绑定新手机', content: text('短信验证'), query: '?mobile=13800138000' },
  { route: '/pages/xtsz/kefu1718071099/kefu1718071099', bar: '联系客服', content: text('工作时间：') },
  { route: '/pages/xtsz/logOutReason/logOutReason', bar: '注销账号', content: text('请选择注销账号的原因') },
  { route: '/pages/xtsz/logOutRisk/logOutRisk', bar: '注销账号', content: text('账号注销后将放弃以下权益'), query: '?cancel_type=1&cancel_reason=x' },
  { route: '/pages/xtsz/logOutSubmit/logOutSubmit', bar: '注销账号', content: text('注销申请提交成功！'), query: '?type=1', bare: EMPTY },
  { route: '/pages/xtsz/system/system', bar: '设置', content: text('账号与安全') },
  { route: '/pages/xtsz/zhengzhaoInfo/zhengzhaoInfo', bar: '证照信息', content: EMPTY },
  { route: '/pages/xtxx/myNews/myNews', bar: '消息', content: text('系统消息') },
  { route: '/pages/xtxx/newDetail/newDetail', bar: '消息详情', content: EMPTY, query: '?id=9', bare: text('平台公告第9期') },
  { route: '/pages/xtxx/orderMessages/orderMessages', bar: '站内消息', content: EMPTY, hang: LOADING },
  { route: '/pages/xtxx/platformAnnouncement/platformAnnouncement', bar: '平台消息', content: EMPTY, waits: true },
  { route: '/pages/xtxx/platformAnnouncement/xitongInfoList', bar: '系统消息', content: EMPTY, waits: true },
  { route: '/pages/xtxx/platformAnnouncement/pinglunList', bar: '评论消息', content: EMPTY, waits: true },
  { route: '/pages/zfmk/offerPay1718071101/offerPay1718071101', bar: '立即支付', content: text('选择支付方式'), query: '?order_sn=x1&money=10&time=60' },
  { route: '/pages/zfmk/resultPayment1718071100/resultPayment1718071100', bar: BACK, content: button('岚驰助手'), query: '?order_sn=x1&type=1' },
]

/**
 * The wording completes the test titles, as in "its read hangs", and the same strings select the
 * behaviour below, so a change here must be made in both places.
 */
type Reply = 'fails' | 'is empty' | 'hangs' | 'comes without the query'

/**
 * Every read of the page answers as `reply` says (a failure, a success without a record, or nothing at all).
 * Gives back what times the hanging reads out, as the network finally does.
 */
async function answerAll(page: Page, reply: Reply): Promise<() => Promise<void>> {
  // Requests held back without an answer. The handler adds to this list and `timeOut` empties it.
  const hanging: Route[] = []
  let timedOut = false
  // An abort can reject when the request is already gone, for example because the page has closed;
  // that must not fail the test.
  const drop = (r: Route) => r.abort('timedout').catch(() => undefined)
  const timeOut = async () => {
    // Set before the list is emptied, so that a request arriving from now on, such as a retry or a
    // follow-up read, is aborted at once instead of being held with nobody left to release it.
    // `splice(0)` takes the held ones out, so a second call does not abort them again.
    timedOut = true
    await Promise.all(hanging.splice(0).map(drop))
  }
  // No handler is installed here, so the mock server answers normally; the function handed back
  // then has nothing to drop.
  if (reply === 'comes without the query') return timeOut
  // Must be in place before the page opens, since requests sent earlier are not caught. It takes
  // every call under this path, whatever its method.
  await page.route('**/api/m6735/**', async (route) => {
    // Leaving the handler without answering keeps the request pending in the browser, which is
    // what makes the read hang.
    if (reply === 'hangs') return void (timedOut ? drop(route) : hanging.push(route))
    // Both replies arrive as HTTP 200 with `data: null`; failure and success differ only in `code`
    // and `msg` in the body.
    const body = reply === 'fails' ? { code: 0, msg: '服务器繁忙', data: null } : { code: 1, msg: '', data: null }
    await route.fulfill({ json: body })
  })
  return timeOut
}

/**
 * For null nothing is checked, so a bar that shows up on such a page would go unnoticed.
 */
async function expectBar(page: Locator, bar: Bar): Promise<void> {
  if (bar === null) return
  if (bar === SEARCH_BAR) await expect(page.getByRole('textbox').first()).toBeVisible()
  // The `else` belongs to this `if` alone: a search bar needs both its text box and the back
  // button, BACK needs just the button, and any other string must be the exact level 1 heading.
  if (bar === SEARCH_BAR || bar === BACK) await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible()
  else await expect(page.getByRole('heading', { name: bar, exact: true, level: 1 })).toBeVisible()
}

test.describe('every page draws its bar and its content or its empty state', () => {
  // Keeps the table complete: a page registered without an entry fails here, and so does an entry
  // for a route that no longer exists or one listed twice. `map` makes new arrays, so sorting them
  // leaves PAGES and `routes` in their own order.
  test('the table holds every registered page', () => {
    expect(PAGES.map((p) => p.route).sort()).toEqual(routes.map((r) => r.path).sort())
  })

  for (const c of PAGES) {
    // Three tests for a page without a query, four for one with it.
    const replies: Reply[] = ['fails', 'is empty', 'hangs', ...(c.query ? (['comes without the query'] as const) : [])]
    for (const reply of replies) {
      test(`${c.route}: its read ${reply}`, async ({ app, mock }) => {
        // Logging in comes before the replies are replaced, so that it is not itself met by a
        // failure or a hanging request.
        await loginAs(app, mock)
        const hangs = reply === 'hangs'
        const timeOut = await answerAll(app, reply)
        await openApp(app, mock.url, c.route + (reply === 'comes without the query' ? '' : (c.query ?? '')))
        const page = topPage(app)
        // Checked while hanging reads are still pending, so a bar with a fixed title must not wait
        // for a reply.
        await expectBar(page, c.bar)
        // Pages without `waits` are never released: their probe has to show while the reads still
        // hang.
        if (hangs && c.waits) await timeOut()
        // Example: the quanziDetails entry sets `empty` but neither `bare` nor `hang`. It must
        // show EMPTY for "is empty", and its `content`, the text 评论, in the other cases; for
        // "hangs" that is looked for after the time-out, because it also sets `waits`.
        const probe =
          reply === 'comes without the query' ? (c.bare ?? c.content) : hangs ? (c.hang ?? c.content) : reply === 'is empty' ? (c.empty ?? c.content) : c.content
        await expect(probe(page)).toBeVisible()
      })
    }
  }
})
