/**
 * A page stack of a few made-up routes over the real page host, for the
 * platform's own tests: "/pages/t/…" routes are tab pages (in the tab bar,
 * in the order given), every other route a plain page.
 */
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPlatform, installPlatform, type RouteEntry, type TabBarConfig } from '@/platform'
import PageHost from '@/platform/host/PageHost.vue'

const style = {
  navigationBarTitleText: '',
  enablePullDownRefresh: false,
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#ffffff',
  navigationStyle: 'custom' as const,
}

export interface SmallStackOptions {
  attach?: boolean
  /** the app members the pages use ($message …) */
  mocks?: Record<string, unknown>
  /** holds a route's code until the promise settles (a page still loading) */
  codeOf?: (path: string) => Promise<void>
}

/** The stack over `pages` (route → page component) and its host; the first tab route is the entry page. */
export function smallStack(pages: Record<string, Component>, opts: SmallStackOptions = {}) {
  const paths = Object.keys(pages)
  const isTab = (p: string) => p.startsWith('/pages/t/')
  const routes: RouteEntry[] = paths.map((path) => (isTab(path) ? { path, style, meta: { isTabBar: true, isQuit: true } } : { path, style }))
  const tabBar: TabBarConfig = {
    color: '#7A7E83',
    selectedColor: '#FF801D',
    borderColor: '#eee',
    backgroundColor: '#ffffff',
    height: '50px',
    list: paths.filter(isTab).map((p) => ({ pagePath: p.slice(1), text: p.split('/').pop() as string, iconPath: '', selectedIconPath: '' })),
  }
  const stack = createPlatform({
    routes,
    tabBar,
    entryPage: paths.find(isTab) ?? paths[0],
    resolveLoader: (p) => () => (opts.codeOf?.(p) ?? Promise.resolve()).then(() => ({ default: pages[p] })),
  })
  const wrapper = mount(PageHost, {
    props: { tabBar },
    attachTo: opts.attach ? document.body : undefined,
    global: { plugins: [{ install: installPlatform }], mocks: opts.mocks },
  })
  return { stack, wrapper }
}
