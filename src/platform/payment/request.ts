// The shape of a payment request and its check, without the payment apps.

export type PaymentProvider = 'wxpay' | 'alipay'

export const WXPAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

export type WxPayOrderInfo = Record<(typeof WXPAY_FIELDS)[number], string | number>

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the seven parameters; Alipay: the order text. */
  orderInfo: WxPayOrderInfo | string
}

/** `left`: nothing was asked of the payment app, as the page that asked has left the top meanwhile. */
export type PaymentOutcome = { status: 'success' } | { status: 'cancel' } | { status: 'fail'; reason: string } | { status: 'left' }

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
