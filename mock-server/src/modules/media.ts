/**
 * Storing uploaded pictures and videos on the media store, and the rule for
 * media addresses in user content: an avatar, a background, a post's
 * pictures or a screenshot may name only a file this server handed out (an
 * upload) or one of its own pictures, never another host (which would learn
 * every viewer's address) nor another path of this server.
 */
import { unlink } from 'node:fs/promises'
import { fail, ok } from '../envelope.ts'
import { seedFiles } from '../fixtures/files.ts'
import type { Registry, SavedFile } from '../registry.ts'
import type { State } from '../state.ts'

export const MEDIA_CODES = {
  uploadMedia: '6669418b1dfe1',
} as const

/**
 * Files without a path are skipped, and a failed `unlink` is ignored, so clean-up never fails the
 * request.
 */
async function drop(files: readonly SavedFile[]): Promise<void> {
  await Promise.all(files.filter((f) => f.path).map((f) => unlink(f.path).catch(() => undefined)))
}

export const BAD_MEDIA_ADDRESS_MSG = '图片地址无效'

/** Per server: the paths of the files it handed out ("/upload/<day>/<name>"); its own pictures are added at once. */
const handedOutByState = new WeakMap<State, Set<string>>()

function handedOut(s: State): Set<string> {
  let paths = handedOutByState.get(s)
  if (!paths) {
    paths = new Set(Object.keys(seedFiles).map((rel) => `/upload/${rel}`))
    handedOutByState.set(s, paths)
  }
  return paths
}

/**
 * The path under which a media address of user content is kept ("/upload/…"), or null when the address is not
 * one this server handed out or owns. The address may come in full (this server's origin) or as its path; it is
 * read as a browser reads it (dot segments, backslashes), and whatever is left must be a path handed out, without
 * query or fragment.
 */
export function keptMediaPath(s: State, origin: string, address: string): string | null {
  if (address === '' || /[\s,]/.test(address)) return null
  if (!address.startsWith('/') && !/^https?:\/\//i.test(address)) return null
  let base: URL
  let url: URL
  try {
    base = new URL(origin)
    url = new URL(address, base)
  } catch {
    return null
  }
  if (url.origin !== base.origin || url.username || url.password || url.search || url.hash) return null
  return handedOut(s).has(url.pathname) ? url.pathname : null
}

/** The kept paths of a list of media addresses, or null when one of them may not be kept. */
export function keptMediaPaths(s: State, origin: string, addresses: readonly string[]): string[] | null {
  const out: string[] = []
  for (const a of addresses) {
    const kept = keptMediaPath(s, origin, a)
    if (kept === null) return null
    out.push(kept)
  }
  return out
}

export function register(r: Registry, s: State): void {
  handedOut(s)
  let nextId = 1
  s.onReset(() => {
    nextId = 1
  })

  r.add({
    code: MEDIA_CODES.uploadMedia,
    name: 'uploadMedia',
    methods: ['POST'],
    auth: true,
    files: true,
    handler: async ({ files, origin }) => {
      const file = files.find((f) => f.field === 'file')
      // Only the "file" part is kept.
      await drop(files.filter((f) => f !== file))
      if (!file) return fail('请选择要上传的文件')
      if (file.truncated) {
        await drop([file])
        return fail('文件过大')
      }
      if (file.size === 0) {
        await drop([file])
        return fail('上传的文件为空')
      }
      const id = nextId++
      handedOut(s).add(file.url)
      const record = {
        id,
        fileId: id,
        file: origin + file.url,
        url: file.url,
        name: file.filename,
        size: file.size,
        mimetype: file.type,
        create_time: s.timestamp(),
      }
      return ok([record], '上传成功')
    },
  })
}
