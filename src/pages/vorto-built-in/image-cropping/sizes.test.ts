/*
 * Checks how the raw query of the cropping page becomes a frame size, a file type and a picture
 * address. Each table row pairs one raw query with the expected reading.
 */
import { describe, expect, it } from 'vitest'
import { readCroppingQuery } from './sizes'

describe('the cropping page query', () => {
  it.each([
    ['both sizes', { rectWidth: '300', rectHeight: '150' }, [300, 150]],
    ['only rectWidth', { rectWidth: '300' }, [200, 200]],
    ['no sizes', {}, [200, 200]],
    ['a zero size', { rectWidth: '0', rectHeight: '150' }, [200, 200]],
    ['a negative size', { rectWidth: '300', rectHeight: '-5' }, [200, 200]],
    ['a size that is no number', { rectWidth: 'abc', rectHeight: '150' }, [200, 200]],
    ['an empty size', { rectWidth: '', rectHeight: '150' }, [200, 200]],
    ['Infinity', { rectWidth: 'Infinity', rectHeight: '150' }, [200, 200]],
  ])('%s gives the frame %j', (_case, query, [w, h]) => {
    // The sizes count only as a pair: 300 with a height of -5 gives 200 x 200, not 300 x 200.
    const q = readCroppingQuery(query)
    expect([q.rectWidth, q.rectHeight]).toEqual([w, h])
  })

  it.each([
    [{}, 'jpg'],
    [{ fileType: 'png' }, 'png'],
    [{ fileType: '' }, ''],
  ])('file type of %j is %j', (query, want) => {
    // Only a missing file type becomes 'jpg'; an empty one stays empty.
    expect(readCroppingQuery(query).fileType).toBe(want)
  })

  it.each([
    ['blob%3Ahttp%3A%2F%2Fh%2Fx%3Fa%3D1%26b%3D2', 'blob:http://h/x?a=1&b=2'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['http://plain/address.png', 'http://plain/address.png'],
    [encodeURIComponent('https://m.test/upload/a.png?x=1&y=2'), 'https://m.test/upload/a.png?x=1&y=2'],
    ['%2Fupload%2Fa.png', '/upload/a.png'],
    [encodeURIComponent('javascript:alert(1)'), ''],
    [encodeURIComponent(' JavaScript:alert(1)'), ''],
    [encodeURIComponent('data:image/svg+xml,<svg onload=alert(1)>'), ''],
    ['file%3A%2F%2F%2Fetc%2Fpasswd', ''],
  ])('myImgUrl %s is read as %s', (raw, want) => {
    // Addresses are decoded before their scheme is judged, so an encoded "javascript:" is dropped
    // too. A malformed escape such as '%E0%A4%A' is kept as it stands.
    expect(readCroppingQuery({ myImgUrl: raw }).myImgUrl).toBe(want)
  })
})
