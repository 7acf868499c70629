// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HOSTILE_HELP_AID, serviceContactFixture } from '../fixtures/help.ts'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'
import { HELP_CODES } from './help.ts'
import { INVITE_CODES } from './invite.ts'

/**
 * These tests go through the HTTP interface of the mock server, each taking the envelope of one
 * answer and often using it for the next request. A topic's aid opens its article, the profile's
 * code is looked for in the invitation link, and the poster's address is fetched as a picture. The
 * phone records are written and read through the control calls instead.
 */
const server = serverPerTest()

describe('help', () => {
  it('lists the topics as aid and title, and each opens its article', async () => {
    const list = (await callApi(server.app, HELP_CODES.listHelpTopics, { token: await loginToken(server.app) })).json()
    expect(list.code).toBe(1)
    expect(list.data.length).toBeGreaterThan(1)
    // The sorted keys must match exactly, so an article body slipping into the topic list would
    // fail here.
    for (const topic of list.data) expect(Object.keys(topic).sort()).toEqual(['aid', 'title'])
    const first = list.data[0]
    const art = (await callApi(server.app, HELP_CODES.getHelpArticle, { fields: { aid: first.aid }, token: await loginToken(server.app) })).json()
    expect(art).toMatchObject({ code: 1, data: { title: first.title } })
    expect(art.data.remark).toMatch(/^<p>/)
  })

  it('the hostile article carries each kind of markup the app must keep inert', async () => {
    const art = (await callApi(server.app, HELP_CODES.getHelpArticle, { fields: { aid: HOSTILE_HELP_AID }, token: await loginToken(server.app) })).json()
    // The server has to deliver this markup unchanged: if it were stripped here, the app's own
    // handling would no longer be put to the test.
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<iframe srcdoc=', 'position:fixed']) {
      expect(art.data.remark).toContain(part)
    }
  })

  // Both failures come back as envelope code 0 with a message; a missing aid and an unknown one
  // are told apart by the text alone.
  it.each([
    ['no aid', {}, '请传入文章ID'],
    ['an unknown aid', { aid: 999 }, '文章不存在'],
  ])('an article with %s fails with its message', async (_label, fields, msg) => {
    const res = (await callApi(server.app, HELP_CODES.getHelpArticle, { fields, token: await loginToken(server.app) })).json()
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('the service contact is its number and hours as text', async () => {
    const res = (await callApi(server.app, HELP_CODES.getServiceContact)).json()
    // Sent without a token, so this also shows that the contact needs no login.
    expect(res).toEqual({ code: 1, msg: expect.any(String), data: { ...serviceContactFixture } })
  })
})

describe('invitation poster', () => {
  it('needs a login', async () => {
    const res = (await callApi(server.app, INVITE_CODES.getInvitePoster)).json()
    expect(res.code).not.toBe(1)
  })

  it("links to registration with the user's own invitation code, and the poster is a picture another origin may fetch", async () => {
    const token = await loginToken(server.app, 1)
    // The expected code is read from the profile, so the poster and the profile have to agree on
    // it for the same user.
    const profile = (await callApi(server.app, '5c78c4772da97', { token })).json()
    const res = (await callApi(server.app, INVITE_CODES.getInvitePoster, { token })).json()
    expect(res.code).toBe(1)
    const link = new URL(res.data.url)
    // The query stands after the '#', so URL parsing leaves it in `hash` and `search` stays empty.
    expect(link.hash).toBe('#/pages/dlzc/register/register?invite_code=' + profile.data.invite_code)
    const poster = new URL(res.data.qrcode_url)
    // The request is injected into the app, so just the path of the poster's address is used. The
    // foreign origin header makes it a cross-origin fetch, for which the '*' below is needed.
    const pic = await server.app.inject({ method: 'GET', url: poster.pathname, headers: { origin: 'http://elsewhere.test' } })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toMatch(/^image\//)
    expect(pic.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('simulated phone records', () => {
  it('keeps calls and shares until a reset', async () => {
    expect((await control(server.app, 'POST', '/calls-placed', { number: '4008260188' })).status).toBe(200)
    // The hyphen makes this number unacceptable. The exact list compared further down shows that
    // the refused call left no record.
    expect((await control(server.app, 'POST', '/calls-placed', { number: '400-826' })).status).toBe(400)
    const share = { scene: 'WXSceneTimeline', href: 'http://a.test/x', title: '启航驿站', imageUrl: 'http://a.test/p.svg' }
    expect((await control(server.app, 'POST', '/wechat-shares', share)).status).toBe(200)
    expect((await control(server.app, 'GET', '/calls-placed')).body.calls).toEqual([{ number: '4008260188', time: expect.any(String) }])
    expect((await control(server.app, 'GET', '/wechat-shares')).body.shares).toEqual([{ ...share, time: expect.any(String) }])
    // One reset must clear both lists, which is why both are read again afterwards.
    await control(server.app, 'POST', '/reset')
    expect((await control(server.app, 'GET', '/calls-placed')).body.calls).toEqual([])
    expect((await control(server.app, 'GET', '/wechat-shares')).body.shares).toEqual([])
  })
})
