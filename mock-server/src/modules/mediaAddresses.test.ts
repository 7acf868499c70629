// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, loginToken, MEDIA_HEADS, serverPerTest, TEST_ORIGIN } from '../testing.ts'
import { CIRCLE_CODES } from './circle.ts'
import { FEEDBACK_CODES } from './feedback.ts'
import { MEDIA_CODES } from './media.ts'
import { PROFILE_CODES } from './profiles.ts'
import { VEHICLE_MARKET_CODES } from './vehicleMarket.ts'

/**
 * The helpers read `server.app` when they are called, not when the file loads, because the tables
 * below are built before any test runs.
 */
const server = serverPerTest()
type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(code: string, fields: Record<string, string>, user = 1, method: 'GET' | 'POST' = 'POST'): Promise<Json> {
  // Logs in afresh for each call, so no token has to be passed around. Sending and reading back
  // both default to user 1, which is why a place can see what it has just sent.
  return (await callApi(server.app, code, { fields, token: await loginToken(server.app, user), method })).json() as Json
}

/** Uploads a small PNG as the app does and answers the full address the server hands out. */
async function uploaded(): Promise<string> {
  const boundary = 'b'
  // The part must have a body, since the upload handler refuses a file of size 0; the picture's
  // first bytes are enough.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    MEDIA_HEADS.png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/m6735/${MEDIA_CODES.uploadMedia}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'user-token': await loginToken(server.app) },
    payload,
  })
  // A refused upload carries null as its data, so this line throws and the test stops here instead
  // of going on with a wrong address.
  return (res.json() as { data: { file: string }[] }).data[0]!.file
}

/**
 * The other fields of a save stay the same from case to case, so the picture address is what
 * decides between refusal and success.
 */
const PROFILE = { nickname: '卡友小王', gender: '1', birthday: '', autograph: '' }
const VEHICLE_POST = { car_status: '空车待货', addres: '杭州萧山', information: '9.6米厢式', route: '杭州—成都', mobile: '13800138000' }

/** Each place of user content that holds pictures: how a picture address is sent there, and where it is read back. */
const PLACES: [string, (address: string) => Promise<Json>, () => Promise<string[]>][] = [
  [
    'the avatar',
    (a) => call(PROFILE_CODES.saveUserProfile, { ...PROFILE, avatar: a }),
    async () => [(await call('5c78c4772da97', {})).data.avatar],
  ],
  [
    'the background',
    (a) => call(PROFILE_CODES.saveUserProfile, { ...PROFILE, avatar: '', background: a }),
    async () => [(await call('5c78c4772da97', {})).data.background],
  ],
  [
    'a circle post',
    (a) => call(CIRCLE_CODES.publishCirclePost, { type: '1', shipin: '', content: '新帖', resources: a }),
    async () => (await call(CIRCLE_CODES.listCirclePosts, {})).data.data[0].resources,
  ],
  [
    'a vehicle-market post',
    (a) => call(VEHICLE_MARKET_CODES.publishVehiclePost, { ...VEHICLE_POST, image: a }),
    async () => (await call(VEHICLE_MARKET_CODES.listVehiclePosts, {})).data.data[0].image,
  ],
  [
    'a feedback screenshot',
    (a) => call(FEEDBACK_CODES.submitFeedback, { type_id: '1', body: '闪退', thumb: JSON.stringify([a]) }),
    async () => (await call(FEEDBACK_CODES.listMyFeedback, {}, 1, 'GET')).data.data[0].images,
  ],
]

/**
 * Traced through `keptMediaPath`: the script address and the relative path fail the prefix check,
 * and the data address fails earlier on its space. The scheme-relative one starts with a slash but
 * resolves to another origin, as does port 8081. "/upload/../__mock/sms" resolves to
 * "/__mock/sms", which was never handed out; "%2e%2e" and the backslash resolve the same way. The
 * query and the credentials are refused although the path itself is a seed picture's.
 */
const FOREIGN = [
  ['a tracking picture on another host', 'http://127.0.0.1:18251/track.gif'],
  ['another host, scheme-relative', '//evil.example/upload/seed/vehicle-1.svg'],
  ['this server under another port', 'http://localhost:8081/upload/seed/vehicle-1.svg'],
  ['a control of this server, climbed to', '/upload/../__mock/sms'],
  ['a control, climbed to with escapes', `${TEST_ORIGIN}/upload/%2e%2e/__mock/sms`],
  ['a control, climbed to with a backslash', '/upload/..\\__mock/calls'],
  ['the API', '/api/m6735/5c78c4772da97'],
  ['a file this server never handed out', '/upload/2027-01-01/nothing.png'],
  ['a seed picture with a query', '/upload/seed/vehicle-1.svg?x=1'],
  ['a seed picture with credentials', 'http://user:pw@localhost:8080/upload/seed/vehicle-1.svg'],
  ['a script address', 'javascript:alert(1)'],
  ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
  ['a relative path', 'upload/seed/vehicle-1.svg'],
]

describe('media addresses in user content', () => {
  // Five places times thirteen addresses make 65 refusals, so a new place or address added to its
  // table is checked against the whole other table.
  describe.each(PLACES)('%s', (_place, send, readBack) => {
    it.each(FOREIGN)('refuses %s with "图片地址无效" and keeps nothing', async (_case, address) => {
      // Reading back throws when a list has no first row. That becomes null, so "nothing before,
      // nothing after" compares as equal.
      const before = await readBack().catch(() => null)
      expect(await send(address)).toMatchObject({ code: 0, msg: '图片地址无效' })
      // The lists are read at their first row, where a new post would appear, so a post stored in
      // spite of the failure message would show up here.
      expect(await readBack().catch(() => null)).toEqual(before)
    })

    it('keeps an upload of this server and its own pictures, each read back as a full address of this server', async () => {
      const file = await uploaded()
      expect(await send(file)).toMatchObject({ code: 1 })
      // `keptMediaPath` returns only the path, so a full address here means the origin was put
      // back on reading.
      expect(await readBack()).toEqual([file])
      // Written the long way round, an own picture is kept as its plain address.
      expect(await send('/upload/seed/./circle/../vehicle-1.svg')).toMatchObject({ code: 1 })
      // "./" drops out and "circle/.." cancels itself, which leaves "/upload/seed/vehicle-1.svg",
      // a path in the handed-out set. In the list places this also needs the newer post to come
      // first.
      expect(await readBack()).toEqual([`${TEST_ORIGIN}/upload/seed/vehicle-1.svg`])
    })
  })

  it("a post's pictures are refused whole when one of them is foreign", async () => {
    // The good picture comes first on purpose: it must not be kept just because it was checked
    // before the foreign one. The addresses are joined by commas, which is also why
    // `keptMediaPath` refuses an address with a comma in it.
    const res = await call(CIRCLE_CODES.publishCirclePost, { type: '1', content: '新帖', resources: `/upload/seed/vehicle-1.svg,http://127.0.0.1:18251/track.gif` })
    expect(res).toMatchObject({ code: 0, msg: '图片地址无效' })
  })

  it("a circle post's video keeps to the same rule", async () => {
    const sent = (shipin: string) => call(CIRCLE_CODES.publishCirclePost, { type: '2', content: '视频', shipin })
    expect(await sent('http://127.0.0.1:18251/track.webm')).toMatchObject({ code: 0, msg: '视频地址错误' })
    // No upload comes before this, so the clip can pass only as one of the server's own files.
    expect(await sent('/upload/seed/circle/road-clip.webm')).toMatchObject({ code: 1 })
  })
})
