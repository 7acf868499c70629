// The local run: builds the app in mock mode (dist-mock) and serves it with the
// mock server on one port (PORT, 8080 by default). SKIP_BUILD=1 reuses the last build.
// The files go out as a production host sends them: the build's brotli or gzip copy,
// hashed files cached for good, index.html asked again at every start (README, "Serving
// the shipped build").
//
// Build and server run inside this one process, so however it ends (Ctrl-C, a
// SIGTERM or SIGHUP to it) the server's port goes with it; and when npm above
// us ends, whatever signal ended it, we stop too (see lifeline.mjs).
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { watchAncestors } from './lifeline.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
process.chdir(root)
watchAncestors(() => process.kill(process.pid, 'SIGTERM'))

if (!process.env.SKIP_BUILD) {
  console.log('Building the app (vite build --mode mock)...')
  const { build } = await import('vite')
  try {
    await build({ root, mode: 'mock', logLevel: 'warn' })
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
}

// The server prints "岚驰汇 is running at http://localhost:<port>" and the demo login once it listens,
// and closes itself on SIGINT, SIGTERM and SIGHUP.
const { tsImport } = await import('tsx/esm/api')
await tsImport(pathToFileURL(path.join(root, 'mock-server', 'src', 'main.ts')).href, import.meta.url)
