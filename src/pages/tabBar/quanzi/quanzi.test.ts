/*
 * Mounts the circle tab with a fake API and drives it through hand-called lifecycle hooks, then
 * judges it by the requests it posted. The "updata" listener lives on an emitter shared by the
 * tests, so a test that calls onLoad ends with onUnload, or its page would go on answering later
 * emits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Quanzi from './quanzi.vue'
import { $emit, $off, $on } from '@/platform'
import globalMixin from '@/shared/mixins/global'
import { callHook, listenerCount } from '@/testing/platform'
import { CIRCLE_PATHS } from '@/domains/circle/api'
import { PING_ACTIVITY } from '@/shared/api/common'

function setup(token = '') {
  // Every post gets this same successful, empty, single-page reply, whatever its address, so the
  // tests tell requests apart by URL alone.
  const post = vi.fn((_url: string, _fields?: Record<string, unknown>) => Promise.resolve({ data: { code: 1, msg: '', data: { data: [], last_page: 1 } } }))
  const wrapper = mount(Quanzi, {
    global: {
      mixins: [globalMixin as ComponentOptions],
      config: { globalProperties: { $api: { post, get: vi.fn() }, $message: { info: vi.fn() }, $store: { token } } as never },
      stubs: { TopBar: true, DragButton: true, ActionMenu: true, VortoInput: true, QeEmptyUi: true, QeEmpty: true },
    },
  })
  // Filters the recorded calls anew each time, so a later call of it also sees requests sent
  // since.
  const feedCalls = () => post.mock.calls.filter((c) => c[0] === CIRCLE_PATHS.listCirclePosts).map((c) => c[1])
  return { wrapper, post, feedCalls }
}

beforeEach(() => vi.clearAllMocks())

describe('the circle tab', () => {
  it('restarts on every "updata", also after another page’s listener has come and gone, and stops at its unload', async () => {
    const { wrapper, feedCalls } = setup()
    const before = listenerCount('updata')
    callHook(wrapper.vm, 'onLoad', {})
    expect(listenerCount('updata')).toBe(before + 1)
    $emit('updata', 1)
    const other = vi.fn()
    $on('updata', other)
    // Passing the handler must remove that one alone. The total of three below is one request from
    // onLoad and one from each emit, so it would stop at two if this also dropped the page's
    // listener.
    $off('updata', other)
    $emit('updata', 1)
    await flushPromises()
    expect(feedCalls()).toHaveLength(3)
    callHook(wrapper.vm, 'onUnload')
    expect(listenerCount('updata')).toBe(before)
    $emit('updata', 1)
    expect(feedCalls()).toHaveLength(3)
  })

  it('a typed keyword counts only once a restart takes it; an empty field still sends content ""', async () => {
    const { wrapper, feedCalls } = setup()
    const vm = wrapper.vm as unknown as { keyword: string; getList(): void; clearKeyword(): void }
    callHook(wrapper.vm, 'onLoad', {})
    vm.keyword = '川藏'
    callHook(wrapper.vm, 'onReachBottom')
    callHook(wrapper.vm, 'onPullDownRefresh')
    vm.clearKeyword()
    await flushPromises()
    // The entries come from onLoad, the pull-down and clearKeyword in that order; reaching the
    // bottom with the keyword typed but not yet taken adds none.
    expect(feedCalls().map((f) => f?.content)).toEqual(['', '川藏', ''])
    callHook(wrapper.vm, 'onUnload')
  })

  it.each([
    ['logged in', 't', 1],
    ['logged out', '', 0],
  ])('showing the tab %s sends %i activity pings', async (_case, token, pings) => {
    const { wrapper, post } = setup(token)
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(post.mock.calls.filter((c) => c[0] === PING_ACTIVITY)).toHaveLength(pings)
  })
})
