import type { PageQuery } from './types'

/**
 * Splits "path?a=1&b=2" into its path and query. Values are handed over as
 * written (still percent-encoded): the page that reads a value decodes it.
 */
export function parseUrl(url: string): { path: string; query: PageQuery; search: string } {
  const i = url.indexOf('?')
  let path = i < 0 ? url : url.slice(0, i)
  const search = i < 0 ? '' : url.slice(i + 1)
  if (path && !path.startsWith('/')) path = '/' + path
  const query: PageQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      if (key) query[key] = value
    }
  }
  return { path, query, search }
}

/** Tolerant decoding: a malformed escape keeps the raw text. */
export function safeDecode(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
