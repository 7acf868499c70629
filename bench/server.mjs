// The mock server of the benchmark, in this process: the built app and the API on one port, plus the floor
// page (the static copy of the first screen) at "/__bench-floor.html", served from the same origin and folder
// level as the app so that its relative addresses resolve alike, and the peer app's build at "/__bench-peer/",
// served as the app's own files are (their compressed copies, the same caching).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { tsImport } from 'tsx/esm/api'

export const FLOOR_PATH = '/__bench-floor.html'
export const PEER_PATH = '/__bench-peer/'

/** The feedback endpoints' codes (the last segment of their addresses). */
const FEEDBACK = { listFeedbackTypes: '6414719bdc956', submitFeedback: '6414724b96f3f', listMyFeedback: '641472eb35317' }

export async function startServer(staticDir, peerDir = null) {
  const { buildServer, builtAppFiles } = await tsImport('../mock-server/src/app.ts', import.meta.url)
  const { DEMO_ACCOUNT } = await tsImport('../mock-server/src/fixtures/users.ts', import.meta.url)
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'lanchi-bench-'))
  const server = await buildServer({ staticDir, uploadDir, logger: false })
  let floorHtml = null
  server.get(FLOOR_PATH, (_req, reply) => {
    if (floorHtml === null) return reply.code(404).type('text/plain').send('no floor yet')
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(floorHtml)
  })
  // The peer's files as the app's: compressed copies, the same caching.
  if (peerDir) await server.register(fastifyStatic, builtAppFiles(peerDir, PEER_PATH))
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  async function control(p, body = {}) {
    const res = await fetch(url + '/__mock' + p, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`mock control ${p} answered ${res.status}`)
    return res.json()
  }

  return {
    url,
    floorUrl: url + FLOOR_PATH,
    peerUrl: peerDir ? url + PEER_PATH : null,
    setFloor(html) {
      floorHtml = html
    },
    /** A login token of the demo driver, as a login would give. */
    async demoToken() {
      const r = await control('/token', { mobile: DEMO_ACCOUNT.mobile })
      return typeof r.token === 'string' ? r.token : null
    },
    /**
     * Sends feedback as the logged-in driver (through the API, as the feedback form does) until the driver's
     * feedback records hold at least `rows` rows. Resolves with the number of rows held.
     */
    async seedFeedback(token, rows) {
      const api = async (code, method, fields) => {
        const query = method === 'GET' ? '?' + new URLSearchParams(fields).toString() : ''
        const res = await fetch(`${url}/api/m6735/${code}${query}`, {
          method,
          headers: { 'content-type': 'application/json', 'user-token': token },
          body: method === 'GET' ? undefined : JSON.stringify(fields),
        })
        const body = await res.json()
        if (Number(body.code) !== 1) throw new Error(`${code} answered ${body.code} ${body.msg ?? ''}`)
        return body.data
      }
      const held = async () => Number((await api(FEEDBACK.listMyFeedback, 'GET', { page: 1, limit: 1 })).total) || 0
      const types = await api(FEEDBACK.listFeedbackTypes, 'POST', { user_type: 1 })
      const typeId = Array.isArray(types) && types[0] ? types[0].aid : null
      if (typeId === null) throw new Error('the mock server offers no feedback type')
      let have = await held()
      for (let i = have; i < rows; i += 20) {
        const batch = []
        for (let j = i; j < Math.min(rows, i + 20); j++) {
          batch.push(api(FEEDBACK.submitFeedback, 'POST', { type_id: typeId, body: `第${j + 1}条反馈：车辆定位偶尔不准，请核实。`, thumb: '' }))
        }
        await Promise.all(batch)
      }
      have = await held()
      return have
    },
    async close() {
      await server.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
