/**
 * Paying an order at the cashier: the chosen method's payment data from the
 * server, handed to the phone's payment service, and what the cashier does
 * with its outcome.
 */
import type { PaymentOutcome, PaymentRequest } from '@/platform'
import { isSuccess, type ApiResponse } from '@/shared/api/types'
import { withParams } from '@/shared/router'
import { validate } from '@/shared/validate'
import { paymentApi, wxPayParamsOf } from './api'
import { PAYMENT_RESULT_PAGE } from '@/app/routes'

export interface PayDeps {
  api: { post(url: string, fields?: Record<string, unknown>): Promise<ApiResponse> }
  requestPayment(req: PaymentRequest): Promise<PaymentOutcome>
}

/**
 * How a tap on "立即支付" ends: a toast to show, or (after a payment) the
 * result page that replaces the cashier. Neither, when the request got no
 * reply: the client has said so already.
 */
export type PayEnd = { toast: string } | { paid: string } | { silent: true }

export const PAY_TEXTS = {
  noMethod: '请选择支付方式',
  unknownMethod: '暂未开发',
  cancelled: '取消支付',
  failed: '支付失败,请稍后重试',
  /** paid, but the cashier was no longer on top to show the result page */
  confirming: '支付结果确认中',
} as const

/** The result page of a paid order (payment mode: no `type`). */
export function paidResultUrl(orderSn: string): string {
  return withParams(PAYMENT_RESULT_PAGE, { order_sn: orderSn })
}

/** Hands the server's payment data to the phone's payment service and reads its outcome. */
async function payWith(deps: PayDeps, send: () => Promise<ApiResponse>, request: (data: unknown) => PaymentRequest, orderSn: string): Promise<PayEnd> {
  let res: ApiResponse
  try {
    res = await send()
  } catch {
    return { silent: true }
  }
  if (!isSuccess(res.data)) return { toast: res.data.msg }
  const outcome = await deps.requestPayment(request(res.data.data))
  if (outcome.status === 'success') return { paid: paidResultUrl(orderSn) }
  // The cashier was left before the payment app opened: nothing was paid, nothing to say.
  if (outcome.status === 'left') return { silent: true }
  return { toast: outcome.status === 'cancel' ? PAY_TEXTS.cancelled : PAY_TEXTS.failed }
}

export function paymentByWxpay(deps: PayDeps, orderSn: string): Promise<PayEnd> {
  return payWith(
    deps,
    () => deps.api.post(paymentApi.getWxPayParams, { order_sn: orderSn, wxpaytype: 'wxpay' }),
    (data) => ({ provider: 'wxpay', orderInfo: wxPayParamsOf(data) }),
    orderSn,
  )
}

export function paymentByAlipay(deps: PayDeps, orderSn: string): Promise<PayEnd> {
  return payWith(
    deps,
    () => deps.api.post(paymentApi.getAlipayOrderInfo, { order_sn: orderSn }),
    // The order text goes to the payment service unchanged.
    (data) => ({ provider: 'alipay', orderInfo: typeof data === 'string' ? data : '' }),
    orderSn,
  )
}

/** "立即支付": by the chosen method, or the toast that stops it. */
export function payOrder(deps: PayDeps, payID: string, orderSn: string): Promise<PayEnd> {
  if (!validate(payID, 'require')) return Promise.resolve({ toast: PAY_TEXTS.noMethod })
  if (payID === 'wxpay') return paymentByWxpay(deps, orderSn)
  if (payID === 'alipay') return paymentByAlipay(deps, orderSn)
  return Promise.resolve({ toast: PAY_TEXTS.unknownMethod })
}
