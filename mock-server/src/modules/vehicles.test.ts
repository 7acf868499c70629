// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { PAYMENT_CODES } from './payment.ts'
import { RENTAL_MONEY, VEHICLE_CODES } from './vehicles.ts'

/**
 * The tests count on fresh state: several log in as user 1 and expect that user's vehicle list to
 * start out empty.
 */
const server = serverPerTest()

/**
 * Resolves to the parsed envelope, so the `code` checked below is the envelope's own and not the
 * HTTP status.
 */
const call = async (code: string, token: string | undefined, fields: Record<string, string | number> = {}) =>
  (await callApi(server.app, code, { token, fields })).json()

/**
 * Base entry for the refusal cases, which spread it and spoil one field. For `loan`, 0 is an
 * answer while '' counts as no choice.
 */
const ADD = { cartype_id: 2, carlength_id: '', route: '', image: '', remark: '', loan: 0 }
/**
 * The rental goes through the same endpoint as an ordinary entry and carries no flag of its own;
 * these values are what mark it.
 */
const RENT = { cartype_id: 1, carlength_id: 1, route: 1, image: 1, remark: 1, loan: 1 }

describe('vehicles', () => {
  it('an added vehicle joins the own list with its names, and its detail and deletion go by its order', async () => {
    const token = await loginToken(server.app, 1)
    expect((await call(VEHICLE_CODES.listMyVehicles, token)).data.data).toEqual([])
    // The pictures go in as one comma-joined string; the detail below must give them back as an
    // array of two.
    const created = await call(VEHICLE_CODES.createVehicleOrder, token, {
      ...ADD,
      carlength_id: 3,
      image: 'http://x.test/a.png,http://x.test/b.png',
      remark: '备注',
      loan: 1,
    })
    // The amount must be a string with two decimals: "5.00" would match, the number 5 would not.
    expect(created).toMatchObject({ code: 1, data: { order_sn: expect.stringMatching(/^LC\d+$/), money: expect.stringMatching(/^\d+\.\d\d$/) } })
    const rows = (await call(VEHICLE_CODES.listMyVehicles, token)).data.data
    // `toEqual` also fails on extra fields, so a list row carries the two names but neither the
    // ids nor the order number.
    expect(rows).toEqual([{ aid: expect.any(Number), cartype_name: '重型厢式货车', carlength_name: '9.6米' }])
    const detail = (await call(VEHICLE_CODES.getVehicle, token, { aid: rows[0].aid })).data
    expect(detail).toMatchObject({ loan: 1, remark: '备注', image: ['http://x.test/a.png', 'http://x.test/b.png'], order_sn: created.data.order_sn })
    // Another driver sees neither the vehicle nor can delete it.
    const other = await loginToken(server.app, 2)
    // A foreign vehicle gets the answer "vehicle does not exist", which does not reveal that the
    // `aid` is in use.
    expect(await call(VEHICLE_CODES.getVehicle, other, { aid: rows[0].aid })).toMatchObject({ code: 0, msg: '车辆不存在' })
    expect(await call(VEHICLE_CODES.deleteVehicle, other, { order_sn: created.data.order_sn })).toMatchObject({ code: 0 })
    // Must follow the other driver's attempt: this success shows that the refused deletion left
    // the vehicle in place.
    expect(await call(VEHICLE_CODES.deleteVehicle, token, { order_sn: created.data.order_sn })).toMatchObject({ code: 1 })
    expect((await call(VEHICLE_CODES.listMyVehicles, token)).data.data).toEqual([])
  })

  it('the rental (every field 1) makes an order to pay and adds no vehicle', async () => {
    const token = await loginToken(server.app, 1)
    const rent = await call(VEHICLE_CODES.createVehicleOrder, token, RENT)
    expect(rent).toMatchObject({ code: 1, data: { money: RENTAL_MONEY } })
    expect((await call(VEHICLE_CODES.listMyVehicles, token)).data.data).toEqual([])
  })

  // Each case breaks a single field, so the message tells which check refused it. The remark has
  // 241 characters, one past the limit of 240.
  it.each<[string, Record<string, string | number>, string]>([
    ['no vehicle type', { ...ADD, cartype_id: '' }, '请选择车辆类型'],
    ['an unknown vehicle type', { ...ADD, cartype_id: 99 }, '车辆类型不存在'],
    ['an unknown box length', { ...ADD, carlength_id: 99 }, '厢长不存在'],
    ['no loan choice', { ...ADD, loan: '' }, '请选择有无贷款'],
    ['a remark past 240 characters', { ...ADD, remark: '长'.repeat(241) }, '备注不能超过240字'],
  ])('an entry with %s is refused', async (_name, fields, msg) => {
    const token = await loginToken(server.app, 1)
    expect(await call(VEHICLE_CODES.createVehicleOrder, token, fields)).toMatchObject({ code: 0, msg })
  })

  it('the own list, adding and deleting need a login', async () => {
    // `ADD` is sent along so that creation has its fields filled in and the missing login is what
    // gets refused.
    for (const code of [VEHICLE_CODES.listMyVehicles, VEHICLE_CODES.createVehicleOrder, VEHICLE_CODES.deleteVehicle]) {
      expect(await call(code, undefined, ADD)).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })
})

describe('payment', () => {
  // Returns the token with the order number because payment calls by another user are refused for
  // this order.
  async function rentalOrder(userId = 1) {
    const token = await loginToken(server.app, userId)
    const rent = await call(VEHICLE_CODES.createVehicleOrder, token, RENT)
    return { token, orderSn: rent.data.order_sn as string }
  }

  it('offers WeChat Pay, Alipay and one method the app does not know', async () => {
    const methods = (await call(PAYMENT_CODES.listPayMethods, await loginToken(server.app))).data
    // The order of the methods is checked too; 'unionpay' is the one the app does not know.
    expect(methods.map((m: { pay_type: string }) => m.pay_type)).toEqual(['wxpay', 'alipay', 'unionpay'])
    for (const m of methods) expect(m.image).toMatch(/^http:\/\/.+\/upload\/seed\/pay-/)
  })

  it.each(['wxpay', 'alipay'])('an order paid through the simulated %s has its method and time; before, the result fails', async (provider) => {
    const { token, orderSn } = await rentalOrder()
    // Has to run before the payment below, while the order exists but is unpaid.
    expect(await call(PAYMENT_CODES.getPaymentResult, token, { order_sn: orderSn })).toMatchObject({ code: 0, msg: '订单未支付' })
    // The answers differ in shape: WeChat Pay gives an object of parameters, Alipay a single
    // string.
    const params =
      provider === 'wxpay'
        ? await call(PAYMENT_CODES.getWxPayParams, token, { order_sn: orderSn, wxpaytype: 'wxpay' })
        : await call(PAYMENT_CODES.getAlipayOrderInfo, token, { order_sn: orderSn })
    expect(params.code).toBe(1)
    // Sorting makes the check independent of key order, while a missing or additional key still
    // fails.
    if (provider === 'wxpay') expect(Object.keys(params.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    else expect(params.data).toContain(encodeURIComponent(orderSn))
    // The control gets `params.data` just as the endpoint answered it and must work out the order
    // and its amount from that.
    const looked = await control(server.app, 'POST', '/payment-order', { provider, orderInfo: params.data })
    expect(looked.body).toMatchObject({ ok: true, order_sn: orderSn, money: RENTAL_MONEY })
    expect((await control(server.app, 'POST', '/payment-paid', { provider, orderInfo: params.data })).status).toBe(200)
    const result = await call(PAYMENT_CODES.getPaymentResult, token, { order_sn: orderSn })
    expect(result).toMatchObject({ code: 1, data: { pay_type: provider === 'wxpay' ? '微信支付' : '支付宝', pay_time: expect.stringMatching(/^\d{4}-/) } })
    // Asked at the WeChat endpoint for both providers, so an order paid through Alipay is also
    // refused there.
    expect(await call(PAYMENT_CODES.getWxPayParams, token, { order_sn: orderSn, wxpaytype: 'wxpay' })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('payment data are refused for an unknown or foreign order, and made-up data name no order', async () => {
    const { orderSn } = await rentalOrder(1)
    const other = await loginToken(server.app, 2)
    // The order is real but belongs to user 1; the answer is the same as for the unknown 'LC000'
    // below.
    expect(await call(PAYMENT_CODES.getWxPayParams, other, { order_sn: orderSn, wxpaytype: 'wxpay' })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(PAYMENT_CODES.getAlipayOrderInfo, other, { order_sn: 'LC000' })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(PAYMENT_CODES.getPaymentResult, other, { order_sn: orderSn })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The order number is genuine and unpaid, yet the call gets 400: naming an order is not enough
    // to mark it paid.
    const made = await control(server.app, 'POST', '/payment-paid', { provider: 'alipay', orderInfo: 'out_trade_no=' + orderSn })
    expect(made.status).toBe(400)
  })
})
