/*
 * Starts a mock server with `runServer`, calls it over HTTP and closes it, checking that its
 * upload folder holds files while it runs and is gone afterwards.
 */
import { existsSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { runServer } from './runServer.ts'

// @vitest-environment node

describe('a test run server', () => {
  it('answers on its port and removes its upload folder, uploads and seed files included, when closed', async () => {
    const server = await runServer({ logger: false }, 'lanchi-run-test-')
    expect(readdirSync(server.uploadDir).length).toBeGreaterThan(0)
    const res = await fetch(server.url + '/__mock/endpoints')
    expect(res.ok).toBe(true)
    await server.close()
    expect(existsSync(server.uploadDir)).toBe(false)
  })
})
