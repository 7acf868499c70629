/** A route's query values: how they are put into an address and read back by a page. */
import { safeDecode } from '@/platform'

/** Each value percent-encoded as text; a record or list travels as its JSON text. */
export function withParams(url: string, params?: Record<string, unknown>): string {
  if (!params) return url
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(text))
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

/**
 * A page's query value by name, decoded: values arrive percent-encoded, and a
 * malformed escape keeps the raw text rather than failing the page's load.
 * `fallback` stands for a value the route does not carry at all.
 */
export function queryText(query: Readonly<Record<string, string | undefined>> | null | undefined, name: string, fallback = ''): string {
  const raw = query?.[name]
  return raw === undefined || raw === null ? fallback : safeDecode(raw)
}
