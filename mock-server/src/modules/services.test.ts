// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { NO_VIDEO_KNOWLEDGE_AID } from '../fixtures/services.ts'
import { SERVICE_CODES as C } from './services.ts'

/**
 * Exercises the video endpoints (lists, details, favourites) and the request forms (rescue,
 * consultation, expert application) over the mock server's API. `call` logs a user in and returns
 * the parsed reply, while `control` reads what the server recorded, which the form replies are not
 * asked for. The expectations name seeded ids and assume that a test starts with no submissions,
 * so nothing may carry over from one test to the next.
 */
const server = serverPerTest()

/**
 * `data` is left untyped because its shape differs from endpoint to endpoint. In the replies
 * below, code 1 is a success and code 0 a refusal explained by `msg`.
 */
type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(code: string, fields: Record<string, string | number> = {}, user = 1): Promise<Json> {
  // User 0 sends no token, which the detail endpoint accepts as a reader without a login.
  const token = user === 0 ? undefined : await loginToken(server.app, user)
  return (await callApi(server.app, code, { fields, token })).json() as Json
}

describe('videos', () => {
  it('lists rights videos by category and keyword, and knowledge videos by type', async () => {
    const cats = (await call(C.listRightsCategories)).data
    expect(cats.length).toBeGreaterThan(4)
    // The category id is taken from the list just read, so the test does not depend on how
    // categories are numbered.
    const rows = (await call(C.listRightsVideos, { preservetype_id: cats[0].aid })).data.data
    expect(rows.length).toBeGreaterThan(1)
    expect(rows[0].icon).toMatch(/^http:\/\/.+\/upload\/seed\//)
    expect((await call(C.listRightsVideos, { preservetype_id: cats[0].aid, title: '电子运单' })).data.data).toHaveLength(1)
    const type1 = (await call(C.listKnowledgeVideos, { type: 1, title: '' })).data.data
    expect(type1.map((r: { aid: number }) => r.aid)).toContain(NO_VIDEO_KNOWLEDGE_AID)
    // An unknown type is answered with an empty list, not with a failure.
    expect((await call(C.listKnowledgeVideos, { type: 9, title: '' })).data.data).toEqual([])
  })

  it('a detail read counts a view and carries the caller’s collect; an article may lack its video', async () => {
    // Two reads of the same video: the first by user 1, the second without a login. The second
    // must show exactly one view more, so a reply already includes the view it counts or both
    // leave it out alike.
    const first = (await call(C.getKnowledgeVideo, { aid: 3101 })).data
    const second = (await call(C.getKnowledgeVideo, { aid: 3101 }, 0)).data
    expect(second.read).toBe(first.read + 1)
    expect(first.video.path).toMatch(/\.webm$/)
    expect(second.collect).toBe(0)
    // The `video` key has to be absent altogether; null or an empty object would fail here.
    expect((await call(C.getKnowledgeVideo, { aid: NO_VIDEO_KNOWLEDGE_AID })).data).not.toHaveProperty('video')
    // 3101 is a knowledge video, so the rights endpoint must not find it: the two kinds are looked
    // up apart.
    expect(await call(C.getRightsVideo, { aid: 3101 })).toMatchObject({ code: 0, msg: '视频不存在' })
  })

  it('a toggle collects and un-collects for the caller only; the favourites list it by category, "" and 0 alike', async () => {
    expect(await call(C.toggleCollect, { aid: 2101, type: '2' })).toMatchObject({ code: 1 })
    expect((await call(C.getRightsVideo, { aid: 2101 })).data.collect).toBe(1)
    expect((await call(C.getRightsVideo, { aid: 2101 }, 2)).data.collect).toBe(0)
    // The item just collected comes first, ahead of the favourite 3201 that this test finds
    // without having collected it.
    const all = (await call(C.listCollectedItems, { type: '' })).data.data
    expect(all[0]).toMatchObject({ article_id: 2101, type: 2 })
    expect((await call(C.listCollectedItems, { type: 0 })).data.data).toEqual(all)
    // The filter's numbers are not the items' own `type`: filter 1 returns 2101, whose type is 2,
    // while filter 3 returns 3201 with type 1 and group 2.
    expect((await call(C.listCollectedItems, { type: 1 })).data.data.map((x: { article_id: number }) => x.article_id)).toEqual([2101])
    expect((await call(C.listCollectedItems, { type: 3 })).data.data).toEqual([expect.objectContaining({ article_id: 3201, type: 1, group: 2 })])
    // The same request a second time takes the favourite away again, leaving filter 1 empty.
    await call(C.toggleCollect, { aid: 2101, type: '2' })
    expect((await call(C.listCollectedItems, { type: 1 })).data.data).toEqual([])
    expect(await call(C.toggleCollect, { aid: 2101, type: '' })).toMatchObject({ code: 0, msg: '视频不存在' })
  })
})

describe('requests', () => {
  // `addres` and `address` are two separate fields. The first must be filled; the second may stay
  // empty and is still recorded.
  const rescue = { addres: '郑州国际物流园区', describe: '爆胎', intro: '需要换胎', brand: '解放J6', username: '王师傅', mobile: '13800138000', address: '' }

  it('a rescue request is checked and recorded as sent', async () => {
    expect(await call(C.submitRescueRequest, { ...rescue, mobile: '12345678901' })).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
    expect(await call(C.submitRescueRequest, { ...rescue, addres: '' })).toMatchObject({ code: 0, msg: '请选择地址' })
    expect(await call(C.submitRescueRequest, rescue)).toMatchObject({ code: 1 })
    const { body } = await control(server.app, 'GET', '/submissions?kind=rescue')
    // One entry after three requests shows that the two refused ones left no record. `fields` must
    // equal the whole form, the empty `address` included.
    expect(body.submissions).toEqual([expect.objectContaining({ kind: 'rescue', user_id: 1, fields: rescue })])
  })

  it('a consultation needs a known type; an expert application takes blanks as filled', async () => {
    // `consult` is declared further down in this block. That works because test bodies run after
    // the describe callback has finished.
    expect(await call(C.submitConsultation, { ...consult, consulttype_id: 99 })).toMatchObject({ code: 0 })
    expect(await call(C.submitConsultation, consult)).toMatchObject({ code: 1 })
    // Loose values that must pass: a single space as the name, a one-digit phone and an age of
    // 300. An empty `content` is still refused.
    const blanks = { username: ' ', phone: '1', age: '300', type: '视频', content: '内容' }
    expect(await call(C.submitExpertApplication, { ...blanks, content: '' })).toMatchObject({ code: 0, msg: '请输入发布主要内容' })
    expect(await call(C.submitExpertApplication, blanks)).toMatchObject({ code: 1 })
    const submissions = (await control(server.app, 'GET', '/submissions')).body.submissions as { kind: string; fields: Record<string, string> }[]
    expect(submissions.map((x) => x.kind)).toEqual(['consultation', 'expert'])
    // The space is kept as sent; trimming it would turn a filled field into an empty one.
    expect(submissions[1].fields.username).toBe(' ')
  })

  // Valid base forms for the table below, where each row overrides one field so that the expected
  // message belongs to it alone.
  const consult = { name: '王', phone: '123', consulttype_id: 2, details: '怎么办' }
  const expert = { username: '王', phone: '13800138000', age: '35', type: '视频', content: '内容' }
  // The length rows sit one past their limit, such as 21 characters against 20 or 501 against 500.
  // The age "1e2" is refused although `Number` would read it as 100, so the check has to look at
  // the text.
  it.each([
    ['a consultation phone of letters', C.submitConsultation, { ...consult, phone: 'abc' }, '请输入正确的联系方式'],
    ['a consultation phone of 12 digits', C.submitConsultation, { ...consult, phone: '138001380001' }, '请输入正确的联系方式'],
    ['a consultation name of 21 characters', C.submitConsultation, { ...consult, name: '王'.repeat(21) }, '姓名不能超过20字'],
    ['consultation details of 501 characters', C.submitConsultation, { ...consult, details: 'x'.repeat(501) }, '咨询详情不能超过500字'],
    ['an expert age of -5', C.submitExpertApplication, { ...expert, age: '-5' }, '请输入正确的年龄'],
    ['an expert age of 1e2', C.submitExpertApplication, { ...expert, age: '1e2' }, '请输入正确的年龄'],
    ['an expert phone of letters', C.submitExpertApplication, { ...expert, phone: 'abc' }, '请输入正确的手机号'],
    ['an expert content of 201 characters', C.submitExpertApplication, { ...expert, content: 'x'.repeat(201) }, '发布主要内容不能超过200字'],
    ['a publication type of 21 characters', C.submitExpertApplication, { ...expert, type: 'x'.repeat(21) }, '发布类型不能超过20字'],
    ['a rescue description of 101 characters', C.submitRescueRequest, { ...rescue, describe: 'x'.repeat(101) }, '问题描述不能超过100字'],
    ['a rescue brand of 21 characters', C.submitRescueRequest, { ...rescue, brand: 'x'.repeat(21) }, '车辆品牌型号不能超过20字'],
  ])('%s is refused with the form’s message and not recorded', async (_case, code, fields, msg) => {
    expect(await call(code, fields)).toMatchObject({ code: 0, msg })
    expect((await control(server.app, 'GET', '/submissions')).body.submissions).toEqual([])
  })

  it('an expert age is kept in its plain form', async () => {
    // "035" is accepted and stored as "35", while the phone keeps its digits as sent.
    expect(await call(C.submitExpertApplication, { ...expert, age: '035' })).toMatchObject({ code: 1 })
    const submissions = (await control(server.app, 'GET', '/submissions')).body.submissions as { fields: Record<string, string> }[]
    expect(submissions[0].fields).toMatchObject({ age: '35', phone: '13800138000' })
  })

  it('the map picker’s places can be searched', async () => {
    // The keyword is percent-encoded because it is not ASCII and travels in the query string.
    // Exactly one place may match.
    const { body } = await control(server.app, 'GET', '/places?keyword=' + encodeURIComponent('郑州'))
    expect(body.places).toEqual([expect.objectContaining({ name: '郑州国际物流园区' })])
  })
})
