import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestPayment, type PaymentOutcome } from '@/platform'
import { callHook } from '@/testing/platform'
import { deferred } from '@/testing/unit'
import { startTestStack } from '@/testing/testStack'
import { validate } from '@/shared/validate'
import { paymentApi } from '@/domains/payment/api'
import { ABOUT_PAGE, CASHIER_PAGE, HOME_TAB, PAYMENT_RESULT_PAGE } from '@/app/routes'
import OfferPay from './offerPay1718071101.vue'

vi.mock('vant/es/popup/style', () => ({}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, requestPayment: vi.fn() }
})

const METHODS = [
  { pay_type: 'wxpay', name: '微信支付', image: 'http://x.test/wx.svg' },
  { pay_type: 'alipay', name: '支付宝', image: 'http://x.test/ali.svg' },
]

let env: ReturnType<typeof startTestStack> | null = null

/** The cashier of order LC1, open on top of the home tab in a live page stack. */
async function setup(query = '?order_sn=LC1&money=199.00') {
  const post = vi.fn(async (url: string) => {
    if (url === paymentApi.listPayMethods) return { data: { code: 1, msg: 'ok', data: METHODS } }
    if (url === paymentApi.getWxPayParams) return { data: { code: 1, msg: 'ok', data: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: 1, sign: 's' } } }
    return { data: { code: 1, msg: 'ok', data: 1 } }
  })
  const members = {
    $api: { post },
    $message: { info: vi.fn() },
    $validate: validate,
    $urouter: { navigateBack: vi.fn(() => Promise.resolve()) },
  }
  env = startTestStack({
    pages: { [CASHIER_PAGE]: OfferPay },
    mocks: members,
    stubs: { PageBody: { template: '<div><slot /></div>' }, VortoPopup: true, VortoCountdown: true },
  })
  await env.stack.launch()
  await env.stack.navigateTo(CASHIER_PAGE + query)
  const page = env.stack.top()!
  const vm = page.vm as unknown as { paying: boolean; leaveShow: boolean; immediatePaymentFunc(): Promise<void> }
  return { env, wrapper: env.wrapper.findComponent(OfferPay), vm, members, post }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  env?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the cashier', () => {
  it('a second tap on "立即支付" while a payment is open asks nothing more; after a success it stays busy until the result page replaces it', async () => {
    const { env, vm, post } = await setup()
    const outcome = deferred<PaymentOutcome>()
    vi.mocked(requestPayment).mockReturnValue(outcome.promise)
    void vm.immediatePaymentFunc()
    await flushPromises()
    void vm.immediatePaymentFunc()
    await flushPromises()
    expect(post.mock.calls.filter(([url]) => url === paymentApi.getWxPayParams)).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
    outcome.resolve({ status: 'success' })
    await flushPromises()
    void vm.immediatePaymentFunc()
    expect(vm.paying).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(env.paths()).toEqual([HOME_TAB, CASHIER_PAGE])
    await vi.advanceTimersByTimeAsync(1)
    expect(env.paths()).toEqual([HOME_TAB, PAYMENT_RESULT_PAGE])
    expect(env.stack.top()!.url).toBe(PAYMENT_RESULT_PAGE + '?order_sn=LC1')
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it.each<[string, PaymentOutcome, string]>([
    ['a cancellation', { status: 'cancel' }, '取消支付'],
    ['a failure', { status: 'fail', reason: 'x' }, '支付失败,请稍后重试'],
  ])('after %s the cashier toasts, stays and can pay again', async (_name, outcome, text) => {
    const { env, vm, members } = await setup()
    vi.mocked(requestPayment).mockResolvedValue(outcome)
    await vm.immediatePaymentFunc()
    expect(members.$message.info).toHaveBeenCalledWith(text)
    expect(vm.paying).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.paths()).toEqual([HOME_TAB, CASHIER_PAGE])
  })

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<unknown>, string[]]>([
    ['another page came on top', (s) => s.env.stack.navigateTo(ABOUT_PAGE), [HOME_TAB, CASHIER_PAGE, ABOUT_PAGE]],
    ['the cashier was closed', (s) => s.env.stack.navigateBack(1).then(() => s.env.stack.navigateTo(ABOUT_PAGE)), [HOME_TAB, ABOUT_PAGE]],
  ])('a payment whose redirect is due after %s moves nothing, and says its result is being confirmed', async (_name, meanwhile, open) => {
    const s = await setup()
    vi.mocked(requestPayment).mockResolvedValue({ status: 'success' })
    await s.vm.immediatePaymentFunc()
    await meanwhile(s)
    await vi.advanceTimersByTimeAsync(600)
    expect(s.env.paths()).toEqual(open)
    expect(s.members.$message.info).toHaveBeenCalledWith('支付结果确认中')
  })

  it('asks the payment app as itself: a reply that comes once the cashier has left pays nothing and says nothing', async () => {
    const s = await setup()
    vi.mocked(requestPayment).mockResolvedValue({ status: 'left' })
    await s.vm.immediatePaymentFunc()
    expect(vi.mocked(requestPayment).mock.calls[0][1]).toBe(s.env.stack.top()!.vm)
    expect(s.members.$message.info).not.toHaveBeenCalled()
    expect(s.vm.paying).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.env.paths()).toEqual([HOME_TAB, CASHIER_PAGE])
  })

  it('the back key opens the leave dialog and keeps the cashier, every time', async () => {
    const { wrapper, vm } = await setup()
    for (let i = 0; i < 2; i++) {
      vm.leaveShow = false
      expect(callHook(wrapper.vm, 'onBackPress', { from: 'backbutton' })).toEqual([true])
      expect(vm.leaveShow).toBe(true)
    }
  })

  it.each([
    ['199.00', '￥199.00'],
    ['88', '￥88.00'],
    ['12.5', '￥12.50'],
    ['0', '￥0.00'],
    ['1.005', '￥1.01'],
    ['', '￥--'],
    ['abc', '￥--'],
    [undefined, '￥--'],
    ['1.2.3', '￥--'],
    ['-5', '￥--'],
    ['1e9', '￥--'],
    ['%E4%B8%80', '￥--'],
    ['%ZZ', '￥--'],
  ])('the amount %j shows as %s', async (money, shown) => {
    const { wrapper } = await setup('?order_sn=LC1' + (money === undefined ? '' : '&money=' + money))
    await flushPromises()
    expect(wrapper.find('.cashier__amount').text().replace(/\s/g, '')).toBe(shown)
  })
})
