import { clearTempFiles, getStorageSync, removeStorageSync, setStorageSync, storageKeys, tempFilesSize } from '@/platform'

/**
 * The app's own caches: what the settings page measures and clears. Two kinds:
 * storage entries under the "cache:" prefix (written through `cacheSet`), and
 * caches that other code keeps itself and registers with `registerCache`.
 * The login and the recent searches are never caches.
 */
export const CACHE_PREFIX = 'cache:'

export interface CacheSource {
  /** Bytes the cache holds now. */
  size(): number | Promise<number>
  clear(): void | Promise<void>
}

const sources = new Map<string, CacheSource>()

// Picked pictures and videos, cropped pictures and downloaded update packages, kept in memory by their temporary addresses.
sources.set('tempFiles', { size: tempFilesSize, clear: clearTempFiles })

/** Registers a cache by name (a second registration replaces the first); returns the removal. */
export function registerCache(name: string, source: CacheSource): () => void {
  sources.set(name, source)
  return () => {
    if (sources.get(name) === source) sources.delete(name)
  }
}

export function cacheSet(key: string, value: unknown): void {
  setStorageSync(CACHE_PREFIX + key, value)
}

export function cacheGet<T = unknown>(key: string): T | '' {
  return getStorageSync<T>(CACHE_PREFIX + key)
}

export function cacheRemove(key: string): void {
  removeStorageSync(CACHE_PREFIX + key)
}

const encoder = new TextEncoder()
const bytesOf = (text: string): number => encoder.encode(text).length

function cacheKeys(): string[] {
  return storageKeys().filter((k) => k.startsWith(CACHE_PREFIX))
}

function storedBytes(): number {
  let total = 0
  for (const key of cacheKeys()) total += bytesOf(key) + bytesOf(JSON.stringify(getStorageSync(key)))
  return total
}

/** Bytes held by all of the app's caches; a cache that cannot tell counts as empty. */
export async function measureCaches(): Promise<number> {
  let total = storedBytes()
  for (const source of sources.values()) {
    try {
      const n = Number(await source.size())
      if (Number.isFinite(n) && n > 0) total += n
    } catch {
      // a cache that cannot be measured adds nothing
    }
  }
  return total
}

/** Empties every cache; one that fails to clear does not stop the others. */
export async function clearCaches(): Promise<void> {
  for (const key of cacheKeys()) removeStorageSync(key)
  for (const source of sources.values()) {
    try {
      await source.clear()
    } catch {
      // left as it is; the next measure shows what remains
    }
  }
}

/** "0B", "512B", "12.3KB", "1.2MB", "2GB". */
export function formatBytes(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  const units = ['B', 'KB', 'MB', 'GB']
  let value = n
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  const shown = unit === 0 ? String(Math.round(value)) : value.toFixed(1).replace(/\.0$/, '')
  return shown + units[unit]
}
