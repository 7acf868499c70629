/*
 * Drives renting a vehicle, the cashier and the payment result page in a browser, against a mock
 * server that records each request. Tests that start from the vehicle use openDetail and "立即租赁" to
 * reach the cashier; others take an order from rentalOrder and open the cashier by its address,
 * with the order number and the amount in the query. presetPayment fixes how the simulated payment
 * will end and so has to come before the press on "立即支付". Each outcome is then checked twice: on
 * screen, by toast and route, and in the requests the mock recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { LOGIN, expectToast, toastGone } from './accountSteps'
import { doubleTap } from './pageSteps'
import {
  ASSISTANT,
  CASHIER,
  OWNER_MOBILE,
  PAY_RESULT,
  VEHICLE_DETAIL,
  VEHICLE_LIST,
  button,
  lastFields,
  presetPayment,
  rentalOrder,
  setRentalMode,
} from './vehicleSteps'

/** Opens the owner's vehicle detail from the list. */
async function openDetail(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url, VEHICLE_LIST)
  await topPage(page).getByText('重型厢式货车').click()
  await expect.poll(() => topRoute(page)).toBe(VEHICLE_DETAIL)
}

/**
 * These three are functions of the page rather than fixed locators: topPage is looked up again at
 * each call, so they follow the page on top after a navigation. The leave dialog is searched in
 * the whole document instead, not inside the top page.
 */
const payButton = (page: Page) => button(page, '立即支付')
const method = (page: Page, name: string) => topPage(page).getByRole('radio', { name })
const leaveDialog = (page: Page) => page.getByText('确认要离开收银台？')

test.describe('cashier', () => {
  test('rent and pay: one order for a double tap, the cashier, the leave dialog, cancel, failure, an unknown method, then Alipay', async ({ app, mock }) => {
    await setRentalMode(mock, 1)
    await loginAs(app, mock, OWNER_MOBILE)
    await openDetail(app, mock)
    await expect(topPage(app).getByText('车辆详情', { exact: true })).toBeVisible()
    await expect(topPage(app).getByText('删除', { exact: true })).toHaveCount(0)

    // Two taps 120 ms apart, yet the mock may hold one createVehicleOrder call and no more.
    // Without a guard in the app the second tap would order the vehicle twice.
    await doubleTap(app, button(app, '立即租赁'), 120)
    await expect.poll(() => topRoute(app)).toBe(CASHIER)
    expect(await mock.calls('createVehicleOrder')).toHaveLength(1)
    expect(await lastFields(mock, 'createVehicleOrder')).toEqual({ cartype_id: 1, carlength_id: 1, route: 1, image: 1, remark: 1, loan: 1 })
    const cashier = topPage(app)
    await expect(cashier.getByText('立即支付', { exact: true }).first()).toBeVisible()
    await expect(cashier.getByText('请到指定租赁点提车')).toBeVisible()
    await expect(cashier.getByText('￥199.00')).toBeVisible()
    // 4000 seconds to pay.
    await expect(cashier.getByText(/支付剩余时间：01:06:[0-4]\d/)).toBeVisible()
    await expect(cashier.getByText('选择支付方式', { exact: true })).toBeVisible()
    await expect(method(app, '微信支付')).toHaveAttribute('aria-checked', 'true')

    // The phone's back key asks first, and stays.
    await app.goBack()
    await expect(leaveDialog(app)).toBeVisible()
    // 4000 s is 3600 + 360 + 40, so the clock starts at 01:06:40. The pattern takes seconds 00 to
    // 49 and thus holds for about 40 seconds of test time; slower steps before this line would
    // make it fail.
    await expect(app.getByText(/您的订单在01:06:[0-4]\d内未支付将被取消，请尽快完成支付/)).toBeVisible()
    // The two countdowns show the same time left.
    await expect
      .poll(async () => {
        // Both texts are read together, since a second passing between two separate reads would
        // make equal clocks differ. A pair that still straddles a tick is simply read again by the
        // poll.
        const [page, dialog] = await Promise.all([
          cashier.getByText(/支付剩余时间：/).textContent(),
          app.getByText(/您的订单在/).textContent(),
        ])
        return /\d\d:\d\d:\d\d/.exec(page ?? '')?.[0] === /\d\d:\d\d:\d\d/.exec(dialog ?? '')?.[0]
      })
      .toBe(true)
    expect(await topRoute(app)).toBe(CASHIER)
    await app.getByRole('button', { name: '继续支付' }).click()
    await expect(leaveDialog(app)).toBeHidden()

    // The two outcomes run one after the other on the same order, which shows that a cancelled
    // payment leaves the cashier ready for another try. toastGone between them keeps the second
    // check from meeting the first toast.
    await presetPayment(app, 'cancel')
    await payButton(app).click()
    await expectToast(app, '取消支付')
    await toastGone(app)
    await presetPayment(app, 'fail')
    await payButton(app).click()
    await expectToast(app, '支付失败,请稍后重试')
    expect(await topRoute(app)).toBe(CASHIER)
    expect(await lastFields(mock, 'getWxPayParams')).toMatchObject({ wxpaytype: 'wxpay', order_sn: expect.stringMatching(/^LC/) })
    // One request for each press: the cancelled and the failed payment both asked for their
    // parameters, and nothing was reused from the first try.
    expect(await mock.calls('getWxPayParams')).toHaveLength(2)

    await toastGone(app)
    await method(app, '云闪付').click()
    await payButton(app).click()
    await expectToast(app, '暂未开发')
    expect(await mock.calls('getAlipayOrderInfo')).toHaveLength(0)

    // Alipay, answered on the simulated payment app's own sheet; "立即支付" stays busy meanwhile.
    await presetPayment(app, null)
    // With null as the preset no outcome is decided beforehand, so the simulated sheet opens and
    // waits for the test to press "成功". That gap is what allows the busy state of the pay button
    // to be checked.
    await method(app, '支付宝').click()
    await payButton(app).click()
    const sheet = app.getByRole('dialog', { name: '模拟支付' })
    await expect(sheet).toBeVisible()
    // The sheet has to name the order number that was sent with getAlipayOrderInfo, which ties the
    // payment on screen to the request.
    await expect(sheet).toContainText(String((await lastFields(mock, 'getAlipayOrderInfo')).order_sn))
    await expect(payButton(app)).toBeDisabled()
    await sheet.getByRole('button', { name: '成功' }).click()
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    const result = topPage(app)
    await expect(result.getByText('支付结果', { exact: true })).toBeVisible()
    await expect(result.getByText('支付成功')).toBeVisible()
    await expect(result.getByText('支付方式')).toBeVisible()
    await expect(result.getByText('支付宝')).toBeVisible()
    await expect(result.getByText('支付时间')).toBeVisible()

    // The result page replaced the cashier: back leads to the detail.
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL)
  })

  test('"确认离开" goes back to the detail, and the result page\'s "岚驰助手" opens the assistant tab', async ({ app, mock }) => {
    await setRentalMode(mock, 1)
    await loginAs(app, mock, OWNER_MOBILE)
    await openDetail(app, mock)
    await button(app, '立即租赁').click()
    await expect.poll(() => topRoute(app)).toBe(CASHIER)
    // The page's own back button has to raise the same dialog as the phone's back key in the test
    // before.
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect(leaveDialog(app)).toBeVisible()
    await app.getByRole('button', { name: '确认离开' }).click()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL)

    await button(app, '立即租赁').click()
    await expect.poll(() => topRoute(app)).toBe(CASHIER)
    await presetPayment(app, 'success')
    await payButton(app).click()
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    // No method was picked in this test, so the result names "微信支付", the one the cashier ticks by
    // default.
    await expect(topPage(app).getByText('微信支付')).toBeVisible()
    await button(app, '岚驰助手').click()
    await expect.poll(() => topRoute(app)).toBe(ASSISTANT)
  })

  test('with the setting at 0 the cashier has no pick-up note', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    // The setting is changed before the cashier opens, so that the page loads with 0. The token
    // from the login is needed first, because rentalOrder makes the order with it.
    await setRentalMode(mock, 0)
    const order = await rentalOrder(app, mock, token)
    await openApp(app, mock.url, `${CASHIER}?order_sn=${order.order_sn}&money=${order.money}`)
    // The payment methods are awaited before the note is counted: a count of zero would also hold
    // on a page that has not been drawn yet.
    await expect(topPage(app).getByText('选择支付方式', { exact: true })).toBeVisible()
    await expect(method(app, '支付宝')).toBeVisible()
    await expect(topPage(app).getByText('请到指定租赁点提车')).toHaveCount(0)
  })

  test('without the simulator, as the shipped build, paying fails and the cashier stays', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    const order = await rentalOrder(app, mock, token)
    // An init script runs ahead of the page's own scripts whenever a document loads, so it is
    // registered before openApp; the flag is then in place when the app starts.
    await app.addInitScript(() => {
      ;(window as unknown as { __lcPaymentTest: unknown }).__lcPaymentTest = { browser: true }
    })
    await openApp(app, mock.url, `${CASHIER}?order_sn=${order.order_sn}&money=${order.money}`)
    // Both methods end in the same toast text. Waiting for it to go at the end of each round makes
    // sure the second round sees a toast of its own.
    for (const name of ['微信支付', '支付宝']) {
      await method(app, name).click()
      await payButton(app).click()
      await expectToast(app, '支付失败,请稍后重试')
      await toastGone(app)
    }
    expect(await topRoute(app)).toBe(CASHIER)
    await expect(payButton(app)).toBeEnabled()
    const orders = (await (await app.request.get(`${mock.url}/__mock/orders`)).json()) as { orders: { order_sn: string; paid: boolean }[] }
    // toBe(false) is strict. If the order were missing from the list, find would give undefined
    // and the check would fail instead of passing as "not paid".
    expect(orders.orders.find((o) => o.order_sn === order.order_sn)?.paid).toBe(false)
  })

  test('logged out, the cashier route opens the login page', async ({ app, mock }) => {
    // There is no login and no order LC1 here: the redirect has to happen on the route alone,
    // before any order matters.
    await openApp(app, mock.url, `${CASHIER}?order_sn=LC1&money=199.00`)
    await expect.poll(() => topRoute(app)).toBe(LOGIN)
  })

  test('an amount the cashier cannot know shows "￥--", and an order number travels as it is', async ({ app, mock }) => {
    await loginAs(app, mock)
    // Escaped, the number is "LC%207%26x%3D1". Put in raw, the query would split into order_sn "LC
    // 7" and a separate x with the value 1.
    await openApp(app, mock.url, `${CASHIER}?order_sn=${encodeURIComponent('LC 7&x=1')}&money=-5`)
    await expect(topPage(app).getByText('￥--')).toBeVisible()
    // Neither "-5.00" nor a sign-stripped "5.00" may appear for money=-5.
    await expect(topPage(app).getByText(/5\.00/)).toHaveCount(0)
    await presetPayment(app, 'success')
    await payButton(app).click()
    await expectToast(app, '订单不存在')
    // toEqual compares the whole set of fields, so a stray x next to order_sn would fail here, as
    // would an order number cut at the "&".
    expect(await lastFields(mock, 'getWxPayParams')).toEqual({ order_sn: 'LC 7&x=1', wxpaytype: 'wxpay' })
  })

  test('the result page opened by hand for an unpaid order says the payment is being confirmed, never that it succeeded', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    const order = await rentalOrder(app, mock, token)
    await openApp(app, mock.url, `${PAY_RESULT}?order_sn=${order.order_sn}`)
    // The order exists but nobody paid it, so the route alone must not decide what the page shows.
    // Waiting for this toast also means the answer has arrived before the absent texts are
    // counted.
    await expectToast(app, '订单未支付')
    const result = topPage(app)
    await expect(result.getByText('支付结果确认中')).toBeVisible()
    await expect(result.getByText('支付成功')).toHaveCount(0)
    await expect(result.getByText('支付方式')).toHaveCount(0)
    await expect(result.getByText('支付结果', { exact: true })).toBeVisible()
  })
})
