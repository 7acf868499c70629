import { isSimulator } from '../runtime'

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
export type PaymentProvider = 'wxpay' | 'alipay'

export const WXPAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

export type WxPayOrderInfo = Record<(typeof WXPAY_FIELDS)[number], string | number>

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the seven parameters; Alipay: the order text. */
  orderInfo: WxPayOrderInfo | string
}

export type PaymentOutcome = { status: 'success' } | { status: 'cancel' } | { status: 'fail'; reason: string }

const present = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** What is wrong with a request's shape, or "" when the payment app can take it. */
export function paymentRequestProblem(req: { provider?: unknown; orderInfo?: unknown }): string {
  if (req.provider === 'alipay') {
    return typeof req.orderInfo === 'string' && req.orderInfo.trim() !== '' ? '' : 'requestPayment:fail empty order info'
  }
  if (req.provider === 'wxpay') {
    const info = req.orderInfo
    if (!info || typeof info !== 'object' || Array.isArray(info)) return 'requestPayment:fail order info is not a record'
    const missing = WXPAY_FIELDS.filter((k) => !present((info as Record<string, unknown>)[k]))
    return missing.length ? 'requestPayment:fail missing ' + missing.join(',') : ''
  }
  return 'requestPayment:fail unknown provider'
}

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
