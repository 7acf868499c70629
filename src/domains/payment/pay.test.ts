/*
 * Runs `payOrder` against a fake server and, in the table, the platform's real `requestPayment`
 * with its simulated phone. Each table row checks three things: the end returned to the cashier,
 * the requests sent to the server, and the calls the phone made to the mock server. The later
 * cases replace `requestPayment` with a stub, to reach an outcome the table lacks or to see
 * exactly what is handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { requestPayment } from '@/platform'
import { paymentApi } from './api'
import { payOrder, PAY_TEXTS, type PayEnd } from './pay'
import { PAYMENT_RESULT_PAGE } from '@/app/routes'

const WX = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: '1718000000', sign: 'S1' }
const ALI = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22LC1%22%7D&sign=S'

/**
 * Read once before any test changes it, so the cleanup can put the shared setting back.
 */
const simulator = settings.simulator
afterEach(() => {
  settings.simulator = simulator
  delete (window as unknown as { __lcPaymentTest?: unknown }).__lcPaymentTest
  vi.unstubAllGlobals()
})

/** The mock server's side of the simulated phone: every order is known and can be paid. */
function simulatedPhone() {
  const fetch = vi.fn(async () => new Response(JSON.stringify({ ok: true, order_sn: 'LC1', money: '199.00' }), { status: 200 }))
  vi.stubGlobal('fetch', fetch)
  // Returns a reader rather than a list, so the calls are collected after the payment has run.
  // Everything up to "/__mock" is cut, which leaves paths such as "/payment-order".
  return () => fetch.mock.calls.map((c) => String((c as unknown[])[0]).replace(/^.*\/__mock/, ''))
}

/**
 * "none" rejects, which `payOrder` turns into a silent end; "refused" resolves with code 0, and
 * its `msg` becomes the toast. The `extra` field must not reach the phone.
 */
function server(reply: 'ok' | 'refused' | 'none' = 'ok') {
  return vi.fn(async (url: string) => {
    if (reply === 'none') throw new Error('no reply')
    if (reply === 'refused') return { data: { code: 0, msg: '订单已支付', data: null }, statusCode: 200 }
    return { data: { code: 1, msg: 'ok', data: url === paymentApi.getWxPayParams ? { ...WX, extra: 'x' } : ALI }, statusCode: 200 }
  })
}

const paid = { paid: PAYMENT_RESULT_PAGE + '?order_sn=LC1' }
const wxRequest = [[paymentApi.getWxPayParams, { order_sn: 'LC1', wxpaytype: 'wxpay' }]]
const aliRequest = [[paymentApi.getAlipayOrderInfo, { order_sn: 'LC1' }]]

describe('paying at the cashier', () => {
  // The refused and unanswered rows keep the phone at "success", so their empty last column shows
  // that payment stops before the phone is asked. An unknown or empty method stops earlier still,
  // with no server request.
  it.each<[string, string, 'success' | 'cancel' | 'fail' | 'browser', 'ok' | 'refused' | 'none', PayEnd, unknown[], string[]]>([
    // method, simulator outcome, server → what the cashier does, what it asked the server, what the phone told the mock server
    ['wxpay', 'success', 'success', 'ok', paid, wxRequest, ['/payment-order', '/payment-paid']],
    ['wxpay', 'cancel', 'cancel', 'ok', { toast: PAY_TEXTS.cancelled }, wxRequest, ['/payment-order']],
    ['wxpay', 'fail', 'fail', 'ok', { toast: PAY_TEXTS.failed }, wxRequest, ['/payment-order']],
    ['alipay', 'success', 'success', 'ok', paid, aliRequest, ['/payment-order', '/payment-paid']],
    ['alipay', 'cancel', 'cancel', 'ok', { toast: PAY_TEXTS.cancelled }, aliRequest, ['/payment-order']],
    ['alipay', 'fail', 'fail', 'ok', { toast: PAY_TEXTS.failed }, aliRequest, ['/payment-order']],
    ['wxpay', 'no simulator', 'browser', 'ok', { toast: PAY_TEXTS.failed }, wxRequest, []],
    ['alipay', 'no simulator', 'browser', 'ok', { toast: PAY_TEXTS.failed }, aliRequest, []],
    ['wxpay', 'success', 'success', 'refused', { toast: '订单已支付' }, wxRequest, []],
    ['alipay', 'success', 'success', 'none', { silent: true }, aliRequest, []],
    ['unionpay', 'success', 'success', 'ok', { toast: PAY_TEXTS.unknownMethod }, [], []],
    ['', 'success', 'success', 'ok', { toast: PAY_TEXTS.noMethod }, [], []],
  ])('%s, the phone answering %s → %j', async (payID, _label, outcome, reply, end, requests, controls) => {
    settings.simulator = outcome !== 'browser'
    ;(window as unknown as { __lcPaymentTest: unknown }).__lcPaymentTest = outcome === 'browser' ? {} : { outcome }
    const told = simulatedPhone()
    const post = server(reply)
    expect(await payOrder({ api: { post }, requestPayment }, payID, 'LC1')).toEqual(end)
    expect(post.mock.calls).toEqual(requests)
    expect(told()).toEqual(controls)
  })

  // The server request has already gone out by the time the phone answers "left", so it is still
  // expected here.
  it('a cashier that has left before the payment app opened pays nothing and says nothing', async () => {
    const told = simulatedPhone()
    const post = server('ok')
    expect(await payOrder({ api: { post }, requestPayment: async () => ({ status: 'left' }) }, 'wxpay', 'LC1')).toEqual({ silent: true })
    expect(post.mock.calls).toEqual(wxRequest)
    expect(told()).toEqual([])
  })

  it('hands the phone the seven WeChat parameters under their names, and the Alipay text unchanged', async () => {
    const pay = vi.fn(async () => ({ status: 'cancel' as const }))
    await payOrder({ api: { post: server() }, requestPayment: pay }, 'wxpay', 'LC1')
    await payOrder({ api: { post: server() }, requestPayment: pay }, 'alipay', 'LC1')
    expect(pay.mock.calls).toEqual([[{ provider: 'wxpay', orderInfo: WX }], [{ provider: 'alipay', orderInfo: ALI }]])
  })

  // Unencoded, "LC 1&type=1" would cut the order number at "&" and add a `type` parameter, which a
  // payment result's route does not carry.
  it('an order number travels percent-encoded to the result page', async () => {
    const pay = vi.fn(async () => ({ status: 'success' as const }))
    expect(await payOrder({ api: { post: server() }, requestPayment: pay }, 'alipay', 'LC 1&type=1')).toEqual({
      paid: PAYMENT_RESULT_PAGE + '?order_sn=LC%201%26type%3D1',
    })
  })
})
