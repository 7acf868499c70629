/**
 * The media type of an uploaded file, judged by its first bytes: only the
 * picture and video types the app uploads. The name and the declared type
 * of a part decide nothing, so a page or a program sent as "a picture" is
 * never kept.
 */

/** Bytes read from the start of a file to judge it. */
export const HEAD_BYTES = 64

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const EBML = Buffer.from([0x1a, 0x45, 0xdf, 0xa3])
/** ISO media brands of MP4 videos (an "ftyp" box of another brand, e.g. a HEIC picture, is none of ours). */
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash', '3gp4', '3gp5', '3g2a'])

/** The extension a stored file gets for each type. */
export const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
}

/** "image/jpeg", "image/png", "image/gif", "image/webp", "video/mp4", "video/quicktime", "video/webm", or "" for anything else. */
export function mediaTypeOf(head: Uint8Array): string {
  const b = Buffer.from(head.buffer, head.byteOffset, head.byteLength)
  const ascii = (start: number, end: number) => b.subarray(start, end).toString('latin1')
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.subarray(0, 8).equals(PNG)) return 'image/png'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12)
    if (brand === 'qt  ') return 'video/quicktime'
    return MP4_BRANDS.has(brand) ? 'video/mp4' : ''
  }
  if (b.subarray(0, 4).equals(EBML) && b.subarray(0, HEAD_BYTES).includes('webm', 0, 'latin1')) return 'video/webm'
  return ''
}
