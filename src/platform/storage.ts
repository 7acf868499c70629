/**
 * Local key-value storage over localStorage. Values are kept as JSON; a
 * missing key (or one that cannot be read) reads as "".
 */
const PREFIX = 'lc:'

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = localStorage.getItem(PREFIX + key)
    if (raw === null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
