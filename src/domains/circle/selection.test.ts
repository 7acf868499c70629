/*
 * Tests the select-all rule by replaying taps on a list. The rows are changed in place and the
 * mark is passed back in by the caller, so each result depends on the taps before it.
 */
import { describe, expect, it } from 'vitest'
import { selectedAids, toggleAll, toggleRow, type Selectable } from './selection'

/**
 * Rows start without `statusType`, which counts as not selected; their aids are 100, 101 and so
 * on.
 */
const rows = (n: number): Selectable[] => Array.from({ length: n }, (_, i) => ({ aid: 100 + i }))

type Step = ['row', number] | ['all']

/** Runs taps on a list of `n` rows and gives the mark and the selection after each. */
function run(n: number, steps: Step[]) {
  const list = rows(n)
  let mark = false
  return steps.map((step) => {
    // Only `toggleAll` reads the previous mark; `toggleRow` works it out afresh from the rows.
    mark = step[0] === 'row' ? toggleRow(list, step[1]) : toggleAll(list, mark)
    // The selection is turned into text at once, since later steps change the same row objects.
    return [mark, selectedAids(list).join(',')]
  })
}

describe('the select-all rule of the history', () => {
  // On an empty list "全选" still gives true, as `toggleAll` just flips the mark. With three rows
  // all selected, tapping row 1 leaves 100 and 102 and clears the mark.
  it.each<[string, number, Step[], (string | boolean)[][]]>([
    ['selecting every row one by one sets the mark', 3, [['row', 0], ['row', 1], ['row', 2]], [[false, '100'], [false, '100,101'], [true, '100,101,102']]],
    ['unselecting any one clears it', 3, [['all'], ['row', 1]], [[true, '100,101,102'], [false, '100,102']]],
    ['selecting it again sets it again', 2, [['all'], ['row', 0], ['row', 0]], [[true, '100,101'], [false, '101'], [true, '100,101']]],
    ['"全选" twice unselects everything', 2, [['all'], ['all']], [[true, '100,101'], [false, '']]],
    ['"全选" after a partial selection selects all', 3, [['row', 2], ['all']], [[false, '102'], [true, '100,101,102']]],
    ['"全选" on an empty list sets the mark with nothing selected', 0, [['all']], [[true, '']]],
    ['one row: its toggle is the mark', 1, [['row', 0], ['row', 0]], [[true, '100'], [false, '']]],
  ])('%s', (_case, n, steps, expected) => {
    expect(run(n, steps)).toEqual(expected)
  })

  it('keeps list order in the selected aids, whatever the tapping order', () => {
    const list = rows(4)
    toggleRow(list, 3)
    toggleRow(list, 0)
    expect(selectedAids(list)).toEqual(['100', '103'])
  })
})
