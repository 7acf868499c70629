/*
 * Runs tables of typed names through the punctuation filter, the filter for undrawn characters and
 * the check made before a save. Each row holds a case name, the typed text and the expected
 * result, and the case name becomes the test's title through `%s`. The functions take and return
 * plain values, so the rows need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { hasSpecial, nicknameProblem, stripHidden, stripSpecial } from './nickname'

describe('the nickname filter', () => {
  it.each<[string, string, string]>([
    ['ASCII "!" to "/"', '张三!"#$%&\'()*+,-./', '张三'],
    ['ASCII ":" to "@"', '张:;<=>?@三', '张三'],
    ['ASCII "[" to "`"', '[\\]^_`老李', '老李'],
    ['ASCII "{" to "~"', '{|}~卡友', '卡友'],
    ['the full-width "！"', '张三！', '张三'],
    ['CJK marks', '·￥…（）—《》？：“”【】、；‘，。老张', '老张'],
    ['letters, digits and blanks stay', 'Ab 12 老王', 'Ab 12 老王'],
    ['other scripts and symbols stay', 'Ωñ٣★', 'Ωñ٣★'],
    ['an emoji stays', '卡友🚚', '卡友🚚'],
    ['the closing single quote ’ is not on the list', '老李’', '老李’'],
  ])('%s', (_case, typed, kept) => {
    expect(stripSpecial(typed)).toBe(kept)
    // The filter replaces each match with nothing, so the text changes exactly when it holds a
    // listed character; one row thus pins both functions to the same list.
    expect(hasSpecial(typed)).toBe(typed !== kept)
  })

  // A global regex keeps `lastIndex` after a match: testing 'a!' leaves it at 2, and a second test
  // starting there would find nothing and answer false.
  it('asks twice in a row with the same answer (no regex state left over)', () => {
    expect([hasSpecial('a!'), hasSpecial('a!'), hasSpecial('ab')]).toEqual([true, true, false])
  })
})

describe('the nickname checks of a save', () => {
  it.each<[string, string, string | null]>([
    ['empty', '', '请输入新昵称'],
    ['blanks only', '   ', '请输入新昵称'],
    ['one character', '王', '最少2个字符'],
    ['two characters', '老王', null],
    ['seven characters', '跑长途的老李啊', null],
    ['eight characters', '跑长途的老李啊呀', '昵称不得超过七个字符'],
    ['one emoji is two UTF-16 units', '🚚', null],
    ['seven emoji are seven characters', '🚚🚚🚚🚚🚚🚚🚚', null],
    ['eight emoji are too many', '🚚🚚🚚🚚🚚🚚🚚🚚', '昵称不得超过七个字符'],
    ['Hangul fillers only', '\u3164\u3164', '请输入新昵称'],
    ['blank Braille and half-width fillers', '\u2800\uffa0\u115f\u1160', '请输入新昵称'],
    ['controls and format characters only', '\u0000\u00ad\u2060\u061c\u034f', '请输入新昵称'],
    ['one letter among fillers', '\u3164王\u3164', '最少2个字符'],
  ])('%s', (_case, nickname, expected) => {
    // Hidden characters go first, so '王' between two fillers counts as one unit and is too short,
    // while seven emoji pass although they are 14 UTF-16 units.
    expect(nicknameProblem(nickname)).toBe(expected)
  })
})

describe('characters a nickname may not hide', () => {
  it.each<[string, string, string]>([
    ['zero-width space, joiners and marks', '老\u200b\u200c\u200d\u200e\u200f王', '老王'],
    ['embeddings and overrides', '\u202a\u202b\u202c\u202d\u202e卡友', '卡友'],
    ['isolates', '\u2066\u2067\u2068\u2069小王', '小王'],
    ['the byte-order mark', '\ufeff老李', '老李'],
    ['an override that turns another name round', '\u202e王小友卡', '王小友卡'],
    ['blanks and dashes that are drawn stay', '\u200a\u2010\u202f\u3000', '\u200a\u2010\u202f\u3000'],
    ['NUL, C0 and C1 controls', '\u0000老\u0007\u001f\u007f\u0085\u009f王\t', '老王'],
    ['the soft hyphen, word joiner and Arabic letter mark', '\u00ad卡\u2060友\u061c', '卡友'],
    ['line and paragraph separators', '老\u2028王\u2029', '老王'],
    ['private-use characters', '\ue000老\uf8ff王\u{f0000}', '老王'],
    ['the fillers drawn blank', '\u115f\u1160\u3164\uffa0\u2800老王', '老王'],
    ['a combining mark alone, at the start or after a blank', '\u034f\u0301老 \u0301王', '老 王'],
    ['a combining mark on a letter stays', 'José\u0301', 'José\u0301'],
    ['an emoji stays', '卡友🚚', '卡友🚚'],
  ])('%s', (_case, typed, kept) => {
    expect(stripHidden(typed)).toBe(kept)
  })
})
