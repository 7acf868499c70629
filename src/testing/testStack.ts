/**
 * A live page stack over the app's real page registry, for tests: every
 * route loads a stub page that records the query its load hook gets.
 */
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPlatform, installPlatform, type PageQuery } from '@/platform'
import { ENTRY_PAGE, routes, tabBar } from '@/app/routes'
import { PageHost } from '@/testing/platform'

export interface LoadRecord {
  path: string
  query: PageQuery
}

export function startTestStack() {
  const loads: LoadRecord[] = []
  const pages = new Map<string, ReturnType<typeof defineComponent>>()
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
    resolveLoader: (path) => () => Promise.resolve({ default: stubFor(path) }),
  })
  const wrapper: VueWrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
  return {
    stack,
    loads,
    wrapper,
    /** Open pages, bottom first. */
    paths: () => stack.stack.map((r) => r.path),
    topPath: () => stack.top()?.path,
  }
}
