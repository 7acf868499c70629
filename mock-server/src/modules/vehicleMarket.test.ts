// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { VEHICLE_MARKET_CODES as C } from './vehicleMarket.ts'
import { OWN_VEHICLE_POST, TOP_VEHICLE_POST, VEHICLE_AUTHOR_ID } from '../fixtures/vehicleMarket.ts'

/**
 * The exact totals below, such as 40 posts and then 41 after one publish, hold only while each
 * test starts from the fixtures.
 */
const server = serverPerTest()

/** The reply's body, read loosely as the tests pick their fields. */
async function call(code: string, fields: Record<string, string | number> = {}, token?: string) {
  // Leaving out the token sends the request as an anonymous visitor, which the login and block
  // tests rely on.
  return (await callApi(server.app, code, { fields, token })).json()
}

/**
 * A form that passes every check. One picture is a full address and the other a bare path, so both
 * accepted shapes are covered. The refusal cases each spoil one field of it.
 */
const FORM = {
  car_status: '空车待货',
  addres: '杭州萧山',
  information: '9.6米厢式',
  route: '杭州—成都',
  mobile: '13800138000',
  image: 'http://localhost:8080/upload/seed/vehicle-1.svg,/upload/seed/vehicle-2.svg',
}

describe('listVehiclePosts', () => {
  it('pages through the forty fixture posts newest first, with full picture addresses', async () => {
    const first = await call(C.listVehiclePosts)
    // Forty posts at 15 a page make pages of 15, 15 and 10, hence `last_page` 3 and ten rows on
    // the third.
    expect(first.data).toMatchObject({ total: 40, page: 1, limit: 15, last_page: 3 })
    expect(first.data.data[0]).toMatchObject({ aid: TOP_VEHICLE_POST, commit_num: 4, user_id: VEHICLE_AUTHOR_ID })
    expect(first.data.data[0].image).toHaveLength(3)
    expect(first.data.data[0].image[0]).toMatch(/^http:\/\/.+\/upload\/seed\/vehicle-\d\.svg$/)
    const third = await call(C.listVehiclePosts, { page: 3 })
    expect(third.data.data).toHaveLength(10)
    // Joins the first and last page, so the order is checked across pages as well as within one.
    // The times sort correctly as text.
    const times = [...first.data.data, ...third.data.data].map((p: { create_time: string }) => p.create_time)
    expect([...times].sort().reverse()).toEqual(times)
  })

  // Each row gives a label, the fields to send and a test that every returned post must meet.
  it.each<[string, Record<string, string | number>, (row: { user_id: number; information: string }) => boolean]>([
    ['user_id lists one author', { user_id: 1 }, (p) => p.user_id === 1],
    ['content filters by keyword', { content: '冷藏' }, (p) => p.information.includes('冷藏')],
  ])('%s', async (_label, fields, holds) => {
    // A limit of 100 puts every match on one page, so no row escapes the check.
    const rows = (await call(C.listVehiclePosts, { ...fields, limit: 100 })).data.data
    // `every` is true for an empty list, so there must be at least one row. Fewer than 40 proves
    // that the filter removed something.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(40)
    expect(rows.every(holds)).toBe(true)
  })
})

describe('publishVehiclePost', () => {
  it('needs a login', async () => {
    expect((await call(C.publishVehiclePost, FORM)).code).toBe(401)
  })

  // Each case changes one field of the valid form, so the message can only come from that field.
  // The limits are tested one step over: 31 characters against 30, ten pictures against nine.
  it.each<[string, Record<string, string>, string]>([
    ['a blank state', { car_status: '  ' }, '请输入车辆状态'],
    ['no route', { route: '' }, '请输入路线规划'],
    ['a text over 30 characters', { information: '车'.repeat(31) }, '车辆信息最多30个字'],
    ['a short number', { mobile: '123' }, '请输入正确的手机号'],
    ['no picture', { image: '' }, '请上传车辆图片'],
    ['ten pictures', { image: Array(10).fill('/upload/seed/vehicle-1.svg').join(',') }, '最多上传9张图片'],
    ['a picture that is no address', { image: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %s', async (_label, change, msg) => {
    const token = await loginToken(server.app, 1)
    expect(await call(C.publishVehiclePost, { ...FORM, ...change }, token)).toMatchObject({ code: 0, msg })
  })

  it('puts the new post first, as sent, with its pictures as a list', async () => {
    const token = await loginToken(server.app, 1)
    expect((await call(C.publishVehiclePost, FORM, token)).code).toBe(1)
    // The list is read without a token, which shows that the new post is visible to everyone and
    // sorts before the fixtures.
    const [row] = (await call(C.listVehiclePosts)).data.data
    expect(row).toMatchObject({ user_id: 1, car_status: '空车待货', route: '杭州—成都', mobile: '13800138000', commit_num: 0, read: 0 })
    // The second picture was sent as a path and comes back with the server's origin in front.
    expect(row.image).toEqual(['http://localhost:8080/upload/seed/vehicle-1.svg', 'http://localhost:8080/upload/seed/vehicle-2.svg'])
    expect((await call(C.listVehiclePosts)).data.total).toBe(41)
  })
})

describe('getVehiclePost', () => {
  it('counts a view in read, and refuses an unknown post', async () => {
    // This read counts as a view itself, and the reply already includes it, so the next one is
    // exactly one higher.
    const before = (await call(C.getVehiclePost, { aid: TOP_VEHICLE_POST })).data.read
    expect((await call(C.getVehiclePost, { aid: TOP_VEHICLE_POST })).data.read).toBe(before + 1)
    expect((await call(C.getVehiclePost, { aid: 9999 })).code).toBe(0)
  })
})

describe('comments', () => {
  const list = async (token?: string) => (await call(C.listVehiclePostComments, { carquotation_id: TOP_VEHICLE_POST }, token)).data.data
  const count = async () => (await call(C.getVehiclePost, { aid: TOP_VEHICLE_POST })).data.commit_num

  it('lists the comments with their replies in p_list', async () => {
    const rows = await list()
    // Comment 502 is a reply to 501, so it is missing from the top level and appears in `p_list`
    // instead.
    expect(rows.map((c: { aid: number }) => c.aid)).toEqual([503, 501])
    expect(rows[1].p_list.map((c: { content: string }) => c.content)).toEqual(['刚保养过，二十万公里'])
  })

  it('adds a comment and a reply; a reply to a reply joins its comment; the count follows', async () => {
    const token = await loginToken(server.app, 1)
    // Without a token nothing is added, so this call does not count towards the total at the end.
    expect((await call(C.addVehiclePostComment, { carquotation_id: TOP_VEHICLE_POST, content: '还在吗', pid: '' })).code).toBe(401)
    expect((await call(C.addVehiclePostComment, { carquotation_id: TOP_VEHICLE_POST, content: '还在吗', pid: '' }, token)).code).toBe(1)
    // 502 is itself a reply, so the new one is stored under 501, beside it.
    expect((await call(C.addVehiclePostComment, { carquotation_id: TOP_VEHICLE_POST, content: '回一句', pid: 502 }, token)).code).toBe(1)
    const rows = await list()
    expect(rows[0].content).toBe('还在吗')
    expect(rows.find((c: { aid: number }) => c.aid === 501).p_list.map((c: { content: string }) => c.content)).toEqual([
      '刚保养过，二十万公里',
      '回一句',
    ])
    // The post starts with four comments, replies included; one comment and one reply make six.
    expect(await count()).toBe(6)
  })

  it('deletes only the own comment, with its replies', async () => {
    const token = await loginToken(server.app, 1)
    // 503 belongs to someone else, so user 1 is refused and the comment must still be listed
    // afterwards.
    expect(await call(C.deleteVehiclePostComment, { aid: 503 }, token)).toMatchObject({ code: 0, msg: '只能删除自己的评论' })
    expect((await call(C.deleteVehiclePostComment, { aid: 501 }, token)).code).toBe(1)
    expect((await list()).map((c: { aid: number }) => c.aid)).toEqual([503])
    // Deleting 501 also removes its reply 502, so four becomes two.
    expect(await count()).toBe(2)
  })
})

describe('blockOrReportVehiclePost', () => {
  it('a block hides the post or comment from the blocker only', async () => {
    const token = await loginToken(server.app, 1)
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: TOP_VEHICLE_POST, type: 1 }, token)).code).toBe(1)
    expect((await call(C.listVehiclePosts, {}, token)).data.data[0].aid).not.toBe(TOP_VEHICLE_POST)
    // The same list without a token still starts with the post, so the block belongs to the user
    // and not to the post.
    expect((await call(C.listVehiclePosts)).data.data[0].aid).toBe(TOP_VEHICLE_POST)
    // For type 3 the `carquotation_id` field carries the comment's `aid`, not a post's.
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: 503, type: 3 }, token)).code).toBe(1)
    expect((await list(token)).map((c: { aid: number }) => c.aid)).toEqual([501])
    expect((await list()).map((c: { aid: number }) => c.aid)).toEqual([503, 501])

    // A function declaration is hoisted, so the lines above can call it.
    async function list(t?: string) {
      return (await call(C.listVehiclePostComments, { carquotation_id: TOP_VEHICLE_POST }, t)).data.data
    }
  })

  it("records reports of posts and comments, and refuses one's own content and unknown types", async () => {
    const token = await loginToken(server.app, 1)
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: TOP_VEHICLE_POST, type: 2 }, token)).msg).toBe('举报成功')
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: 503, type: 4 }, token)).code).toBe(1)
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: OWN_VEHICLE_POST, type: 2 }, token)).code).toBe(0)
    // 501 is user 1's own comment, so the report is refused, as it was for the own post above.
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: 501, type: 4 }, token)).code).toBe(0)
    expect((await call(C.blockOrReportVehiclePost, { carquotation_id: 503, type: 5 }, token)).code).toBe(0)
    const { body } = await control(server.app, 'GET', '/vehicle-reports')
    // An exact match, so it also proves that the three refused requests left no record.
    expect(body.reports).toEqual([
      { type: 2, carquotation_id: TOP_VEHICLE_POST, user_id: 1, time: expect.any(String) },
      { type: 4, carquotation_id: 503, user_id: 1, time: expect.any(String) },
    ])
    // A reset empties the reports along with the rest of the state.
    await control(server.app, 'POST', '/reset')
    expect((await control(server.app, 'GET', '/vehicle-reports')).body.reports).toEqual([])
  })
})
