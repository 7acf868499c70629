/**
 * The nickname rules: which characters a nickname may not hold, the filters
 * run while typing, and the checks of a save.
 */
import { validate } from '@/shared/validate'

/** The punctuation that a nickname may not hold: ASCII's, and these CJK marks. */
const SPECIAL_RE = /[!-/:-@[-`{-~·！￥…（）—《》？：“”【】、；‘，。]/gu

/**
 * Characters that are not drawn but change how a name reads, so that it can
 * pass for another driver's: zero-width spaces and joiners, direction marks,
 * embeddings, overrides and isolates, and the byte-order mark.
 */
const HIDDEN_RE = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g

export const SPECIAL_TOAST = '昵称不能包含特殊字符'
export const NICKNAME_MAX = 7

export function hasSpecial(text: string): boolean {
  SPECIAL_RE.lastIndex = 0
  const found = SPECIAL_RE.test(text)
  SPECIAL_RE.lastIndex = 0
  return found
}

/** The text without its invisible and direction characters. */
export function stripHidden(text: string): string {
  return text.replace(HIDDEN_RE, '')
}

/** The text without its special characters. */
export function stripSpecial(text: string): string {
  return text.replace(SPECIAL_RE, '')
}

/**
 * The toast that stops a nickname save, or null. "Characters" of the upper
 * bound are characters; the lower bound counts UTF-16 units, so an emoji
 * alone passes it.
 */
export function nicknameProblem(nickname: string): string | null {
  if (!validate(nickname, 'require')) return '请输入新昵称'
  if (!validate(nickname, 'length', '1,' + NICKNAME_MAX)) return '昵称不得超过七个字符'
  if (nickname.length < 2) return '最少2个字符'
  return null
}
