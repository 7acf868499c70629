/**
 * Orders and their payment: the pay methods, the WeChat Pay parameters and
 * the Alipay order text of an order, and the payment result. Orders are
 * created by the areas that sell something (a vehicle entry, a rental);
 * they are paid through the simulated phone's controls, never by an
 * endpoint of the app.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import { text } from '../fields.ts'
import { bad, bodyOf, textOf } from '../controls.ts'
import { payMethodFixtures } from '../fixtures/vehicles.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { fullAddress } from './accounts.ts'

export const PAYMENT_CODES = {
  listPayMethods: '66626fc8eecdb',
  getWxPayParams: '645cc07566415',
  getAlipayOrderInfo: '645cc048d1f34',
  getPaymentResult: '66694db96dc3d',
} as const

export type OrderKind = 'vehicle' | 'rental' | 'driverInfo'

export interface Order {
  order_sn: string
  user_id: number
  kind: OrderKind
  /** yuan, two decimals, as text */
  money: string
  create_time: string
  paid: boolean
  /** "微信支付" or "支付宝" once paid */
  pay_type: string
  pay_time: string
}

/** The payment method of an order that costs nothing. */
export const FREE_PAY_TYPE = '无需支付'

const PAY_TYPE_TEXT: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

interface OrderBook {
  orders: Order[]
  /** payment data handed out → the order it pays */
  wxPrepay: Map<string, string>
  alipayTexts: Map<string, string>
  seq: number
}

const books = new WeakMap<State, OrderBook>()

function bookOf(s: State): OrderBook {
  let book = books.get(s)
  if (!book) {
    book = { orders: [], wxPrepay: new Map(), alipayTexts: new Map(), seq: 0 }
    books.set(s, book)
    s.onReset(() => {
      const b = books.get(s)!
      b.orders = []
      b.wxPrepay.clear()
      b.alipayTexts.clear()
      b.seq = 0
    })
  }
  return book
}

/** A new unpaid order of the user; its number is a text the app passes on unchanged. */
export function createOrder(s: State, userId: number, kind: OrderKind, money: string): Order {
  const book = bookOf(s)
  const stamp = s.timestamp().replace(/\D/g, '')
  book.seq++
  const order: Order = {
    order_sn: 'LC' + stamp + String(book.seq).padStart(6, '0'),
    user_id: userId,
    kind,
    money,
    create_time: s.timestamp(),
    paid: false,
    pay_type: '',
    pay_time: '',
  }
  // Nothing to pay: the order is settled as it is made.
  if (Number(money) === 0) {
    order.paid = true
    order.pay_type = FREE_PAY_TYPE
    order.pay_time = order.create_time
  }
  book.orders.push(order)
  return order
}

export function findOrder(s: State, orderSn: string): Order | undefined {
  return bookOf(s).orders.find((o) => o.order_sn === orderSn)
}

/** What a CreatedOrder reply carries. */
export function createdOrderOf(order: Order): { order_sn: string; money: string } {
  return { order_sn: order.order_sn, money: order.money }
}

/** The order named by payment data the server handed out, or undefined. */
function orderOfPayment(s: State, provider: string, orderInfo: unknown): Order | undefined {
  const book = bookOf(s)
  let sn: string | undefined
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    sn = book.wxPrepay.get(textOf((orderInfo as Record<string, unknown>).prepayid))
  } else if (provider === 'alipay' && typeof orderInfo === 'string') {
    sn = book.alipayTexts.get(orderInfo)
  }
  return sn ? findOrder(s, sn) : undefined
}

const nonce = () => randomBytes(8).toString('hex')

export function register(r: Registry, s: State): void {
  const book = () => bookOf(s)
  bookOf(s)

  /** The user's own order to pay, or the failure to answer. */
  const payable = (userId: number, orderSn: string) => {
    if (!orderSn) return fail('请传入订单号')
    const order = findOrder(s, orderSn)
    if (!order || order.user_id !== userId) return fail('订单不存在')
    if (order.paid) return fail('订单已支付')
    return order
  }

  r.add({
    code: PAYMENT_CODES.listPayMethods,
    name: 'listPayMethods',
    methods: ['POST'],
    auth: true,
    handler: ({ origin }) =>
      ok(payMethodFixtures.map((m) => ({ pay_type: m.pay_type, name: m.name, image: fullAddress(origin, '/upload/' + m.icon) }))),
  })

  r.add({
    code: PAYMENT_CODES.getWxPayParams,
    name: 'getWxPayParams',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      if (text(fields, 'wxpaytype') !== 'wxpay') return fail('支付方式错误')
      const order = payable(user.id, text(fields, 'order_sn'))
      if (!('order_sn' in order)) return order
      // Plainly fake values: only the simulated phone takes them.
      const prepayid = 'mock_prepay_' + nonce()
      book().wxPrepay.set(prepayid, order.order_sn)
      return ok({
        appid: 'wx_mock_appid',
        noncestr: nonce(),
        package: 'Sign=WXPay',
        partnerid: 'mock_partner',
        prepayid,
        timestamp: String(Math.floor(s.now().getTime() / 1000)),
        sign: 'MOCK_SIGN_' + nonce().toUpperCase(),
      })
    },
  })

  r.add({
    code: PAYMENT_CODES.getAlipayOrderInfo,
    name: 'getAlipayOrderInfo',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const order = payable(user.id, text(fields, 'order_sn'))
      if (!('order_sn' in order)) return order
      const biz = JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.money, subject: '岚驰汇订单' })
      const info = `app_id=mock_alipay_app&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&nonce=${nonce()}&sign=MOCK_SIGN`
      book().alipayTexts.set(info, order.order_sn)
      return ok(info)
    },
  })

  r.add({
    code: PAYMENT_CODES.getPaymentResult,
    name: 'getPaymentResult',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const orderSn = text(fields, 'order_sn')
      if (!orderSn) return fail('请传入订单号')
      const order = findOrder(s, orderSn)
      if (!order || order.user_id !== user.id) return fail('订单不存在')
      if (!order.paid) return fail('订单未支付')
      return ok({ pay_type: order.pay_type, pay_time: order.pay_time })
    },
  })

  // The simulated payment app: which order these payment data name…
  r.control({
    method: 'POST',
    path: '/payment-order',
    handler: (req, reply) => {
      const body = bodyOf(req)
      const order = orderOfPayment(s, textOf(body.provider), body.orderInfo)
      if (!order) return bad(reply, 'no order for these payment data')
      return { ok: true, order_sn: order.order_sn, money: order.money, paid: order.paid }
    },
  })

  // …and the payment it made.
  r.control({
    method: 'POST',
    path: '/payment-paid',
    handler: (req, reply) => {
      const body = bodyOf(req)
      const provider = textOf(body.provider)
      const order = orderOfPayment(s, provider, body.orderInfo)
      if (!order) return bad(reply, 'no order for these payment data')
      if (!order.paid) {
        order.paid = true
        order.pay_type = PAY_TYPE_TEXT[provider] ?? provider
        order.pay_time = s.timestamp()
      }
      return { ok: true, order_sn: order.order_sn }
    },
  })

  r.control({
    method: 'GET',
    path: '/orders',
    handler: () => ({ ok: true, orders: book().orders.map((o) => ({ ...o })) }),
  })
}
