// @vitest-environment node
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MAX_FILES } from './app.ts'
import { control, loginToken, MEDIA_HEADS, startTestServer, type TestServer } from './testing.ts'

/**
 * The same endpoint goes by two names here: this code in the address, and `uploadMedia` in the
 * control calls for faults and the call log.
 */
const UPLOAD = '6669418b1dfe1'
const B = 'upload-boundary'
/**
 * Handed to the server as its limit, so that the oversized case needs a body of only 65,546 bytes.
 */
const MAX_BYTES = 64 * 1024

/**
 * `name` is the form field and falls back to "file". `type` is only what the sender declares, and
 * several cases make it disagree with `body`.
 */
interface Part {
  name?: string
  filename: string
  type: string
  body: string | Buffer
}

/**
 * Written out by hand so that a case can cut the body, drop its end or declare a false type.
 * Chunks stay buffers to the end: joined as text, a byte such as 0x89 from the PNG head would turn
 * into other bytes.
 */
function multipart(parts: Part[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    chunks.push(Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${p.name ?? 'file'}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`))
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body))
    // This line break belongs to the boundary that follows, not to the file's content.
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${B}--\r\n`))
  return Buffer.concat(chunks)
}

const png = (n = 1): Part[] => Array.from({ length: n }, (_, i) => ({ filename: `p${i}.png`, type: 'image/png', body: MEDIA_HEADS.png }))

/** Every file below the upload folder but the fixture pictures. */
function storedFiles(dir: string): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name)
      if (e.isDirectory()) {
        // Only the `seed` folder directly below `dir` is passed over; the comparison is of full
        // paths, so a deeper folder of that name would still be walked.
        if (full !== path.join(dir, 'seed')) walk(full)
      } else out.push(path.relative(dir, full))
    }
  }
  walk(dir)
  return out
}

/**
 * One server serves all tests of the file, while the token is taken anew before each test.
 */
let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer({ maxFileBytes: MAX_BYTES })
})
afterAll(() => server.close())
// The cases that expect exactly one logged upload depend on this reset: calls left from an earlier
// test would lengthen their lists.
beforeEach(async () => {
  await control(server.app, 'POST', '/reset')
  token = await loginToken(server.app)
})

/**
 * Reads `server` and `token` when called, not when a table is built. Passing another content type
 * leaves the payload as it is, which is how the case without a boundary is made.
 */
function post(payload: Buffer | string, contentType = `multipart/form-data; boundary=${B}`, withToken = true) {
  return server.app.inject({
    method: 'POST',
    url: `/api/m6735/${UPLOAD}`,
    headers: { 'content-type': contentType, ...(withToken ? { 'user-token': token } : {}) },
    payload,
  })
}

describe('multipart bodies that cannot be read', () => {
  it.each([
    ['no boundary', () => post(multipart(png()), 'multipart/form-data')],
    ['a body cut short', () => post(multipart(png()).subarray(0, 70))],
    ['a boundary that never comes', () => post(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nPNG`)],
  ])('%s is answered 400 with a failure envelope, recorded, and leaves no file', async (_case, send) => {
    const res = await send()
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0, msg: '请求格式错误', data: null })
    const { body } = await control(server.app, 'GET', '/calls?name=uploadMedia')
    // The list must hold exactly one call, while the call itself may carry more than its reply.
    expect(body.calls).toEqual([expect.objectContaining({ reply: { status: 400, code: 0 } })])
    expect(storedFiles(server.app.mock.uploadDir)).toEqual([])
  })
})

describe('refused uploads leave nothing on disk', () => {
  // In the second row two good pictures come before the big one, so files received before the
  // refusal must go too. The big body is all zeros and has no picture's first bytes, yet the
  // expected answer is 413 for its size, not 415.
  it.each([
    ['too many files', () => post(multipart(png(MAX_FILES + 3))), 413, '文件数量过多'],
    ['a file over the size limit', () => post(multipart([...png(2), { filename: 'big.png', type: 'image/png', body: Buffer.alloc(MAX_BYTES + 10) }])), 413, '文件过大'],
  ])('%s', async (_case, send, status, msg) => {
    const res = await send()
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: 0, msg })
    expect(storedFiles(server.app.mock.uploadDir)).toEqual([])
  })

  // Both uploads are well-formed pictures, so only the fault can refuse them. The folder is read
  // once at the end, and a file kept by either would show.
  it('a file met by an armed fault is not kept', async () => {
    await control(server.app, 'POST', '/fault', { endpoint: 'uploadMedia', kind: 'http500' })
    expect((await post(multipart(png()))).statusCode).toBe(500)
    await control(server.app, 'POST', '/fault', { endpoint: 'uploadMedia', kind: 'fail' })
    expect((await post(multipart(png()))).json()).toMatchObject({ code: 0 })
    expect(storedFiles(server.app.mock.uploadDir)).toEqual([])
  })

  it('an accepted upload keeps exactly its one file', async () => {
    const res = await post(multipart(png()))
    expect(res.json()).toMatchObject({ code: 1 })
    // Counts the whole folder apart from the fixtures, so it needs an empty start; the tests above
    // this one leave nothing behind.
    expect(storedFiles(server.app.mock.uploadDir)).toHaveLength(1)
  })
})

describe('the stored name', () => {
  // Columns: case, file name, declared type, first bytes, expected extension, expected served
  // type. In the first three rows the name or the declared type disagrees with the bytes, and the
  // bytes must win: `shot.html` sent as text/html with a PNG head becomes `.png`.
  it.each<[string, string, string, Buffer, string, string]>([
    ['a picture named like a page', 'shot.html', 'text/html', MEDIA_HEADS.png, '.png', 'image/png'],
    ['a picture with no extension', 'shot', 'application/octet-stream', MEDIA_HEADS.jpeg, '.jpg', 'image/jpeg'],
    ['a video named like a picture', 'clip.png', 'image/png', MEDIA_HEADS.mp4, '.mp4', 'video/mp4'],
    ['a GIF', 'a.gif', 'image/gif', MEDIA_HEADS.gif, '.gif', 'image/gif'],
    ['a WebP', 'a.webp', 'image/webp', MEDIA_HEADS.webp, '.webp', 'image/webp'],
    ['a QuickTime movie', 'a.mov', 'video/quicktime', MEDIA_HEADS.mov, '.mov', 'video/quicktime'],
    ['a WebM', 'a.webm', 'video/webm', MEDIA_HEADS.webm, '.webm', 'video/webm'],
  ])('%s (%s, %s) is stored by its first bytes', async (_case, filename, type, head, ext, served) => {
    const res = await post(multipart([{ filename, type, body: Buffer.concat([head, Buffer.from('DATA')]) }]))
    const [record] = res.json().data as { url: string; mimetype: string }[]
    expect(path.extname(record!.url)).toBe(ext)
    expect(record!.mimetype).toBe(served)
    const file = await server.app.inject({ method: 'GET', url: record!.url })
    // Looks for the type within the header, so a parameter after it would not fail the test.
    expect(file.headers['content-type']).toContain(served)
  })
})

describe('files of another type', () => {
  it.each<[string, string, string, string | Buffer]>([
    ['a page sent as a picture', 'shot.png', 'image/png', '<!doctype html><script>alert(1)</script>'],
    ['a page sent as a page', 'evil.html', 'text/html', '<html><body>hi</body></html>'],
    ['an SVG picture', 'logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['a program', 'tool.exe', 'application/octet-stream', Buffer.from('MZ\x90\x00\x03\x00', 'latin1')],
    ['text sent as a video', 'clip.mp4', 'video/mp4', 'not really a video'],
  ])('%s is answered 415 "文件类型不支持" and not kept', async (_case, filename, type, body) => {
    // Compared with the state before rather than with an empty list, since the accepted uploads of
    // the tests above may still be there.
    const before = storedFiles(server.app.mock.uploadDir)
    const res = await post(multipart([{ filename, type, body }]))
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ code: 0, msg: '文件类型不支持', data: null })
    expect(storedFiles(server.app.mock.uploadDir)).toEqual(before)
    const { body: log } = await control(server.app, 'GET', '/calls?name=uploadMedia')
    expect(log.calls).toEqual([expect.objectContaining({ reply: { status: 415, code: 0 } })])
  })

  // The third part differs in field name and claims to be image/png, so neither may let it
  // through, and the two good pictures before it must not stay either.
  it('one file of another type among pictures refuses the whole upload', async () => {
    const before = storedFiles(server.app.mock.uploadDir)
    const res = await post(multipart([...png(2), { name: 'extra', filename: 'x.html', type: 'image/png', body: '<html>' }]))
    expect(res.statusCode).toBe(415)
    expect(storedFiles(server.app.mock.uploadDir)).toEqual(before)
  })
})
