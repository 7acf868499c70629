import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { callHook } from '@/testing/platform'
import { pagedList } from './pagedList'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  stopPullDownRefresh: vi.fn(),
}))

type Row = { id: number }
const ENDPOINT = '/m6735/641472eb35317'
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_x, i) => ({ id: from + i }))
const reply = (data: Row[], page: number, lastPage: number) => ({ data: { code: 1, msg: '', data: { data, page, limit: 15, last_page: lastPage } } })

function fakeApi() {
  const calls: { verb: string; url: string; fields: Record<string, unknown>; resolve: (v: unknown) => void }[] = []
  const verb = (name: string) =>
    vi.fn((url: string, fields: Record<string, unknown>) => new Promise((resolve) => calls.push({ verb: name, url, fields, resolve })))
  return { api: { post: verb('post'), get: verb('get') }, calls }
}

function setup(startOnLoad = false) {
  const Page = defineComponent({
    mixins: [pagedList({ endpoint: ENDPOINT, verb: 'get', rows: 'records', id: 'id', fields: (vm) => ({ kind: vm.kind }), startOnLoad })],
    data: () => ({ kind: 'a', records: [] as Row[] }),
    render() {
      return h('div', [h('ul', this.records.map((r) => h('li', String(r.id)))), h('p', JSON.stringify(this.pagedListFoot))])
    },
  })
  const { api, calls } = fakeApi()
  const wrapper = mount(Page, { global: { plugins: [{ install: installPlatform }], mocks: { $api: api, $message: { info: vi.fn() } } } })
  return { wrapper, vm: wrapper.vm, calls }
}

describe('pagedList', () => {
  it('asks the declared endpoint with the page fields, then shows the rows under the page’s own name', async () => {
    const { wrapper, vm, calls } = setup()
    vm.pagedListRestart()
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ verb: 'get', url: ENDPOINT, fields: { kind: 'a', page: 1, limit: 15 } })
    calls[0].resolve(reply(rows(1, 15), 1, 2))
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(15)
    expect(vm.pagedListFoot).toEqual({ pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 15, isLoadInit: true })

    callHook(vm, 'onReachBottom')
    expect(calls[1].fields).toMatchObject({ page: 2 })
    calls[1].resolve(reply(rows(16, 3), 2, 2))
    await flushPromises()
    expect(vm.records.map((r) => r.id)).toEqual(rows(1, 18).map((r) => r.id))
    expect(vm.pagedListFoot.pagingListLoadedAll).toBe(true)
  })

  it('an empty list ends on page 1 with the empty foot', async () => {
    const { vm, calls } = setup()
    vm.pagedListRestart()
    calls[0].resolve(reply([], 1, 1))
    await flushPromises()
    expect(vm.pagedListFoot).toMatchObject({ pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 })
  })

  it('a restart drops the rows of the old list, even when its reply comes late', async () => {
    const { vm, calls } = setup()
    vm.pagedListRestart()
    vm.kind = 'b'
    vm.pagedListRestart()
    expect(calls[1].fields.kind).toBe('b')
    calls[0].resolve(reply(rows(100, 15), 1, 1))
    calls[1].resolve(reply(rows(1, 2), 1, 1))
    await flushPromises()
    await nextTick()
    expect(vm.records.map((r) => r.id)).toEqual([1, 2])
  })

  it('with startOnLoad the list starts from the load hook', () => {
    const { vm, calls } = setup(true)
    callHook(vm, 'onLoad', {})
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe(ENDPOINT)
  })
})
