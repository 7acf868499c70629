/*
 * Mounts the user home page on a fake client and checks which list requests its tabs send and
 * which background addresses it shows. setup calls onLoad with the query, and the tests call
 * onShow themselves, before or after choosing a tab. The profile reply comes from the test while
 * other posts get the same two rows, so a test controls whether a list request could run ahead of
 * the profile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Zhuye from './zhuye.vue'
import globalMixin from '@/shared/mixins/global'
import { callHook } from '@/testing/platform'
import { deferred } from '@/testing/unit'
import { CIRCLE_PATHS } from '@/domains/circle/api'
import { vehicleMarketApi } from '@/domains/vehicle-market/api'

type Envelope = { code: number; msg: string; data: unknown }
const ok = (data: unknown): { data: Envelope } => ({ data: { code: 1, msg: '', data } })
/**
 * Posts to this address get the test's profile reply; other addresses fall through to the list
 * reply.
 */
const PROFILE = '/m6735/5c78c4772da97'

function setup(query: Record<string, string>, profile: () => Promise<{ data: Envelope }>) {
  const post = vi.fn((url: string, _fields?: Record<string, unknown>) => {
    if (url === PROFILE) return profile()
    return Promise.resolve(ok({ data: [{ aid: 1 }, { aid: 2 }], last_page: 1 }))
  })
  const wrapper = mount(Zhuye, {
    global: {
      mixins: [globalMixin as ComponentOptions],
      config: { globalProperties: { $api: { post, get: vi.fn() }, $message: { info: vi.fn() }, $store: { token: 't' } } as never },
      stubs: { PageBody: { template: '<div><slot /></div>' }, TopBar: true, VortoFlexTabs: true, QeEmptyUi: true, QeEmpty: true, CirclePostCard: true, VehiclePostCard: true },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  const vm = wrapper.vm as unknown as { tab: string; allChecked: boolean; list: { statusType?: boolean }[]; selectTab(t: string): void; chooseAll(): void; html?: never }
  const listCalls = (url: string) => post.mock.calls.filter((c) => c[0] === url).map((c) => c[1])
  return { wrapper, vm, post, listCalls }
}

beforeEach(() => vi.clearAllMocks())

describe('the user home page', () => {
  it('the vehicle tab waits for the profile read and lists only that user’s posts', async () => {
    const read = deferred<{ data: Envelope }>()
    const { wrapper, vm, listCalls } = setup({ id: '4' }, () => read.promise)
    callHook(wrapper.vm, 'onShow')
    vm.selectTab('2')
    await flushPromises()
    // The profile read is still open here, so a request sent on the tab change alone would already
    // show up.
    expect(listCalls(vehicleMarketApi.listVehiclePosts)).toEqual([])
    read.resolve(ok({ id: 4, nickname: '老张' }))
    await flushPromises()
    // The id is expected as the string "4", as in the query; the number 4 from the reply would not
    // be equal.
    expect(listCalls(vehicleMarketApi.listVehiclePosts)).toEqual([{ user_id: '4', page: 1, limit: 15 }])
  })

  it('a failed profile read lists no vehicle posts at all (never the whole market)', async () => {
    const { wrapper, vm, listCalls } = setup({}, () => Promise.resolve({ data: { code: 0, msg: '失败', data: null } }))
    // The tab is chosen before the page is shown, the reverse of the test above, so the list must
    // hold back in this order too.
    vm.selectTab('2')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(listCalls(vehicleMarketApi.listVehiclePosts)).toEqual([])
  })

  it('the own page lists circle posts with type 1 and an empty user_id; the select-all mark clears on a tab change', async () => {
    const { wrapper, vm, listCalls } = setup({}, () => Promise.resolve(ok({ id: 1 })))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    // The query has no id, which makes this the own page: user_id goes out as an empty string, not
    // as the id 1 of the profile.
    expect(listCalls(CIRCLE_PATHS.listCirclePosts)).toEqual([{ type: 1, user_id: '', page: 1, limit: 15 }])
    vm.chooseAll()
    expect(vm.allChecked).toBe(true)
    vm.selectTab('2')
    await flushPromises()
    expect(vm.allChecked).toBe(false)
    // A missing mark counts as cleared, so freshly read rows pass as well as rows that were reset.
    expect(vm.list.every((r) => !r.statusType)).toBe(true)
  })

  it.each<[string, unknown, boolean]>([
    ['an uploaded picture', 'http://m.test/upload/bg.png', true],
    ['a path of our own', '/upload/bg.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a CSS break-out', 'x);background:url(http://evil', false],
    ['nothing', '', false],
  ])('the background from %s is shown: %s', async (_case, background, shown) => {
    const { wrapper } = setup({}, () => Promise.resolve(ok({ id: 1, background })))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    const img = wrapper.find('img[alt="主页背景图"]')
    expect(img.exists()).toBe(shown)
    if (shown) expect(img.attributes('src')).toBe(background)
    // Holds for the shown pictures too: the address may appear as an image source but not inside a
    // style, where a closing bracket could end the url() early.
    expect(wrapper.html()).not.toContain('url(')
  })
})
