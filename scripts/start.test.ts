/*
 * Runs the real `npm start` as a child process and checks that its server ends with npm and gives
 * out addresses on its actual port. `start` spawns npm and learns the port from the printed
 * banner; the tests then probe that port over TCP or HTTP. Each test kills the whole process group
 * in a `finally`, so a failed expectation leaves no server running. The tests share one static
 * folder, removed after the last of them.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

// @vitest-environment node

const root = path.resolve(__dirname, '..')
const staticDir = mkdtempSync(path.join(tmpdir(), 'lanchi-start-test-'))
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>t</title>')
afterAll(() => rmSync(staticDir, { recursive: true, force: true }))

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // A refused connection is an answer here, not a failure, so the promise resolves to false and
    // never rejects.
    const socket = connect({ port, host: '127.0.0.1' })
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

/** `npm start` in its own process group (so the test can always clean up), resolved with the port it listens on. */
function start(): Promise<{ npm: ChildProcess; port: number }> {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: { ...process.env, SKIP_BUILD: '1', STATIC_DIR: staticDir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    // Shorter than the tests' 30 seconds, so a failed start is reported with npm's output instead
    // of a bare timeout.
    const timer = setTimeout(() => reject(new Error('npm start did not come up:\n' + out)), 20000)
    const read = (chunk: Buffer) => {
      // Output is gathered across chunks because the banner may arrive in pieces.
      out += chunk.toString()
      const m = /is running at http:\/\/[^:]+:(\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ npm, port: Number(m[1]) })
      }
    }
    npm.stdout?.on('data', read)
    npm.stderr?.on('data', read)
  })
}

async function closedWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (!(await listening(port))) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

describe('npm start', () => {
  // SIGKILL cannot be caught or passed on by npm, so in that case the server has to notice by
  // itself that npm is gone.
  it.each(['SIGTERM', 'SIGHUP', 'SIGKILL'] as const)('ends its server when npm gets %s', async (signal) => {
    const { npm, port } = await start()
    try {
      expect(await listening(port)).toBe(true)
      npm.kill(signal)
      expect(await closedWithin(port, 5000)).toBe(true)
    } finally {
      try {
        // A negative pid addresses the group that `detached` created, and throws once no process
        // is left in it.
        process.kill(-npm.pid!, 'SIGKILL')
      } catch {
        // the whole group has ended already
      }
    }
  }, 30000)

  it('on a port the system picks (PORT=0), hands out full addresses on the port it listens on', async () => {
    const { npm, port } = await start()
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/m6735/641e624160dd0`, { method: 'POST' })
      const banners = ((await res.json()) as { data: Array<{ thumb: string }> }).data
      // Without this an empty list would skip the loop and pass.
      expect(banners.length).toBeGreaterThan(0)
      for (const b of banners) expect(new URL(b.thumb).port).toBe(String(port))
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL')
      } catch {
        // the whole group has ended already
      }
    }
  }, 30000)
})
