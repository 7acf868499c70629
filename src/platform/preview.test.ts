/*
 * Checks how a requested start is carried over to the list without its empty entries; only the
 * plan is computed, so no preview widget loads.
 */
import { describe, expect, it } from 'vitest'
import { previewPlan } from './preview'

describe('where the picture preview starts', () => {
  // In the second case index 2 of ['', 'b', 'c'] is kept as position 1 of ['b', 'c']. In the
  // third, index 1 is empty, so the next kept index, 2, gives position 1.
  it.each<[string, unknown, number | string | undefined, { urls: string[]; start: number }]>([
    ['at the index tapped', ['a', 'b', 'c'], 2, { urls: ['a', 'b', 'c'], start: 2 }],
    ['at the tapped picture when an empty entry stands before it', ['', 'b', 'c'], 2, { urls: ['b', 'c'], start: 1 }],
    ['at the next picture when the tapped entry is empty', ['a', '', 'c'], 1, { urls: ['a', 'c'], start: 1 }],
    ['at an address', ['a', 'b', 'c'], 'b', { urls: ['a', 'b', 'c'], start: 1 }],
    ['at the first for an index out of range', ['a', 'b'], 5, { urls: ['a', 'b'], start: 0 }],
    ['at the first for an unknown address', ['a', 'b'], 'z', { urls: ['a', 'b'], start: 0 }],
    ['nowhere for no list', undefined, 0, { urls: [], start: 0 }],
  ])('%s', (_case, list, current, want) => {
    expect(previewPlan(list, current)).toEqual(want)
  })
})
