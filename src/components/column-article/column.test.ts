/*
 * Checks how a column's article is fetched, using a hand-made `vm` in place of a page. Each test
 * chooses what the fake GET answers, then looks at the returned article and at whether a message
 * was shown. A usable article comes back completed with empty fields, and the other answers tested
 * give null.
 */
import { describe, expect, it, vi } from 'vitest'
import { COLUMN_ARTICLE_URL, fetchColumnArticle } from './column'

/**
 * Builds just the `$api` and `$message` parts the fetch touches, and hands back the spies so that
 * a test can inspect the calls.
 */
function vmWith(reply: () => Promise<unknown>) {
  const get = vi.fn(reply)
  const post = vi.fn()
  const info = vi.fn()
  return { vm: { $api: { get, post }, $message: { info } } as unknown as Parameters<typeof fetchColumnArticle>[0], get, post, info }
}

describe('fetchColumnArticle', () => {
  it('reads the column by GET with its id as text and fills the fields the reply lacks', async () => {
    // The outer `data` is the HTTP body; the inner one is the article inside the envelope.
    const { vm, get, post, info } = vmWith(() => Promise.resolve({ data: { code: 1, msg: 'ok', data: { aid: 9, content: '<p>须知</p>' } } }))
    expect(await fetchColumnArticle(vm, 5)).toEqual({ aid: 9, name: '', thumb_img: '', content: '<p>须知</p>', introduce: '' })
    // The number 5 must arrive as the text '5'.
    expect(get).toHaveBeenCalledWith(COLUMN_ARTICLE_URL, { column_id: '5' })
    expect(post).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => Promise.resolve({ data: { code: 0, msg: '栏目暂不可用', data: null } }), '栏目暂不可用'],
    ['no reply', () => Promise.reject(new Error('offline')), null],
    ['a success without data', () => Promise.resolve({ data: { code: 1, msg: '', data: null } }), null],
    ['a success with a list', () => Promise.resolve({ data: { code: 1, msg: '', data: [{ content: 'x' }] } }), null],
    ['a success with text', () => Promise.resolve({ data: { code: 1, msg: '', data: 'x' } }), null],
  ])('gives null on %s, and shows only a refusal', async (_case, reply, toast) => {
    const { vm, info } = vmWith(reply)
    expect(await fetchColumnArticle(vm, '6')).toBeNull()
    // A null `toast` in the table means that no message may appear.
    if (toast) expect(info).toHaveBeenCalledWith(toast)
    else expect(info).not.toHaveBeenCalled()
  })
})
