/** Helpers of the unit tests of the pages. */
import { beforeAll, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import sharedPlugin, { loadPageKit } from '@/shared/plugin'
import { callHook } from '@/platform/lifecycle'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

/** A promise the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A request double whose calls all wait: `pending[i]` settles the i-th call. */
export function heldCalls<T>() {
  const pending: Deferred<T>[] = []
  const fn = vi.fn(() => {
    const d = deferred<T>()
    pending.push(d)
    return d.promise
  })
  return { fn, pending }
}

export interface PageMount {
  /** the app members the page uses ($api, $message, $store, $urouter …) */
  members: Record<string, unknown>
  stubs?: Record<string, unknown>
  /** when given, the page's onLoad runs with it */
  query?: Record<string, unknown>
}

// The kit's form components come in a chunk of their own: loaded before the tests, as the app loads them
// before a page is shown. The rich-text view loads on first use; a page that draws it at once (an article, the
// cancellation risks) would otherwise still be fetching it, on a cold run, when its test file ends.
beforeAll(() => Promise.all([loadPageKit(), import('@/shared/components/rich-text')]))

/** Mounts a page with the page kit and the given app members. */
export function mountPage(page: Component, { members, stubs, query }: PageMount) {
  const wrapper = mount(page, {
    global: { plugins: [sharedPlugin], stubs: stubs as never, config: { globalProperties: members as never } },
  })
  if (query) callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}
