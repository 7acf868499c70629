import type { NamedOption } from './api'

/** How many chips a collapsed favourites row shows ("全部" and three categories). */
export const COLLAPSED_CHIPS = 4

/**
 * The chips a favourites row shows: all of them while expanded, else the
 * first four, followed by the highlighted chip when it lies beyond them, so
 * the filter in force is always in view.
 */
export function shownChipsOf(chips: readonly NamedOption[], expanded: boolean, highlighted: string | number): NamedOption[] {
  if (expanded || chips.length <= COLLAPSED_CHIPS) return [...chips]
  const shown = chips.slice(0, COLLAPSED_CHIPS)
  const chosen = chips.find((c) => String(c.aid) === String(highlighted))
  if (chosen && !shown.includes(chosen)) shown.push(chosen)
  return shown
}
