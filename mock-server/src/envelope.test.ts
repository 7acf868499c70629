// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, isEndOfList, ok, paginate } from './envelope.ts'

// Checks the reply envelope and the paging rule as a client meets them. Rows are the numbers 1 to
// n, so a skipped, repeated or misplaced row shows in the values themselves. One group walks page
// after page until isEndOfList says stop, which tests paginate and the stop rule together; the
// later cases look at single pages.
describe('envelope helpers', () => {
  it('ok carries code 1 and the payload; fail carries code 0 (or the given code) and no payload', () => {
    expect(ok([1, 2])).toMatchObject({ code: 1, data: [1, 2] })
    expect(fail('配置不存在')).toEqual({ code: 0, msg: '配置不存在', data: null })
    expect(fail('请先登录', 401)).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('paginate', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  /** Asks for pages the way the app does until the end-of-list rule stops it. */
  function walk(total: number, limit?: number) {
    const all = rows(total)
    const seen: number[] = []
    let requests = 0
    // The cap of 99 pages makes a broken stop rule end as a failed expectation instead of an
    // endless loop.
    for (let page = 1; page < 100; page++) {
      const reply = paginate(all, limit === undefined ? { page } : { page, limit })
      requests++
      seen.push(...reply.data)
      if (isEndOfList(reply)) break
    }
    return { seen, requests }
  }

  // With 16 rows, page 1 is full and last_page is 2, so the walk goes on; page 2 brings one row,
  // fewer than 15, and ends it.
  it.each([
    { total: 0, requests: 1 },
    { total: 1, requests: 1 },
    { total: 14, requests: 1 },
    { total: 15, requests: 1 },
    { total: 16, requests: 2 },
    { total: 30, requests: 2 },
    { total: 31, requests: 3 },
  ])('a list of $total rows is read whole in $requests request(s) of 15, with no trailing empty page', ({ total, requests }) => {
    const result = walk(total)
    expect(result.seen).toEqual(rows(total))
    expect(result.requests).toBe(requests)
  })

  it('an exact multiple of the limit ends on its last full page through last_page', () => {
    const last = paginate(rows(30), { page: 2, limit: 15 })
    expect(last).toMatchObject({ total: 30, page: 2, limit: 15, last_page: 2 })
    expect(last.data).toHaveLength(15)
    expect(isEndOfList(last)).toBe(true)
    expect(isEndOfList(paginate(rows(30), { page: 1, limit: 15 }))).toBe(false)
  })

  it('an empty list answers page 1 of 1 with no rows', () => {
    expect(paginate([], {})).toEqual({ data: [], total: 0, page: 1, limit: 15, last_page: 1 })
  })

  it('a page past the end is empty and ends the list', () => {
    const reply = paginate(rows(20), { page: 5 })
    expect(reply.data).toEqual([])
    expect(isEndOfList(reply)).toBe(true)
  })

  // 300 rows keep each page here full, even at the cap of 100. Page '2' with limit '5' must start
  // at row (2 - 1) * 5 + 1 = 6; zero, negative, fractional and non-numeric values fall back to the
  // defaults.
  it.each([
    { fields: {}, page: 1, limit: 15 },
    { fields: { page: '2', limit: '5' }, page: 2, limit: 5 },
    { fields: { page: 0, limit: 0 }, page: 1, limit: 15 },
    { fields: { page: '-3', limit: 'abc' }, page: 1, limit: 15 },
    { fields: { page: '1.5', limit: 500 }, page: 1, limit: 100 },
  ])('reads page and limit from $fields as page $page, limit $limit', ({ fields, page, limit }) => {
    const reply = paginate(rows(300), fields)
    expect(reply.page).toBe(page)
    expect(reply.limit).toBe(limit)
    expect(reply.data[0]).toBe((page - 1) * limit + 1)
    expect(reply.data).toHaveLength(limit)
  })
})
