// The local run: builds the app in mock mode (dist-mock) and serves it with the
// mock server on one port (PORT, 8080 by default). SKIP_BUILD=1 reuses the last build.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
const tsxBin = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs')

let child = null
let stopping = false

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true
    if (child && child.exitCode === null) child.kill(signal)
    else process.exit(130)
  })
}

function run(args, env = {}) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

if (!process.env.SKIP_BUILD) {
  console.log('Building the app (vite build --mode mock)...')
  const code = await run([viteBin, 'build', '--mode', 'mock', '--logLevel', 'warn'])
  if (code !== 0 || stopping) process.exit(code || 1)
}

const port = process.env.PORT || '8080'
// The server prints "岚驰汇 is running at http://localhost:<port>" and the demo login once it listens.
const code = await run([tsxBin, 'mock-server/src/main.ts'], { PORT: port })
process.exit(stopping ? 0 : code)
