/*
 * Builds tests from two tables of confirmations, in which each row knows how to reach its dialog
 * and which operation the mock must record. The first table is run with quick double taps; the
 * second holds the request back in the browser and tries to dismiss the dialog meanwhile. Both
 * judge by the number of recorded calls, read after a pause long enough for a surplus request to
 * show up. A row's `open` ends with the tap that raises the dialog, so the test bodies need to
 * know nothing about the page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openApp, topPage, topRoute, type MockControls } from './fixtures'
import { OWNER_MOBILE, VEHICLE_DETAIL, VEHICLE_LIST, setRentalMode } from './vehicleSteps'
import { doubleTap } from './pageSteps'

/**
 * Every confirmation of the app that sends a request, tapped twice 120 or
 * 300 ms apart, as a quick thumb does, against a server that answers at once: one
 * request goes out. The second tap meets the dialog while it closes (or while
 * the page acts on the first), and must not count again.
 */

const CIRCLE_DETAIL = '/pages/grzx/quanziDetails/quanziDetails?aid=104'
const VEHICLE_POST = '/pages/grzx/quanziDetails/yongcheDetails?aid=52'
const SECOND_USER = '13900139000'

/**
 * The question is matched as a part of the dialog's text, so other words and the buttons may stand
 * around it.
 */
const dialogOf = (page: Page, question: string) => page.getByRole('dialog').filter({ hasText: question })
const okOf = (page: Page, question: string) => dialogOf(page, question).getByRole('button', { name: '确定', exact: true })
const commentRow = (page: Page, text: string) => topPage(page).locator('[data-comment]').filter({ has: page.getByText(text, { exact: true }) })

interface Row {
  question: string
  /**
   * Goes into the test title. The same questions occur on the circle post and the vehicle-market
   * post, and Playwright refuses two tests of the same title in one file.
   */
  where: string
  /** the operation the mock server records */
  call: string
  /**
   * Must log in by itself and end with the tap that raises the dialog; the test then waits for
   * "确定".
   */
  open(page: Page, mock: MockControls): Promise<void>
}

async function circlePost(page: Page, mock: MockControls): Promise<void> {
  await loginAs(page, mock)
  await openApp(page, mock.url, CIRCLE_DETAIL)
  // The comment shows that the post has loaded, so the menu or comment tap that follows finds its
  // target.
  await expect(commentRow(page, '风景真好，下个月我也走一趟。')).toBeVisible()
}

async function vehiclePost(page: Page, mock: MockControls): Promise<void> {
  await loginAs(page, mock)
  await openApp(page, mock.url, VEHICLE_POST)
  await expect(commentRow(page, '明天下午到杭州，有货的卡友联系我')).toBeVisible()
  // Waiting for "删除" as well makes sure the page has worked out which comments belong to this
  // login before a row taps one.
  await expect(commentRow(page, '车况怎么样？跑过多少公里了').getByRole('button', { name: '删除' })).toBeVisible()
}

/**
 * Returns the tap instead of doing it, so a table row can name its way to the dialog before any
 * page exists.
 */
const fromMenu = (more: string, entry: string) => async (page: Page) => {
  await topPage(page).getByRole('button', { name: more }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

const onComment = (text: string, action: string) => (page: Page) => commentRow(page, text).getByRole('button', { name: action }).click()

/**
 * `as const` keeps the short lists as tuples, so each destructured part has its own type and `tap`
 * stays callable.
 */
const ROWS: Row[] = [
  ...(
    [
      ['确定举报此贴？', 'reportCircleContent', fromMenu('更多', '举报')],
      ['确定拉黑此帖子？', 'blockCircleContent', fromMenu('更多', '拉黑')],
      ['确定删除此评论？', 'deleteCirclePostComment', onComment('二郎山隧道那段现在好走多了。', '删除')],
      ['确定拉黑此评论？', 'blockCircleContent', onComment('风景真好，下个月我也走一趟。', '拉黑')],
      ['确定举报此评论？', 'reportCircleContent', onComment('风景真好，下个月我也走一趟。', '举报')],
    ] as const
  ).map(([question, call, tap]): Row => ({
    question,
    where: 'the circle post',
    call,
    async open(page, mock) {
      await circlePost(page, mock)
      await tap(page)
    },
  })),
  ...(
    [
      ['确定举报此贴？', fromMenu('更多操作', '举报')],
      ['确定拉黑此帖子？', fromMenu('更多操作', '拉黑')],
      ['确定删除此评论？', onComment('车况怎么样？跑过多少公里了', '删除')],
      ['确定举报此评论？', onComment('明天下午到杭州，有货的卡友联系我', '举报')],
      ['确定拉黑此评论？', onComment('明天下午到杭州，有货的卡友联系我', '拉黑')],
    ] as const
  ).map(([question, tap]): Row => ({
    question,
    where: 'the vehicle-market post',
    call: question === '确定删除此评论？' ? 'deleteVehiclePostComment' : 'blockOrReportVehiclePost',
    // Reports and blocks, of the post and of its comments, all count under one operation here;
    // deleting a comment has its own.
    async open(page, mock) {
      await vehiclePost(page, mock)
      await tap(page)
    },
  })),
  {
    question: '确定删除？',
    where: 'the vehicle detail',
    call: 'deleteVehicle',
    async open(page, mock) {
      await setRentalMode(mock, 0)
      await loginAs(page, mock, OWNER_MOBILE)
      await openApp(page, mock.url, VEHICLE_LIST)
      await topPage(page).getByText('重型厢式货车').click()
      await expect(topPage(page)).toHaveAttribute('data-route', VEHICLE_DETAIL)
      // The length is awaited as a sign that the vehicle's data is there before "删除" is tapped.
      await expect(topPage(page).getByText('9.6米')).toBeVisible()
      await topPage(page).getByText('删除', { exact: true }).click()
    },
  },
  ...(
    [
      ['确定删除该维保记录吗？', '/pages/grzx/weibaoInfo/weibaoInfo?aid=501', 'deleteMaintenanceRecord', '保养项目', '更换机油机滤'],
      ['确定删除该记账记录吗？', '/pages/grzx/addJizhang/addJizhang?aid=801', 'deleteTripLedgerEntry', '货运名称', '钢材'],
    ] as const
  ).map(([question, route, call, label, loaded]): Row => ({
    question,
    where: 'the logbook form',
    call,
    async open(page, mock) {
      await loginAs(page, mock, SECOND_USER)
      await openApp(page, mock.url, route)
      // The stored value must be in the form first, so that the deletion concerns the loaded
      // record and not an empty form.
      await expect(topPage(page).getByLabel(label, { exact: true })).toHaveValue(loaded)
      await topPage(page).getByRole('button', { name: '删除' }).click()
    },
  })),
  {
    question: '请再次确认，你已了解注销风险',
    where: 'the account cancellation',
    call: 'applyAccountCancellation',
    async open(page, mock) {
      await loginAs(page, mock)
      // Opens the risk page directly, with type and reason in the query.
      await openApp(page, mock.url, '/pages/xtsz/logOutRisk/logOutRisk?cancel_type=1&cancel_reason=x')
      await topPage(page).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    },
  },
]

test.describe('a double tap on "确定" sends one request', () => {
  // Fourteen rows with two gaps each give 28 tests.
  for (const row of ROWS) for (const gap of [120, 300]) {
    test(`${row.where}: "${row.question}", taps ${gap} ms apart`, async ({ app, mock }) => {
      await row.open(app, mock)
      const ok = okOf(app, row.question)
      await expect(ok).toBeVisible()
      // The dialog has finished opening: the thumb taps what it sees.
      await app.waitForTimeout(300)
      // Only the difference counts, so a call made earlier under the same operation would not
      // disturb the result.
      const before = (await mock.calls(row.call)).length
      await doubleTap(app, ok, gap)
      // A fixed wait on purpose: polling for 1 would succeed at the first request and miss a
      // second one coming later.
      await app.waitForTimeout(700)
      expect((await mock.calls(row.call)).length - before).toBe(1)
    })
  }
})

/** A tap of a finger at the middle of the element. */
async function touch(page: Page, target: Locator): Promise<void> {
  // Taps by coordinates. Playwright's own tap on a locator would wait for the element to be
  // enabled, but here a "取消" that is out of use must be touched as well.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Holds the replies of one endpoint until `release` is called; the server sees the call only then. */
async function holdReplies(page: Page, code: string): Promise<{ release(): void }> {
  let release = () => {}
  // The executor runs at once, so `release` is already the promise's resolver when it is returned
  // below.
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**/api/m6735/${code}`, async (route) => {
    // Once released, the promise stays resolved, so later requests to this endpoint pass without
    // waiting.
    await held
    await route.continue()
  })
  return { release }
}

interface HangingRow {
  question: string
  where: string
  call: string
  /**
   * The last part of the endpoint's path, used to hold the request in the browser. It must belong
   * to the same operation as `call`, under which the mock counts it.
   */
  code: string
  open(page: Page, mock: MockControls): Promise<void>
  /** the server refuses, with this text */
  refusal?: string
  /** what shows once the server has answered yes */
  done(page: Page): Promise<void>
}

const HANGING: HangingRow[] = [
  {
    question: '确定拉黑此评论？',
    where: 'the circle post',
    call: 'blockCircleContent',
    code: '66b337cd0fc13',
    async open(page, mock) {
      await circlePost(page, mock)
      // onComment only builds the tap; the second pair of brackets carries it out.
      await onComment('风景真好，下个月我也走一趟。', '拉黑')(page)
    },
    async done(page) {
      await expect(dialogOf(page, '确定拉黑此评论？')).toHaveCount(0)
    },
  },
  {
    question: '确定举报此贴？',
    where: 'the vehicle-market post',
    call: 'blockOrReportVehiclePost',
    code: '67909d6155e9c',
    refusal: '今日举报次数已用完',
    async open(page, mock) {
      await vehiclePost(page, mock)
      await fromMenu('更多操作', '举报')(page)
    },
    // Not called for this row, because a row with a refusal takes the other branch of the test.
    async done() {},
  },
  {
    question: '确定删除该维保记录吗？',
    where: 'the logbook form',
    call: 'deleteMaintenanceRecord',
    code: '67ac6272e907a',
    async open(page, mock) {
      await loginAs(page, mock, SECOND_USER)
      await openApp(page, mock.url, '/pages/grzx/weibaoInfo/weibaoInfo?aid=501')
      await expect(topPage(page).getByLabel('保养项目', { exact: true })).toHaveValue('更换机油机滤')
      await topPage(page).getByRole('button', { name: '删除' }).click()
    },
    async done(page) {
      await expect(page.getByText('删除成功')).toBeVisible()
    },
  },
  {
    question: '请再次确认，你已了解注销风险',
    where: 'the account cancellation',
    call: 'applyAccountCancellation',
    code: '637c4d70d3aa8',
    async open(page, mock) {
      await loginAs(page, mock)
      await openApp(page, mock.url, '/pages/xtsz/logOutRisk/logOutRisk?cancel_type=1&cancel_reason=x')
      await topPage(page).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    },
    async done(page) {
      await expect(page.getByText('注销成功')).toBeVisible()
    },
  },
]

test.describe('a confirmation whose request hangs says it is at work, and stays until the reply', () => {
  for (const row of HANGING) {
    test(`${row.where}: "${row.question}" ${row.refusal ? 'refused' : 'done'} after "取消", the mask and the back key waited`, async ({ app, mock }) => {
      await row.open(app, mock)
      const dialog = dialogOf(app, row.question)
      const ok = okOf(app, row.question)
      const cancel = dialog.getByRole('button', { name: '取消', exact: true })
      await expect(ok).toBeVisible()
      await app.waitForTimeout(300)
      // Set before the tap, though it takes effect only when the released request reaches the
      // server.
      if (row.refusal) await mock.fault(row.call, 'fail', { msg: row.refusal })
      const route = await topRoute(app)
      // The hold must be in place before "确定" is touched, or the request would slip through.
      const reply = await holdReplies(app, row.code)
      await touch(app, ok)
      await app.waitForTimeout(150)
      await touch(app, cancel)
      // Gives a dialog that wrongly closes the time to disappear; checked at once, it could still
      // be seen on its way out.
      await app.waitForTimeout(400)
      await expect(dialog.first()).toBeVisible()
      // The kit's loading on "确定", and "取消" visibly out of use.
      await expect(ok.locator('[aria-busy="true"]')).toBeVisible()
      await expect(cancel).toBeDisabled()
      // The mask, above the dialog.
      await app.touchscreen.tap(195, 120)
      await app.waitForTimeout(400)
      // The back key must neither close the dialog nor leave the page, so the route is compared
      // with the one noted before the tap.
      await app.goBack()
      await app.waitForTimeout(400)
      await expect(dialog.first()).toBeVisible()
      await expect(ok.locator('[aria-busy="true"]')).toBeVisible()
      expect(await topRoute(app)).toBe(route)
      // Still zero, as the request waits in the browser and has not reached the server.
      expect(await mock.calls(row.call)).toHaveLength(0)

      reply.release()
      await expect.poll(async () => (await mock.calls(row.call)).length).toBe(1)
      if (row.refusal) {
        // Refused: said so, and the dialog is there to try again or to cancel.
        await expect(app.getByText(row.refusal)).toBeVisible()
        await expect(ok.locator('[aria-busy="true"]')).toHaveCount(0)
        await expect(cancel).toBeEnabled()
        await touch(app, cancel)
        await expect(dialog).toHaveCount(0)
      } else {
        await row.done(app)
      }
      // Time for a surplus request to arrive: the touches made during the wait must not have led
      // to another call.
      await app.waitForTimeout(700)
      expect(await mock.calls(row.call)).toHaveLength(1)
    })
  }
})
