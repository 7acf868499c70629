/**
 * An action sheet whose answer the test gives: `vi.mock('./feedback', () => import('@/testing/actionSheet'))`
 * (or the module path the code under test imports), then set `sheet.answer` and read `sheet.items`.
 */
export const sheet = { answer: null as null | { tapIndex: number } | 'cancel', items: [] as string[] }

export function showActionSheet(opts: { itemList: string[]; success?: (r: { tapIndex: number }) => void; fail?: (e: { errMsg: string }) => void }): void {
  sheet.items = opts.itemList
  const a = sheet.answer
  if (a === 'cancel' || a === null) opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
  else opts.success?.(a)
}
