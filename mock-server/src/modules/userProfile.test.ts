// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, loginToken, serverPerTest } from '../testing.ts'

const PROFILE = '5c78c4772da97'
const UNREAD = '64241ca6cf066'
/**
 * Kept in alphabetical order because the test compares it with the sorted keys of the reply. The
 * match is exact, so a field added to the public profile must be added here too.
 */
const PUBLIC_FIELDS = ['autograph', 'avatar', 'background', 'gender', 'id', 'nickname']

const server = serverPerTest()

describe('getUserProfile', () => {
  // A missing, an empty and the caller's own `user_id` must all lead to the same record, by POST
  // or GET.
  it.each<[string, 'POST' | 'GET', Record<string, string | number>]>([
    ['POST without fields', 'POST', {}],
    ['POST with an empty user_id', 'POST', { user_id: '' }],
    ['GET with an empty record', 'GET', {}],
    ['POST with the own id', 'POST', { user_id: 1 }],
  ])('%s gives the own record', async (_label, method, fields) => {
    const token = await loginToken(server.app, 1)
    const body = (await callApi(server.app, PROFILE, { method, fields, token })).json()
    expect(body.code).toBe(1)
    // The own record carries the number twice, masked in `mobile` and in full in `_mobile`.
    expect(body.data).toMatchObject({
      id: 1,
      nickname: '卡友小王',
      invite_code: 'LC8K2W',
      mobile: '138****8000',
      _mobile: '13800138000',
      gender: '1',
      is_pay: 1,
    })
    expect(body.data.avatar).toMatch(/^http:\/\/.+\/upload\/seed\/avatar-1\.svg$/)
  })

  it("another user's profile carries the public fields only", async () => {
    const token = await loginToken(server.app, 1)
    const body = (await callApi(server.app, PROFILE, { fields: { user_id: 2 }, token })).json()
    expect(body.code).toBe(1)
    expect(Object.keys(body.data).sort()).toEqual(PUBLIC_FIELDS)
    expect(body.data).toMatchObject({ id: 2, nickname: '跑长途的老李' })
  })

  // An empty message in the last column means that the wording is left open and the reply only has
  // to carry some text.
  it.each<[string, Record<string, string | number>, boolean, number, string]>([
    ['an unknown user', { user_id: 999 }, true, 0, '用户不存在'],
    ['a user id that is no number', { user_id: '1 OR 1' }, true, 0, '用户不存在'],
    ['the own record without a login', {}, false, 401, ''],
  ])('%s is refused', async (_label, fields, loggedIn, code, msg) => {
    // Without a token the request has no user whose own record could be meant, hence 401 and not
    // the 0 of an unknown user.
    const token = loggedIn ? await loginToken(server.app, 1) : undefined
    const body = (await callApi(server.app, PROFILE, { fields, token })).json()
    expect(body.code).toBe(code)
    if (msg) expect(body.msg).toBe(msg)
    else expect(body.msg).not.toBe('')
  })

  it('an ended login is told apart by code 401', async () => {
    const token = await loginToken(server.app, 1)
    // The token is issued first and ended afterwards, so the refusal concerns a login that once
    // existed.
    await control(server.app, 'POST', '/end-tokens', { userId: 1 })
    expect((await callApi(server.app, PROFILE, { token })).json().code).toBe(401)
  })
})

describe('getUnreadCounts', () => {
  it('gives the unread total of the logged-in user (what the message centre shows), or the one set through the control', async () => {
    const token = await loginToken(server.app, 1)
    // 11 comes from the seeded state, before the control sets anything.
    expect((await callApi(server.app, UNREAD, { token })).json()).toMatchObject({ code: 1, data: { all: 11 } })
    // The control finds the user by mobile number; this one belongs to user 1. The new total shows
    // under the token issued earlier, without another login.
    await control(server.app, 'POST', '/unread', { mobile: '13800138000', all: 12 })
    expect((await callApi(server.app, UNREAD, { token })).json().data).toEqual({ all: 12 })
    const other = await loginToken(server.app, 2)
    // User 2 still gets 0, so the total that was set belongs to one user.
    expect((await callApi(server.app, UNREAD, { token: other })).json().data).toEqual({ all: 0 })
  })

  it('needs a login', async () => {
    expect((await callApi(server.app, UNREAD)).json().code).toBe(401)
  })
})
