/*
 * Tests the two steps of publishing a circle post: `checkPublish` gives the toast that stops it,
 * or null, and `publishFields` builds the request. Both branch on `type`, where "1" means pictures
 * and any other value takes the video branch.
 */
import { describe, expect, it } from 'vitest'
import { checkPublish, publishFields, type PublishForm } from './publishing'

/**
 * The default is a picture post with text but no media, so a case names only what it changes.
 */
const form = (over: Partial<PublishForm>): PublishForm => ({ type: '1', content: '路况', img: [], src: '', ...over })

describe('publishing checks', () => {
  // The order of checks shows where two conditions meet: an empty text wins over an upload in
  // progress, and the upload wins over missing media.
  it.each<[string, Partial<PublishForm>, string | null]>([
    ['an empty text, before anything else', { content: '', uploading: true }, '请填写内容'],
    ['blanks count as text', { content: '   ', img: ['/a.png'] }, null],
    ['a picture post without pictures', { type: '1' }, '请上传图片'],
    ['a picture post with a picture', { type: '1', img: ['/a.png'] }, null],
    ['a video post without the video', { type: '2' }, '请上传视频'],
    ['a video post with the video', { type: '2', src: '/v.webm' }, null],
    ['no type at all asks for a video', { type: '' }, '请上传视频'],
    ['a picture still uploading waits', { type: '1', img: ['/a.png'], uploading: true }, '上传中'],
    ['a video still uploading waits, even with nothing arrived', { type: '2', uploading: true }, '上传中'],
  ])('%s', (_case, over, expected) => {
    expect(checkPublish(form(over))).toBe(expected)
  })
})

describe('the publish request', () => {
  it('a picture post sends its pictures in order joined by "," and no video', () => {
    // " /b.png " is trimmed and "" is dropped, so four entries become three addresses. The
    // leftover `src` is ignored because the type is "1".
    expect(publishFields(form({ img: ['/a.png', ' /b.png ', '', '/c.png'], src: '/stale.webm' }))).toEqual({
      type: '1',
      shipin: '',
      resources: '/a.png,/b.png,/c.png',
      content: '路况',
    })
  })

  it('a video post sends the video and no pictures; the text goes exactly as typed', () => {
    expect(publishFields(form({ type: '2', src: '/v.webm', content: ' 雪天 ' }))).toEqual({ type: '2', shipin: '/v.webm', resources: '', content: ' 雪天 ' })
  })
})
