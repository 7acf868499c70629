import { safeDecode, type PageQuery } from '@/platform'

/**
 * A page's query value by name, decoded: values arrive percent-encoded, and a
 * malformed escape keeps the raw text rather than failing the page's load.
 * `fallback` stands for a value the route does not carry at all.
 */
export function queryText(query: PageQuery | null | undefined, name: string, fallback = ''): string {
  const raw = query?.[name]
  return raw === undefined || raw === null ? fallback : safeDecode(raw)
}
