/*
 * Checks that late members reach the `globalProperties` of an app installed before `loadPageKit`
 * resolves, and of one installed afterwards, then that a failed import can be repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import sharedPlugin, { loadPageKit } from './plugin'

describe('the members the first screen does not use', () => {
  it('join the members with the page kit, on apps installed before and after', async () => {
    const before = createApp({}).use(sharedPlugin).config.globalProperties
    expect(before.$dayjs).toBeUndefined()
    expect(before.frontPrice).toBeUndefined()
    await loadPageKit()
    // 2025 has no 29 February, so adding a year clamps to the 28th.
    expect(before.$dayjs('2024-02-29').add(1, 'year').format('YYYY-MM-DD')).toBe('2025-02-28')
    expect(before.$validate('13800138000', 'phone')).toBe(true)
    expect([before.frontPrice(12.5), before.laterPrice(12.5)]).toEqual(['12', '.50'])
    expect(before.richTextFormat(null)).toBe('')
    const after = createApp({}).use(sharedPlugin).config.globalProperties
    expect(after.$dayjs).toBe(before.$dayjs)
    expect(after.frontPrice).toBe(before.frontPrice)
  })
})

describe('the page kit without a network', () => {
  it('fails while its members cannot be fetched, and fetches them on the next try', async () => {
    // The plugin caches its promises and loaded members at module level; without a reset, the
    // import below would return the instance the first suite already filled.
    vi.resetModules()
    vi.doMock('./kitMembers', () => {
      throw new Error('offline')
    })
    const fresh = await import('./plugin')
    await expect(fresh.loadPageKit()).rejects.toThrow()
    vi.doUnmock('./kitMembers')
    // The rejection set `lateMembers` back to null, so this call imports again.
    await fresh.loadPageKit()
    const members = createApp({}).use(fresh.default).config.globalProperties
    expect(typeof members.$validate).toBe('function')
  })
})
