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

export async function startTestServer(opts: Omit<BuildOptions, 'uploadDir'> = {}): Promise<TestServer> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lanchi-mock-test-'))
  const app = await buildServer({ origin: TEST_ORIGIN, ...opts, uploadDir })
  return {
    app,
    async close() {
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/** A fresh server for each test of the file, closed after it; `app` is the current test's. */
export function serverPerTest(): TestServer {
  let current: TestServer | undefined
  beforeEach(async () => {
    current = await startTestServer()
  })
  afterEach(async () => {
    await current?.close()
    current = undefined
  })
  const running = (): TestServer => {
    if (!current) throw new Error('no test server outside a test')
    return current
  }
  return {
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

export function callApi(app: FastifyInstance, code: string, opts: CallOptions = {}) {
  const method = opts.method ?? 'POST'
  const fields = opts.fields ?? {}
  const headers: Record<string, string> = {}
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
  const state = app.mock.state
  const before = state.now
  state.now = () => new Date(before().getTime() + ms)
}
