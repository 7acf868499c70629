/**
 * Whose content a row is. A page tells the viewer's own posts and comments by
 * the profile it read from the server itself, never by the login record of
 * the store: a row is the viewer's own only when both ids are there and
 * equal as text.
 */

type Identifier = unknown

/** An id that is really there: a number, or a text that is not blank. */
function presentId(id: Identifier): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim()
  return null
}

export function isOwnContent(
  row: { user_id?: Identifier } | null | undefined,
  profile: { id?: Identifier } | null | undefined,
): boolean {
  const mine = presentId(profile?.id)
  const theirs = presentId(row?.user_id)
  return mine !== null && theirs !== null && mine === theirs
}
