import { safeDecode } from '@/platform'

/** The addresses the player opens: http(s) and the picker's temporary blob: files. */
export function playableAddress(raw: string | undefined): string {
  if (raw === undefined || raw === '') return ''
  const address = safeDecode(raw).trim()
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:' ? address : ''
  } catch {
    return ''
  }
}
