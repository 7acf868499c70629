/*
 * Pins how loosely typed server rows become what the message pages show: categories, the unread
 * badge, the comment line and the route a notice opens. Plain objects go straight into the
 * functions, with no page mounted. Several tables pair a number with its text form, because such
 * values are compared by value, and malformed payloads must give empty results instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryLine,
  categoryPage,
  categoryPicture,
  detailUrl,
  noticeLine,
  noticeSummary,
  noticeTarget,
  systemBadgeShown,
  visibleCategories,
} from './rows'
import { pagedRowsOf, recordOf } from '@/shared/api/fields'

describe('message categories', () => {
  it('leave out category 1 whether it comes as text or number, and keep the order', () => {
    // Both forms of 1 are dropped, which leaves types 3, 4 and 2 in that order: rows are filtered,
    // not sorted. Type 4 stays in the list although it opens no page.
    const rows = [{ msg_type: '1' }, { msg_type: 3, name: 'a' }, { msg_type: 1 }, { msg_type: '4', name: 'b' }, { msg_type: '2', name: 'c' }]
    expect(visibleCategories(rows).map((r) => r.name)).toEqual(['a', 'b', 'c'])
    expect(visibleCategories([{ msg_type: '1' }])).toEqual([])
  })

  // A payload that is not a list gives no rows. Inside a list, null and 'x' are dropped one by
  // one, so reading msg_type never meets a non-record.
  it.each([
    [null, []],
    [{}, []],
    ['rows', []],
    [[null, 'x', { msg_type: 2 }], [{ msg_type: 2 }]],
  ])('a reply of %j gives rows %j, never a crash', (data, rows) => {
    expect(visibleCategories(data)).toEqual(rows)
  })

  it.each([
    ['3', '52.png', 'title', '/pages/xtxx/platformAnnouncement/platformAnnouncement'],
    [3, '52.png', 'title', '/pages/xtxx/platformAnnouncement/platformAnnouncement'],
    ['2', '53.png', 'content', '/pages/xtxx/orderMessages/orderMessages'],
    [2, '53.png', 'content', '/pages/xtxx/orderMessages/orderMessages'],
    ['4', '', 'content', ''],
    ['', '', 'content', ''],
  ])('category %j: picture %j, line from %s, opens %j', (msgType, picture, field, page) => {
    // Each field holds its own name, so the returned text tells which field was read.
    const row = { msg_type: msgType, title: 'title', content: 'content' }
    expect(categoryPicture(msgType)).toBe(picture)
    expect(categoryLine(row)).toBe(field)
    expect(categoryPage(msgType)).toBe(page)
  })
})

describe('the system row badge', () => {
  // Only 0 or "0" in `read` means unread; empty text and a missing field do not. total_read has no
  // say: 5 with `read` 1 still shows no badge.
  it.each([
    [{ read: 0, total_read: 2 }, true],
    [{ read: '0', total_read: 2 }, true],
    [{ read: 1, total_read: 5 }, false],
    [{ read: '', total_read: 5 }, false],
    [{}, false],
  ])('%j shows a badge: %s', (latest, shown) => {
    expect(systemBadgeShown(latest)).toBe(shown)
  })

  it('an absent latest message is an empty record', () => {
    expect(recordOf(null)).toEqual({})
    expect(recordOf([])).toEqual({})
  })
})

describe('the comment summary', () => {
  // `num` is read independently of the notice, so 2 survives an empty new_message. A count of 0
  // stays 0; with a null payload there is no count, and it becomes empty text.
  it.each([
    ['an empty record', { new_message: {}, num: 0 }, false, 0],
    ['an empty list', { new_message: [], num: 2 }, false, 2],
    ['null', { new_message: null, num: 1 }, false, 1],
    ['no field', { num: 4 }, false, 4],
    ['no payload at all', null, false, ''],
  ])('new_message as %s means no newest notice, and the count still updates', (_label, data, exists, num) => {
    const s = noticeSummary(data)
    expect(s.exists).toBe(exists)
    expect(s.num).toBe(num)
  })

  it('a notice makes the line, with 评论 only for type 1', () => {
    const s = noticeSummary({ new_message: { nickname: '老李', type: '1', remark: '路况好', create_time: 't' }, num: 3 })
    expect(s.exists).toBe(true)
    expect(noticeLine(s.notice)).toBe('老李评论了您：路况好')
    expect(noticeLine({ nickname: '老李', type: 2, remark: '好' })).toBe('老李回复了您：好')
    // A missing type reads as a reply, the same as type 2.
    expect(noticeLine({ nickname: '老李', remark: '好' })).toBe('老李回复了您：好')
  })
})

describe('where a comment notice leads', () => {
  // The id `7&type=2#x` must stay one parameter: unencoded, `&` would start a second one and `#`
  // would cut off the rest. State 3 works without an order_id because its target carries no route.
  it.each([
    [{ state: 1, order_id: 31 }, { open: '/pages/grzx/quanziDetails/quanziDetails?aid=31' }],
    [{ state: '1', order_id: '31' }, { open: '/pages/grzx/quanziDetails/quanziDetails?aid=31' }],
    [{ state: 2, order_id: 52 }, { open: '/pages/grzx/quanziDetails/yongcheDetails?aid=52' }],
    [{ state: 1, order_id: '7&type=2#x' }, { open: '/pages/grzx/quanziDetails/quanziDetails?aid=7%26type%3D2%23x' }],
    [{ state: 3, order_id: 17 }, { deleted: true }],
    [{ state: '3' }, { deleted: true }],
    [{ state: 0, order_id: 1 }, null],
    [{ order_id: 1 }, null],
  ])('%j → %j', (notice, target) => {
    expect(noticeTarget(notice)).toEqual(target)
  })
})

describe('first-page replies and the article link', () => {
  it('take the rows of data.data, and nothing from anything else', () => {
    expect(pagedRowsOf({ data: [{ aid: 1 }], total: 40 })).toEqual([{ aid: 1 }])
    // A bare array gives nothing: rows count only under the payload's `data` key.
    expect(pagedRowsOf([{ aid: 1 }])).toEqual([])
    expect(pagedRowsOf(null)).toEqual([])
  })

  it('an announcement opens its article by aid, encoded', () => {
    expect(detailUrl(18)).toBe('/pages/xtxx/newDetail/newDetail?id=18')
    expect(detailUrl('a b&c')).toBe('/pages/xtxx/newDetail/newDetail?id=a%20b%26c')
  })
})
