/*
 * Checks the text a paged list shows at each stage of loading, and the text of the separate
 * empty-state component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QeEmpty from './index'
import QeEmptyUi from '../qe-empty-ui'

const state = (isLoadInit: boolean, pagingListLoadedAll: boolean, pagingListNoListData: boolean, listDataLength: number) => ({
  isLoadInit,
  pagingListLoadedAll,
  pagingListNoListData,
  listDataLength,
})

describe('qeEmpty', () => {
  // By pagedListState these rows are 'loading', 'empty', 'more' and 'end' in turn. The first and
  // third share one text, so the wording alone does not tell them apart.
  it.each([
    ['before the first page', state(false, false, false, 0), '加载中...'],
    ['a list without rows', state(true, true, true, 0), '暂无数据'],
    ['more pages to come', state(true, false, false, 15), '加载中...'],
    ['every page in', state(true, true, false, 18), '没有更多了'],
  ])('%s shows %j', (_case, props, text) => {
    expect(mount(QeEmpty, { props }).text()).toBe(text)
  })

  it('the empty state says "暂无数据"', () => {
    expect(mount(QeEmptyUi).text()).toBe('暂无数据')
  })
})
