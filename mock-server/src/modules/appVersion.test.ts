// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, serverPerTest } from '../testing.ts'
import { PACKAGE_BYTES } from './appVersion.ts'

/**
 * Checks the update offer from both sides: the control route sets it and the app's endpoint
 * reports it. The tests cover the default of no offer, refused requests, a rejected change, a
 * reset and the package download. The offer lives in server memory, so each test sets what it
 * needs before asking for the latest version.
 */
const LATEST = '6423fb49bc82c'
const form = { app_ident: 'user', client: 3 }

const server = serverPerTest()

const latest = async (fields: Record<string, string | number> = form) =>
  (await callApi(server.app, LATEST, { fields, form: true })).json() as { code: number; msg: string; data: Record<string, unknown> | null }

describe('getLatestAppVersion', () => {
  it('offers nothing by default, without a login token', async () => {
    const reply = await latest()
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ is_take: 0, version: 119 })
  })

  // Only clients 2 and 3 are accepted, so 7 is refused. The first row has a valid client, leaving
  // the missing identifier as its sole fault.
  it.each([
    ['no app_ident', { client: 3 }, '缺少应用标识'],
    ['an unknown client', { app_ident: 'user', client: 7 }, '客户端类型错误'],
  ])('refuses a request with %s', async (_case, fields, msg) => {
    expect(await latest(fields)).toMatchObject({ code: 0, msg })
  })

  it('answers with the offer the control set; a path on this server becomes a full address', async () => {
    // The version is sent as text on purpose: the control converts whole-number strings, so "120"
    // comes back as the number 120. The leading slash in `url` is what makes the reply prepend the
    // caller's origin.
    const set = await control(server.app, 'POST', '/app-version', {
      is_take: 1,
      version: '120',
      type: 2,
      readme: '<p>修复问题</p>',
      url: '/__mock/app-package',
    })
    expect(set.status).toBe(200)
    const reply = await latest({ app_ident: 'user', client: 2 })
    expect(reply.data).toEqual({ is_take: 1, version: 120, type: 2, readme: '<p>修复问题</p>', url: 'http://localhost:8080/__mock/app-package' })
  })

  it('refuses an offer with a non-integer version and keeps the previous one', async () => {
    await control(server.app, 'POST', '/app-version', { is_take: 1, version: 125 })
    // The control builds a new offer from the defaults and stores it only after every field
    // passes. "1.2.0" is not an integer, so the earlier offer survives whole, including `is_take`,
    // which this request leaves out.
    const res = await control(server.app, 'POST', '/app-version', { version: '1.2.0' })
    expect(res.status).toBe(400)
    expect((await latest()).data).toMatchObject({ is_take: 1, version: 125 })
  })

  it('a reset takes the offer back', async () => {
    await control(server.app, 'POST', '/app-version', { is_take: 1, version: 125 })
    await control(server.app, 'POST', '/reset')
    expect((await latest()).data).toMatchObject({ is_take: 0, version: 119 })
  })

  it('serves the package file with its length, so a download can report progress', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/__mock/app-package' })
    expect(res.statusCode).toBe(200)
    // The expected size is 256 * 1024 = 262144 bytes.
    expect(Number(res.headers['content-length'])).toBe(PACKAGE_BYTES)
    // Measured on the raw bytes, since the filler holds values above 127 that decoding as text
    // could turn into a different length.
    expect(res.rawPayload.length).toBe(PACKAGE_BYTES)
  })
})
