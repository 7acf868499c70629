import { isHttpUrl } from './url'
import { clickHiddenLink } from './hiddenLink'

/**
 * Saving a picture to the phone's album. In a browser the album is the
 * downloads folder: the picture is fetched (with CORS, so a picture of
 * another origin must allow it) and handed to the browser as a download.
 * It succeeds only when the download was really started with the picture's
 * own bytes; an empty address, a refused or failed fetch, or a reply that is
 * not a picture fails.
 */
export class AlbumError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'AlbumError'
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
}

/** Where a picture may come from: http(s), or a temporary file of the app (blob:). */
function isPictureAddress(address: string): boolean {
  return address.startsWith('blob:') || isHttpUrl(address)
}

/** The file name of the download: the address's last path part, else "picture" with the type's extension. */
export function pictureFileName(address: string, type: string): string {
  let last = ''
  try {
    const u = new URL(address)
    if (u.protocol !== 'blob:') last = decodeURIComponent(u.pathname.split('/').pop() || '')
  } catch {
    last = ''
  }
  last = last.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim()
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? ''
  if (!last) return 'picture' + ext
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : last + ext
}

async function fetchPicture(address: string): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(address, { mode: 'cors', credentials: 'omit' })
  } catch {
    throw new AlbumError('saveImageToAlbum:fail download')
  }
  if (!res.ok) throw new AlbumError('saveImageToAlbum:fail status ' + res.status)
  let blob: Blob
  try {
    blob = await res.blob()
  } catch {
    throw new AlbumError('saveImageToAlbum:fail download')
  }
  const type = (blob.type || res.headers.get('content-type') || '').toLowerCase()
  if (!type.startsWith('image/') || blob.size === 0) throw new AlbumError('saveImageToAlbum:fail not a picture')
  return blob.type ? blob : new Blob([blob], { type })
}

/** Starts the browser's download of a blob; false when the page cannot. */
function startDownload(blob: Blob, fileName: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof URL.createObjectURL !== 'function') return false
  const a = document.createElement('a')
  if (!('download' in a)) return false
  const href = URL.createObjectURL(blob)
  a.href = href
  a.download = fileName
  try {
    clickHiddenLink(a)
  } finally {
    // The browser has taken the file by the time the click returns; free it a little later.
    setTimeout(() => URL.revokeObjectURL(href), 30000)
  }
  return true
}

/** Saves the picture at `filePath` to the album; resolves with the saved file's name. */
export async function saveImageToAlbum(opts: { filePath: unknown }): Promise<string> {
  const address = typeof opts.filePath === 'string' ? opts.filePath.trim() : ''
  if (!address || !isPictureAddress(address)) throw new AlbumError('saveImageToAlbum:fail invalid address')
  const blob = await fetchPicture(address)
  const name = pictureFileName(address, blob.type)
  if (!startDownload(blob, name)) throw new AlbumError('saveImageToAlbum:fail no download')
  return name
}
