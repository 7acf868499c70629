/*
 * Pins down how the home tab reads its replies: which values count as 0, and what banners,
 * recommended rows and the latest message become when the data is incomplete or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { readBanners, readLatestMessage, readRecommendedRows, readsAsZero } from './api'

describe('"reads as 0"', () => {
  // Number('') is 0, so empty text counts. Number(null) would be 0 as well, but readsAsZero
  // converts only strings, so null stays false.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [null, false],
    [undefined, false],
    [1, false],
    ['1', false],
  ])('%j → %s', (value, expected) => {
    expect(readsAsZero(value)).toBe(expected)
  })

  it('an absent field does not read as 0', () => {
    const reply: Record<string, unknown> = {}
    expect(readsAsZero(reply.read)).toBe(false)
  })
})

describe('home reply readers', () => {
  it.each([null, undefined, {}, 'oops', 3])('a banner list that is %j is no banners, never a crash', (data) => {
    expect(readBanners(data)).toEqual([])
    expect(readRecommendedRows(data)).toEqual([])
    // The paged reader also gets each bad value one level down, under `data`.
    expect(readRecommendedRows({ data })).toEqual([])
  })

  it('banners keep their order; a picture address that is neither http(s) nor ours is dropped', () => {
    // Only the null row disappears. The banner with the refused picture keeps its place and href
    // with an empty thumb, and a missing href becomes empty text.
    expect(
      readBanners([
        { thumb: 'https://cdn.example.com/a.png', href: '/pages/PublicPage/xiangDao/shichang' },
        { thumb: 'javascript:alert(1)', href: '/pages/x/y/y' },
        null,
        { thumb: '/upload/seed/b.svg' },
      ]),
    ).toEqual([
      { thumb: 'https://cdn.example.com/a.png', href: '/pages/PublicPage/xiangDao/shichang' },
      { thumb: '', href: '/pages/x/y/y' },
      { thumb: '/upload/seed/b.svg', href: '' },
    ])
  })

  it('the latest message is null without a record, its read flag passed on as sent', () => {
    expect(readLatestMessage(null)).toBeNull()
    expect(readLatestMessage([])).toBeNull()
    // The flag stays the text '0'; readsAsZero accepts that as well as the number 0.
    expect(readLatestMessage({ aid: 7, title: '标题', remark: '正文', read: '0' })).toEqual({ aid: 7, title: '标题', remark: '正文', read: '0' })
  })
})
