/**
 * The nickname rules: which characters a nickname may not hold, the filters
 * run while typing, and the checks of a save.
 */
import { validate } from '@/shared/validate'

/** The punctuation that a nickname may not hold: ASCII's, and these CJK marks. */
const SPECIAL_RE = /[!-/:-@[-`{-~·！￥…（）—《》？：“”【】、；‘，。]/gu

/**
 * Characters that are not drawn, or not drawn as anything, and so let a name
 * look empty or pass for another driver's: controls (NUL, C0 and C1), format
 * characters (zero-width spaces and joiners, the soft hyphen, direction
 * marks, embeddings, overrides and isolates, the byte-order mark), line and
 * paragraph separators, private-use characters, and the fillers that fonts
 * draw blank (Hangul fillers, the blank Braille pattern).
 */
const HIDDEN_RE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\u115F\u1160\u3164\uFFA0\u2800]/gu
/** Combining marks with nothing to sit on: at the start, or after a blank. */
const LONE_MARKS_RE = /(^|\s)\p{M}+/gu

export const SPECIAL_TOAST = '昵称不能包含特殊字符'
export const NICKNAME_MAX = 7

export function hasSpecial(text: string): boolean {
  SPECIAL_RE.lastIndex = 0
  const found = SPECIAL_RE.test(text)
  SPECIAL_RE.lastIndex = 0
  return found
}

/**
 * The text without what is not drawn: the one rule of both pages that edit a
 * nickname (and of the save itself), so that what is left is what others see.
 */
export function stripHidden(text: string): string {
  return text.replace(HIDDEN_RE, '').replace(LONE_MARKS_RE, '$1')
}

/** The text without its special characters. */
export function stripSpecial(text: string): string {
  return text.replace(SPECIAL_RE, '')
}

/**
 * The toast that stops a nickname save from the nickname page, or null; the
 * checks hold for what is drawn of it. "Characters" of the upper bound are
 * characters; the lower bound counts UTF-16 units, so an emoji alone passes it.
 */
export function nicknameProblem(typed: string): string | null {
  const nickname = stripHidden(typed)
  if (!validate(nickname, 'require')) return '请输入新昵称'
  if (!validate(nickname, 'length', '1,' + NICKNAME_MAX)) return '昵称不得超过七个字符'
  if (nickname.length < 2) return '最少2个字符'
  return null
}
