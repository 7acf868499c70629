/*
 * Checks how a built app folder is served: which compressed copy is sent, how long a browser may
 * keep each file, and which security headers go with it. Before the tests, a small build is
 * written to a temporary folder, compressed, and handed to one server that nearly all tests share.
 * They only read from it through injected requests, so their order does not matter. The last test
 * builds a second server over the same folder to give it another origin.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFolder } from '../../build/compress.ts'
import { buildServer, HASHED_CACHING, STATIC_CACHING } from './app.ts'

// @vitest-environment node

/** A small build: index.html, a hashed script and style sheet, a picture and a small hashed file. */
const dir = mkdtempSync(path.join(os.tmpdir(), 'lanchi-app-files-'))
/**
 * Long and repetitive, so that it compresses well: 400 entries come to 4,712 bytes but only 3,112
 * characters, as each Chinese character takes three bytes in UTF-8.
 */
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"第${i}行"`).join(',') + ']\n'
/**
 * The repeated paragraph adds 2,600 bytes, enough for the page to get compressed copies, which the
 * table below expects.
 */
const html = '<!doctype html><html><head><title>岚驰汇</title></head><body>' + '<p>卡友</p>'.repeat(200) + '</body></html>'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'))
  mkdirSync(path.join(dir, 'static'))
  writeFileSync(path.join(dir, 'index.html'), html)
  writeFileSync(path.join(dir, 'assets', 'rows-Ab12Cd34.js'), script)
  // Just 10 bytes: the table expects it to be sent plain even to a browser that accepts brotli.
  writeFileSync(path.join(dir, 'assets', 'tiny-Ef56Gh78.js'), 'export {}\n')
  // Equal bytes would shrink very well, so the plain reply expected for the picture is not due to
  // poor compression.
  writeFileSync(path.join(dir, 'static', 'logo.png'), Buffer.alloc(2048, 7))
  writeFileSync(path.join(dir, 'static', 'tips.html'), '<!doctype html><p>说明</p>')
  // Runs after every file is written, since a file added later would have no compressed copy. The
  // upload folder is created only by the next step, so the seed files stay out of it.
  await compressFolder(dir)
  app = await buildServer({ staticDir: dir, uploadDir: path.join(dir, 'upload'), logger: false })
})
// The optional call covers a setup that failed before the server existed. The upload folder lies
// inside dir and goes with it.
afterAll(async () => {
  await app?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without a second argument no accept-encoding header is sent at all, which differs from asking
 * for "identity".
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('the built app as a production host serves it', () => {
  // An undefined encoding means the header must be absent. For "/" the file sent is index.html.br;
  // the caching rule strips ".br" first, sees a page and answers no-cache.
  it.each([
    ['/assets/rows-Ab12Cd34.js', 'br, gzip, deflate', 'br', HASHED_CACHING],
    ['/assets/rows-Ab12Cd34.js', 'gzip, deflate', 'gzip', HASHED_CACHING],
    ['/assets/rows-Ab12Cd34.js', 'identity', undefined, HASHED_CACHING],
    ['/assets/tiny-Ef56Gh78.js', 'br, gzip', undefined, HASHED_CACHING],
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/static/logo.png', 'br, gzip', undefined, STATIC_CACHING],
  ])('%s asked with "%s": encoding %s, Cache-Control "%s"', async (url, accept, encoding, caching) => {
    const res = await get(url, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(caching)
  })

  it('a compressed reply is the file itself once decoded, and smaller than it', async () => {
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const br = await get('/assets/rows-Ab12Cd34.js', 'br')
    const gz = await get('/assets/rows-Ab12Cd34.js', 'gzip')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script)
    // The limit is counted in bytes: 4,712 / 3 is about 1,570. Using script.length would set it
    // near 1,037.
    expect(br.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 3)
    expect(String(br.headers['content-type'])).toMatch(/javascript/)
    // Vary tells caches to keep the brotli, gzip and plain forms of one address apart.
    expect(String(br.headers.vary)).toMatch(/accept-encoding/i)
  })

  it('the page itself comes decoded as the same text', async () => {
    const { brotliDecompressSync } = await import('node:zlib')
    const res = await get('/', 'br')
    expect(String(res.headers['content-type'])).toMatch(/text\/html/)
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(html)
  })
})

describe('the headers every file of the app goes with', () => {
  const POLICY =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; " +
    "media-src 'self' blob: https: http:; connect-src 'self' http://localhost; font-src 'self' data:; frame-src http: https:; " +
    "object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'"

  it.each(['/', '/index.html', '/assets/rows-Ab12Cd34.js', '/static/logo.png'])('%s: the content policy (its API origin in connect-src), nosniff, a short referrer', async (url) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toBe(POLICY)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it("a page under static/, which the app's web view shows, may be framed by the app alone", async () => {
    const res = await get('/static/tips.html')
    // Only the last directive may differ; the rest of the policy has to stay the same for framed
    // pages.
    expect(res.headers['content-security-policy']).toBe(POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'"))
  })

  it("the policy names the server's own origin as the API's", async () => {
    const own = await buildServer({ staticDir: dir, uploadDir: path.join(dir, 'upload-own'), logger: false, origin: 'https://mock.example:8443' })
    try {
      const res = await own.inject({ method: 'GET', url: '/' })
      // The closing semicolon is part of the check: it shows that the port is kept and that no
      // further source follows.
      expect(String(res.headers['content-security-policy'])).toContain("connect-src 'self' https://mock.example:8443;")
    } finally {
      await own.close()
    }
  })
})
