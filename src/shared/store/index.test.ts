/*
 * Checks what the app store keeps across a restart (token, user record, recent searches) and how
 * it measures and clears the caches. A restart is a new pinia over the same local storage, so
 * whatever the new store holds was read back from there. Several tests write to storage directly,
 * to give the store values its own methods would not have saved. Registered caches live in a
 * module-wide map, outside any store, and have to be removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { SEARCH_HISTORY_LIMIT, STORE_KEYS, useAppStore } from './index'
import { cacheGet, cacheSet, formatBytes, registerCache } from './cache'
import { setStorageSync, getStorageSync, registerTempFile } from '@/platform'

/** A fresh store container stands for a new start of the app. */
const restart = () => useAppStore(createPinia())

const names = (s: ReturnType<typeof restart>) => s.appSearchHistory.map((e) => e.name)

let unregister: (() => void)[] = []
afterEach(() => {
  // A restart does not empty the map of cache sources, so one left registered would be measured
  // and cleared by later tests too.
  unregister.forEach((off) => off())
  unregister = []
})

describe('login', () => {
  it('a saved token and user survive a restart, and the app-wide token follows', () => {
    const s = restart()
    s.saveToken('tok-1')
    s.updateUserInfo({ id: 3, nickname: '老张' })
    expect(globalThis.token).toBe('tok-1')
    // Overwritten so that the last check proves the new store sets the global from storage, and
    // does not just find the earlier value.
    globalThis.token = 'stale'
    const again = restart()
    expect(again.token).toBe('tok-1')
    expect(again.userInfo).toEqual({ id: 3, nickname: '老张' })
    expect(globalThis.token).toBe('tok-1')
  })

  it('after logout the token is "" and stays so after a restart; the user record is gone', () => {
    const s = restart()
    s.saveToken('tok-2')
    s.updateUserInfo({ id: 4 })
    s.logout()
    expect(s.token).toBe('')
    expect(s.isLogin).toBe(false)
    expect(globalThis.token).toBe('')
    const again = restart()
    expect([again.token, again.userInfo]).toEqual(['', {}])
  })

  it('a login keeps its token once, under the token\'s own key: the stored user record holds no copy', () => {
    const s = restart()
    s.saveToken('tok-3')
    s.updateUserInfo({ user_token: 'tok-3', id: 5, nickname: '老王' })
    expect(s.userInfo).toEqual({ id: 5, nickname: '老王' })
    expect(getStorageSync(STORE_KEYS.userInfo)).toEqual({ id: 5, nickname: '老王' })
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '')
    // Searches the raw text of each stored entry, so a second copy of the token under another key
    // would show up here. In local storage itself the keys carry the prefix `lc:`.
    expect(keys.filter((k) => localStorage.getItem(k)?.includes('tok-3'))).toEqual(['lc:' + STORE_KEYS.token])
  })

  it('a user record stored by an earlier version with its token copy comes back without it', () => {
    // Written past `updateUserInfo`, so the copy of the token has to be dropped while the record
    // is read back.
    setStorageSync(STORE_KEYS.userInfo, { user_token: 'tok-old', id: 6 })
    expect(restart().userInfo).toEqual({ id: 6 })
  })

  it.each([
    ['a record', { token: 'x' }],
    ['a number', 42],
    ['nothing', null],
  ])('a stored token that is %s is not a login', (_name, stored) => {
    setStorageSync(STORE_KEYS.token, stored)
    expect(restart().token).toBe('')
    expect(globalThis.token).toBe('')
  })
})

describe('recent searches', () => {
  it('newest first; adding an existing entry moves it to the front', () => {
    const s = restart()
    for (const n of ['挂车', '轮胎', '挂车']) s.appSearchHistoryAdd({ name: n })
    expect(names(s)).toEqual(['挂车', '轮胎'])
  })

  it.each([[''], ['   '], [undefined as unknown as string]])('an empty keyword %j is not kept', (name) => {
    const s = restart()
    s.appSearchHistoryAdd({ name })
    expect(s.appSearchHistory).toEqual([])
  })

  it('keywords are trimmed, so " 轮胎 " and "轮胎" are one entry', () => {
    const s = restart()
    s.appSearchHistoryAdd({ name: ' 轮胎 ' })
    s.appSearchHistoryAdd({ name: '轮胎' })
    expect(s.appSearchHistory).toEqual([{ name: '轮胎' }])
  })

  it('keeps the newest ten', () => {
    const s = restart()
    // With a limit of ten this adds k1 to k12; the list then runs from k12 down to k3, the two
    // oldest having dropped out.
    for (let i = 1; i <= SEARCH_HISTORY_LIMIT + 2; i++) s.appSearchHistoryAdd({ name: 'k' + i })
    expect(names(s)).toEqual(Array.from({ length: SEARCH_HISTORY_LIMIT }, (_, i) => 'k' + (SEARCH_HISTORY_LIMIT + 2 - i)))
  })

  it('delete removes that entry only; clean empties the list; both survive a restart', () => {
    const s = restart()
    for (const n of ['a', 'b', 'c']) s.appSearchHistoryAdd({ name: n })
    s.appSearchHistoryDel({ name: 'b' })
    // Read through a new store, so the deletion must have reached storage and not just the list in
    // memory.
    expect(names(restart())).toEqual(['c', 'a'])
    s.appSearchHistoryClean('')
    expect(restart().appSearchHistory).toEqual([])
  })

  it('a stored list with broken rows keeps only its {name} rows', () => {
    // The text, the null and the row without `name` are dropped; the last row stays but loses its
    // `extra` field.
    setStorageSync(STORE_KEYS.appSearchHistory, [{ name: '好' }, 'bad', null, { nm: 1 }, { name: '车', extra: 1 }])
    expect(restart().appSearchHistory).toEqual([{ name: '好' }, { name: '车' }])
  })
})

describe('version and cache', () => {
  it('getAppVersion shows the installed version name', () => {
    const s = restart()
    s.getAppVersion()
    expect(s.appVersion).toBe('1.1.9')
  })

  it('measures the app caches and clears them, never the login or the recent searches', async () => {
    const s = restart()
    s.saveToken('keep-me')
    s.appSearchHistoryAdd({ name: '保留' })
    cacheSet('article:3', 'x'.repeat(3000))
    let images = 2048
    unregister.push(registerCache('images', { size: () => images, clear: () => void (images = 0) }))
    // 3000 characters of text + its quotes and key, and 2048 bytes of pictures
    const bytes = await s.getAppCache()
    // The size is that of the JSON text plus its key: 3000 characters, 2 quotes, 15 for the key,
    // then 2048 from the registered cache, 5065 in all. The sum is exact, so the token and the
    // recent search are shown not to count.
    expect(bytes).toBe(3000 + 2 + 'cache:article:3'.length + 2048)
    expect(s.appRubbishCacheSize).toBe('4.9KB')
    const freed = await s.appClearCache()
    expect(freed).toBeGreaterThan(5000)
    expect(s.appRubbishCacheSize).toBe('0B')
    expect(cacheGet('article:3')).toBe('')
    expect(images).toBe(0)
    const again = restart()
    expect(again.token).toBe('keep-me')
    expect(names(again)).toEqual(['保留'])
    expect(getStorageSync(STORE_KEYS.token)).toBe('keep-me')
  })

  it('counts the temporary files (picked, cropped, downloaded) and clearing lets them go', async () => {
    const s = restart()
    // Starts from empty caches, since the sums below are exact and anything left by an earlier
    // test would add to them.
    await s.appClearCache()
    const picked = registerTempFile(new Blob([new Uint8Array(3000)], { type: 'image/png' }))
    const downloaded = registerTempFile(new Blob([new Uint8Array(256 * 1024)]))
    expect(await s.getAppCache()).toBe(3000 + 256 * 1024)
    // 3000 + 262144 = 265144 bytes, and divided by 1024 that is 258.93, shown with one decimal.
    expect(s.appRubbishCacheSize).toBe('258.9KB')
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    expect(await s.appClearCache()).toBe(3000 + 256 * 1024)
    expect(s.appRubbishCacheSize).toBe('0B')
    // Both addresses must be revoked, which is what lets the browser free the blobs; sorting keeps
    // the order of clearing out of the check.
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual([picked, downloaded].sort())
  })

  it('a cache that fails to measure or clear does not stop the others', async () => {
    const s = restart()
    cacheSet('a', 'y'.repeat(100))
    // Fails in both ways a source can: `size` returns a rejected promise, while `clear` throws
    // before returning anything.
    unregister.push(
      registerCache('broken', {
        size: () => Promise.reject(new Error('io')),
        clear: () => {
          throw new Error('io')
        },
      }),
    )
    await s.appClearCache()
    expect(cacheGet('a')).toBe('')
    expect(s.appRubbishCacheSize).toBe('0B')
  })

  it.each([
    [0, '0B'],
    [-5, '0B'],
    [NaN, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [12.3 * 1024, '12.3KB'],
    [1.25 * 1024 * 1024, '1.3MB'],
    [3 * 1024 ** 3, '3GB'],
  ])('%d bytes show as %s', (bytes, shown) => {
    // Below 1024 the unit stays B. Above it the value has one decimal and a final ".0" is cut, so
    // 1024 gives 1KB, and 1.25 MB rounds up to 1.3MB. Zero, negative and NaN all show as 0B.
    expect(formatBytes(bytes)).toBe(shown)
  })
})

describe('themeColor', () => {
  it('is a CSS custom-property declaration that a root style can take', () => {
    // The closing semicolon is part of the value, and the colour must have six hex digits.
    expect(restart().themeColor).toMatch(/^--theme-color:\s*#[0-9A-Fa-f]{6};$/)
  })
})
