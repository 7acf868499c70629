/*
 * Exercises the media upload and the serving of stored files by injecting requests into one server
 * shared by the tests here. The server is started and logged into once before the first test, so
 * the upload helper works only inside a running test. An upload test builds its body as raw bytes,
 * posts it and reads the envelope; some then request the path of the returned address and compare
 * what comes back. Nothing is reset between tests, so stored files and the call log carry over.
 * The parsing of snapshot queries is checked directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { control, loginToken, MEDIA_HEADS, startTestServer, type TestServer } from '../testing.ts'
import { readSnapshot } from '../snapshot.ts'

const BOUNDARY = 'media-boundary'

/**
 * Each part is a header block, a blank line, the body and a line break; the closing line has two
 * extra dashes. Names go in unescaped, so they must hold no quotes or line breaks.
 */
function multipart(parts: { name: string; filename?: string; type?: string; body: string | Buffer }[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename !== undefined ? `; filename="${p.filename}"` : ''
    const type = p.type ? `\r\nContent-Type: ${p.type}` : ''
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${disposition}${type}\r\n\r\n`))
    // Buffers are passed on as they are, since a detour through a string would garble bytes that
    // are not valid UTF-8.
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

/** A picture's first bytes and a little more. */
const PICTURE = Buffer.concat([MEDIA_HEADS.png, Buffer.from('PNG-BYTES')])

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
  token = await loginToken(server.app)
})
afterAll(() => server.close())

/**
 * Without a token the header is left out altogether, not sent empty. The fixed host is what the
 * first test expects back as the origin of the stored file's address.
 */
function upload(payload: Buffer, withToken = true) {
  return server.app.inject({
    method: 'POST',
    url: '/api/m6735/6669418b1dfe1',
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      host: 'localhost:8080',
      ...(withToken ? { 'user-token': token } : {}),
    },
    payload,
  })
}

describe('uploadMedia', () => {
  it('stores the file and answers its record with a full address that serves it back', async () => {
    const res = await upload(
      multipart([
        { name: 'module', body: '' },
        { name: 'dir', body: '' },
        { name: 'file', filename: 'shot.png', type: 'image/png', body: PICTURE },
      ]),
    )
    const body = res.json()
    expect(body.code).toBe(1)
    const [record] = body.data
    expect(record).toMatchObject({ name: 'shot.png', size: PICTURE.length, mimetype: 'image/png' })
    expect(record.fileId).toBe(record.id)
    const url = new URL(record.file)
    expect(url.origin).toBe('http://localhost:8080')
    const served = await server.app.inject({ method: 'GET', url: url.pathname, headers: { origin: 'http://elsewhere.test' } })
    expect(served.rawPayload.equals(PICTURE)).toBe(true)
    // Pictures are served with CORS, so a canvas that draws them can still export.
    expect(served.headers['access-control-allow-origin']).toBe('*')
  })

  it.each([
    ['an empty file', multipart([{ name: 'file', filename: 'empty.png', type: 'image/png', body: '' }]), '上传的文件为空'],
    ['no file part', multipart([{ name: 'dir', body: 'x' }]), '请选择要上传的文件'],
  ])('refuses %s with a failure envelope', async (_case, payload, msg) => {
    const body = (await upload(payload)).json()
    expect(body).toMatchObject({ code: 0, msg, data: null })
  })

  it('needs a login, and keeps nothing without one', async () => {
    const body = (await upload(multipart([{ name: 'file', filename: 'a.png', type: 'image/png', body: 'x' }]), false)).json()
    expect(body.code).toBe(401)
    // The refused call is logged too. Earlier tests left their own uploads in the log, so only the
    // last entry belongs to this one; its empty url shows that no file was stored.
    const { body: log } = await control(server.app, 'GET', '/calls?name=uploadMedia')
    const last = (log.calls as { token: string; files: { url: string }[] }[]).at(-1)!
    expect(last.token).toBe('none')
    expect(last.files).toEqual([expect.objectContaining({ filename: 'a.png', url: '' })])
  })
})

describe('still frame of an uploaded video', () => {
  it('answers a picture for the snapshot query, and the video itself without it', async () => {
    const clip = Buffer.concat([MEDIA_HEADS.mp4, Buffer.from('not really a video')])
    const body = (await upload(multipart([{ name: 'file', filename: 'clip.mp4', type: 'video/mp4', body: clip }]))).json()
    const path = new URL(body.data[0].file).pathname
    const still = await server.app.inject({ method: 'GET', url: path + '?x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast' })
    expect(still.statusCode).toBe(200)
    expect(still.headers['content-type']).toMatch(/^image\//)
    expect(still.headers['access-control-allow-origin']).toBe('*')
    const video = await server.app.inject({ method: 'GET', url: path })
    expect(video.rawPayload.equals(clip)).toBe(true)
  })

  it('does not reach outside the upload folder', async () => {
    // The slashes are escaped because a plain "../" could be folded away while the address is
    // parsed, before the server sees it.
    const res = await server.app.inject({ method: 'GET', url: '/upload/..%2f..%2fetc%2fpasswd?x-oss-process=video/snapshot,t_0' })
    expect(res.statusCode).toBe(404)
  })

  // A missing time or size reads as 0, a width of 99999 is capped at 4096, and a process other
  // than a video snapshot gives null.
  it.each([
    ['video/snapshot,t_0,f_jpg,w_500,h_500,m_fast', { t: 0, w: 500, h: 500 }],
    ['video/snapshot,t_1500', { t: 1500, w: 0, h: 0 }],
    ['video/snapshot,w_99999', { t: 0, w: 4096, h: 0 }],
    ['image/resize,w_100', null],
  ])('reads %s', (text, want) => {
    expect(readSnapshot(text)).toEqual(want)
  })
})
