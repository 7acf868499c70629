/** Helpers for the mock server's own tests. */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app.ts'

/** The origin a test server writes into the full addresses it hands out. */
export const TEST_ORIGIN = 'http://localhost:8080'

export interface TestServer {
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * `origin` stands before the spread and `uploadDir` after it, so a caller may override the test
 * origin but never the folder: each server gets a temp folder of its own.
 */
export async function startTestServer(opts: Omit<BuildOptions, 'uploadDir'> = {}): Promise<TestServer> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lanchi-mock-test-'))
  const app = await buildServer({ origin: TEST_ORIGIN, ...opts, uploadDir })
  return {
    app,
    async close() {
      // The app closes first, so the server has stopped before its folder is deleted under it.
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/** A fresh server for each test of the file, closed after it; `app` is the current test's. */
export function serverPerTest(): TestServer {
  // Set only while a test runs; the hooks registered here fill it before each test and clear it
  // after.
  let current: TestServer | undefined
  beforeEach(async () => {
    current = await startTestServer()
  })
  afterEach(async () => {
    // `?.` covers a start that failed and left `current` unset.
    await current?.close()
    current = undefined
  })
  const running = (): TestServer => {
    if (!current) throw new Error('no test server outside a test')
    return current
  }
  return {
    // A getter, so `server.app` finds the current test's app at each read. Destructuring it at the
    // top of a test file would throw, since no server runs yet.
    get app() {
      return running().app
    },
    close: () => running().close(),
  }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  fields?: Record<string, string | number>
  token?: string
  /** send the fields form-encoded instead of as JSON */
  form?: boolean
}

/**
 * Sends the fields in one of three forms: in the query for GET, form-encoded with `form`, else as
 * JSON. `form` has no effect on a GET.
 */
export function callApi(app: FastifyInstance, code: string, opts: CallOptions = {}) {
  const method = opts.method ?? 'POST'
  const fields = opts.fields ?? {}
  const headers: Record<string, string> = {}
  // Compared with undefined, not by truth, so a test can send an empty token header.
  if (opts.token !== undefined) headers['user-token'] = opts.token
  const url = `/api/m6735/${code}`
  const encoded = () => new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]))
  if (method === 'GET') {
    const q = encoded()
    return app.inject({ method, url: q.size ? `${url}?${q}` : url, headers })
  }
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    const body = encoded().toString()
    return app.inject({ method, url, headers, payload: body })
  }
  // `inject` turns a plain object into JSON and sets the content type itself.
  return app.inject({ method, url, headers, payload: fields })
}

/** A test's own call of a control: JSON from outside any web page (a POST always sends a JSON body). */
export async function control(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) {
  const payload = body ?? (method === 'POST' ? {} : undefined)
  const res = await app.inject({ method, url: `/__mock${url}`, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

export async function loginToken(app: FastifyInstance, userId = 1): Promise<string> {
  const { body } = await control(app, 'POST', '/token', { userId })
  return body.token as string
}

export const SETTING = '64534cbb2c352'
export const PING = '6784cfe7c7528'

/** Moves the server's clock `ms` ahead of where it stands (the SMS limits count minutes). */
export function moveClock(app: FastifyInstance, ms: number): void {
  // The old clock is wrapped, not replaced, so moves add up: two calls with 60000 put it 120000 ms
  // ahead. `State.reset` zeroes `clockOffsetMs` but leaves `now` alone, so the move lasts as long
  // as this server.
  const state = app.mock.state
  const before = state.now
  state.now = () => new Date(before().getTime() + ms)
}

/** The first bytes of each kind of file, as real files start. */
export const MEDIA_HEADS = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  mp4: Buffer.from('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00mp42isom', 'latin1'),
  mov: Buffer.from('\x00\x00\x00\x14ftypqt  \x00\x00\x02\x00qt  ', 'latin1'),
  webm: Buffer.from('\x1a\x45\xdf\xa3\x9f\x42\x86\x81\x01\x42\xf7\x81\x01\x42\xf2\x81\x04\x42\xf3\x81\x08\x42\x82\x84webm', 'latin1'),
}

/** The driver-information form as the app sends it for a first entry of 跑长途的老李 (user 2). */
export const DRIVER_INFO_FORM = {
  name: '李志强',
  age: '',
  driving_years: '8',
  mobile: '13900139000',
  route: '',
  wage: '',
  cartype_id: '',
  carlength_id: '',
  loan: 0,
  driving_licence_: 'http://x.test/a.png',
  driving_licence_verso: 'http://x.test/b.png',
  driving_license_fornt: 'http://x.test/c.png',
  driving_license_verso: 'http://x.test/d.png',
  operation_certificate: '',
  image: 'http://x.test/e.png,http://x.test/f.png',
  remark: '',
}
