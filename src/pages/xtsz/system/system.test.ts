import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SystemPage from './system.vue'
import { reLaunch } from '@/platform'
import { callHook, installPageHooks } from '@/testing/platform'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, reLaunch: vi.fn(() => Promise.resolve()) }
})

const checks = vi.fn()
const UpdateStub = defineComponent({
  name: 'AppUpdate',
  methods: { checkAppUpdate: () => Promise.resolve(checks()) },
  render: () => h('div'),
})

function setup() {
  const store = {
    appVersion: '1.1.9',
    appRubbishCacheSize: '0B',
    getAppVersion: vi.fn(),
    getAppCache: vi.fn(() => Promise.resolve(0)),
    appClearCache: vi.fn(() => Promise.resolve(0)),
    logout: vi.fn(),
  }
  const wrapper = mount(SystemPage, {
    global: {
      plugins: [{ install: installPageHooks }],
      stubs: { AppUpdate: UpdateStub, 'page-body': { template: '<div><slot /></div>' }, 'vorto-popup': { template: '<div><slot /></div>' } },
      mocks: { $store: store, STATIC_URL: '/static/images/', StatusBarRpx: 48, rpx: (n: number) => n + 'px', handleJumpDiy: vi.fn() },
    },
  })
  const tap = (label: string) => wrapper.findAll('button').find((b) => b.text().includes(label))!.trigger('click')
  return { wrapper, store, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
  checks.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('settings page', () => {
  it('taps on "检查更新" less than 1000 ms apart start one check', async () => {
    const { tap } = setup()
    await tap('检查更新')
    await vi.advanceTimersByTimeAsync(400)
    await tap('检查更新')
    expect(checks).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await tap('检查更新')
    expect(checks).toHaveBeenCalledTimes(2)
  })

  it('each show reads the version, then the cache size', () => {
    const { wrapper, store } = setup()
    callHook(wrapper.vm, 'onShow')
    callHook(wrapper.vm, 'onShow')
    expect(store.getAppVersion).toHaveBeenCalledTimes(2)
    expect(store.getAppCache).toHaveBeenCalledTimes(2)
    expect(store.getAppVersion.mock.invocationCallOrder[0]).toBeLessThan(store.getAppCache.mock.invocationCallOrder[0]!)
  })

  it('"清除缓存" clears without a question', async () => {
    const { store, tap } = setup()
    await tap('清除缓存')
    expect(store.appClearCache).toHaveBeenCalledTimes(1)
  })

  it('"确定" logs out and relaunches at the login page once, even when tapped twice', async () => {
    const { store, tap } = setup()
    await tap('退出登录')
    await tap('确定')
    await tap('确定')
    await flushPromises()
    expect(store.logout).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/tabBar/login/login' })
  })
})
