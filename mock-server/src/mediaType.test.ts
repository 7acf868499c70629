// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mediaTypeOf } from './mediaType.ts'
import { MEDIA_HEADS as HEADS } from './testing.ts'

describe('the media type of a file by its first bytes', () => {
  // The refused rows mostly pass one check and fail the next: the HEIC head has "ftyp" at byte 4
  // but "heic" at byte 8, the WAV has RIFF but not WEBP, the Matroska head has the EBML mark but
  // no "webm".
  it.each([
    ['a JPEG', HEADS.jpeg, 'image/jpeg'],
    ['a PNG', HEADS.png, 'image/png'],
    ['a GIF', HEADS.gif, 'image/gif'],
    ['a WebP', HEADS.webp, 'image/webp'],
    ['an MP4', HEADS.mp4, 'video/mp4'],
    ['a QuickTime movie', HEADS.mov, 'video/quicktime'],
    ['a WebM', HEADS.webm, 'video/webm'],
    ['a page', Buffer.from('<!doctype html><script>alert(1)</script>'), ''],
    ['an SVG picture (it can hold a script)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), ''],
    ['a program', Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1'), ''],
    ['a HEIC picture (an ftyp box of another brand)', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1'), ''],
    ['a Matroska file that is not WebM', Buffer.from('\x1a\x45\xdf\xa3\x9f\x42\x82\x88matroska', 'latin1'), ''],
    ['a RIFF that is no WebP (a WAV)', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), ''],
    ['a PNG cut before its signature ends', HEADS.png.subarray(0, 5), ''],
    ['nothing', Buffer.alloc(0), ''],
  ])('%s is %j', (_case, head, type) => {
    // Short heads must not throw: a 5-byte slice never equals the 8-byte PNG signature, and an
    // empty buffer fails each comparison and falls through to "".
    expect(mediaTypeOf(head)).toBe(type)
  })
})
