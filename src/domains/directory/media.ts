// Stand-in until the shared media-address check lands.
export function mediaAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const t = url.trim()
  if (/^https?:\/\//i.test(t)) return t
  if (t.startsWith('/') && !t.startsWith('//')) return t
  return ''
}
