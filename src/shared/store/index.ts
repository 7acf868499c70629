import { createPinia, defineStore } from 'pinia'
import { getStorageSync, setStorageSync, appInfo } from '@/platform'

/** The logged-in user of the login and registration replies. */
export interface LoginUser {
  user_token?: string
  id?: number | string
  avatar?: string
  real_name?: string
  nickname?: string
  email?: string
  gender?: number | string
  mobile?: string
  birthday?: string
  client_id?: string
  phone?: string
  [field: string]: unknown
}

export interface SearchHistoryEntry {
  name: string
}

export interface AppState {
  token: string
  userInfo: LoginUser
  appSearchHistory: SearchHistoryEntry[]
  appVersion: string
  appRubbishCacheSize: string
}

/** Recent searches kept, newest first. */
export const SEARCH_HISTORY_LIMIT = 10

/** Storage keys of what survives a restart. */
export const STORE_KEYS = { token: 'token', userInfo: 'userInfo', appSearchHistory: 'appSearchHistory' } as const

function restoreToken(): string {
  const v = getStorageSync<unknown>(STORE_KEYS.token)
  return typeof v === 'string' ? v : ''
}

/**
 * The user record as the store keeps it: the login reply's record without
 * its copy of the token, which is kept once, under its own key.
 */
function withoutToken(info: unknown): LoginUser {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return {}
  const { user_token: _token, ...rest } = info as LoginUser
  return rest
}

function restoreUserInfo(): LoginUser {
  return withoutToken(getStorageSync<unknown>(STORE_KEYS.userInfo))
}

function restoreHistory(): SearchHistoryEntry[] {
  const v = getStorageSync<unknown>(STORE_KEYS.appSearchHistory)
  if (!Array.isArray(v)) return []
  return v
    .filter((e): e is SearchHistoryEntry => !!e && typeof e === 'object' && typeof (e as SearchHistoryEntry).name === 'string')
    .map((e) => ({ name: e.name }))
    .slice(0, SEARCH_HISTORY_LIMIT)
}

function persist(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch (e) {
    // A full storage keeps the app running; the value just does not survive a restart.
    console.warn('[store] could not save', key, e instanceof Error ? e.name : '')
  }
}

/** The app-wide `token`, which the uploader sends: always the state's token. */
function mirrorToken(token: string): void {
  globalThis.token = token
}

const searchName = (entry: { name?: unknown } | null | undefined): string =>
  entry && entry.name !== undefined && entry.name !== null ? String(entry.name).trim() : ''

export const useAppStore = defineStore('app', {
  state: (): AppState => {
    const token = restoreToken()
    mirrorToken(token)
    return {
      token,
      userInfo: restoreUserInfo(),
      appSearchHistory: restoreHistory(),
      appVersion: '',
      appRubbishCacheSize: '',
    }
  },
  getters: {
    /** The style that the platform introduction puts on its root. */
    themeColor: (): string => '--theme-color:#FF801D;',
    isLogin: (state): boolean => state.token !== '',
  },
  actions: {
    saveToken(user_token: string) {
      this.token = user_token === undefined || user_token === null ? '' : String(user_token)
      mirrorToken(this.token)
      persist(STORE_KEYS.token, this.token)
    },
    updateUserInfo(userinfo: LoginUser) {
      this.userInfo = withoutToken(userinfo)
      persist(STORE_KEYS.userInfo, this.userInfo)
    },
    logout() {
      this.saveToken('')
      this.updateUserInfo({})
    },
    appSearchHistoryAdd(entry: { name: string }) {
      const name = searchName(entry)
      if (!name) return
      const rest = this.appSearchHistory.filter((e) => e.name !== name)
      this.appSearchHistory = [{ name }, ...rest].slice(0, SEARCH_HISTORY_LIMIT)
      persist(STORE_KEYS.appSearchHistory, this.appSearchHistory)
    },
    appSearchHistoryDel(entry: { name: string }) {
      const name = searchName(entry)
      this.appSearchHistory = this.appSearchHistory.filter((e) => e.name !== name)
      persist(STORE_KEYS.appSearchHistory, this.appSearchHistory)
    },
    appSearchHistoryClean(_payload: string = '') {
      this.appSearchHistory = []
      persist(STORE_KEYS.appSearchHistory, this.appSearchHistory)
    },
    getAppVersion() {
      this.appVersion = appInfo.versionName
    },
    // The cache measures come with the first look at them (the settings page), not with the first screen.
    async getAppCache(): Promise<number> {
      const { formatBytes, measureCaches } = await import('./cache')
      const bytes = await measureCaches()
      this.appRubbishCacheSize = formatBytes(bytes)
      return bytes
    },
    /** Empties the app's own caches; resolves with the bytes that were freed. */
    async appClearCache(): Promise<number> {
      const { clearCaches, measureCaches } = await import('./cache')
      const before = await measureCaches()
      await clearCaches()
      const after = await this.getAppCache()
      return Math.max(0, before - after)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/** The app's one store container. */
export const pinia = createPinia()
