/*
 * Tables of inputs and expected results for two sets of content helpers, with no component
 * mounted. The first decides whether a row belongs to the profile by comparing ids; the second
 * turns raw media values into usable addresses and builds still-frame addresses for videos.
 */
import { describe, expect, it } from 'vitest'
import { isOwnContent } from './ownContent'
import { mediaAddress, mediaList, stillFrame, CARD_STILL_QUERY, POSTER_STILL_QUERY } from './media'

describe('own content', () => {
  // Ids match across number and text, with blanks trimmed, but a missing id never matches, not
  // even another missing one. Otherwise a row without an author would count as one's own before
  // the profile has arrived.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 7, 7, true],
    ['a number against its digit text', 7, '7', true],
    ['a digit text against the number', '12', 12, true],
    ['texts with blanks around', ' 12 ', '12', true],
    ['different ids', 7, 8, false],
    ['a longer id that starts alike', 7, 70, false],
    ['no profile id (the profile has not arrived)', 7, '', false],
    ['an absent profile id', 7, undefined, false],
    ['a null profile id', 7, null, false],
    ['no row author', '', 7, false],
    ['an absent row author', undefined, 7, false],
    ['both absent', undefined, undefined, false],
    ['both empty texts', '', '', false],
    ['both blank texts', ' ', ' ', false],
    ['a record in place of an id', { id: 7 }, 7, false],
    ['NaN on both sides', Number.NaN, Number.NaN, false],
  ])('%s', (_case, userId, profileId, expected) => {
    expect(isOwnContent({ user_id: userId }, { id: profileId })).toBe(expected)
  })

  it('no row or no profile is never own content', () => {
    expect(isOwnContent(null, { id: 1 })).toBe(false)
    expect(isOwnContent({ user_id: 1 }, null)).toBe(false)
    expect(isOwnContent({ user_id: 1 }, undefined)).toBe(false)
  })
})

describe('media addresses', () => {
  // Absolute http and https addresses and paths with a single leading slash are kept, trimmed.
  // Other schemes, "//" addresses, bare file names and values that are not text give "".
  it.each<[unknown, string]>([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://127.0.0.1:8080/upload/a.png', 'http://127.0.0.1:8080/upload/a.png'],
    [' /upload/seed/a.svg ', '/upload/seed/a.svg'],
    ['//evil.example.com/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a.jpg', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j is used as %j', (raw, expected) => {
    expect(mediaAddress(raw)).toBe(expected)
  })

  it('a list keeps its usable addresses in order', () => {
    // Unusable entries are left out rather than kept as "", so five entries become two, and
    // positions in the result can differ from those in the input.
    expect(mediaList(['/a.png', 'javascript:x', '', 'https://x/b.png', 3])).toEqual(['/a.png', 'https://x/b.png'])
    expect(mediaList('not a list')).toEqual([])
  })

  // The query is joined with "?" or, when the address already has one, with "&"; a leading "?" on
  // the query itself is not doubled. An unusable address gives "" with no query attached.
  it.each<[string, string, string]>([
    ['/upload/v.mp4', CARD_STILL_QUERY, '/upload/v.mp4?' + CARD_STILL_QUERY],
    ['https://m.example.com/v.mp4?sig=1', CARD_STILL_QUERY, 'https://m.example.com/v.mp4?sig=1&' + CARD_STILL_QUERY],
    ['https://m.example.com/v.mp4', '?' + POSTER_STILL_QUERY, 'https://m.example.com/v.mp4?' + POSTER_STILL_QUERY],
    ['javascript:alert(1)//v.mp4', CARD_STILL_QUERY, ''],
    ['', CARD_STILL_QUERY, ''],
  ])('the still frame of %j', (video, query, expected) => {
    expect(stillFrame(video, query)).toBe(expected)
  })
})
