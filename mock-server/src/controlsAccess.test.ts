// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { listenHost, publicOrigin } from './serverSettings.ts'
import { loginToken, PING, serverPerTest, startTestServer, TEST_ORIGIN } from './testing.ts'

const PROFILE = '5c78c4772da97'
const LOGIN = '5c78dbfd977cf'

const server = serverPerTest()
const SITE = 'http://evil.example'

describe('the test controls and other origins', () => {
  // The escaped path must be decoded before it is matched, and the query cut off, or these
  // spellings would get the open grant of the API. Only the header is checked: the request is
  // still answered, but a browser withholds the answer from the page.
  it.each(['/__mock/calls', '/__mock/sms', '/%5F%5Fmock/calls', '/__mock/calls?name=loginByPassword'])(
    'GET %s from a web page of another origin carries no CORS grant',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url, headers: { origin: SITE } })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  // A JSON content type or a DELETE makes a browser ask first. Without a grant here it never sends
  // the real request, which matters because these controls change state even when the answer stays
  // unread.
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
    // No `origin` header is sent. CORS is enforced by browsers, so leaving out the grant does not
    // block other clients.
    const res = await server.app.inject({ method: 'POST', url: '/__mock/token', payload: { mobile: '13800138000' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: true, token: expect.any(String) })
  })

  it('the API keeps its CORS grant', async () => {
    const res = await server.app.inject({ method: 'POST', url: `/api/m6735/${PING}`, headers: { origin: SITE } })
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('where the server listens and which origin it writes', () => {
  // An empty HOST counts as unset and falls back to loopback.
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on %j -> %s', (env, host) => {
    expect(listenHost(env)).toBe(host)
  })

  // Loopback and the wildcard are both written as localhost, while a concrete network address
  // stands as it is. PUBLIC_ORIGIN overrides host and port, and its path is dropped.
  it.each([
    [{}, '127.0.0.1', 8080, 'http://localhost:8080'],
    [{}, '0.0.0.0', 8080, 'http://localhost:8080'],
    [{}, '192.168.1.5', 8080, 'http://192.168.1.5:8080'],
    [{ PUBLIC_ORIGIN: 'https://mock.example:8443/ignored/path' }, '0.0.0.0', 8080, 'https://mock.example:8443'],
  ])('origin for %j on %s:%d is %s', (env, host, port, origin) => {
    expect(publicOrigin(env, host, port)).toBe(origin)
  })

  it('refuses an origin that is not http(s)', () => {
    // This text parses as a URL, so the scheme itself has to be checked; catching parse errors
    // would not be enough.
    expect(() => publicOrigin({ PUBLIC_ORIGIN: 'javascript:alert(1)' }, '127.0.0.1', 8080)).toThrow()
  })

  it('full addresses come from the configured origin, whatever Host the caller sends', async () => {
    const token = await loginToken(server.app)
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/m6735/${PROFILE}`,
      headers: { 'user-token': token, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: {},
    })
    const avatar = String((res.json() as { data: { avatar: string } }).data.avatar)
    // `new URL` throws on a relative path, so this also requires the avatar to be a full address.
    expect(new URL(avatar).origin).toBe(TEST_ORIGIN)
  })

  it('without a configured origin, a listening server writes its own listen address', async () => {
    // With no origin given, `buildServer` falls back to the bound address. It looks that up on
    // each call, since the port is unknown until the server listens.
    const own = await startTestServer({ origin: undefined })
    try {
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
      // This server was started by the test itself, so it is closed here even when an expectation
      // fails.
      await own.close()
    }
  })
})
