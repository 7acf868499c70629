import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPlatform, installPlatform } from './index'
import { holdUntilMovePainted, movePainted, MOVE_PAINT_WAIT_MS } from './movePaint'
import { pendingRequests, request } from './network'
import PageHost from './host/PageHost.vue'
import type { RouteEntry, TabBarConfig } from './types'

/** Frames painted only when the test says so. */
let frames: FrameRequestCallback[] = []
const paintFrame = async () => {
  const due = frames
  frames = []
  for (const cb of due) cb(performance.now())
  await new Promise((r) => setTimeout(r, 0))
  await new Promise((r) => setTimeout(r, 0))
}
const sent: string[] = []

beforeEach(() => {
  frames = []
  sent.length = 0
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(url)
      return new Response('{"code":1}', { status: 200 })
    }),
  )
})

afterEach(async () => {
  vi.useRealTimers()
  await paintFrame()
  vi.unstubAllGlobals()
})

describe('requests asked for during a page move', () => {
  it('go out after the move has been drawn, in the order asked, and count as pending meanwhile', async () => {
    holdUntilMovePainted()
    const a = request({ url: 'http://x/a' })
    const b = request({ url: 'http://x/b' })
    await new Promise((r) => setTimeout(r, 5))
    expect(sent).toEqual([])
    expect(pendingRequests()).toBe(2)
    await paintFrame()
    await Promise.all([a, b])
    expect(sent).toEqual(['http://x/a', 'http://x/b'])
    expect(movePainted()).toBeNull()
    // No move being drawn: a request goes out at once.
    const c = request({ url: 'http://x/c' })
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual(['http://x/a', 'http://x/b', 'http://x/c'])
    await c
  })

  it('still go out when the frame never comes (a window in the background)', async () => {
    // The frames stay paused: only the timers run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    holdUntilMovePainted()
    const a = request({ url: 'http://x/a' })
    await vi.advanceTimersByTimeAsync(MOVE_PAINT_WAIT_MS - 1)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await a
    expect(sent).toEqual(['http://x/a'])
  })
})

describe('the page stack holds the requests of its moves', () => {
  const style = {
    navigationBarTitleText: '',
    enablePullDownRefresh: false,
    navigationBarTextStyle: 'black' as const,
    navigationBarBackgroundColor: '#ffffff',
    navigationStyle: 'custom' as const,
  }
  const routes: RouteEntry[] = [
    { path: '/pages/t/home/home', style, meta: { isTabBar: true, isQuit: true } },
    { path: '/pages/p/a/a', style },
  ]
  const tabBar: TabBarConfig = {
    color: '#7A7E83',
    selectedColor: '#FF801D',
    borderColor: '#eee',
    backgroundColor: '#ffffff',
    height: '50px',
    list: [{ pagePath: 'pages/t/home/home', text: '首页', iconPath: '', selectedIconPath: '' }],
  }
  const reading = (name: string) =>
    defineComponent({
      onLoad() {
        void request({ url: `http://x/${name}-load` })
      },
      onShow() {
        void request({ url: `http://x/${name}-show` })
      },
      render: () => h('div', name),
    })
  const pages: Record<string, ReturnType<typeof reading>> = { '/pages/t/home/home': reading('home'), '/pages/p/a/a': reading('a') }

  it("sends the first page's at once, and those of a later move and of the back move after their frame", async () => {
    const stack = createPlatform({
      routes,
      tabBar,
      entryPage: '/pages/t/home/home',
      resolveLoader: (p) => () => Promise.resolve({ default: pages[p] }),
    })
    const wrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
    await stack.launch()
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual(['http://x/home-load', 'http://x/home-show'])

    sent.length = 0
    await stack.navigateTo('/pages/p/a/a')
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
    await paintFrame()
    expect(sent).toEqual(['http://x/a-load', 'http://x/a-show'])

    sent.length = 0
    await stack.navigateBack(1)
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
    await paintFrame()
    expect(sent).toEqual(['http://x/home-show'])
    wrapper.unmount()
  })
})
