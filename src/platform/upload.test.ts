/*
 * Runs uploads against a fake XMLHttpRequest and follows them from the picked file to the settled
 * promise, watching the pending count on the way. Tests get hold of the latest fake through a
 * static field, then play the server by firing its handlers. A separate group makes the transfer
 * module fail to load and expects an ordinary network failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pendingRequests, registerTempFile, uploadFile, type ProgressInfo } from './network'

/** A stand-in for the browser's XMLHttpRequest that records what would go over the wire. */
class FakeXhr {
  /**
   * Static, because the code under test creates the instance itself; `beforeEach` clears it so no
   * test sees an earlier request.
   */
  static last: FakeXhr | null = null
  static sent = 0
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  method = ''
  url = ''
  body: FormData | null = null
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onprogress: ((e: ProgressEvent) => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    FakeXhr.sent++
    this.body = body
  }
  /**
   * Silent before `send`, like the real object, so an early abort has to be rejected by the upload
   * code itself.
   */
  abort() {
    if (this.body) this.onabort?.()
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

beforeEach(() => {
  FakeXhr.last = null
  FakeXhr.sent = 0
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Sending happens only after asynchronous steps such as reading the file, so this polls until a
 * body is present.
 */
const sentXhr = async () => {
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())
  return FakeXhr.last!
}

describe('uploadFile', () => {
  it('sends the form fields and the picked file as one multipart request, with progress', async () => {
    const path = registerTempFile(new File(['abc'], 'shot.png', { type: 'image/png' }))
    const task = uploadFile({ url: 'http://m.test/api/x', filePath: path, name: 'file', formData: { module: '', dir: 'a' }, header: { 'user-token': 't' } })
    const seen: ProgressInfo[] = []
    task.onProgressUpdate((p) => seen.push(p))
    const xhr = await sentXhr()
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['POST', 'http://m.test/api/x', { 'user-token': 't' }])
    // No timeout was passed, so this is the upload default in milliseconds.
    expect(xhr.timeout).toBe(600000)
    expect(xhr.body!.get('dir')).toBe('a')
    const part = xhr.body!.get('file') as File
    expect([part.name, part.size]).toEqual(['shot.png', 3])
    // Fired on `upload`, not on the request: 1 of 4 bytes must arrive as 25 percent with the
    // "sent" field names.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 } as ProgressEvent)
    expect(seen).toEqual([{ progress: 25, totalBytesSent: 1, totalBytesExpectedToSend: 4 }])
    expect(pendingRequests()).toBe(1)
    xhr.answer(200, '{"code":1}')
    await expect(task.promise).resolves.toMatchObject({ statusCode: 200, data: '{"code":1}' })
    expect(pendingRequests()).toBe(0)
  })

  it('an abort before the file has been read sends nothing and fails as an abort', async () => {
    const path = registerTempFile(new Blob(['x'], { type: 'image/png' }))
    const task = uploadFile({ url: 'http://m.test/api/x', filePath: path, name: 'file' })
    // Called in the same tick as `uploadFile`, before the file can have been read.
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ kind: 'abort' })
    expect(FakeXhr.sent).toBe(0)
    expect(pendingRequests()).toBe(0)
  })
})

describe('a transfer whose code cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('./transfer')
    vi.resetModules()
  })

  it('fails as a network failure and is no longer pending', async () => {
    // Drops cached modules, so the import below evaluates `./network` anew with its own pending
    // count, separate from the one imported at the top.
    vi.resetModules()
    // `doMock` is not hoisted, so it affects only imports made after this line.
    vi.doMock('./transfer', () => {
      throw new Error('offline')
    })
    const network = await import('./network')
    const task = network.downloadFile({ url: 'http://m.test/app.apk' })
    // Already counted although the module's import has not settled yet.
    expect(network.pendingRequests()).toBe(1)
    // Matched by name and kind, which holds across module copies, where `instanceof` would compare
    // different classes.
    await expect(task.promise).rejects.toMatchObject({ name: 'NetworkError', kind: 'network', message: expect.stringMatching(/^downloadFile:fail /) })
    expect(network.pendingRequests()).toBe(0)
  })
})
