/*
 * Checks that text put into an address by `withParams` comes back unchanged through `queryText`,
 * and that the fallback serves only a name the query lacks, so an empty value stays empty.
 */
import { describe, expect, it } from 'vitest'
import { queryText, withParams } from './query'

describe('queryText', () => {
  it.each([
    [{ id: '12' }, 'id', '', '12'],
    [{ mobile: '138%200013' }, 'mobile', '', '138 0013'],
    [{ name: '%E5%B2%9A' }, 'name', '', '岚'],
    // A malformed escape keeps the raw text.
    [{ q: '100%' }, 'q', '', '100%'],
    [{ q: '%E5%B2' }, 'q', '', '%E5%B2'],
    [{ q: '' }, 'q', 'x', ''],
    [{}, 'q', 'x', 'x'],
    [undefined, 'q', 'none', 'none'],
  ])('%j, %s (fallback %j) reads %j', (query, name, fallback, expected) => {
    expect(queryText(query as Record<string, string> | undefined, name, fallback)).toBe(expected)
  })

  it('reads back what withParams put into a route', () => {
    const url = withParams('/pages/a/a', { text: '50% & more?=#', list: [1, 2] })
    // Splitting on "&" and "=" works because `withParams` percent-encodes those characters inside
    // values; the pieces stay encoded for `queryText` to decode.
    const query = Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=') as [string, string]))
    expect(queryText(query, 'text')).toBe('50% & more?=#')
    expect(queryText(query, 'list')).toBe('[1,2]')
  })
})
