/*
 * Checks that the reply readers of the help and invitation pages give a complete, drawable shape
 * for malformed data, and that usable fields come out as text.
 */
import { describe, expect, it } from 'vitest'
import { helpArticleOf, helpTopicsOf, serviceContactOf } from './api'
import { invitePosterOf, inviteProfileOf } from '@/domains/invite/api'

describe('reply shapes of the help and invitation pages', () => {
  // Each value sits in its own array because it.each spreads array rows into arguments; a bare []
  // would reach the test as undefined.
  it.each([[null], [undefined], ['oops'], [[]], [42]])('a success reply with %j as data leaves every page in its empty state', (data) => {
    expect(helpArticleOf(data)).toEqual({ title: '', remark: '' })
    expect(serviceContactOf(data)).toEqual({})
    expect(invitePosterOf(data)).toEqual({ qrcode_url: '', url: '' })
    expect(inviteProfileOf(data)).toEqual({ avatar: '', nickname: '', invite_code: '' })
  })

  it('topics keep the reply order, skip rows that are not records and show fields as text', () => {
    expect(helpTopicsOf(null)).toEqual([])
    expect(helpTopicsOf({ aid: 1 })).toEqual([])
    // Four rows go in and two come out: null and 'x' are dropped, the number 7 becomes '7', and a
    // title that is an object becomes empty text.
    expect(helpTopicsOf([{ aid: 7, title: '甲' }, null, 'x', { aid: '2', title: { html: '<b>' } }])).toEqual([
      { aid: '7', title: '甲' },
      { aid: '2', title: '' },
    ])
  })

  it('a contact without a number or hours shows nothing in their places', () => {
    expect(serviceContactOf({ tel: '', time: null })).toEqual({})
    expect(serviceContactOf({ tel: 4008260188, time: '全天' })).toEqual({ tel: '4008260188', time: '全天' })
  })
})
