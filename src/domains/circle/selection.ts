/**
 * Multi-select of own posts for deletion: each row carries `statusType`
 * (absent is not selected), and a select-all mark follows the rows.
 */

export interface Selectable {
  aid: unknown
  statusType?: boolean
}

/** True when there are rows and every one is selected. */
export function everySelected(rows: readonly Selectable[]): boolean {
  return rows.length > 0 && rows.every((r) => r.statusType === true)
}

/** Flips one row; gives the select-all mark that follows. */
export function toggleRow(rows: Selectable[], i: number): boolean {
  const row = rows[i]
  if (row) row.statusType = !row.statusType
  return everySelected(rows)
}

/** Flips the select-all mark and gives every row its new value; gives the new mark. */
export function toggleAll(rows: Selectable[], mark: boolean): boolean {
  const next = !mark
  for (const row of rows) row.statusType = next
  return next
}

/** The aids of the selected rows, in list order, as text. */
export function selectedAids(rows: readonly Selectable[]): string[] {
  return rows.filter((r) => r.statusType === true).map((r) => String(r.aid))
}
