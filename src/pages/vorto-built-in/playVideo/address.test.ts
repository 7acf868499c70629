/*
 * Checks which src values the video page accepts after decoding; a refused or missing one reads as
 * ''.
 */
import { describe, expect, it } from 'vitest'
import { playableAddress } from './address'

describe('the video page address', () => {
  const media = 'https://m.test/upload/v.mp4?x-oss-process=a,b&sig=1'
  it.each([
    ['an encoded address with "?" and "&"', encodeURIComponent(media), media],
    ['a blob address', encodeURIComponent('blob:http://127.0.0.1/abc'), 'blob:http://127.0.0.1/abc'],
    ['a malformed escape', 'https://m.test/a%E0%A4%A.mp4', 'https://m.test/a%E0%A4%A.mp4'],
    ['a javascript: address', encodeURIComponent('javascript:alert(1)'), ''],
    ['a data: address', encodeURIComponent('data:video/mp4;base64,AAAA'), ''],
    ['a relative path', '%2Fupload%2Fv.mp4', ''],
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
  ])('%s', (_case, raw, want) => {
    // A relative path gives '' because the address is parsed without a base, unlike on the
    // cropping page, where '/upload/a.png' is accepted.
    expect(playableAddress({ src: raw })).toBe(want)
  })
})
