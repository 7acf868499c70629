/*
 * Mounts the page host with the app's real routes and tab bar but gives every route the plain
 * page, then checks its title and back button. start launches the stack, optionally at a given
 * page, and each test moves on through that stack and reads the section on top.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPlatform, installPlatform } from '@/platform'
import { PageHost } from '@/testing/platform'
import sharedPlugin from '@/shared/plugin'
import { ENTRY_PAGE, routes, tabBar } from './routes'
import NotFoundPage from './NotFoundPage.vue'

/** The app's registry with every page not built yet. */
async function start(first?: string) {
  const stack = createPlatform({ routes, tabBar, entryPage: ENTRY_PAGE, resolveLoader: () => () => Promise.resolve({ default: NotFoundPage }) })
  const wrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }, sharedPlugin] } })
  await stack.launch(first)
  await flushPromises()
  // A function, so that each call finds the section on top after the latest navigation.
  const top = () => wrapper.find('section.lc-page--top')
  return { stack, wrapper, top }
}

describe('a page not built yet', () => {
  it.each([
    ['above the home tab', undefined, '/pages/zfmk/resultPayment1718071100/resultPayment1718071100', '支付结果'],
    ['opened first, by a link', '/pages/grzx/myCollect/myCollect', null, '我的收藏'],
  ])('%s: shows its registered title and a back mark that leads to the home tab', async (_case, first, opened, title) => {
    const { stack, top } = await start(first)
    // The link case opens nothing further, so the back button has no earlier page to return to and
    // still must end at the entry page.
    if (opened) {
      await stack.navigateTo(opened)
      await flushPromises()
    }
    expect(top().text()).toContain('页面不存在')
    expect(top().find('h1').text()).toBe(title)
    await top().find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(stack.top()!.path).toBe(ENTRY_PAGE)
  })

  it('on a tab: its title and the tab bar, no back mark', async () => {
    const { stack, wrapper, top } = await start()
    await stack.switchTab('/pages/tabBar/quanzi/quanzi')
    await flushPromises()
    expect(top().find('h1').text()).toBe('圈子')
    expect(top().find('button[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.find('.lc-tabbar').exists()).toBe(true)
  })
})
