/*
 * Checks how a search is addressed, from the scope chosen by `type` to the query that the result
 * page reads back. The first tables compare scopes and finished addresses with literal text. The
 * last ones send keywords through `searchResultUrl`, `parseUrl` and `queryText`, so writing and
 * reading are tested as a pair. A small table between them covers the view-count picture of the
 * knowledge cards.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { queryText } from '@/shared/router'
import { knowledgeViewMark, searchResultUrl, searchScope } from './api'

const RESULTS = '/pages/PublicPage/searchResult/'

describe('search scopes', () => {
  // The type is turned into text but not trimmed: the number 5 finds its scope, while " 1" falls
  // back to the knowledge videos. "toString" guards the own-property test, since a plain lookup
  // would find the method every object inherits.
  it.each([
    ['1', '请输入维保商家名称', 'searchResultWeibao'],
    ['2', '请输入联盟商家名称', 'searchResultLianmeng'],
    ['3', '请输入批发/产地名称', 'searchResultShichang'],
    ['4', '请输入达人姓名', 'searchResultDaren'],
    ['5', '请输入视频标题', 'searchResultWeiquan'],
    ['6', '请搜索关键词', 'searchResultCarInfo'],
    ['', '请搜索关键词', 'searchResult'],
    ['7', '请搜索关键词', 'searchResult'],
    ['0', '请搜索关键词', 'searchResult'],
    [' 1', '请搜索关键词', 'searchResult'],
    ['toString', '请搜索关键词', 'searchResult'],
    [undefined, '请搜索关键词', 'searchResult'],
    [5, '请输入视频标题', 'searchResultWeiquan'],
  ])('type %j: hint %s, results %s', (type, placeholder, page) => {
    expect(searchScope(type)).toMatchObject({ placeholder, resultPage: RESULTS + page })
  })

  // Only the knowledge scope passes `zhishiType` on: type "1" drops the "3", while the unknown
  // type "9" falls back to knowledge and keeps its "2". An empty keyword still appears as
  // `keyword=`.
  it.each([
    ['6', '修理', '', RESULTS + 'searchResultCarInfo?keyword=%E4%BF%AE%E7%90%86'],
    ['1', '', '3', RESULTS + 'searchResultWeibao?keyword='],
    ['', '刹车', '3', RESULTS + 'searchResult?keyword=%E5%88%B9%E8%BD%A6&type=3'],
    ['', '', '', RESULTS + 'searchResult?keyword=&type='],
    ['9', 'x', '2', RESULTS + 'searchResult?keyword=x&type=2'],
  ])('type %j, keyword %j, zhishiType %j opens %s', (type, keyword, zhishiType, url) => {
    expect(searchResultUrl(type, keyword, zhishiType)).toBe(url)
  })
})

describe('knowledge cards', () => {
  it.each([
    ['1', '112.png'],
    ['2', '112.png'],
    ['3', '111.png'],
    [4, '111.png'],
    ['5', '111.png'],
    ['', ''],
    ['6', ''],
    [undefined, ''],
  ])('type %j shows the view count with %j', (type, mark) => {
    expect(knowledgeViewMark(type)).toBe(mark)
  })
})

describe('a keyword through the route', () => {
  // These keywords hold characters with a meaning in an address. Unencoded, the & in "a&b=c%"
  // would end the keyword at "a" and start a field `b`, which the check on the keys would catch.
  it.each(['a&b=c%', '#', '?', '%', '%E4', '100%', 'a+b c', '修理&保养', 'type=3', '  两头空格  ', '%zz&keyword=x'])(
    '%j arrives as typed and adds no query field',
    (keyword) => {
      const { query } = parseUrl(searchResultUrl('', keyword, '2'))
      expect(Object.keys(query).sort()).toEqual(['keyword', 'type'])
      expect(queryText(query, 'keyword')).toBe(keyword)
      expect(queryText(query, 'type')).toBe('2')
    },
  )

  // An address typed by hand may hold broken escapes. Such a value is read as it stands instead of
  // throwing, and "%E4%BF%AE" still decodes to "修".
  it.each([
    ['%E4%zz', '%E4%zz'],
    ['%', '%'],
    ['a%2', 'a%2'],
    ['%E4%BF%AE', '修'],
  ])('a hand-typed %j reads as %j', (raw, text) => {
    expect(queryText(parseUrl(RESULTS + 'searchResultWeibao?keyword=' + raw).query, 'keyword')).toBe(text)
  })
})
