// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { HOSTILE_ANNOUNCEMENT_AID, HOSTILE_CHAT_STORE } from '../fixtures/messages.ts'
import { MESSAGE_CODES as C } from './messages.ts'

/**
 * This code is not in MESSAGE_CODES. Its answer carries the total in `data.all`, which the last
 * group compares with the badges.
 */
const UNREAD = '64241ca6cf066'

/**
 * Many calls here mark things as read, so the exact counts below need a state that other tests
 * haven't touched.
 */
const server = serverPerTest()

type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(code: string, opts: { method?: 'GET' | 'POST'; user?: number; fields?: Record<string, string | number> } = {}): Promise<Json> {
  // Leaving out `user` means user 1, while 0 means no token at all.
  const token = opts.user === 0 ? undefined : await loginToken(server.app, opts.user ?? 1)
  const res = await callApi(server.app, code, { method: opts.method ?? 'POST', fields: opts.fields, token })
  return res.json() as Json
}

describe('the latest system message and its read state', () => {
  it('is the newest message, unread, with the unread count; null for a user without messages', async () => {
    // User 1 has three system messages, and a `total_read` of 2 means that one of them is already
    // read in the seed data. The field counts the unread ones, despite its name.
    expect((await call(C.getLatestSystemMessage)).data).toMatchObject({ aid: 103, read: 0, total_read: 2, title: '实名认证已通过' })
    // Having no messages is a success with null data, not a failure.
    expect(await call(C.getLatestSystemMessage, { user: 2 })).toMatchObject({ code: 1, data: null })
  })

  it('once marked read stays read for that user only, and a reset brings it back', async () => {
    const marked = await control(server.app, 'POST', '/system-read', { userId: 1 })
    expect(marked.body).toMatchObject({ ok: true, aid: 103 })
    // Marking 103 lowers the unread count from 2 to 1; the other unread message is untouched.
    expect((await call(C.getLatestSystemMessage)).data).toMatchObject({ aid: 103, read: 1, total_read: 1 })
    // User 2 exists but has no system message to mark, which the control route answers with 400.
    expect((await control(server.app, 'POST', '/system-read', { userId: 2 })).status).toBe(400)
    await control(server.app, 'POST', '/reset')
    expect((await call(C.getLatestSystemMessage)).data).toMatchObject({ read: 0, total_read: 2 })
  })

  it('needs a login', async () => {
    expect((await call(C.getLatestSystemMessage, { user: 0 })).code).toBe(401)
  })
})

describe('comment notices', () => {
  // The order of calls matters: the list changes the read state, so the summary has to be taken
  // once before it and once after.
  it('the summary carries the newest notice and the unread count; seeing the list reads them', async () => {
    const before = (await call(C.getCommentNoticeSummary)).data
    expect(before.new_message).toMatchObject({ nickname: '跑长途的老李', type: 1, state: 1, order_id: 31 })
    expect(before.num).toBe(3)
    const page1 = (await call(C.listCommentNotices, { fields: { page: 1, limit: 15 } })).data
    expect(page1.data).toHaveLength(15)
    expect(page1.data.map((n: { state: number }) => n.state).slice(0, 3)).toEqual([1, 2, 3])
    expect(page1.last_page).toBe(2)
    // Listing reads only the notices on the requested page. Zero here therefore means that all 3
    // unread ones were among the 15 on page 1, although a second page exists.
    expect((await call(C.getCommentNoticeSummary)).data.num).toBe(0)
  })

  // The placeholder is an empty object, unlike the null that the latest system message gives.
  it('a user without notices gets an empty new_message and 0', async () => {
    expect((await call(C.getCommentNoticeSummary, { user: 2 })).data).toEqual({ new_message: {}, num: 0 })
  })
})

describe('first-page lists and the article', () => {
  // The last two numbers are the rows on the page and the total: 18 announcements fill a first
  // page of 15, and 3 system messages fit on one.
  it.each([
    ['announcements', C.listAnnouncements, 15, 18],
    ['system messages', C.listSystemMessages, 3, 3],
  ])('%s without paging fields answer the first page', async (_label, code, rows, total) => {
    const data = (await call(code, { method: 'GET' })).data
    expect(data.data).toHaveLength(rows)
    expect(data.total).toBe(total)
  })

  it('the article comes by article_id, with its HTML body as stored', async () => {
    const hostile = (await call(C.getMessageDetail, { method: 'GET', fields: { article_id: HOSTILE_ANNOUNCEMENT_AID } })).data
    // The markup comes back unescaped, so whoever displays an article receives a real script tag.
    expect(hostile.content).toContain('<script>')
    expect((await call(C.getMessageDetail, { method: 'GET', fields: { article_id: 9 } })).data.title).toContain('第9期')
    expect(await call(C.getMessageDetail, { method: 'GET', fields: {} })).toMatchObject({ code: 0, msg: '请传入消息ID' })
  })
})

describe('shop chats', () => {
  it('asking for a chat address reads its texts, and the address serves the chat page', async () => {
    const before = (await call(C.listChatSessions)).data
    expect(before.find((c: { store_id: number }) => c.store_id === 11).user_noread).toBe(2)
    // Asking for the address is what clears the unread count. Loading the page further down
    // doesn't change it.
    const url = (await call(C.getShopChatUrl, { method: 'GET', fields: { store_id: 11 } })).data.chat_url as string
    expect(url).toMatch(/^http:\/\/.+\/__mock\/chat\?store_id=11$/)
    // Scheme and host are cut off because `inject` is given just the path and query.
    const page = await server.app.inject({ method: 'GET', url: url.replace(/^http:\/\/[^/]+/, '') })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('顺达汽修厂')
    const after = (await call(C.listChatSessions)).data
    expect(after.find((c: { store_id: number }) => c.store_id === 11).user_noread).toBe(0)
  })

  it('one shop hands out a javascript: address, and an unknown shop fails', async () => {
    // This shop has a `chat_url` of its own, which is handed out exactly as stored in place of the
    // mock page's address.
    expect((await call(C.getShopChatUrl, { method: 'GET', fields: { store_id: HOSTILE_CHAT_STORE } })).data.chat_url).toMatch(/^javascript:/)
    expect(await call(C.getShopChatUrl, { method: 'GET', fields: { store_id: 99 } })).toMatchObject({ code: 0, msg: '店铺不存在' })
    expect((await call(C.listChatSessions, { user: 2 })).data).toEqual([])
  })
})

describe('the unread total of the "my" tab', () => {
  /** What the message centre's badges add up to, read through its four reads as the app does. */
  async function centreBadges(user = 1): Promise<number> {
    // None of the four reads here changes any read state, so the helper can be called before or
    // after another read without disturbing the result.
    const categories = (await call(C.listMessageCategories, { method: 'GET', user })).data as { msg_type: unknown; num: number }[]
    // Null for user 2, hence the check on `latest` in the sum.
    const latest = (await call(C.getLatestSystemMessage, { user })).data as { read: number; total_read: number } | null
    const summary = (await call(C.getCommentNoticeSummary, { user })).data as { num: number }
    const chats = (await call(C.listChatSessions, { user })).data as { user_noread: number }[]
    // Categories of type 1 are left out. The system count is added only while the newest message
    // is unread: with 2 unread it adds 2, but once the newest is read it adds 0, even though one
    // older message is still unread.
    return (
      categories.filter((c) => String(c.msg_type) !== '1').reduce((n, c) => n + c.num, 0) +
      (latest && Number(latest.read) === 0 ? latest.total_read : 0) +
      summary.num +
      chats.reduce((n, c) => n + c.user_noread, 0)
    )
  }
  const total = async (user = 1) => (await call(UNREAD, { user })).data.all as number

  // User 2 has no system message, notice or chat, so this case covers the null and empty branches
  // of both sums.
  it.each([1, 2])('is what the centre shows, for user %i', async (user) => {
    expect(await total(user)).toBe(await centreBadges(user))
  })

  // Each action is wrapped in a function so that it runs inside the test, after the first total is
  // taken, and not while the table is being built.
  it.each([
    ['the latest system message read', () => control(server.app, 'POST', '/system-read', { userId: 1 })],
    ['the comment notices seen', () => call(C.listCommentNotices, { fields: { page: 1, limit: 15 } })],
    ['a shop chat opened', () => call(C.getShopChatUrl, { method: 'GET', fields: { store_id: 11 } })],
    ['the in-app messages seen', () => call(C.listInboxMessages)],
  ])('drops with the centre once %s', async (_case, read) => {
    const before = await total()
    await read()
    const after = await total()
    // Without this check, an action that changed nothing would pass, since the two sums would
    // still agree.
    expect(after).toBeLessThan(before)
    expect(after).toBe(await centreBadges())
  })
})
