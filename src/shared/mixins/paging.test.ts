import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, stopPullDownRefresh } from '@/platform'
import paging from './paging'
import { pagedListState } from '@/shared/components/qe-empty/state'
import { callHook } from '@/testing/platform'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  stopPullDownRefresh: vi.fn(),
}))

type Row = { id: number }
interface Call {
  verb: 'post' | 'get'
  url: string
  fields: Record<string, unknown>
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** A fake client whose replies the test hands out one by one. */
function fakeApi() {
  const calls: Call[] = []
  const verb = (name: 'post' | 'get') =>
    vi.fn((url: string, fields: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ verb: name, url, fields, resolve, reject })))
  return { api: { post: verb('post'), get: verb('get') }, calls }
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_x, i) => ({ id: from + i }))
const paged = (data: Row[], page: number, lastPage?: number) => ({
  data: { code: 1, msg: '', data: { data, total: 99, page, limit: 15, ...(lastPage === undefined ? {} : { last_page: lastPage }) } },
})
const failure = (msg: string) => ({ data: { code: 0, msg, data: null } })

const ENDPOINT = '/m6735/5f1e9a6b3c2d1'

/** A list page as the app's pages are written: it restarts its list into its own `list` field. */
const ListPage = defineComponent({
  mixins: [paging],
  // The rows here are keyed by `id`.
  data: () => ({ list: [] as Row[], keyword: '', verb: 'post', pagingListRowId: 'id' }),
  methods: {
    getList() {
      this.minixPagingListsApi = ENDPOINT
      this.pageingListApiMethod = this.verb
      this.allowOnloadGetList = false
      this.pagingListPostDataContent = { keyword: this.keyword, type: 2 }
      this.listData = []
      this.list = this.listData as Row[]
      this.pagingListToggle()
    },
  },
  render() {
    return h(
      'ul',
      this.list.map((r) => h('li', String(r.id))),
    )
  },
})

function setup(data: Record<string, unknown> = {}) {
  const { api, calls } = fakeApi()
  const message = { info: vi.fn() }
  const wrapper = mount(ListPage, {
    data: () => data,
    global: { plugins: [{ install: installPlatform }], mocks: { $api: api, $message: message } },
  })
  const vm = wrapper.vm
  const reachBottom = () => callHook(vm, 'onReachBottom')
  const last = () => calls[calls.length - 1]
  return { wrapper, vm, calls, message, reachBottom, last }
}

beforeEach(() => {
  vi.mocked(stopPullDownRefresh).mockClear()
})

describe('paging mixin', () => {
  it('sends the page fields with page and limit, through the page verb', async () => {
    const { vm, calls } = setup({ verb: 'get', keyword: '轮胎' })
    vm.getList()
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ verb: 'get', url: ENDPOINT, fields: { keyword: '轮胎', type: 2, page: 1, limit: 15 } })
  })

  it('rows that are no records, or have no id, are dropped; they still count towards a full page', async () => {
    const { vm, reachBottom, last, calls } = setup()
    vm.getList()
    const junk = [null, 'x', 5, {}, { name: '无编号' }, { id: '' }, [1]]
    last().resolve(paged([...junk, ...rows(1, 8)] as unknown as Row[], 1))
    await flushPromises()
    expect(vm.list.map((r) => r.id)).toEqual(rows(1, 8).map((r) => r.id))
    expect(vm.listDataLength).toBe(8)
    expect(vm.pagingListLoadedAll).toBe(false)
    reachBottom()
    expect(calls).toHaveLength(2)
    last().resolve(paged(junk as unknown as Row[], 2))
    await flushPromises()
    expect(vm.list).toHaveLength(8)
    expect(vm.pagingListLoadedAll).toBe(true)
  })

  it('a first page of junk alone is a list without rows', async () => {
    const { vm, last } = setup()
    vm.getList()
    last().resolve(paged([null, 'x', 5, {}] as unknown as Row[], 1))
    await flushPromises()
    expect(vm.list).toEqual([])
    expect(vm.pagingListNoListData).toBe(true)
  })

  it('appends each page in place, into the array the page reads', async () => {
    const { vm, wrapper, reachBottom, last } = setup()
    vm.getList()
    const own = vm.list
    last().resolve(paged(rows(1, 15), 1, 3))
    await flushPromises()
    reachBottom()
    expect(last().fields.page).toBe(2)
    last().resolve(paged(rows(16, 15), 2, 3))
    await flushPromises()
    expect(vm.list).toBe(own)
    expect(vm.list.map((r) => r.id)).toEqual(rows(1, 30).map((r) => r.id))
    expect(vm.listDataLength).toBe(30)
    expect(wrapper.findAll('li')).toHaveLength(30)
  })

  it('a restart while 30 rows show leaves only the new first page, in the page’s own array too', async () => {
    const { vm, wrapper, reachBottom, last } = setup()
    vm.getList()
    last().resolve(paged(rows(1, 15), 1))
    await flushPromises()
    reachBottom()
    last().resolve(paged(rows(16, 15), 2))
    await flushPromises()
    expect(vm.list).toHaveLength(30)

    vm.keyword = '新'
    vm.getList()
    expect(last().fields).toMatchObject({ keyword: '新', page: 1 })
    last().resolve(paged(rows(500, 15), 1))
    await flushPromises()
    expect(vm.list.map((r) => r.id)).toEqual(rows(500, 15).map((r) => r.id))
    expect(vm.listData).toEqual(vm.list)
    expect(wrapper.findAll('li')).toHaveLength(15)
  })

  it.each([
    ['the stale page answers first', ['stale', 'fresh']],
    ['the new page answers first', ['fresh', 'stale']],
  ])('a restart during a load drops the old rows (%s)', async (_case, order) => {
    const { vm, calls, reachBottom } = setup()
    vm.getList()
    calls[0].resolve(paged(rows(1, 15), 1))
    await flushPromises()
    reachBottom()
    const stale = calls[1]
    vm.getList()
    const fresh = calls[2]
    for (const which of order) {
      if (which === 'stale') stale.resolve(paged(rows(16, 15), 2))
      else fresh.resolve(paged(rows(900, 5), 1))
      await flushPromises()
    }
    expect(vm.list.map((r) => r.id)).toEqual(rows(900, 5).map((r) => r.id))
    expect(vm.pagingListLoadedAll).toBe(true)
  })

  it('asks for one page at a time', async () => {
    const { vm, calls, reachBottom } = setup()
    vm.getList()
    reachBottom()
    expect(calls).toHaveLength(1)
    calls[0].resolve(paged(rows(1, 15), 1))
    await flushPromises()
    reachBottom()
    reachBottom()
    reachBottom()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2])
  })

  it('a failed page shows its msg, does not end the list, and the next reach-bottom asks again', async () => {
    const { vm, calls, message, reachBottom } = setup()
    vm.getList()
    calls[0].resolve(paged(rows(1, 15), 1))
    await flushPromises()
    reachBottom()
    calls[1].resolve(failure('服务器繁忙'))
    await flushPromises()
    expect(message.info).toHaveBeenCalledWith('服务器繁忙')
    expect(vm.pagingListLoadedAll).toBe(false)
    expect(calls).toHaveLength(2)
    reachBottom()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2])
    calls[2].resolve(paged(rows(16, 3), 2))
    await flushPromises()
    expect(vm.list).toHaveLength(18)
  })

  it.each([
    ['a failure', (c: Call) => c.resolve(failure('服务器繁忙'))],
    ['the login refused', (c: Call) => c.resolve({ data: { code: 401, msg: '请先登录', data: null } })],
    ['no reply', (c: Call) => c.reject(new Error('timeout'))],
    ['an empty reply', (c: Call) => c.resolve(undefined)],
  ])('a first page that fails (%s) leaves an empty list, not a loading one, and a reach-bottom tries it again', async (_case, settle) => {
    const { vm, calls, reachBottom } = setup()
    vm.getList()
    settle(calls[0])
    await flushPromises()
    expect(pagedListState(vm)).toBe('empty')
    expect(vm.pagingListLoadedAll).toBe(false)
    reachBottom()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1])
    expect(pagedListState(vm)).toBe('loading')
    calls[1].resolve(paged(rows(1, 15), 1))
    await flushPromises()
    expect(vm.list).toHaveLength(15)
    expect(pagedListState(vm)).toBe('more')
  })

  it('a restart after a failed first page loads it afresh', async () => {
    const { vm, calls } = setup()
    vm.getList()
    calls[0].resolve(failure('服务器繁忙'))
    await flushPromises()
    vm.getList()
    expect(pagedListState(vm)).toBe('loading')
    calls[1].resolve(paged(rows(1, 3), 1))
    await flushPromises()
    expect(vm.list).toHaveLength(3)
    expect(pagedListState(vm)).toBe('end')
  })

  it.each([
    ['a full page', () => paged(rows(1, 15), 1), false],
    ['no rows', () => paged([], 1), false],
    ['a refusal', () => failure('服务器繁忙'), true],
  ])('loading from the start until the first page has ended (%s); a later page is no first page, its retry is', async (_case, reply, again) => {
    const { vm, calls, reachBottom } = setup()
    expect(vm.pagingListFirstLoading).toBe(false)
    vm.getList()
    expect(vm.pagingListFirstLoading).toBe(true)
    calls[0].resolve(reply())
    await flushPromises()
    expect(vm.pagingListFirstLoading).toBe(false)
    reachBottom()
    expect(vm.pagingListFirstLoading).toBe(again)
  })

  it('a restart while the first page is on its way stays loading until its own page ends', async () => {
    const { vm, calls } = setup()
    vm.getList()
    vm.getList()
    calls[0].resolve(paged([], 1))
    await flushPromises()
    expect(vm.pagingListFirstLoading).toBe(true)
    expect(vm.pagingListNoListData).toBe(false)
    calls[1].reject(new Error('timeout'))
    await flushPromises()
    expect(vm.pagingListFirstLoading).toBe(false)
  })

  it('a request without a reply clears the loading state', async () => {
    const { vm, calls, reachBottom } = setup()
    vm.getList()
    calls[0].resolve(paged(rows(1, 15), 1))
    await flushPromises()
    reachBottom()
    calls[1].reject(new Error('timeout'))
    await flushPromises()
    reachBottom()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2])
  })

  it.each([
    ['a short page', paged(rows(16, 4), 2)],
    ['the last page', paged(rows(16, 15), 2, 2)],
  ])('stops asking at the end of the list (%s)', async (_case, end) => {
    const { vm, calls, reachBottom } = setup()
    vm.getList()
    calls[0].resolve(paged(rows(1, 15), 1, 2))
    await flushPromises()
    reachBottom()
    calls[1].resolve(end)
    await flushPromises()
    expect(vm.pagingListLoadedAll).toBe(true)
    reachBottom()
    expect(calls).toHaveLength(2)
  })

  it('marks a list without rows', async () => {
    const { vm, calls } = setup()
    vm.getList()
    expect(vm.isLoadInit).toBe(false)
    calls[0].resolve(paged([], 1, 0))
    await flushPromises()
    expect(vm).toMatchObject({ isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 })
  })

  it.each([
    ['a reply', (c: Call) => c.resolve(paged(rows(1, 15), 1))],
    ['a failure', (c: Call) => c.resolve(failure('x'))],
    ['no reply', (c: Call) => c.reject(new Error('offline'))],
  ])('ends the pull-down once the first page settles (%s)', async (_case, settle) => {
    const { vm, calls } = setup()
    vm.getList()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    settle(calls[0])
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('leaves the pull-down alone on later pages', async () => {
    const { vm, calls, reachBottom } = setup()
    vm.getList()
    calls[0].resolve(paged(rows(1, 15), 1))
    await flushPromises()
    reachBottom()
    calls[1].resolve(paged(rows(16, 15), 2))
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('starts on load only when the page allows it', async () => {
    const off = setup({ verb: 'post' })
    callHook(off.vm, 'onLoad', {})
    expect(off.calls).toHaveLength(0)

    const on = setup()
    on.vm.minixPagingListsApi = ENDPOINT
    on.vm.allowOnloadGetList = true
    callHook(on.vm, 'onLoad', {})
    expect(on.calls).toHaveLength(1)
  })

  it('drops a reply that arrives after the page has closed', async () => {
    const { vm, calls, message } = setup()
    vm.getList()
    callHook(vm, 'onUnload')
    calls[0].resolve(failure('late'))
    await flushPromises()
    expect(message.info).not.toHaveBeenCalled()
    expect(vm.list).toHaveLength(0)
  })
})
