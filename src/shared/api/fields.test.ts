/*
 * Pins how loosely typed reply values become rows, text, ids and choices. Plain values go straight
 * into the pure readers, so no case needs setup or depends on another. The list readers build on
 * each other: `rowsOf` drops what is no record, `listRowsOf` then drops records without a usable
 * id, and `namedOptionsOf` maps what remains.
 */
import { describe, expect, it } from 'vitest'
import { hasId, isRecord, isValue, listRowsOf, namedOptionsOf, pagedRowsOf, recordOf, rowsOf, stringOf, textOf } from './fields'

describe('reply field readers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [null, false],
    [[], false],
    ['text', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  // `pagedRowsOf` looks one level deeper than `rowsOf`, so a bare list gives it no rows.
  it('a list reply keeps only its records, in order; anything else is no rows', () => {
    expect(rowsOf([null, 'x', { id: 1 }, [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(rowsOf({ data: [] })).toEqual([])
    expect(pagedRowsOf({ data: [{ id: 1 }, 3] })).toEqual([{ id: 1 }])
    expect(pagedRowsOf([{ id: 1 }])).toEqual([])
    expect(recordOf([1])).toEqual({})
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
  })

  it.each([
    ['abc', 'abc', 'abc'],
    [12, '12', '12'],
    [0, '0', '0'],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', ''],
    [false, '', ''],
    [{ a: 1 }, '', ''],
    [{}, '', ''],
    [['a'], '', ''],
    [[], '', ''],
    [NaN, '', ''],
  ])('%j shows as textOf %j and stringOf %j (never "[object Object]")', (v, text, string) => {
    expect(textOf(v)).toBe(text)
    expect(stringOf(v)).toBe(string)
  })

  // The text is trimmed before the comparison, so " 3 " matches 3. Empty text, null and false need
  // their own refusal, because `Number` turns each of them into 0 and they would match 0.
  it.each([
    [3, 3, true],
    ['3', 3, true],
    [' 3 ', 3, true],
    ['', 0, false],
    [null, 0, false],
    [false, 0, false],
    ['x', 3, false],
  ])('isValue(%j, %d) is %s', (v, n, expected) => {
    expect(isValue(v, n)).toBe(expected)
  })

  describe('the rows of a list: what is no record, or has not its id, is no row', () => {
    const ok = { aid: 7, name: '有编号' }
    it.each([
      ['null', null],
      ['a text', 'x'],
      ['a number', 5],
      ['a list', [1]],
      ['true', true],
      ['an empty record', {}],
      ['a record without aid', { name: '无编号' }],
      ['aid null', { aid: null }],
      ['aid ""', { aid: '' }],
      ['aid blank', { aid: '  ' }],
      ['aid a record', { aid: { id: 1 } }],
      ['aid a list', { aid: [3] }],
      ['aid NaN', { aid: NaN }],
      ['aid true', { aid: true }],
    ])('%s is dropped', (_, junk) => {
      // Junk on both sides of the good row shows that a bad entry neither ends the list nor takes
      // its neighbour along.
      expect(listRowsOf([junk, ok, junk])).toEqual([ok])
    })

    // Zero counts as an id, so a plain truthiness check in `hasId` would lose rows.
    it.each([
      [0, true],
      ['0', true],
      ['12', true],
      [12.5, true],
      ['', false],
      [' ', false],
      [null, false],
      [undefined, false],
      [{}, false],
      [Infinity, false],
    ])('hasId(%j) is %s', (id, expected) => {
      expect(hasId(id)).toBe(expected)
    })

    it('keeps the records in order; a list of another id, or of none, is asked for by name', () => {
      expect(listRowsOf([{ aid: 1 }, null, { aid: '2' }, { aid: 0 }])).toEqual([{ aid: 1 }, { aid: '2' }, { aid: 0 }])
      // With "article_id" named, `{ aid: 1 }` has no id of that name and is dropped.
      expect(listRowsOf([{ aid: 1 }, { article_id: 9 }], 'article_id')).toEqual([{ article_id: 9 }])
      // A null id skips the id check, yet the text, null and number still go.
      expect(listRowsOf([{ title: '快讯' }, 'x', null, 4], null)).toEqual([{ title: '快讯' }])
    })

    it.each([[null], [undefined], ['rows'], [{ data: [{ aid: 1 }] }], [5]])('a reply that is no list (%j) is no rows', (data) => {
      expect(listRowsOf(data)).toEqual([])
    })

    it('named choices without their aid are none', () => {
      // Only the id decides whether a choice stays: aid 2 is kept although its name is a record,
      // which `textOf` turns into "".
      expect(namedOptionsOf([{ aid: 1, name: '甲' }, { name: '无编号' }, null, { aid: 2, name: { x: 1 } }])).toEqual([
        { aid: 1, name: '甲' },
        { aid: 2, name: '' },
      ])
    })
  })
})
