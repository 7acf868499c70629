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
    expect(hasSpecial(typed)).toBe(typed !== kept)
  })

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
  ])('%s', (_case, nickname, expected) => {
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
    ['neighbours of the ranges stay', '\u200a\u2010\u2029\u202f\u2065\u206a', '\u200a\u2010\u2029\u202f\u2065\u206a'],
    ['an emoji stays', '卡友🚚', '卡友🚚'],
  ])('%s', (_case, typed, kept) => {
    expect(stripHidden(typed)).toBe(kept)
  })
})
