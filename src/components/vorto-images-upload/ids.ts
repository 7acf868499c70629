/** "a,b" → ["a", "b"]; "" → []. */
export function splitIds(ids: unknown): string[] {
  // Numbers work too: 41 becomes "41" and yields ["41"].
  const text = ids === null || ids === undefined ? '' : String(ids)
  return text === '' ? [] : text.split(',')
}
