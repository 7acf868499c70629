// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOP_VEHICLE_POST } from '../fixtures/vehicleMarket.ts'
import { callApi, DRIVER_INFO_FORM, loginToken, serverPerTest } from '../testing.ts'
import { ASSISTANT_CODES } from './assistant.ts'
import { CIRCLE_CODES } from './circle.ts'
import { HELP_CODES } from './help.ts'
import { PAYMENT_CODES } from './payment.ts'
import { VEHICLE_MARKET_CODES } from './vehicleMarket.ts'

/** What the pages refuse, the server refuses too, whoever calls it. */
const server = serverPerTest()

/** 跑长途的老李: logged in, but without driver information (`is_pay` 0). */
const FRESH_DRIVER = 2

/**
 * Returns only the parsed envelope, since the refusals are read from its `code` and `msg`; leaving
 * out the token sends the request without a login.
 */
const call = async (code: string, fields: Record<string, string | number>, token?: string) =>
  (await callApi(server.app, code, { fields, token })).json() as { code: number; msg: string }

const VEHICLE_POST = {
  car_status: '空车待货',
  addres: '杭州萧山',
  information: '9.6米厢式',
  route: '杭州—成都',
  mobile: '13900139000',
  image: 'http://localhost:8080/upload/seed/vehicle-1.svg',
}


/**
 * Each row is the case name, the endpoint, the fields sent and the expected refusal. The row with
 * empty content shows that the gate answers before the content is looked at.
 */
const DRIVER_GATES: [string, string, Record<string, string | number>, string][] = [
  ['a vehicle-post comment', VEHICLE_MARKET_CODES.addVehiclePostComment, { carquotation_id: TOP_VEHICLE_POST, content: '还在吗', pid: '' }, '需要先完善车辆信息才能评论'],
  ['a vehicle-post comment, even an empty one', VEHICLE_MARKET_CODES.addVehiclePostComment, { carquotation_id: TOP_VEHICLE_POST, content: '', pid: '' }, '需要先完善车辆信息才能评论'],
  ['a vehicle post', VEHICLE_MARKET_CODES.publishVehiclePost, VEHICLE_POST, '请先前往岚驰助手完成信息录入!'],
  ['a circle comment', CIRCLE_CODES.addCirclePostComment, { circle_id: 104, content: '好车', pid: '' }, '需要先完善车辆信息才能评论'],
]

describe('a driver without driver information', () => {
  it.each(DRIVER_GATES)('is refused %s with the page\'s text', async (_case, code, fields, msg) => {
    const token = await loginToken(server.app, FRESH_DRIVER)
    expect(await call(code, fields, token)).toMatchObject({ code: 0, msg })
  })

  // The row with empty content is dropped, because its comment is not one to be accepted. The
  // vehicle post has no `content` at all, and undefined differs from '', so it stays and three
  // rows run.
  it.each(DRIVER_GATES.filter(([, , fields]) => fields.content !== ''))('may send %s once the driver information is in', async (_case, code, fields) => {
    const token = await loginToken(server.app, FRESH_DRIVER)
    // The same token is used before and after the driver information goes in, so the gate has to
    // follow the account's present state, not its state at login.
    expect((await call(ASSISTANT_CODES.submitDriverInfo, DRIVER_INFO_FORM, token)).code).toBe(1)
    expect((await call(code, fields, token)).code).toBe(1)
  })
})

describe('the endpoints of pages that need a login', () => {
  it.each([
    ['the cashier\'s pay methods', PAYMENT_CODES.listPayMethods, {}],
    ['the help topics', HELP_CODES.listHelpTopics, {}],
    ['a help article', HELP_CODES.getHelpArticle, { aid: 1 }],
  ])('%s need one too', async (_case, code, fields) => {
    expect(await call(code, fields)).toMatchObject({ code: 401, msg: '请先登录' })
    // Only the login is at issue here, so whatever else the endpoint answers is accepted as long
    // as it is not 401.
    expect((await call(code, fields, await loginToken(server.app))).code).not.toBe(401)
  })
})
