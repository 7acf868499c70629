/*
 * Drives requestPayment along its three routes: a malformed request stopped by the shape check,
 * the browser's refusal, and the simulated payment app. Fetch is replaced by a recording mock, so
 * the control calls it saw tell how far a payment got. The simulator setting, the preset choice on
 * window, the stubbed fetch and the sheet in the document are all global, so the cleanup after
 * each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { requestPayment, type PaymentRequest } from './index'

const WX = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre', timestamp: 1718000000, sign: 's' }

const simulator = settings.simulator
afterEach(() => {
  settings.simulator = simulator
  // A preset left behind would answer in place of the sheet that the last test waits for.
  delete (window as unknown as { __lcPaymentTest?: unknown }).__lcPaymentTest
  vi.unstubAllGlobals()
  // The host is removed only once a choice is made, so a test that stops earlier would leave its
  // sheet for the next lookup to find.
  document.querySelectorAll('.lc-pay-sim-host').forEach((el) => el.remove())
})

/** The mock server's answers to the simulator, by control path. */
function mockServer(answers: Record<string, unknown>) {
  const spy = vi.fn(async (url: string) => {
    const path = String(url).replace(/^.*\/__mock/, '')
    const body = answers[path]
    // A path without an answer gets status 400, which is how a test makes one control refuse.
    return new Response(JSON.stringify(body ?? { ok: false }), { status: body ? 200 : 400 })
  })
  vi.stubGlobal('fetch', spy)
  return spy
}

const controlsCalled = (spy: ReturnType<typeof mockServer>) => spy.mock.calls.map(([url]) => String(url).replace(/^.*\/__mock/, ''))

describe('requestPayment', () => {
  it.each<[string, Partial<PaymentRequest> & Record<string, unknown>]>([
    ['a WeChat payment without its sign', { provider: 'wxpay', orderInfo: { ...WX, sign: '' } }],
    ['a WeChat payment given a text', { provider: 'wxpay', orderInfo: 'app_id=1' }],
    ['an Alipay payment with an empty order text', { provider: 'alipay', orderInfo: '  ' }],
    ['an Alipay payment given a record', { provider: 'alipay', orderInfo: WX }],
    ['an unknown provider', { provider: 'unionpay' as never, orderInfo: 'x' }],
  ])('%s fails before any payment app is asked', async (_name, req) => {
    // With the simulator on and a server that would accept the payment, only the shape check can
    // cause the failure.
    settings.simulator = true
    const spy = mockServer({ '/payment-order': { ok: true, order_sn: 'LC1', money: '1.00' }, '/payment-paid': { ok: true } })
    const outcome = await requestPayment(req as PaymentRequest)
    expect(outcome.status).toBe('fail')
    expect(spy).not.toHaveBeenCalled()
  })

  it('fails in a browser, as on a phone without the payment apps, and never reports success', async () => {
    settings.simulator = false
    const spy = mockServer({ '/payment-order': { ok: true, order_sn: 'LC1', money: '1.00' }, '/payment-paid': { ok: true } })
    ;(window as unknown as { __lcPaymentTest: unknown }).__lcPaymentTest = { outcome: 'success' }
    for (const req of [{ provider: 'wxpay', orderInfo: WX }, { provider: 'alipay', orderInfo: 'out_trade_no=LC1' }] as PaymentRequest[]) {
      expect((await requestPayment(req)).status).toBe('fail')
    }
    expect(spy).not.toHaveBeenCalled()
  })

  it.each([
    ['success', 'success', ['/payment-order', '/payment-paid']],
    ['cancel', 'cancel', ['/payment-order']],
    ['fail', 'fail', ['/payment-order']],
  ])('the simulator set to %s ends in %s and marks the order paid only on success', async (outcome, status, controls) => {
    settings.simulator = true
    ;(window as unknown as { __lcPaymentTest: unknown }).__lcPaymentTest = { outcome }
    const spy = mockServer({ '/payment-order': { ok: true, order_sn: 'LC1', money: '1.00' }, '/payment-paid': { ok: true } })
    expect((await requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=LC1' })).status).toBe(status)
    // The order of the calls counts too: the lookup comes first, and cancel and fail return before
    // /payment-paid is asked.
    expect(controlsCalled(spy)).toEqual(controls)
  })

  it('the simulator fails an order the server does not know, and a success the server did not keep', async () => {
    settings.simulator = true
    ;(window as unknown as { __lcPaymentTest: unknown }).__lcPaymentTest = { outcome: 'success' }
    mockServer({})
    expect((await requestPayment({ provider: 'wxpay', orderInfo: WX })).status).toBe('fail')
    // The new stub replaces the first. The order is now found but marking it paid is refused, so
    // the chosen success still ends as a failure.
    mockServer({ '/payment-order': { ok: true, order_sn: 'LC1', money: '1.00' } })
    expect((await requestPayment({ provider: 'wxpay', orderInfo: WX })).status).toBe('fail')
  })

  it('without a preset the simulator asks on its sheet, which names the order', async () => {
    settings.simulator = true
    mockServer({ '/payment-order': { ok: true, order_sn: 'LC20240611', money: '199.00' }, '/payment-paid': { ok: true } })
    const pending = requestPayment({ provider: 'wxpay', orderInfo: WX })
    // The sheet appears only after a dynamic import and the order lookup, so the test polls for
    // it. Awaiting the payment first would hang, since it settles on a choice.
    await vi.waitFor(() => expect(document.querySelector('.lc-pay-sim')).not.toBeNull())
    const sheet = document.querySelector('.lc-pay-sim') as HTMLElement
    expect(sheet.textContent).toContain('模拟支付')
    expect(sheet.textContent).toContain('LC20240611')
    const cancel = [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    expect(await pending).toEqual({ status: 'cancel' })
    // The sheet is unmounted and its host removed before the choice resolves, so it must be gone
    // once the outcome is in.
    expect(document.querySelector('.lc-pay-sim')).toBeNull()
  })
})
