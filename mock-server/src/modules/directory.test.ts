// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, loginToken, serverPerTest } from '../testing.ts'
import { DIRECTORY_CODES as D, distanceKm } from './directory.ts'
import { HOME_CODES as H } from './home.ts'
import { EXPOSURE_CODES as E } from './exposure.ts'
import { OBSERVATION_CODES as O } from './observation.ts'
import { MESSAGE_CODES as M } from './messages.ts'

/**
 * Sends requests to the directory, home, exposure and observation endpoints and compares the reply
 * envelopes with known fixture rows. Requests mostly go through `call`, which adds a login where a
 * user is given and returns the parsed envelope; for a list, the envelope's `data` is the page and
 * the page's own `data` holds the rows. Expected ids, names and totals are written out here, so a
 * changed fixture row needs a changed expectation. Tests that fetch pictures or video go to
 * `server.app` directly.
 */
const server = serverPerTest()

type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(code: string, fields: Record<string, string | number> = {}, opts: { method?: 'GET' | 'POST'; user?: number } = {}): Promise<Json> {
  // Without `user` no token is sent, which is how the tests reach the "not logged in" replies.
  // User ids start from 1 here, since 0 would count as no user.
  const token = opts.user ? await loginToken(server.app, opts.user) : undefined
  // POST is the default because the directory endpoints accept nothing else; a GET endpoint must
  // be asked for with `method: 'GET'`.
  const res = await callApi(server.app, code, { method: opts.method ?? 'POST', fields, token })
  return res.json() as Json
}

/**
 * The position most tests send; it is also the starting point of the Hangzhou to Shanghai check
 * below.
 */
const HERE = { lat: 30.2741, lng: 120.1551 }

describe('directory lists', () => {
  it('rows carry the distance from the sent position, nearest first, and page by 15', async () => {
    const first = (await call(D.listMaintenanceShops, HERE)).data
    // 18 shops at 15 a page make two pages, so the second one must hold the remaining 3.
    expect(first).toMatchObject({ page: 1, limit: 15, total: 18, last_page: 2 })
    const km = first.data.map((r: { distance: number }) => r.distance)
    // The copy matters: `sort` works in place, so sorting `km` itself would compare the array with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(km.every((d: unknown) => typeof d === 'number' && d >= 0)).toBe(true)
    expect((await call(D.listMaintenanceShops, { ...HERE, page: 2 })).data.data).toHaveLength(3)
    // Another position, other distances.
    const far = (await call(D.listMaintenanceShops, { lat: 31.23, lng: 121.47 })).data.data
    // Row 0 is the nearest shop, so this bound says that every shop is over 100 km from the second
    // position.
    expect(far[0].distance).toBeGreaterThan(100)
  })

  it('empty lat and lng give rows without a distance; a position that is no coordinate is refused', async () => {
    const rows = (await call(D.listMaintenanceShops, { lat: '', lng: '' })).data.data
    expect(rows).toHaveLength(15)
    // The key itself must be missing; a null or empty `distance` would fail here.
    expect(rows.every((r: object) => !('distance' in r))).toBe(true)
    // The type has to be a valid 1, since the market type is checked before the position and would
    // otherwise give another message. "north" becomes NaN and is refused.
    expect(await call(D.listMarkets, { type: 1, lat: 'north', lng: 120 })).toMatchObject({ code: 0, msg: '定位信息有误' })
  })

  it('pictures are full addresses of what the mock serves', async () => {
    const res = await callApi(server.app, D.listMarkets, { fields: { type: 2, lat: '', lng: '' } })
    const rows = (res.json() as Json).data.data
    for (const row of rows) {
      expect(row.image).toMatch(/^http:\/\/[^/]+\/upload\/seed\/market-\d\.svg$/)
      // `inject` gets only the path, so the origin put in front of the stored address is taken off
      // again before the picture is fetched.
      const picture = await server.app.inject({ method: 'GET', url: new URL(row.image).pathname })
      expect(picture.statusCode).toBe(200)
    }
  })

  it('alliance members are those of the sent category; no category is refused', async () => {
    const cats = (await call(D.listAllianceCategories)).data
    expect(cats[0]).toEqual({ aid: 11, name: '轮胎联盟' })
    const tyres = (await call(D.listAllianceMembers, { ...HERE, alliancetype_id: 11 })).data.data
    // Both sides are sorted because the reply is ordered by distance; only the membership of
    // category 11 is under test.
    expect(tyres.map((r: { name: string }) => r.name).sort()).toEqual(['双钱轮胎城北店', '朝阳轮胎杭州旗舰店', '玲珑轮胎服务中心'].sort())
    // A category without members is an empty page and no failure; only a missing category is
    // refused.
    expect((await call(D.listAllianceMembers, { ...HERE, alliancetype_id: 16 })).data.data).toEqual([])
    expect(await call(D.listAllianceMembers, HERE)).toMatchObject({ code: 0, msg: '请选择联盟分类' })
  })

  it('markets are of the kind sent (1 wholesale, 2 origin); another kind is refused', async () => {
    const kind1 = (await call(D.listMarkets, { type: 1, ...HERE })).data.data
    // The type goes out as text here and as a number above; both must select their kind.
    const kind2 = (await call(D.listMarkets, { type: '2', ...HERE })).data.data
    expect(kind1.map((r: { name: string }) => r.name)).toContain('勾庄农副产品批发市场')
    expect(kind2.map((r: { name: string }) => r.name)).toContain('临安山核桃产地市场')
    // The set is as large as both lists together only if no aid occurs twice, so no market on
    // these pages belongs to both kinds.
    expect(new Set([...kind1, ...kind2].map((r: { aid: number }) => r.aid)).size).toBe(kind1.length + kind2.length)
    expect((await call(D.listMarkets, { type: 3, ...HERE })).code).toBe(0)
  })

  it('the guide tiles and the exposure strip are plain lists', async () => {
    expect((await call(D.listGuideTiles)).data).toHaveLength(5)
    const strip = (await call(D.listExposureStrip)).data
    expect(strip[0]).toMatchObject({ aid: 401, name: '诚信货主老周', type: 1 })
    // The types mix numbers and texts on purpose of the check: the strip passes them on as stored,
    // while the board below sorts the same people into good and rogue.
    expect(strip.map((p: { type: unknown }) => p.type)).toEqual([1, 2, 1, '2', '1', 0])
  })

  it('measures distance on the sphere', () => {
    // Equal points make both sine terms 0, so the result is exactly 0 and needs no tolerance.
    expect(distanceKm(30, 120, 30, 120)).toBe(0)
    // Hangzhou to Shanghai, about 165 km.
    expect(distanceKm(30.2741, 120.1551, 31.2304, 121.4737)).toBeGreaterThan(160)
    // The points lie about 106 km apart north to south and 126 km east to west, which gives
    // roughly 165 km; the two bounds leave 5 km on either side.
    expect(distanceKm(30.2741, 120.1551, 31.2304, 121.4737)).toBeLessThan(170)
  })
})

describe('home', () => {
  it('three banners: one without a link, one to the maintenance list, one to the markets page', async () => {
    const banners = (await call(H.listBanners)).data
    // The first banner has no `href` at all, so reading it gives undefined; the order of the
    // banners is checked too.
    expect(banners.map((b: { href?: string }) => b.href)).toEqual([undefined, '/pages/PublicPage/weixiubaoyang/weixiubaoyang', '/pages/PublicPage/xiangDao/shichang'])
    expect(banners[0].thumb).toMatch(/^http:\/\/.+\/upload\/seed\/banner-1\.svg$/)
  })

  it('recommended messages are the announcements, by GET, without a login', async () => {
    const page = (await call(H.listRecommendedMessages, {}, { method: 'GET' })).data
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data[0]).toEqual(expect.objectContaining({ aid: expect.any(Number), title: expect.any(String) }))
    // `call` sends POST when no method is given, which this GET endpoint refuses.
    expect((await call(H.listRecommendedMessages)).msg).toBe('请求方式错误')
  })

  it('marking the latest system message read makes later replies read, for that user only', async () => {
    // The aid is taken from the reply, and the message must start unread, or the change to 1 below
    // would prove nothing.
    const latest = (await call(M.getLatestSystemMessage, {}, { user: 1 })).data
    expect(latest.read).toBe(0)
    // The valid aid does not help without a login: the refusal comes as 401 in the envelope's
    // `code`.
    expect((await call(H.markSystemMessageRead, { aid: latest.aid })).code).toBe(401)
    expect(await call(H.markSystemMessageRead, {}, { user: 1 })).toMatchObject({ code: 0, msg: '请传入消息ID' })
    expect(await call(H.markSystemMessageRead, { aid: 99999 }, { user: 1 })).toMatchObject({ code: 0, msg: '消息不存在' })
    expect((await call(H.markSystemMessageRead, { aid: latest.aid }, { user: 1 })).code).toBe(1)
    // The same message must still be the latest one, now read, so marking changes its flag and
    // does not remove it.
    expect((await call(M.getLatestSystemMessage, {}, { user: 1 })).data).toMatchObject({ aid: latest.aid, read: 1 })
    // Another user cannot mark someone else's message.
    expect((await call(H.markSystemMessageRead, { aid: latest.aid }, { user: 2 })).msg).toBe('消息不存在')
  })
})

describe('shop details', () => {
  it('each kind has its endpoint; the distance comes from the sent position, coordinates as text', async () => {
    const shop = (await call(D.getMaintenanceShop, { aid: 102, ...HERE })).data
    // The coordinates shown are texts from the detail record, while the distance is computed from
    // the numeric `lat` and `lng` of the place.
    expect(shop).toMatchObject({ aid: 102, name: '快准轮胎养护', addres_lat: expect.any(String), addres_lng: expect.any(String) })
    expect(shop.distance).toBeGreaterThan(0)
    expect(shop.image.every((i: string) => /^http:\/\/.+\/upload\/seed\//.test(i))).toBe(true)
    // Unlike a list row, which drops the key, the detail keeps `distance` as an empty text when no
    // position is sent.
    expect((await call(D.getMaintenanceShop, { aid: 102, lat: '', lng: '' })).data.distance).toBe('')
    expect((await call(D.getAllianceMember, { aid: 201, ...HERE })).data.name).toBe('朝阳轮胎杭州旗舰店')
    expect((await call(D.getMarket, { aid: 301, ...HERE })).data.name).toBe('杭州农副产品物流中心')
    // A shop is not found as a market, nor without an aid.
    expect(await call(D.getMarket, { aid: 102, ...HERE })).toMatchObject({ code: 0, msg: '市场不存在' })
    // The missing aid is noticed before the lookup, hence a parameter error and not "not found".
    expect(await call(D.getMaintenanceShop, HERE)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('the markets carry a video with three pictures, no video with a null list, and a video of []', async () => {
    const withVideo = (await call(D.getMarket, { aid: 301 })).data
    // Both addresses inside a video object get the origin in front, just as pictures do.
    expect(withVideo.video).toEqual({ path: expect.stringMatching(/\/upload\/seed\/market-clip\.webm$/), thumb: expect.stringMatching(/market-still\.svg$/) })
    expect(withVideo.image).toHaveLength(3)
    const clip = await server.app.inject({ method: 'GET', url: new URL(withVideo.video.path).pathname })
    expect(clip.statusCode).toBe(200)
    expect(clip.headers['content-type']).toMatch(/video\/webm/)
    const plain = (await call(D.getMarket, { aid: 302 })).data
    // An undefined video leaves the key out of the reply, whereas a null picture list is sent as
    // null.
    expect('video' in plain).toBe(false)
    expect(plain.image).toBeNull()
    // An empty array is a third form of "no video" and must pass through unchanged, without being
    // read as an object with a `path`.
    expect((await call(D.getMarket, { aid: 303 })).data.video).toEqual([])
  })

  it('the fixtures hold a hostile introduction, empty coordinates and a strange phone', async () => {
    // The introduction is delivered with its markup as stored, so whoever shows it has to deal
    // with the script tag.
    expect((await call(D.getMaintenanceShop, { aid: 101 })).data.intro).toContain('<script>')
    expect((await call(D.getMaintenanceShop, { aid: 103 })).data).toMatchObject({ addres_lat: '', addres_lng: '' })
    expect((await call(D.getMaintenanceShop, { aid: 104 })).data.phone).toBe('*#06#,1')
  })
})

describe('exposure board and observation articles', () => {
  it('the board pages by kind ("1" good, "2" every other) and filters by name', async () => {
    const good = (await call(E.listExposureEntries, { type: '1' })).data.data
    const rogue = (await call(E.listExposureEntries, { type: 2 })).data.data
    expect(good.map((p: { aid: number }) => p.aid)).toEqual([401, 403, 405])
    // 406 is stored with type 0, which is neither 1 nor 2; it lands here because the board counts
    // everything but 1 as the second kind.
    expect(rogue.map((p: { aid: number }) => p.aid)).toEqual([402, 404, 406])
    expect((await call(E.listExposureEntries, { type: '2', name: '刘某' })).data.data.map((p: { name: string }) => p.name)).toEqual(['拖欠运费的刘某'])
    expect((await call(E.listExposureEntries, { type: '3' })).code).toBe(0)
  })

  it('a person has a plain introduction and an HTML history', async () => {
    const p = (await call(E.getExposureDetail, { aid: 402 })).data
    expect(p).toMatchObject({ name: '拖欠运费的刘某', introduce: expect.stringContaining('<b>多次压款</b>'), undergo: expect.stringContaining('<script>') })
    expect((await call(E.getExposureDetail, { aid: 999 })).msg).toBe('该达人不存在')
  })

  it('articles page by 15; one article by GET, counted as read', async () => {
    const first = (await call(O.listObservationArticles)).data
    expect(first).toMatchObject({ total: 18, last_page: 2 })
    expect(first.data[0]).toMatchObject({ aid: 501, read: 1200 })
    const article = await call(O.getObservationArticle, { aid: 501 }, { method: 'GET' })
    expect(article.data).toMatchObject({ title: '国六排放标准下的货车保养要点', copywriting: expect.stringContaining('onerror') })
    // The list is read again after the article was opened: 1200 became 1201, so list and article
    // share one counter.
    expect((await call(O.listObservationArticles)).data.data[0].read).toBe(1201)
    expect((await call(O.getObservationArticle, { aid: 501 })).msg).toBe('请求方式错误')
  })
})
