/*
 * Drives the album save from address to browser download without touching the network or the disk.
 * `serve` replaces `fetch`, the object URL functions are mocked, and a click listener on the
 * document records which download was started. A save counts as failed only if it rejects and
 * `started` is still empty. File naming is tested separately, as a pure function of address and
 * type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pictureFileName, saveImageToAlbum } from './album'

const POSTER = 'http://mock.test/upload/seed/invite-poster.svg'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>'

interface Started {
  href: string
  download: string
}
const started: Started[] = []
const onClick = (e: Event) => {
  const a = e.target as HTMLAnchorElement
  started.push({ href: a.href, download: a.download })
  // Without this the test environment would try to follow the link; the recorded `href` and
  // `download` are all the tests need.
  e.preventDefault()
}

beforeEach(() => {
  started.length = 0
  // Listening in the capture phase records the click even if a handler further down stops it from
  // bubbling.
  document.addEventListener('click', onClick, true)
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => {
  document.removeEventListener('click', onClick, true)
  vi.unstubAllGlobals()
})

function serve(impl: () => Promise<Response>) {
  const spy = vi.fn(impl)
  vi.stubGlobal('fetch', spy)
  return spy
}

describe('saveImageToAlbum', () => {
  it('downloads the picture fetched with CORS, under its own name', async () => {
    const spy = serve(async () => new Response(SVG, { status: 200, headers: { 'content-type': 'image/svg+xml' } }))
    await expect(saveImageToAlbum({ filePath: POSTER })).resolves.toBe('invite-poster.svg')
    expect(spy).toHaveBeenCalledWith(POSTER, expect.objectContaining({ mode: 'cors' }))
    expect(started).toEqual([{ href: 'blob:http://app.test/1', download: 'invite-poster.svg' }])
    // The object URL is a fixed string, so the saved bytes can only be read from the blob passed
    // to the mock.
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob
    expect(blob.type).toBe('image/svg+xml')
    expect(await blob.text()).toBe(SVG)
  })

  it.each([
    ['an empty address (the poster has not arrived)', ''],
    ['no address at all', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'upload/a.png'],
  ])('%s fails without a fetch', async (_name, filePath) => {
    const spy = serve(async () => new Response(SVG))
    await expect(saveImageToAlbum({ filePath })).rejects.toThrow(/invalid address/)
    expect(spy).not.toHaveBeenCalled()
    expect(started).toEqual([])
  })

  it.each([
    ['a fetch refused by CORS or the network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing picture', async () => new Response('not found', { status: 404, headers: { 'content-type': 'image/png' } })],
    ['a page instead of a picture', async () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['an empty picture', async () => new Response('', { status: 200, headers: { 'content-type': 'image/png' } })],
  ])('%s fails and starts no download', async (_name, impl) => {
    // Each row fails at a different step: the fetch itself, the status (404 despite an image
    // type), the content type, and the size of zero.
    serve(impl)
    await expect(saveImageToAlbum({ filePath: POSTER })).rejects.toThrow(/saveImageToAlbum:fail/)
    expect(started).toEqual([])
  })
})

describe('pictureFileName', () => {
  it.each([
    ['http://a.test/upload/x/poster.png?v=2', 'image/png', 'poster.png'],
    ['http://a.test/qr/LC8K2W', 'image/jpeg', 'LC8K2W.jpg'],
    ['http://a.test/', 'image/webp', 'picture.webp'],
    ['blob:http://a.test/6a1c', 'image/png', 'picture.png'],
    ['http://a.test/%E6%B5%B7%E6%8A%A5.png', 'image/png', '海报.png'],
  ])('%s (%s) is saved as %s', (address, type, want) => {
    // `LC8K2W` has no extension, so `image/jpeg` adds `.jpg`; `poster.png` keeps its own and loses
    // the query; a blob address has no usable name and falls back to `picture`.
    expect(pictureFileName(address, type)).toBe(want)
  })
})
