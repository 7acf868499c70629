// Development run: the mock server (API only) on MOCK_PORT (8081 by default) and
// the Vite dev server in mock mode on PORT (5173 by default), which passes /api,
// /upload and /__mock on to the mock server.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsxBin = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')

const mockPort = Number(process.env.MOCK_PORT || 8081)
const port = Number(process.env.PORT || process.env.DEV_PORT || 5173)
const target = `http://127.0.0.1:${mockPort}`

const mock = spawn(process.execPath, [tsxBin, 'mock-server/src/main.ts', '--api-only'], {
  cwd: root,
  stdio: 'inherit',
  // Full addresses (avatars, uploads) point at the dev server, which passes /upload on.
  env: { ...process.env, PORT: String(mockPort), HOST: process.env.MOCK_HOST || '127.0.0.1', PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || `http://localhost:${port}` },
})

let vite = null
let stopping = false

async function stop(code, signal) {
  if (stopping) return
  stopping = true
  if (mock.exitCode === null && mock.signalCode === null) mock.kill(signal || 'SIGTERM')
  if (vite) await vite.close().catch(() => {})
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0, signal))
mock.on('exit', (code) => {
  if (!stopping) {
    console.error(`The mock server stopped (exit code ${code ?? 'none'}).`)
    void stop(code || 1)
  }
})

async function mockReady() {
  const deadline = Date.now() + 20000
  while (Date.now() < deadline && !stopping) {
    try {
      const res = await fetch(`${target}/__mock/endpoints`)
      if (res.ok) return true
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

if (!(await mockReady())) {
  console.error(`The mock server did not come up on ${target}.`)
  await stop(1)
}

const proxy = Object.fromEntries(['/api', '/upload', '/__mock'].map((p) => [p, { target, changeOrigin: false }]))
vite = await createServer({ root, mode: 'mock', server: { port, proxy } })
await vite.listen()
const url = vite.resolvedUrls?.local[0] ?? `http://localhost:${port}/`
console.log(`岚驰汇 (dev, hot reload) is running at ${url}`)
