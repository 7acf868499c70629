// Builds the app as the local run serves it, then runs the end-to-end tests in the system Chromium.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { ensureCjkFont } from './cjk-font.mjs'

const chromium = findChromium()
ensureCjkFont()
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// E2E_DIST lets several checkouts' runs on one machine build apart.
const dist = process.env.E2E_DIST || 'dist-mock'
if (!process.env.E2E_SKIP_BUILD) run('npx', ['vite', 'build', '--mode', 'mock', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium, E2E_DIST: dist })
