/*
 * Opens the cancellation status page with one prepared reply and checks which status block it
 * shows, if any. The block depends on the record's status and on the type in the page's query.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/unit'
import Page from './logOutSubmit.vue'

async function open(query: Record<string, unknown>, reply: { code: number; msg: string; data: unknown }) {
  const get = vi.fn(() => Promise.resolve({ data: reply }))
  const info = vi.fn()
  const wrapper = mountPage(Page, { members: { $api: { get }, $message: { info } }, query })
  // Lets the read finish and the page render, so callers can assert straight away.
  await flushPromises()
  return { wrapper, get, info, below: () => wrapper.find('.cancel-status').text() }
}

/**
 * The base record; table rows override its status by spreading it.
 */
const APPLICATION = { aid: '1', status: '1', cancel_type: '2', cancel_type_text: '换了新的手机号', cancel_reason: '换车了' }

describe('the cancellation status page', () => {
  // Status '1' and the number 1 count alike, and type '1' wins even over status '3'. A malformed
  // type does not stop the status from choosing the block.
  it.each([
    ['no record', {}, null, null],
    ['an empty record', {}, {}, null],
    ['a list instead of a record', {}, [], null],
    ['a status of "2"', {}, { ...APPLICATION, status: '2' }, null],
    ['a status of "1"', {}, APPLICATION, '处理中注销理由：换了新的手机号'],
    ['a status of the number 1', {}, { ...APPLICATION, status: 1 }, '处理中注销理由：换了新的手机号'],
    ['a status of "3"', {}, { ...APPLICATION, status: '3' }, '注销驳回'],
    ['type "1", whatever the status', { type: '1' }, { ...APPLICATION, status: '3' }, '注销申请提交成功！'],
    ['a malformed type', { type: '%E4%ZZ' }, APPLICATION, '处理中注销理由：换了新的手机号'],
  ])('with %s shows the right block', async (_case, query, data, text) => {
    const { wrapper, get, below } = await open(query, { code: 1, msg: '', data })
    expect(get).toHaveBeenCalledWith('/m6735/637c4deb97aa9', { sort_type: 'desc' })
    // below() needs the block to exist, so the rows without one check for its absence instead.
    if (text === null) expect(wrapper.find('.cancel-status').exists()).toBe(false)
    else expect(below()).toContain(text)
  })

  it('a failed read shows its message and nothing below the bar', async () => {
    const { wrapper, info } = await open({}, { code: 0, msg: '请先登录', data: null })
    expect(info).toHaveBeenCalledWith('请先登录')
    expect(wrapper.find('.cancel-status').exists()).toBe(false)
  })
})
