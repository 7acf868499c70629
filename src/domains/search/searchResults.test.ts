import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { callHook } from '@/testing/platform'
import { searchResults } from './searchResults'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  stopPullDownRefresh: vi.fn(),
}))

const ENDPOINT = '/m6735/677e4dba9ac39'
const page = (n: number, lastPage: number) => ({ data: { code: 1, msg: '', data: { data: Array.from({ length: 15 }, (_x, i) => ({ aid: n * 100 + i })), page: n, limit: 15, last_page: lastPage } } })

function setup(position = false) {
  const calls: { fields: Record<string, unknown>; resolve: (v: unknown) => void }[] = []
  const post = vi.fn((_url: string, fields: Record<string, unknown>) => new Promise((resolve) => calls.push({ fields, resolve })))
  const Page = defineComponent({
    mixins: [searchResults({ endpoint: ENDPOINT, position, request: (vm) => ({ name: vm.keyword, lat: vm.latitude, lng: vm.longitude }) })],
    render: () => h('div'),
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installPlatform }], mocks: { $api: { post, get: post }, $message: { info: vi.fn() } } } })
  return { vm: wrapper.vm, calls }
}

beforeEach(() => localStorage.clear())

describe('a result list', () => {
  it('takes the keyword from the query, decoded, and the stored position once at load', () => {
    localStorage.setItem('lc:latitude', '30.27')
    localStorage.setItem('lc:longitude', '120.15')
    const { vm, calls } = setup(true)
    callHook(vm, 'onLoad', { keyword: 'a%26b%3Dc%25' })
    vm.getList()
    expect(calls[0].fields).toEqual({ name: 'a&b=c%', lat: 30.27, lng: 120.15, page: 1, limit: 15 })
  })

  it('without a stored position, or on a page that sends none, lat and lng are empty texts', () => {
    const none = setup(true)
    callHook(none.vm, 'onLoad', {})
    none.vm.getList()
    expect(none.calls[0].fields).toMatchObject({ name: '', lat: '', lng: '' })

    localStorage.setItem('lc:latitude', '30.27')
    localStorage.setItem('lc:longitude', '120.15')
    const unused = setup(false)
    callHook(unused.vm, 'onLoad', {})
    unused.vm.getList()
    expect(unused.calls[0].fields).toMatchObject({ lat: '', lng: '' })
  })

  it('later pages reuse the record of the restart: text typed without the action key waits for the next restart', async () => {
    const { vm, calls } = setup()
    callHook(vm, 'onLoad', { keyword: '修理' })
    vm.getList()
    calls[0].resolve(page(1, 3))
    await flushPromises()
    vm.keyword = '轮胎'
    callHook(vm, 'onReachBottom')
    expect(calls[1].fields).toMatchObject({ name: '修理', page: 2 })
    calls[1].resolve(page(2, 3))
    await flushPromises()
    expect(vm.list).toHaveLength(30)

    vm.getList()
    expect(calls[2].fields).toMatchObject({ name: '轮胎', page: 1 })
    expect(vm.list).toHaveLength(0)
  })

  it('the clear mark empties the field and restarts with an empty text filter', () => {
    const { vm, calls } = setup()
    callHook(vm, 'onLoad', { keyword: '修理' })
    vm.clearFn()
    expect(vm.keyword).toBe('')
    expect(calls[0].fields).toMatchObject({ name: '', page: 1 })
  })
})
