/**
 * Runs the mock server: `PORT` (8080), `HOST` (127.0.0.1, this machine only;
 * "0.0.0.0" opens it to the network), `PUBLIC_ORIGIN` (the origin of the full
 * addresses it hands out; http://localhost:<port> by default), the built app from
 * `STATIC_DIR` (dist-mock) unless started with `--api-only`, uploads in
 * `UPLOAD_DIR` (a temporary folder of this run). `MOCK_LOG=1` logs one line
 * per request.
 */
import { existsSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, defaultUploadDir } from './app.ts'
import { DEMO_ACCOUNT } from './fixtures/users.ts'
import { listenHost, publicOrigin } from './serverSettings.ts'

const projectRoot = fileURLToPath(new URL('../..', import.meta.url))
const apiOnly = process.argv.includes('--api-only')
const port = Number(process.env.PORT ?? 8080)
const host = listenHost(process.env)
// A bad PUBLIC_ORIGIN stops the start here; with PORT=0 the port in the addresses is the one the system gave.
publicOrigin(process.env, host, port)
let boundPort = port
const origin = (): string => publicOrigin(process.env, host, boundPort)

const staticDir = apiOnly ? undefined : path.resolve(projectRoot, process.env.STATIC_DIR || 'dist-mock')
if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
  console.error(`No built app in ${staticDir}. Run "npm run build:mock" first, or start with --api-only.`)
  process.exit(1)
}

const ownUploadDir = !process.env.UPLOAD_DIR
const uploadDir = process.env.UPLOAD_DIR ? path.resolve(process.env.UPLOAD_DIR) : defaultUploadDir()

const app = await buildServer({ staticDir, uploadDir, origin, logger: process.env.MOCK_LOG === '1' })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`The mock server could not listen on ${host}:${port}: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}

boundPort = (app.server.address() as AddressInfo).port
const address = publicOrigin({}, host, boundPort)
console.log(apiOnly ? `岚驰汇 mock server (API only) is running at ${address}` : `岚驰汇 is running at ${address}`)
console.log(`Demo login: ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password} (${DEMO_ACCOUNT.nickname})`)

let closing = false
async function shutdown(): Promise<void> {
  if (closing) return
  closing = true
  const force = setTimeout(() => process.exit(1), 3000)
  force.unref()
  await app.close()
  if (ownUploadDir) rmSync(uploadDir, { recursive: true, force: true })
  process.exit(0)
}
process.on('SIGINT', () => void shutdown())
for (const signal of ['SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown())
