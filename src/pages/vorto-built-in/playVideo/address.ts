import { queryText } from '@/shared/router/query'

/** The addresses the player opens: http(s) and the picker's temporary blob: files. */
export function playableAddress(query: Readonly<Record<string, string | undefined>>): string {
  const address = queryText(query, 'src').trim()
  if (address === '') return ''
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:' ? address : ''
  } catch {
    return ''
  }
}
