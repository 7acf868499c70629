/*
 * Pins how the reply field readers treat values of the wrong shape or type. Literals go straight
 * into the readers, with no API or page between, so a failing row names the input whose reading
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, isValue, pagedRowsOf, recordOf, rowsOf, stringOf, textOf } from './fields'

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

  it('a list reply keeps only its records, in order; anything else is no rows', () => {
    expect(rowsOf([null, 'x', { id: 1 }, [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(rowsOf({ data: [] })).toEqual([])
    expect(pagedRowsOf({ data: [{ id: 1 }, 3] })).toEqual([{ id: 1 }])
    expect(pagedRowsOf([{ id: 1 }])).toEqual([])
    expect(recordOf([1])).toEqual({})
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
  })

  // A boolean and a record are the rows where the two readers part: textOf takes strings and
  // numbers only, stringOf blanks just null and undefined.
  it.each([
    ['abc', 'abc', 'abc'],
    [12, '12', '12'],
    [0, '0', '0'],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', 'true'],
    [{ a: 1 }, '', '[object Object]'],
  ])('%j shows as textOf %j and stringOf %j', (v, text, string) => {
    expect(textOf(v)).toBe(text)
    expect(stringOf(v)).toBe(string)
  })

  // Number('') and Number(null) are both 0, so the rows with n = 0 would turn true if isValue
  // compared by Number alone.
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
})
