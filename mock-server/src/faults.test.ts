// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CallRecord } from './state.ts'
import { callApi, control, loginToken, PING, serverPerTest, SETTING } from './testing.ts'

/**
 * Drives a mock server through its control calls and its API: arms a fault, sends ordinary calls,
 * then reads the recorded calls to see which of them the fault took. A fault is spent call by
 * call, so the order and number of requests in a test are part of what it asserts. The second
 * group changes several kinds of state and expects one reset to restore them.
 */
const server = serverPerTest()

const readSetting = () => callApi(server.app, SETTING, { fields: { code: 'app_grounding_status' } })
/**
 * Status alone proves little, since badJson and fail also answer 200. The content type is tested
 * before json() runs, so an HTML body gives false here instead of a parse error.
 */
const isNormal = (res: Awaited<ReturnType<typeof readSetting>>) =>
  res.statusCode === 200 && res.headers['content-type']?.toString().includes('json') && res.json().code === 1

async function calls(name: string): Promise<CallRecord[]> {
  return (await control(server.app, 'GET', `/calls?name=${name}`)).body.calls as CallRecord[]
}

describe('faults', () => {
  it.each([
    {
      kind: 'http500',
      check: (res: Awaited<ReturnType<typeof readSetting>>) => {
        expect(res.statusCode).toBe(500)
        // not an envelope: nothing a page could mistake for an answer
        expect(res.json()).not.toHaveProperty('code')
      },
    },
    {
      kind: 'badJson',
      check: (res: Awaited<ReturnType<typeof readSetting>>) => {
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toContain('text/html')
        expect(res.body).toBe('<html>oops')
        expect(() => JSON.parse(res.body)).toThrow()
      },
    },
    {
      kind: 'fail',
      check: (res: Awaited<ReturnType<typeof readSetting>>) => {
        expect(res.statusCode).toBe(200)
        expect(res.json()).toEqual({ code: 0, msg: '系统维护中', data: null })
      },
    },
  ])('$kind hits the next 2 calls, by operation name, then the endpoint answers normally', async ({ kind, check }) => {
    // The text in msg is sent with each kind, but only the fail check expects to find it in the
    // reply.
    const armed = await control(server.app, 'POST', '/fault', { endpoint: 'getSettingByCode', kind, msg: '系统维护中', times: 2 })
    expect(armed.status).toBe(200)
    check(await readSetting())
    check(await readSetting())
    expect(isNormal(await readSetting())).toBe(true)
    const recs = await calls('getSettingByCode')
    // Three reads against times: 2 leave two records marked with the kind and a third with null,
    // so the fault ran out by count.
    expect(recs.map((r) => r.fault)).toEqual([kind, kind, null])
  })

  it('arms one call by default, by code, and leaves other endpoints alone', async () => {
    await control(server.app, 'POST', '/fault', { endpoint: SETTING, kind: 'fail' })
    // Logging in and pinging while the fault is armed must not use it up; the setting read after
    // them still has to fail.
    const token = await loginToken(server.app)
    expect((await callApi(server.app, PING, { token })).json().code).toBe(1)
    const failed = (await readSetting()).json()
    expect(failed.code).toBe(0)
    expect(failed.msg).not.toBe('')
    expect(isNormal(await readSetting())).toBe(true)
  })

  it('a fault meets the call before the login check', async () => {
    await control(server.app, 'POST', '/fault', { endpoint: 'pingActivity', kind: 'http500' })
    expect((await callApi(server.app, PING)).statusCode).toBe(500)
    // No token is sent in either call. The single fault went to the first, so the second reaches
    // the login check and gets its refusal.
    expect((await callApi(server.app, PING)).json().msg).toBe('请先登录')
  })

  it('noReply holds the request open without an answer, then the endpoint answers again', async () => {
    await control(server.app, 'POST', '/fault', { endpoint: 'getSettingByCode', kind: 'noReply' })
    // Both outcomes become plain strings, so the race below can compare them and the rejection at
    // reset is already handled.
    const held = readSetting().then(
      () => 'answered',
      () => 'closed',
    )
    const outcome = await Promise.race([held, new Promise((r) => setTimeout(() => r('still waiting'), 300))])
    expect(outcome).toBe('still waiting')
    // The held call used up the fault when it arrived, not when it ends, so a second read is
    // answered while the first is still open.
    expect(isNormal(await readSetting())).toBe(true)
    const recs = await calls('getSettingByCode')
    expect(recs.map((r) => [r.fault, r.reply])).toEqual([
      ['noReply', null],
      [null, { status: 200, code: 1 }],
    ])
    // a reset ends the held request instead of answering it
    await control(server.app, 'POST', '/reset')
    expect(await held).toBe('closed')
  })

  it('DELETE /fault disarms every fault', async () => {
    await control(server.app, 'POST', '/fault', { endpoint: 'getSettingByCode', kind: 'http500', times: 5 })
    await control(server.app, 'POST', '/fault', { endpoint: 'pingActivity', kind: 'fail', times: 5 })
    // Two entries, one per armed endpoint, however many calls each still has left.
    expect((await control(server.app, 'GET', '/faults')).body.faults).toHaveLength(2)
    await control(server.app, 'DELETE', '/fault')
    expect(isNormal(await readSetting())).toBe(true)
    // Code 401 is the normal answer to a ping without a token. A fault still armed would have
    // replied first, with code 0.
    expect((await callApi(server.app, PING)).json().code).toBe(401)
  })

  it.each([
    [{ endpoint: 'noSuchOperation', kind: 'fail' }],
    [{ endpoint: 'getSettingByCode', kind: 'explode' }],
    [{ endpoint: 'getSettingByCode', kind: 'fail', times: 0 }],
    [{ endpoint: 'getSettingByCode', kind: 'fail', times: 1.5 }],
    [{ kind: 'fail' }],
  ])('refuses to arm %j', async (body) => {
    const res = await control(server.app, 'POST', '/fault', body)
    expect(res.status).toBe(400)
    expect(res.body.ok).toBe(false)
    // A refused request must leave nothing armed behind it, so the next read is normal.
    expect(isNormal(await readSetting())).toBe(true)
  })
})

describe('reset', () => {
  it('brings settings, users, tokens, faults and recorded calls back to the fixtures', async () => {
    // The same state object is used before and after the reset, which therefore has to restore it
    // in place.
    const { state } = server.app.mock
    const token = await loginToken(server.app)
    await control(server.app, 'POST', '/settings', { code: 'app_grounding_status', value: 1 })
    await control(server.app, 'POST', '/settings', { code: 'license', remove: true })
    state.userById(1)!.nickname = '改过的昵称'
    state.addUser({ mobile: '13600136000' })
    await control(server.app, 'POST', '/fault', { endpoint: 'getSettingByCode', kind: 'fail', times: 3 })
    await callApi(server.app, PING, { token })

    expect((await control(server.app, 'POST', '/reset')).status).toBe(200)

    // Read before the API calls below, which would be recorded themselves.
    expect(await calls('')).toEqual([])
    expect((await control(server.app, 'GET', '/faults')).body.faults).toEqual([])
    expect((await readSetting()).json().data).toBe(0)
    expect((await callApi(server.app, SETTING, { method: 'GET', fields: { code: 'license' } })).json().data).toContain('岚驰物流')
    expect(state.userById(1)?.nickname).toBe('卡友小王')
    expect(state.userByMobile('13600136000')).toBeUndefined()
    // The token worked before the reset. The message is the one for a login no longer live, not
    // the one for a call sent without a token.
    expect((await callApi(server.app, PING, { token })).json().msg).toBe('登录已过期，请重新登录')
  })

  it('re-seeds what an area keeps through its reset hook', async () => {
    const { state } = server.app.mock
    let rows = ['seed']
    // The hook assigns a new array because the old one still holds 'added' by the time it runs.
    state.onReset(() => {
      rows = ['seed']
    })
    rows.push('added')
    await control(server.app, 'POST', '/reset')
    expect(rows).toEqual(['seed'])
  })

  it('the demo account is seeded with its login', () => {
    const demo = server.app.mock.state.userByMobile('13800138000')
    expect(demo).toMatchObject({ password: 'abc12345', nickname: '卡友小王', status: 'normal' })
  })
})
