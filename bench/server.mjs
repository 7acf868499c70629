// The mock server of the benchmark, in this process: the built app and the API on one port, plus the floor
// page (the static copy of the first screen) at "/__bench-floor.html", served from the same origin and folder
// level as the app so that its relative addresses resolve alike.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { tsImport } from 'tsx/esm/api'

export const FLOOR_PATH = '/__bench-floor.html'

export async function startServer(staticDir) {
  const { buildServer } = await tsImport('../mock-server/src/app.ts', import.meta.url)
  const { DEMO_ACCOUNT } = await tsImport('../mock-server/src/fixtures/users.ts', import.meta.url)
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'lanchi-bench-'))
  const server = await buildServer({ staticDir, uploadDir, logger: false })
  let floorHtml = null
  server.get(FLOOR_PATH, (_req, reply) => {
    if (floorHtml === null) return reply.code(404).type('text/plain').send('no floor yet')
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(floorHtml)
  })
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
    setFloor(html) {
      floorHtml = html
    },
    /** A login token of the demo driver, as a login would give. */
    async demoToken() {
      const r = await control('/token', { mobile: DEMO_ACCOUNT.mobile })
      return typeof r.token === 'string' ? r.token : null
    },
    async close() {
      await server.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
