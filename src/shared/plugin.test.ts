import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import sharedPlugin, { loadPageKit } from './plugin'

describe('the date member', () => {
  it('joins the members with the page kit, on apps installed before and after', async () => {
    const before = createApp({}).use(sharedPlugin).config.globalProperties
    expect(before.$dayjs).toBeUndefined()
    await loadPageKit()
    expect(before.$dayjs('2024-02-29').add(1, 'year').format('YYYY-MM-DD')).toBe('2025-02-28')
    const after = createApp({}).use(sharedPlugin).config.globalProperties
    expect(after.$dayjs).toBe(before.$dayjs)
  })
})
