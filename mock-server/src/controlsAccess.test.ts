// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listenHost } from './serverSettings.ts'
import { PING, serverPerTest } from './testing.ts'


const server = serverPerTest()
const SITE = 'http://evil.example'

describe('the test controls and other origins', () => {
  it.each(['/__mock/calls', '/__mock/sms', '/%5F%5Fmock/calls', '/__mock/calls?name=loginByPassword'])(
    'GET %s from a web page of another origin carries no CORS grant',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url, headers: { origin: SITE } })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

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
    const res = await server.app.inject({ method: 'POST', url: '/__mock/token', payload: { mobile: '13800138000' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: true, token: expect.any(String) })
  })

  it('the API keeps its CORS grant', async () => {
    const res = await server.app.inject({ method: 'POST', url: `/api/m6735/${PING}`, headers: { origin: SITE } })
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('where the server listens', () => {
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on %j -> %s', (env, host) => {
    expect(listenHost(env)).toBe(host)
  })

})
