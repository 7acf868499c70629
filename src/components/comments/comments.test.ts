/*
 * Checks the comment list by mounting it with two fixed comments and reading back its buttons,
 * text and emitted events. The viewer's id decides the actions of a row, so the tests vary it
 * between text, number, empty and no viewer at all. The placeholder of the reply field is checked
 * on its own, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import { CommentList, replyPlaceholder } from './index'

/**
 * The ids mix numbers and text on purpose: the second author is '4' while the first reply's is 4.
 * The first comment holds markup and the second a script address as its avatar, for the escaping
 * test.
 */
const comments = [
  {
    aid: 11,
    user_id: 1,
    user_user_nickname: '卡友小王',
    user_head_img: '/upload/a.svg',
    content: '<b>mine</b>',
    create_time: '2025-01-01 10:00',
    p_list: [
      { user_id: 4, user_user_nickname: '老张', content: '回一句', create_time: 't1' },
      { user_id: 2, user_user_nickname: '老李', content: '再回', create_time: 't2' },
      { user_id: 1, user_user_nickname: '卡友小王', content: '自己回', create_time: 't3' },
    ],
  },
  { aid: 12, user_id: '4', user_user_nickname: '老张', user_head_img: 'javascript:alert(1)', content: 'theirs', create_time: 't', p_list: [] },
]

function list(viewer: { id?: unknown } | null, loaded = true, rows: unknown[] = comments) {
  return mount(CommentList, { props: { comments: rows, viewer, loaded }, global: { plugins: [sharedPlugin] } })
}

const buttonsOf = (w: ReturnType<typeof list>, i: number) =>
  w.findAll('[data-comment]')[i].findAll('button').map((b) => b.text())

describe('the comment rows', () => {
  it('offer "删除" on the own comment and "举报"/"拉黑" on others; replies have no actions', () => {
    const w = list({ id: '1' })
    // The viewer's id is the text '1' and the author's the number 1, so this holds only if the two
    // kinds compare as equal.
    expect(buttonsOf(w, 0)).toEqual(['删除', '回复'])
    expect(buttonsOf(w, 1)).toEqual(['举报', '拉黑', '回复'])
    expect(w.findAll('.comment-list__reply')).toHaveLength(3)
    expect(w.findAll('.comment-list__reply button')).toHaveLength(0)
  })

  it('until the profile arrives every comment offers "举报" and "拉黑"', () => {
    const w = list({ id: '' })
    expect(buttonsOf(w, 0)).toEqual(['举报', '拉黑', '回复'])
  })

  it('count the comments without replies, show user text as text and drop unsafe avatars', () => {
    const w = list(null)
    expect(w.find('.comment-list__head').text()).toBe('评论 2')
    expect(w.html()).toContain('&lt;b&gt;mine&lt;/b&gt;')
    // Avatars come in document order: index 0 is the first comment, 1 to 3 its replies, and 4 the
    // second comment with the script address.
    expect(w.findAll('.comment-list__avatar')[4].attributes('src')).toBeUndefined()
  })

  it('show the empty state only once loaded', () => {
    expect(list(null, false, []).text()).not.toContain('暂无评论')
    expect(list(null, true, []).text()).toContain('暂无评论')
  })

  it('report the tapped comment and the tapped author', async () => {
    const w = list({ id: 1 })
    await w.findAll('[data-comment]')[1].find('button').trigger('click')
    await w.findAll('.comment-list__reply .comment-list__avatar')[0].trigger('click')
    await w.findAll('.comment-list__reply-link')[1].trigger('click')
    expect(w.emitted('report')?.[0]).toEqual([comments[1]])
    // The first reply's author goes out as the number 4, just as the row holds it.
    expect(w.emitted('user')?.[0]).toEqual([4])
    expect(w.emitted('reply')?.[0]).toEqual([comments[1]])
  })

  it('the field names the comment being answered', () => {
    expect(replyPlaceholder('老张')).toBe('回复老张')
    expect(replyPlaceholder('')).toBe('留下你的精彩回复吧')
  })
})
