/*
 * Runs the address bar against the test environment's real `history` and `location`, with a small
 * fake in place of the page stack. A test sets the history state first, connects, and then reads
 * back the hash, the state and the page a reload would open. History outlives a single test, so
 * each one starts from a reset entry and ends by disconnecting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { connectAddressBar, urlFromLocation } from './addressBar'
import type { PageRecord, PageStack } from './pageStack'

type Listener = Parameters<PageStack['onChange']>[0]

/** Just what the address bar reads of the page stack: the top page and its moves. */
function fakeStack(topUrl: string | null) {
  const listeners: Listener[] = []
  let top = topUrl === null ? undefined : ({ url: topUrl, isTab: false } as PageRecord)
  const stack = {
    top: () => top,
    onChange(l: Listener) {
      listeners.push(l)
      return () => listeners.splice(listeners.indexOf(l), 1)
    },
    navigateBack: () => Promise.resolve(undefined),
  } as unknown as PageStack
  const move = (url: string) => {
    top = { url, isTab: false } as PageRecord
    // The fake swaps its top page before telling the listeners, so one that calls `stack.top()`
    // sees the same page it is handed.
    for (const l of listeners) l(top, 'navigateTo')
  }
  return { stack, move }
}

describe('address bar', () => {
  let off: (() => void) | null = null
  beforeEach(() => {
    // A null state makes the next connect take the branch that pushes a new guard entry.
    history.replaceState(null, '', '/')
  })
  afterEach(() => {
    off?.()
    off = null
  })

  it('names the page already shown when it connects after the first page, then follows the moves', () => {
    const { stack, move } = fakeStack('/pages/xtsz/system/system')
    off = connectAddressBar(stack)
    expect(location.hash).toBe('#/pages/xtsz/system/system')
    expect(history.state).toEqual({ lc: 'lc-top', url: '/pages/xtsz/system/system' })
    // A reload reads the page back from the guard entry.
    expect(urlFromLocation()).toBe('/pages/xtsz/system/system')
    move('/pages/xtsz/helpDetails/helpDetails?id=3')
    expect(location.hash).toBe('#/pages/xtsz/helpDetails/helpDetails?id=3')
    expect(urlFromLocation()).toBe('/pages/xtsz/helpDetails/helpDetails?id=3')
  })

  it('keeps the guard entry of a reload and writes the page shown into it', () => {
    history.replaceState({ lc: 'lc-top', url: '/pages/a/a' }, '', '/#/pages/a/a')
    const length = history.length
    const { stack } = fakeStack('/pages/b/b')
    off = connectAddressBar(stack)
    // Pushing a second guard would make the length grow by one; an equal length shows the entry
    // was rewritten in place.
    expect(history.length).toBe(length)
    expect(history.state).toEqual({ lc: 'lc-top', url: '/pages/b/b' })
    expect(location.hash).toBe('#/pages/b/b')
  })
})
