import { isSimulator } from '../runtime'
import { paymentRequestProblem, type PaymentOutcome, type PaymentRequest } from './request'

export { paymentRequestProblem, WXPAY_FIELDS, type PaymentProvider, type PaymentRequest, type PaymentOutcome, type WxPayOrderInfo } from './request'

/**
 * Phone payment: WeChat Pay ("wxpay") with the seven parameters of an app
 * payment, or Alipay ("alipay") with the order text the server prepared.
 * The call always resolves, with success, a cancellation by the user or a
 * failure with its reason; it never throws.
 *
 * A browser has neither payment app, so there every payment fails, as it
 * would on a phone without them. The simulator of the local run and the
 * tests plays the payment app (see `./simulator`).
 */
export interface PaymentBackend {
  pay(req: PaymentRequest): Promise<PaymentOutcome>
}

export const browserPayment: PaymentBackend = {
  pay: () => Promise.resolve({ status: 'fail', reason: 'requestPayment:fail 当前环境不支持支付' }),
}

/** The simulated payment app loads with the first payment of the local run; the shipped build never loads it. */
const simulatedPayment: PaymentBackend = {
  pay: async (req) => (await import('./simulator')).simulatedPayment.pay(req),
}

/** The tests' switch: `window.__lcPaymentTest = { browser: true }` plays the shipped build's payment. */
interface PaymentTestHook {
  browser?: boolean
}

function backend(): PaymentBackend {
  // The constant is spelled out here so that the shipped build drops the simulated payment app.
  if (!__SIMULATOR__ || !isSimulator()) return browserPayment
  const hook = typeof window !== 'undefined' ? (window as unknown as { __lcPaymentTest?: PaymentTestHook }).__lcPaymentTest : undefined
  return hook?.browser ? browserPayment : simulatedPayment
}

export async function requestPayment(req: PaymentRequest): Promise<PaymentOutcome> {
  const problem = paymentRequestProblem(req)
  if (problem) return { status: 'fail', reason: problem }
  try {
    return await backend().pay(req)
  } catch (e) {
    return { status: 'fail', reason: e instanceof Error ? e.message : String(e) }
  }
}
