/**
 * A live page stack over the app's real page registry, for tests: every
 * route loads a stub page that records the query its load hook gets, but
 * the routes given in `pages`, which load the real page (with the page kit
 * and the app members in `mocks`).
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPlatform, installPlatform, type PageQuery } from '@/platform'
import { ENTRY_PAGE, routes, tabBar } from '@/app/routes'
import sharedPlugin from '@/shared/plugin'
import { PageHost } from '@/testing/platform'
// What the page kit fetches on a page's first use, loaded here up front: a fetch still under way when a test
// file ends would fail the run with the test environment already torn down.
import '@/shared/components/formKit'
import '@/shared/kitMembers'
import '@/shared/components/vorto-popup'
import '@/shared/components/vorto-picker'
import '@/shared/components/vorto-calendar-diy'
import '@/shared/components/vorto-countdown'
import '@/shared/components/vorto-digital-password'
import '@/shared/components/rich-text'

export interface LoadRecord {
  path: string
  query: PageQuery
}

export interface TestStackOptions {
  /** route → the page it loads instead of a stub */
  pages?: Record<string, Component>
  /** the app members the pages use ($api, $message, $urouter …) */
  mocks?: Record<string, unknown>
  stubs?: Record<string, unknown>
}

export function startTestStack(options: TestStackOptions = {}) {
  const loads: LoadRecord[] = []
  const pages = new Map<string, Component>(Object.entries(options.pages ?? {}))
  const stubFor = (path: string) => {
    let page = pages.get(path)
    if (!page) {
      page = defineComponent({
        name: 'StubPage',
        onLoad(query: PageQuery) {
          loads.push({ path, query })
        },
        render: () => h('div', { class: 'stub-page' }, path),
      })
      pages.set(path, page)
    }
    return page
  }
  const stack = createPlatform({
    routes,
    tabBar,
    entryPage: ENTRY_PAGE,
    resolveLoader: (path) => () => Promise.resolve({ default: stubFor(path) as never }),
  })
  const plugins = options.pages ? [{ install: installPlatform }, sharedPlugin] : [{ install: installPlatform }]
  const wrapper: VueWrapper = mount(PageHost, {
    props: { tabBar },
    global: { plugins, mocks: options.mocks, stubs: options.stubs as never },
  })
  return {
    stack,
    loads,
    wrapper,
    /** Open pages, bottom first. */
    paths: () => stack.stack.map((r) => r.path),
    topPath: () => stack.top()?.path,
  }
}
