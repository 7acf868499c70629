/*
 * Checks how loosely typed server replies become the values the video pages use. Missing or
 * misshapen data must end as empty text and not as an error, and a favourite must lead to the
 * right kind of detail. The rows pass through the same readers as real replies, so numbers and
 * numeric texts are both covered.
 */
import { describe, expect, it } from 'vitest'
import { collectedRowOf, detailParamsOf, knowledgeTitle, videoArticleOf } from './api'

describe('reading a video article', () => {
  // A missing record, a list or a text in place of the video all read as having no path. A
  // `javascript:` address is dropped by `mediaAddress`, while a site path and an https address
  // pass unchanged.
  it.each([
    ['no record at all', null, ''],
    ['a list in place of a record', [], ''],
    ['no video', { title: '轮胎气压怎么看' }, ''],
    ['a video without a path', { video: {} }, ''],
    ['a video that is no record', { video: 'x.webm' }, ''],
    ['a script address', { video: { path: 'javascript:alert(1)' } }, ''],
    ['a path of our own', { video: { path: '/upload/seed/service-clip.webm' } }, '/upload/seed/service-clip.webm'],
    ['a full address', { video: { path: 'https://media.example.com/a.mp4' } }, 'https://media.example.com/a.mp4'],
  ])('%s gives the video path %j', (_label, data, path) => {
    expect(videoArticleOf(data).videoPath).toBe(path)
  })

  it('keeps collect as text, so only 0 and 1 choose a mark', () => {
    expect([videoArticleOf({ collect: 1 }).collect, videoArticleOf({ collect: '0' }).collect, videoArticleOf({ collect: null }).collect]).toEqual(['1', '0', ''])
  })
})

describe('where a favourite leads', () => {
  // For `type` 2 the query carries `weiquanStatus` and ignores `group`; otherwise `group` becomes
  // the query's `type`. So type 1 with group 2 gives `type` "2", a knowledge type and not the mark
  // of a rights video.
  it.each([
    ['a rights video', { article_id: 2101, type: 2, group: 0 }, { aid: '2101', weiquanStatus: '2' }],
    ['a rights video typed as text', { article_id: 2101, type: '2' }, { aid: '2101', weiquanStatus: '2' }],
    ['a knowledge video', { article_id: 3201, type: 1, group: 2 }, { aid: '3201', type: '2' }],
    ['an unknown kind', { article_id: 9, type: '', group: '' }, { aid: '9', type: '' }],
  ])('%s', (_label, row, params) => {
    expect(detailParamsOf(collectedRowOf(row))).toEqual(params)
  })
})

it.each([
  ['1', '知识课堂'],
  [5, '用车行情'],
  ['6', ''],
  ['', ''],
])('the knowledge list of type %j is titled %j', (type, title) => {
  expect(knowledgeTitle(type)).toBe(title)
})
