// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { CIRCLE_CODES as C } from './circle.ts'

const server = serverPerTest()

/**
 * `code` is 1 for success, 0 for a refusal explained in `msg`, and 401 when a login is needed; the
 * shape of `data` depends on the endpoint.
 */
type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

/** `user` 0 sends no token. */
async function call(code: string, fields: Record<string, string | number> = {}, user = 1): Promise<Json> {
  // Logs in afresh on every call, so one test can act as several users in turn. `server.app` is
  // read here at call time, not captured once at the top.
  const token = user === 0 ? undefined : await loginToken(server.app, user)
  return (await callApi(server.app, code, { fields, token })).json() as Json
}

/**
 * Defaults to no login, unlike `call`, which defaults to user 1. The first `data` is the
 * envelope's and the second holds the page's rows, so use it only where the request should
 * succeed.
 */
const feed = async (fields: Record<string, string | number> = {}, user = 0) => (await call(C.listCirclePosts, fields, user)).data.data as any[] // eslint-disable-line @typescript-eslint/no-explicit-any
const aids = (rows: { aid: number }[]) => rows.map((r) => r.aid)

describe('the circle feed', () => {
  it('is public, newest first, with authors, full addresses and comment counts', async () => {
    const rows = await feed()
    // The order follows `aid`, highest first, so 31 comes last. The six seeded posts must also fit
    // on the default page.
    expect(aids(rows)).toEqual([105, 104, 103, 102, 101, 31])
    const scenic = rows.find((r) => r.aid === 104)
    // The count of 4 is comments 201 and 204 plus the two replies under 201.
    expect(scenic).toMatchObject({ type: 1, user_id: 4, user_user_nickname: '川藏线老张', free_field_15151: 4 })
    expect(scenic.resources).toHaveLength(3)
    expect(scenic.resources[0]).toMatch(/^http:\/\/localhost(:\d+)?\/upload\/seed\/circle\/erlangshan\.svg$/)
    expect(rows.find((r) => r.aid === 103)).toMatchObject({ type: 2, resources: [], shipin: expect.stringMatching(/road-clip\.webm$/) })
  })

  it('filters by keyword; empty content is no filter', async () => {
    expect(aids(await feed({ content: '川藏线' }))).toEqual([104])
    // All six seeded posts come back, so an empty keyword must not be treated as a search.
    expect(aids(await feed({ content: '' }))).toHaveLength(6)
  })

  it('type 1 lists one author, or the caller when user_id is empty (which needs a login)', async () => {
    expect(aids(await feed({ type: 1, user_id: 4 }))).toEqual([104, 103])
    // User 1 wrote three of the six seeded posts; `user_id` is left out, so the author comes from
    // the token.
    expect(aids(await feed({ type: 1 }, 1))).toEqual([105, 101, 31])
    // The endpoint itself is public, so this 401 comes from the handler's own check, not from the
    // registration.
    expect(await call(C.listCirclePosts, { type: 1 }, 0)).toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe('publishing', () => {
  it('keeps the post with its pictures in order and puts it first', async () => {
    // One picture is a full address and the other a bare path, and the text has blanks on both
    // sides: both address forms must be accepted and the blanks must survive.
    const sent = { type: '1', shipin: '', resources: 'http://localhost:8080/upload/seed/circle/tyre.svg,/upload/seed/vehicle-1.svg', content: '  新帖  ' }
    expect(await call(C.publishCirclePost, sent)).toMatchObject({ code: 1 })
    const [first] = await feed()
    // Arrays inside `toMatchObject` must agree in length and order, so this also pins the picture
    // order. Both pictures read back as full addresses.
    expect(first).toMatchObject({
      user_id: 1,
      content: '  新帖  ',
      resources: ['http://localhost:8080/upload/seed/circle/tyre.svg', 'http://localhost:8080/upload/seed/vehicle-1.svg'],
    })
  })

  // Each row breaks one rule and names the message of the check that should catch it. The handler
  // tests type, then text, then media, so a row must pass the earlier checks to reach its own: ten
  // pictures fail on the count before any address is looked at, and 241 characters is one over the
  // limit.
  it.each<[string, Record<string, string>, string]>([
    ['no text', { type: '1', resources: '/a.png', content: '' }, '请填写内容'],
    ['no pictures', { type: '1', resources: '', content: 'x' }, '请上传图片'],
    ['no video', { type: '2', shipin: '', content: 'x' }, '请上传视频'],
    ['ten pictures', { type: '1', resources: Array(10).fill('/a.png').join(','), content: 'x' }, '最多上传9张图片'],
    ['a script address', { type: '1', resources: 'javascript:alert(1)', content: 'x' }, '图片地址无效'],
    ['an unknown type', { type: '3', content: 'x' }, '帖子类型错误'],
    ['a text over 240', { type: '2', shipin: '/v.webm', content: 'x'.repeat(241) }, '内容不能超过240字'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call(C.publishCirclePost, fields)).toMatchObject({ code: 0, msg })
  })

  it('needs a login', async () => {
    // The fields would make a valid post, so the missing token is the sole reason for refusal.
    expect(await call(C.publishCirclePost, { type: '2', shipin: '/v.webm', content: 'x' }, 0)).toMatchObject({ code: 401 })
  })
})

describe('comments', () => {
  // Reads as a visitor unless a user is given; the rows are top-level comments, with replies
  // nested in `p_list`.
  const list = async (id: number, user = 0) => (await call(C.listCirclePostComments, { circle_id: id }, user)).data.data as any[] // eslint-disable-line @typescript-eslint/no-explicit-any

  it('come newest first with their replies in p_list in order', async () => {
    const rows = await list(104)
    expect(aids(rows)).toEqual([204, 201])
    // `rows[1]` is comment 201. Its replies run oldest first, the opposite of the comments around
    // them.
    expect(rows[1].p_list.map((r: { content: string }) => r.content)).toEqual(['记得带防滑链，折多山常下雪。', '同去同去！'])
  })

  it('a comment and a reply raise the count; a reply lands under its comment', async () => {
    expect(await call(C.addCirclePostComment, { circle_id: 104, content: '好', pid: '' })).toMatchObject({ code: 1 })
    expect(await call(C.addCirclePostComment, { circle_id: 104, content: '回复', pid: 204 })).toMatchObject({ code: 1 })
    // Four seeded entries plus the new comment and the new reply make 6; replies count like
    // comments.
    expect((await call(C.getCirclePost, { aid: 104 }, 0)).data.free_field_15151).toBe(6)
    const rows = await list(104)
    expect(rows[0].content).toBe('好')
    // Index 0 works because 204 has no seeded replies.
    expect(rows.find((r) => r.aid === 204).p_list[0].content).toBe('回复')
  })

  // The third column is the caller. User 2 lacks driver information and is stopped by the first
  // check; user 1 passes it and so reaches the later ones. 202 is itself a reply, and 201 belongs
  // to post 104, so neither can be a parent in its row.
  it.each<[string, Record<string, string | number>, number, string]>([
    ['a driver without driver information', { circle_id: 104, content: 'x', pid: '' }, 2, '需要先完善车辆信息才能评论'],
    ['an empty text', { circle_id: 104, content: '', pid: '' }, 1, '请填写评论'],
    ['a reply to a reply', { circle_id: 104, content: 'x', pid: 202 }, 1, '评论不存在'],
    ['a reply to another post’s comment', { circle_id: 103, content: 'x', pid: 201 }, 1, '评论不存在'],
    ['an unknown post', { circle_id: 9999, content: 'x', pid: '' }, 1, '帖子不存在'],
  ])('refuses %s', async (_case, fields, user, msg) => {
    expect(await call(C.addCirclePostComment, fields, user)).toMatchObject({ code: 0, msg })
  })

  it('only the author deletes a comment, and its replies go with it', async () => {
    expect(await call(C.deleteCirclePostComment, { aid: 201 }, 1)).toMatchObject({ code: 0, msg: '只能删除自己的评论' })
    // The refused delete must leave the list as it was.
    expect(aids(await list(104))).toEqual([204, 201])
    expect(await call(C.deleteCirclePostComment, { aid: 201 }, 2)).toMatchObject({ code: 1 })
    expect(aids(await list(104))).toEqual([204])
    // Of the four entries, 201 and its two replies are gone, which leaves 204.
    expect((await call(C.getCirclePost, { aid: 104 }, 0)).data.free_field_15151).toBe(1)
  })
})

describe('blocking and reporting', () => {
  it('a blocked post or comment is hidden from the blocker only', async () => {
    expect(await call(C.blockCircleContent, { circle_id: 104, type: 1 }, 1)).toMatchObject({ code: 1 })
    // With type 2 `circle_id` carries a comment's `aid`, not a post's.
    expect(await call(C.blockCircleContent, { circle_id: 201, type: 2 }, 1)).toMatchObject({ code: 1 })
    expect(aids(await feed({}, 1))).not.toContain(104)
    expect(aids(await feed({}, 2))).toContain(104)
    expect(aids((await call(C.listCirclePostComments, { circle_id: 104 }, 1)).data.data)).toEqual([204])
    // A visitor has no blocks, so the same request still lists both comments.
    expect(aids((await call(C.listCirclePostComments, { circle_id: 104 }, 0)).data.data)).toEqual([204, 201])
  })

  it('refuses blocking or reporting one’s own content and unknown types', async () => {
    // Post 105 and comment 204 both belong to user 1, so these two calls hit the ownership check.
    expect(await call(C.blockCircleContent, { circle_id: 105, type: 1 }, 1)).toMatchObject({ code: 0 })
    expect(await call(C.reportCircleContent, { circle_id: 204, type: 2 }, 1)).toMatchObject({ code: 0 })
    expect(await call(C.blockCircleContent, { circle_id: 104, type: 3 }, 1)).toMatchObject({ code: 0, msg: '类型错误' })
  })

  it('keeps reports of posts and comments', async () => {
    expect(await call(C.reportCircleContent, { circle_id: 104, type: 1 }, 1)).toMatchObject({ code: 1 })
    expect(await call(C.reportCircleContent, { circle_id: 202, type: 2 }, 1)).toMatchObject({ code: 1 })
    // Reports have no endpoint for app users; the test reads them through the control route, in
    // the order they were made.
    const { body } = await control(server.app, 'GET', '/circle/reports')
    expect(body.reports).toMatchObject([
      { user_id: 1, circle_id: 104, type: 1 },
      { user_id: 1, circle_id: 202, type: 2 },
    ])
  })
})

describe('deleting posts', () => {
  it('deletes several own posts in one request', async () => {
    expect(await call(C.deleteCirclePosts, { aid: '105,101' }, 1)).toMatchObject({ code: 1, msg: '删除成功' })
    // User 1 starts with 105, 101 and 31, so only 31 is left.
    expect(aids(await feed({ type: 1 }, 1))).toEqual([31])
  })

  it('refuses the whole request when one post is another user’s', async () => {
    expect(await call(C.deleteCirclePosts, { aid: '105,104' }, 1)).toMatchObject({ code: 0, msg: '只能删除自己的帖子' })
    // 105 is the caller's own and comes first in the list, so its survival shows that nothing is
    // removed before the whole list is checked.
    expect(aids(await feed())).toContain(105)
    expect(await call(C.deleteCirclePosts, { aid: '' }, 1)).toMatchObject({ code: 0, msg: '请选择内容' })
  })
})
