/** The payment area: the cashier's and the result page's operations and the records they read. */
import { endpoint } from '@/config/apiUrls'
import { WXPAY_FIELDS, type WxPayOrderInfo } from '@/platform'
import { numberOrTextOf, recordOf, rowsOf, textOf } from '@/shared/api/fields'
import { mediaAddress } from '@/shared/content/media'

export const paymentApi = {
  listPayMethods: endpoint('66626fc8eecdb'),
  getWxPayParams: endpoint('645cc07566415'),
  getAlipayOrderInfo: endpoint('645cc048d1f34'),
  getPaymentResult: endpoint('66694db96dc3d'),
} as const

/** A payment method the server offers; `isSelected` is the radio list's mark. */
export interface PayMethod {
  pay_type: string
  name: string
  image: string
  isSelected?: boolean
  [key: string]: unknown
}

/** How and when an order was paid, as display texts. */
export interface PaymentResult {
  pay_type: string
  pay_time: string
}

/** The methods the server offers; a picture is shown only when it is a usable media address ("" otherwise). */
export function payMethodsOf(data: unknown): PayMethod[] {
  return rowsOf(data)
    .map((m) => ({ pay_type: textOf(m.pay_type), name: textOf(m.name), image: mediaAddress(m.image) }))
    .filter((m) => m.pay_type !== '')
}

/** The seven WeChat Pay parameters, under their own names and as sent. */
export function wxPayParamsOf(data: unknown): WxPayOrderInfo {
  const r = recordOf(data)
  const out = {} as Record<string, string | number>
  for (const k of WXPAY_FIELDS) {
    out[k] = numberOrTextOf(r[k])
  }
  return out as WxPayOrderInfo
}

export function paymentResultOf(data: unknown): PaymentResult {
  const r = recordOf(data)
  return { pay_type: textOf(r.pay_type), pay_time: textOf(r.pay_time) }
}
