/*
 * Checks which favourites chips are in view: the first four when collapsed, plus the highlighted
 * one if it lies beyond them, and all of them when expanded.
 */
import { describe, expect, it } from 'vitest'
import { shownChipsOf } from './chips'

/**
 * Each `aid` is the chip's index, so aid 4 is the fifth chip.
 */
const chips = ['全部', '服务维权', '知识课堂', '经验分享', '业态发展', '货运汇总'].map((name, aid) => ({ aid, name }))
const names = (list: { name: string }[]) => list.map((c) => c.name)

describe('the favourites chips', () => {
  // With "5" highlighted, the sixth chip follows the first four and the fifth stays hidden; the
  // text "5" must match the numeric aid.
  it.each([
    ['collapsed, "全部" highlighted', false, 0, ['全部', '服务维权', '知识课堂', '经验分享']],
    ['collapsed, a chip among the first four', false, 2, ['全部', '服务维权', '知识课堂', '经验分享']],
    ['collapsed, the fifth chip highlighted stays in view', false, 4, ['全部', '服务维权', '知识课堂', '经验分享', '业态发展']],
    ['highlighted by aid given as text', false, '5', ['全部', '服务维权', '知识课堂', '经验分享', '货运汇总']],
    ['expanded', true, 4, names(chips)],
  ])('%s', (_label, expanded, highlighted, shown) => {
    expect(names(shownChipsOf(chips, expanded, highlighted))).toEqual(shown)
  })

  it('a short list shows whole', () => {
    expect(names(shownChipsOf(chips.slice(0, 3), false, 0))).toEqual(['全部', '服务维权', '知识课堂'])
  })
})
