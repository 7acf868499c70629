// The kind of a picked file from its type, shared by the pickers and the callers that name uploads.

/** "image/jpeg" → "jpg", "image/png" → "png"; "" when the type says nothing. */
export function fileKind(mime: string): string {
  const m = /^[a-z]+\/([a-z0-9.+-]+)$/i.exec(mime.trim())
  if (!m) return ''
  const sub = m[1].toLowerCase()
  return sub === 'jpeg' ? 'jpg' : sub.replace(/\+xml$/, '')
}
