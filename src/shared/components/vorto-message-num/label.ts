/** The text of a count badge: "" for none (0, empty, not a number), "99+" above 99. */
export function badgeLabel(count: unknown, max = 99): string {
  const n = Math.floor(Number(count))
  if (count === null || count === undefined || count === '' || !Number.isFinite(n) || n <= 0) return ''
  return n > max ? `${max}+` : String(n)
}
