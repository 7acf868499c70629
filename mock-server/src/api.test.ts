// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ok } from './envelope.ts'
import type { CallRecord } from './state.ts'
import { callApi, control, loginToken, MEDIA_HEADS, PING, serverPerTest, SETTING, startTestServer } from './testing.ts'

/**
 * Tests read server.app only while they run. Exact counts further down, such as one recorded ping,
 * hold only if no call carries over from an earlier test.
 */
const server = serverPerTest()

/**
 * Reads the recorded calls back through the control route. The filter matches an endpoint's name
 * as well as its code: the tests pass 'pingActivity', PING and the code of an endpoint that does
 * not exist. The name goes into the query unescaped, so pass plain letters and digits.
 */
async function calls(name: string): Promise<CallRecord[]> {
  return (await control(server.app, 'GET', `/calls?name=${name}`)).body.calls as CallRecord[]
}

describe('endpoints and the envelope', () => {
  it.each([
    ['an unknown code', '/api/m6735/0000000000000'],
    ['a code that is not 13 hex characters', '/api/m6735/getSetting'],
    ['another version segment', '/api/m1111/64534cbb2c352'],
    ['a deeper path', '/api/m6735/64534cbb2c352/x'],
  ])('%s answers HTTP 200 with "接口不存在"', async (_label, url) => {
    const res = await server.app.inject({ method: 'POST', url, payload: {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('records calls to unknown endpoints too, so a wrong path in the app shows up', async () => {
    await server.app.inject({ method: 'POST', url: '/api/m6735/0000000000000', payload: { a: 1 } })
    const [rec] = await calls('0000000000000')
    // No endpoint matched, so the name is empty and the record can be found by its code alone.
    expect(rec).toMatchObject({ name: '', code: '0000000000000', fields: { a: 1 } })
  })

  it('refuses a verb the endpoint does not take', async () => {
    // The token is live, so the refusal can only be about the verb; a missing login would give
    // code 401 instead of 0.
    const res = await callApi(server.app, PING, { method: 'GET', token: await loginToken(server.app) })
    expect(res.json()).toMatchObject({ code: 0 })
  })

  // A browser sends this OPTIONS request by itself before a cross-origin call that carries
  // user-token, and drops the real call unless the reply allows that header.
  it('answers CORS preflights for the login header from another origin', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: `/api/m6735/${PING}`,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'user-token,content-type' },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-allow-headers'])).toContain('user-token')
  })
})

describe('getSettingByCode', () => {
  // The const assertion keeps 'GET' and 'POST' as literal types for callApi. The expected data is
  // the number 0, so a reply holding the string "0" would fail.
  it.each([
    ['app_grounding_status', 'POST', false],
    ['app_grounding_status', 'POST', true],
    ['app_grounding_status', 'GET', false],
    ['huawei_grounding_status', 'POST', false],
    ['huawei_grounding_status', 'GET', false],
  ] as const)('%s by %s (form-encoded: %s) is 0, without a login', async (code, method, form) => {
    const res = await callApi(server.app, SETTING, { method, form, fields: { code } })
    expect(res.json()).toEqual({ code: 1, msg: expect.any(String), data: 0 })
  })

  // The licence must arrive with its script, its onerror picture and its javascript: link intact,
  // or a client that displays it would never be tried against such content.
  it.each(['GET', 'POST'] as const)('the licence by %s is HTML that still holds its hostile parts', async (method) => {
    const body = (await callApi(server.app, SETTING, { method, fields: { code: 'license' } })).json()
    expect(body.code).toBe(1)
    expect(body.data).toContain('岚驰物流')
    // This pattern wants a quoted src, so the broken picture with src=x below does not satisfy it;
    // an ordinary picture has to be there too.
    expect(body.data).toMatch(/<img [^>]*src="[^"]+"/)
    expect(body.data).toMatch(/<script>[^<]+<\/script>/)
    expect(body.data).toMatch(/<img src=x onerror="[^"]+">/)
    expect(body.data).toMatch(/<a href="javascript:[^"]+">/)
  })

  // An unknown code and a missing code are different failures with different messages; both come
  // as code 0 with null data.
  it.each([
    [{ code: 'no_such_setting' }, '配置不存在'],
    [{}, '请传入配置编码'],
  ])('fails for %j with its message', async (fields, msg) => {
    expect((await callApi(server.app, SETTING, { fields })).json()).toEqual({ code: 0, msg, data: null })
  })

  // The value goes in as the JSON number 1 and must come out as one: toBe(1) would fail on "1".
  // Removing a setting afterwards makes its code answer just like one that never existed.
  it('a setting changed through the control is what the endpoint answers, with its JSON type', async () => {
    expect((await control(server.app, 'POST', '/settings', { code: 'app_grounding_status', value: 1 })).status).toBe(200)
    expect((await callApi(server.app, SETTING, { fields: { code: 'app_grounding_status' } })).json().data).toBe(1)
    await control(server.app, 'POST', '/settings', { code: 'license', remove: true })
    expect((await callApi(server.app, SETTING, { method: 'GET', fields: { code: 'license' } })).json().msg).toBe('配置不存在')
  })

  // The rows take different parsers in app.ts. JSON and form bodies have their own, while
  // text/plain and unnamed types share one that looks at the text: a leading "{" means JSON,
  // anything else is split as a query string, so code=license becomes { code: 'license' }.
  it.each([
    ['JSON', 'application/json', '{"code":"license"}'],
    ['form-encoded', 'application/x-www-form-urlencoded; charset=UTF-8', 'code=license'],
    ['JSON sent as text/plain', 'text/plain', '{"code":"license"}'],
    ['form fields of an unnamed type', 'application/octet-stream', 'code=license'],
  ])('reads the fields of a %s body', async (_label, type, payload) => {
    const res = await server.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, headers: { 'content-type': type }, payload })
    expect(res.json()).toMatchObject({ code: 1, data: expect.stringContaining('岚驰物流') })
  })

  // An empty body is parsed to {}, so the request reaches the endpoint and fails there for want of
  // a code. The cut-off body fails in the parser, before any endpoint runs, which is why this one
  // carries a real HTTP 400.
  it('an empty JSON body counts as no fields, a broken one is refused', async () => {
    const empty = await server.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, headers: { 'content-type': 'application/json' }, payload: '' })
    expect(empty.json()).toEqual({ code: 0, msg: '请传入配置编码', data: null })
    const broken = await server.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, headers: { 'content-type': 'application/json' }, payload: '{"code":' })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toMatchObject({ code: 0 })
  })

  it('reads fields from a multipart body as well', async () => {
    const boundary = 'x-boundary'
    // Multipart needs CRLF line ends, a blank line between a part's headers and its value, and two
    // extra dashes after the last boundary. The boundary must equal the one named in the
    // content-type header.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="code"\r\n\r\nhuawei_grounding_status\r\n--${boundary}--\r\n`
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/m6735/${SETTING}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(res.json()).toMatchObject({ code: 1, data: 0 })
  })
})

describe('pingActivity and the login token', () => {
  it('without a token answers 401 "请先登录"', async () => {
    const res = await callApi(server.app, PING)
    // The 401 lives in the envelope only; a client that looks at the HTTP status sees a success.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('an empty token counts as none', async () => {
    expect((await callApi(server.app, PING, { token: '' })).json().msg).toBe('请先登录')
  })

  // Each row holds a function, not a token, because the table is built while tests are collected,
  // before a server is running. The test calls it once server.app can issue tokens.
  it.each([
    ['an unknown token', async () => 'not-a-token'],
    [
      'an ended token',
      async () => {
        const token = await loginToken(server.app)
        // Ends the tokens of user 1, the user loginToken picks when none is given.
        await control(server.app, 'POST', '/end-tokens', { userId: 1 })
        return token
      },
    ],
    [
      'a token from before a reset',
      async () => {
        const token = await loginToken(server.app)
        await control(server.app, 'POST', '/reset')
        return token
      },
    ],
  ])('%s answers 401 "登录已过期，请重新登录"', async (_label, tokenOf) => {
    const res = await callApi(server.app, PING, { token: await tokenOf() })
    expect(res.json()).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null })
  })

  it('with a live token succeeds and records who pinged and when', async () => {
    // User 2 is not the default, so the userId 2 in the record must have come from the token.
    const token = await loginToken(server.app, 2)
    const before = Date.now()
    expect((await callApi(server.app, PING, { token })).json()).toMatchObject({ code: 1, data: null })
    const recs = await calls('pingActivity')
    expect(recs).toHaveLength(1)
    expect(recs[0]).toMatchObject({ name: 'pingActivity', code: PING, method: 'POST', userId: 2, token: 'valid', reply: { status: 200, code: 1 } })
    // The second of slack lets a time cut to whole seconds pass: a ping at 10:00:05.900 recorded
    // as 10:00:05 lies 900 ms before the start, still within the limit.
    expect(Date.parse(recs[0].time)).toBeGreaterThanOrEqual(before - 1000)
  })

  // Three pings are sent with no token, an unknown one and a live one. The record keeps only a
  // verdict for each (none, invalid, valid), in the order sent, and a user only for the valid one.
  it('records the refused calls as well, and never the token itself', async () => {
    const token = await loginToken(server.app)
    await callApi(server.app, PING)
    await callApi(server.app, PING, { token: 'stale' })
    await callApi(server.app, PING, { token })
    const recs = await calls(PING)
    expect(recs.map((r) => [r.userId, r.token, r.reply?.code])).toEqual([
      [null, 'none', 401],
      [null, 'invalid', 401],
      [1, 'valid', 1],
    ])
    // Searches the whole record as text, so a token left in the recorded headers would be caught
    // as well.
    expect(JSON.stringify(recs)).not.toContain(token)
  })

  it('a login token works for one user only and is fresh each time', async () => {
    const a = await loginToken(server.app, 1)
    const b = await loginToken(server.app, 1)
    expect(a).not.toBe(b)
    // Asks the state directly through the handle that app.ts puts on the server, without a request
    // over HTTP.
    expect(server.app.mock.state.userFromRequest({ headers: { 'user-token': b } })?.nickname).toBe('卡友小王')
  })
})

describe('recorded calls', () => {
  // Recorded calls keep passwords so that a test can check what the app sent; the log, tested at
  // the end, must leave them out. The ping is there to show that the filter drops other endpoints.
  it('keep the fields as sent, secrets included, and the calls of one endpoint only', async () => {
    await callApi(server.app, SETTING, { form: true, fields: { code: 'license', password: 'abc12345' } })
    await callApi(server.app, PING)
    const recs = await calls('getSettingByCode')
    expect(recs).toHaveLength(1)
    expect(recs[0].fields).toEqual({ code: 'license', password: 'abc12345' })
    expect(recs[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // The bound is exclusive: passing the first call's own seq must leave that call out and return
  // only the second.
  it('since= lists only later calls', async () => {
    await callApi(server.app, SETTING, { fields: { code: 'license' } })
    const [first] = await calls(SETTING)
    await callApi(server.app, SETTING, { fields: { code: 'app_grounding_status' } })
    const later = (await control(server.app, 'GET', `/calls?name=${SETTING}&since=${first.seq}`)).body.calls as CallRecord[]
    expect(later.map((c) => c.fields.code)).toEqual(['app_grounding_status'])
  })
})

describe('files and the built app', () => {
  it('serves the upload folder with an open CORS header', async () => {
    // The picture is one of the seed files that buildServer writes into the upload folder before
    // it returns.
    const res = await server.app.inject({ method: 'GET', url: '/upload/seed/avatar-1.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  it('serves the built app at / from its static folder', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lanchi-static-'))
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>岚驰汇</title>')
    // The static folder is fixed when the server is built, so this test starts its own server.
    const withApp = await startTestServer({ staticDir: dir })
    try {
      const res = await withApp.app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>岚驰汇</title>')
      // Serving the app at "/" must not hide the API routes.
      expect((await callApi(withApp.app, SETTING, { fields: { code: 'license' } })).json().code).toBe(1)
    } finally {
      // The server is closed before the folder it serves is deleted.
      await withApp.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the log', () => {
  it('names method, path and status, never fields, queries or the token', async () => {
    const lines: string[] = []
    const logged = await startTestServer({ logger: true, logStream: { write: (l) => void lines.push(l) } })
    try {
      const token = await loginToken(logged.app)
      // A GET carries its fields in the query, so this password stays out of the log only because
      // the path is cut at the "?".
      await callApi(logged.app, SETTING, { method: 'GET', fields: { code: 'license', password: 'pw-secret-1' } })
      await callApi(logged.app, SETTING, { fields: { code: 'license', pwd: 'pw-secret-2' }, token })
      // The JSON lacks its closing brace, which takes the error path: the parser's own message
      // could quote the body, so a fixed one replaces it.
      await logged.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, headers: { 'content-type': 'application/json' }, payload: '{"password":"pw-secret-3"' })
      const text = lines.join('\n')
      // Shows that lines were written at all; on an empty log the checks below would pass without
      // proving anything.
      expect(text).toContain(`/api/m6735/${SETTING}`)
      for (const secret of ['pw-secret-1', 'pw-secret-2', 'pw-secret-3', token, 'password=']) expect(text).not.toContain(secret)
    } finally {
      await logged.close()
    }
  })
})

describe('multipart files', () => {
  const PICTURE = Buffer.concat([MEDIA_HEADS.png, Buffer.from('PNGDATA')])

  it('an endpoint that keeps files gets them saved and served below /upload/', async () => {
    // The list given here replaces the default modules, so this server has a single API endpoint.
    // The test controls are registered apart from the modules, so /calls still works.
    const withUpload = await startTestServer({
      modules: [
        (r) =>
          r.add({
            code: 'ffffffffffff0',
            name: 'testUpload',
            methods: ['POST'],
            auth: true,
            files: true,
            handler: ({ files, fields, origin }) => ok({ file: origin + files[0].url, dir: fields.dir, size: files[0].size }),
          }),
      ],
    })
    try {
      const token = await loginToken(withUpload.app)
      const boundary = 'b0undary'
      // Built from buffers because the picture is binary; joining it into a string could change
      // its bytes. The file name tries to climb two folders up.
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="dir"\r\n\r\navatar\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../me.png"\r\nContent-Type: image/png\r\n\r\n`),
        PICTURE,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const res = await withUpload.app.inject({
        method: 'POST',
        url: '/api/m6735/ffffffffffff0',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'user-token': token, host: 'localhost:8080' },
        payload,
      })
      const body = res.json()
      expect(body).toMatchObject({ code: 1, data: { dir: 'avatar', size: PICTURE.length } })
      const url = new URL(body.data.file)
      expect(url.origin).toBe('http://localhost:8080')
      // The stored name is made of hex digits, so nothing of "../../me" reaches the path.
      expect(url.pathname).toMatch(/^\/upload\/\d{8}\/[0-9a-f]+\.png$/)
      const file = await withUpload.app.inject({ method: 'GET', url: url.pathname })
      // Compares raw bytes, since the body read as text could differ for binary content.
      expect(file.rawPayload.equals(PICTURE)).toBe(true)
      const [rec] = (await control(withUpload.app, 'GET', '/calls?name=testUpload')).body.calls as CallRecord[]
      // The record keeps the bare file name and a URL without origin, whereas the handler's reply
      // put the origin in front.
      expect(rec.files).toEqual([{ field: 'file', filename: 'me.png', mimetype: 'image/png', size: PICTURE.length, url: url.pathname }])
    } finally {
      await withUpload.close()
    }
  })
})
