// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { listenHost, publicOrigin } from './serverSettings.ts'
import { loginToken, PING, serverPerTest, SETTING, startTestServer, TEST_ORIGIN } from './testing.ts'

/**
 * Operation codes as they stand in "/api/m6735/<code>". The first answers with the logged-in
 * user's avatar and needs a token; the second takes an account and password.
 */
const PROFILE = '5c78c4772da97'
const LOGIN = '5c78dbfd977cf'

const server = serverPerTest()
/**
 * An origin that can't be among the server's own: those are the configured ones and, for a
 * loopback host, its other loopback names.
 */
const SITE = 'http://evil.example'

describe('the test controls and other origins', () => {
  // "%5F" is an encoded "_", so the third address names the same control as the first. A check
  // that compared only the raw text with "/__mock/" would miss it.
  it.each(['/__mock/calls', '/__mock/sms', '/%5F%5Fmock/calls', '/__mock/calls?name=loginByPassword'])(
    'GET %s from a web page of another origin carries no CORS grant',
    async (url) => {
      // `inject` hands the request to Fastify without a socket and fills in a localhost Host, so
      // the Host check passes unless a test sets that header itself.
      const res = await server.app.inject({ method: 'GET', url, headers: { origin: SITE } })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  // A DELETE or a JSON body makes the browser ask first. With no allow-origin header in the answer
  // it never sends the real request.
  it.each([
    ['/__mock/token', 'POST'],
    ['/__mock/reset', 'POST'],
    ['/__mock/calls', 'DELETE'],
  ])('a preflight for %s is not granted', async (url, method) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: SITE, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' },
    })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect(res.headers['access-control-allow-methods']).toBeUndefined()
  })

  it('the controls still answer a client that is not a web page, as the test fixtures are', async () => {
    // An object payload goes out as application/json, and there is no Origin or Sec-Fetch-Site
    // header, so none of the refusals in `controlRefusal` applies.
    const res = await server.app.inject({ method: 'POST', url: '/__mock/token', payload: { mobile: '13800138000' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: true, token: expect.any(String) })
  })

  it('the API keeps its CORS grant', async () => {
    // The wildcard grant belongs to the API routes alone; this guards against closing the controls
    // by dropping CORS for the whole server.
    const res = await server.app.inject({ method: 'POST', url: `/api/m6735/${PING}`, headers: { origin: SITE } })
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

/**
 * The code is the one `licence` reads back, so a write that slipped through would show as a
 * changed text.
 */
const LICENCE = { code: 'license', value: '<p>另一个网站写的执照</p>' }

/** The licence text as the app reads it. */
async function licence(): Promise<unknown> {
  // Reads through the API, not through a control, so the gate under test has no say in what the
  // check sees.
  const res = await server.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, payload: { code: 'license' } })
  return (res.json() as { data: unknown }).data
}

describe('requests a page of another origin can send without a preflight', () => {
  // What fetch(..., { mode: 'no-cors' }), a form or a beacon can send: a text or form body, the page's Origin.
  it.each<[string, Record<string, string>, string]>([
    ['a text body from another origin', { 'content-type': 'text/plain', origin: SITE }, JSON.stringify(LICENCE)],
    ['a text body from a sandboxed frame (origin "null")', { 'content-type': 'text/plain;charset=UTF-8', origin: 'null' }, JSON.stringify(LICENCE)],
    ['a form body from another origin', { 'content-type': 'application/x-www-form-urlencoded', origin: SITE }, 'code=license&value=x'],
    ['a text body with no Origin', { 'content-type': 'text/plain' }, JSON.stringify(LICENCE)],
    ['a form body with no Origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'code=license&value=x'],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\nContent-Disposition: form-data; name="code"\r\n\r\nlicense\r\n--b--\r\n'],
    ['JSON marked as from another site of the same host', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, JSON.stringify(LICENCE)],
  ])('%s changes no setting', async (_case, headers, payload) => {
    // Taken before the request because the initial text isn't fixed here; the test only needs it
    // to be unchanged afterwards.
    const before = await licence()
    const res = await server.app.inject({ method: 'POST', url: '/__mock/settings', headers, payload })
    // Which status comes depends on the first check that fails: a foreign or "null" Origin and a
    // same-site mark give 403, while a text or form body without an Origin gets as far as the type
    // check and gives 415.
    expect([403, 415]).toContain(res.statusCode)
    expect(res.json()).toMatchObject({ ok: false })
    expect(await licence()).toEqual(before)
  })

  // These rows pin the order of the checks: Sec-Fetch-Site, then Origin, then the content type.
  // JSON from another origin is therefore 403 although its type is fine, and a POST with neither
  // body nor type is still 415.
  it.each<[string, number, Record<string, string>]>([
    ['a text body', 415, { 'content-type': 'text/plain' }],
    ['a form body', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a POST with no body and no type', 415, {}],
    ['JSON from another origin', 403, { 'content-type': 'application/json', origin: SITE }],
    ['JSON from a sandboxed frame', 403, { 'content-type': 'application/json', origin: 'null' }],
    ['JSON marked cross-site', 403, { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }],
    ['JSON marked same-site', 403, { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }],
  ])('%s is answered %d', async (_case, status, headers) => {
    // A body is sent only along with a declared type, so the third row really has neither.
    const res = await server.app.inject({ method: 'POST', url: '/__mock/reset', headers, ...(headers['content-type'] ? { payload: '{}' } : {}) })
    expect(res.statusCode).toBe(status)
  })

  it.each([
    ['/__mock/app-version', { is_take: 1, version: 999, type: 1, readme: 'x', url: 'http://evil.example/app.apk' }],
    ['/__mock/end-tokens', { userId: 1 }],
    ['/__mock/token', { userId: 1 }],
    ['/__mock/reset', {}],
    ['/__mock/cancellations/review', { userId: 1, status: '2' }],
    ['/__mock/clock', { advanceMs: 3_600_000 }],
  ])('%s takes nothing from another origin', async (url, body) => {
    // Both the type and the Origin are wrong here. The Origin is judged first, hence 403 and not
    // 415 for every row.
    const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'text/plain', origin: SITE }, payload: JSON.stringify(body) })
    expect(res.statusCode).toBe(403)
  })

  it('a GET from a page of another site is refused; the same GET typed into the address bar is not', async () => {
    // A GET with no type and no body skips the 415 branch, which leaves Sec-Fetch-Site alone to
    // decide. Browsers send "none" when the user opened the address directly.
    const from = (site: string) => server.app.inject({ method: 'GET', url: '/__mock/calls', headers: { 'sec-fetch-site': site } })
    expect((await from('cross-site')).statusCode).toBe(403)
    expect((await from('none')).statusCode).toBe(200)
  })

  // The last row passes two rules at once: the part after ";" is cut off before the type is
  // compared, and `ownOrigins` adds the other loopback names with the same scheme and port.
  it.each<[string, Record<string, string>]>([
    ['the tests: JSON, no Origin', { 'content-type': 'application/json' }],
    ['the app of this origin', { 'content-type': 'application/json', origin: TEST_ORIGIN, 'sec-fetch-site': 'same-origin' }],
    ['the app opened at a loopback alias of this origin', { 'content-type': 'application/json; charset=utf-8', origin: 'http://127.0.0.1:8080' }],
  ])('%s still gets its way', async (_case, headers) => {
    const res = await server.app.inject({ method: 'POST', url: '/__mock/settings', headers, payload: JSON.stringify(LICENCE) })
    expect(res.statusCode).toBe(200)
    // Also backs the "changes no setting" cases: the same payload does change the text once the
    // request is let through.
    expect(await licence()).toBe(LICENCE.value)
  })

  it('a DELETE without a body is fine; a DELETE with a text body is not', async () => {
    // With an empty type, no body and a method other than POST, nothing is left to refuse. Naming
    // text/plain, as the next request does, is enough for 415.
    expect((await server.app.inject({ method: 'DELETE', url: '/__mock/calls' })).statusCode).toBe(200)
    expect((await server.app.inject({ method: 'DELETE', url: '/__mock/calls', headers: { 'content-type': 'text/plain' }, payload: 'x' })).statusCode).toBe(415)
  })
})

describe('where the server listens and which origin it writes', () => {
  // An empty HOST counts as not set, so it falls back to loopback and doesn't open the server to
  // the network.
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on %j -> %s', (env, host) => {
    expect(listenHost(env)).toBe(host)
  })

  it.each([
    [{}, '127.0.0.1', 8080, 'http://localhost:8080'],
    [{}, '0.0.0.0', 8080, 'http://localhost:8080'],
    [{}, '192.168.1.5', 8080, 'http://192.168.1.5:8080'],
    [{ PUBLIC_ORIGIN: 'https://mock.example:8443/ignored/path' }, '0.0.0.0', 8080, 'https://mock.example:8443'],
  ])('origin for %j on %s:%d is %s', (env, host, port, origin) => {
    expect(publicOrigin(env, host, port)).toBe(origin)
  })

  it('refuses an origin that is not http(s)', () => {
    // "javascript:alert(1)" parses as a URL without error, so successful parsing alone can't be
    // the test; the scheme has to be looked at.
    expect(() => publicOrigin({ PUBLIC_ORIGIN: 'javascript:alert(1)' }, '127.0.0.1', 8080)).toThrow()
  })

  it('full addresses come from the configured origin, whatever Host the caller sends', async () => {
    const token = await loginToken(server.app)
    // The API doesn't check the Host, so this call goes through, and the avatar shows whether
    // either header leaked into the address.
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/m6735/${PROFILE}`,
      headers: { 'user-token': token, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: {},
    })
    const avatar = String((res.json() as { data: { avatar: string } }).data.avatar)
    expect(new URL(avatar).origin).toBe(TEST_ORIGIN)
  })

  it('without a configured origin, a listening server writes its own listen address', async () => {
    const own = await startTestServer({ origin: undefined })
    try {
      // Port 0 lets the system pick a free port. It is known only after listening, so the origin
      // has to be worked out when a call comes in, not when the server is built.
      await own.app.listen({ port: 0, host: '127.0.0.1' })
      const port = (own.app.server.address() as AddressInfo).port
      const res = await fetch(`http://127.0.0.1:${port}/api/m6735/${LOGIN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', host: 'evil.example' },
        body: JSON.stringify({ account: '13800138000', password: 'abc12345', account_type: 'mobile' }),
      })
      const avatar = String(((await res.json()) as { data: { userinfo: { avatar: string } } }).data.userinfo.avatar)
      expect(new URL(avatar).origin).toBe(`http://127.0.0.1:${port}`)
    } finally {
      // Runs even when an expectation fails, so the port and the server don't outlive the test.
      await own.close()
    }
  })
})

describe('the Host a control answers', () => {
  // What a page of another site sends once its DNS has rebound its name to this machine.
  it.each(['/__mock/sms', '/__mock/calls'])('GET %s for a rebound name is refused', async (url) => {
    // To the browser a rebound page is on its own origin, so no Origin or cross-site mark need
    // appear; the Host is what gives it away.
    const res = await server.app.inject({ method: 'GET', url, headers: { host: 'rebind.evil.example:8080' } })
    expect(res.statusCode).toBe(403)
    expect(JSON.stringify(res.json())).not.toContain('calls":[')
  })

  // The first three would pass a loose prefix or substring match. In the last, a URL parser takes
  // "evil.example" as user info and "localhost" as the host, which is why `hostnameOf` refuses an
  // "@" before parsing.
  it.each(['rebind.evil.example', 'localhost.evil.example', '127.0.0.1.evil.example:8080', 'evil.example@localhost'])(
    'POST /__mock/token with Host "%s" mints nothing',
    async (host) => {
      const res = await server.app.inject({ method: 'POST', url: '/__mock/token', headers: { host }, payload: { mobile: '13800138000' } })
      expect(res.statusCode).toBe(403)
      expect(res.json()).not.toHaveProperty('token')
    },
  )

  // Names are compared in lower case, without the port and without one trailing dot:
  // "LOCALHOST:1234" and "localhost.:8080" both become "localhost". An IPv6 name keeps its
  // brackets.
  it.each(['localhost:8080', 'LOCALHOST:1234', 'localhost.:8080', '127.0.0.1:8080', '[::1]:8080', 'localhost'])('Host "%s" is this machine', async (host) => {
    const res = await server.app.inject({ method: 'GET', url: '/__mock/calls', headers: { host } })
    expect(res.statusCode).toBe(200)
  })

  it('the host of the public origin is this server too; the API answers any Host', async () => {
    const own = await startTestServer({ origin: 'https://mock.example:8443' })
    try {
      expect((await own.app.inject({ method: 'GET', url: '/__mock/calls', headers: { host: 'mock.example:8443' } })).statusCode).toBe(200)
      expect((await own.app.inject({ method: 'GET', url: '/__mock/calls', headers: { host: 'other.example:8443' } })).statusCode).toBe(403)
      expect((await own.app.inject({ method: 'POST', url: `/api/m6735/${PING}`, headers: { host: 'other.example' } })).statusCode).toBe(200)
    } finally {
      await own.close()
    }
  })
})

describe('a request target in absolute form', () => {
  /** Sends one raw HTTP/1.1 request and answers the status line's code. */
  async function rawRequest(port: number, head: string, body: string): Promise<number> {
    // A plain socket is used because the absolute address must stand in the request line itself,
    // where fetch would write only the path.
    const { connect } = await import('node:net')
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The length is counted in bytes: the licence text holds Chinese characters of three bytes
        // each, and a character count would cut the JSON short. "Connection: close" makes the
        // server end the socket, which is what resolves the promise.
        socket.write(`${head}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
      })
      let answer = ''
      socket.setEncoding('utf8')
      socket.on('data', (chunk) => (answer += chunk))
      socket.on('error', reject)
      // Gives 0 when no status line came back, which matches none of the expected codes.
      socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)))
    })
  }

  // In the JSON row the type and the Host header are both acceptable, so only the host inside the
  // target can get it refused.
  it.each<[string, string, string]>([
    ['a text body, Host this machine', 'text/plain', '127.0.0.1'],
    ['a JSON body, Host this machine', 'application/json', '127.0.0.1'],
    ['a text body, Host the other site', 'text/plain', 'evil.example'],
  ])('POST http://evil.example/__mock/settings with %s changes no setting', async (_case, type, host) => {
    const own = await startTestServer()
    try {
      await own.app.listen({ port: 0, host: '127.0.0.1' })
      const port = (own.app.server.address() as AddressInfo).port
      const read = async () => (await own.app.inject({ method: 'POST', url: `/api/m6735/${SETTING}`, payload: { code: 'license' } })).json().data
      const before = await read()
      const head = `POST http://evil.example/__mock/settings HTTP/1.1\r\nHost: ${host === '127.0.0.1' ? `127.0.0.1:${port}` : host}\r\nContent-Type: ${type}`
      const status = await rawRequest(port, head, JSON.stringify(LICENCE))
      // 400 is accepted too, since what counts is a refusal and an unchanged setting, not which
      // layer refused.
      expect([400, 403, 415]).toContain(status)
      expect(await read()).toEqual(before)
    } finally {
      await own.close()
    }
  })

  it('the same request in origin form from the tests still works: the check can pass', async () => {
    const own = await startTestServer()
    try {
      await own.app.listen({ port: 0, host: '127.0.0.1' })
      const port = (own.app.server.address() as AddressInfo).port
      // Same helper, body and headers as the JSON row above, with only the target changed. A 200
      // shows those refusals don't come from a badly built raw request.
      const status = await rawRequest(port, `POST /__mock/settings HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json`, JSON.stringify(LICENCE))
      expect(status).toBe(200)
    } finally {
      await own.close()
    }
  })
})
