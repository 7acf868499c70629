/**
 * Saving the own profile: avatar, nickname, gender, birthday, introduction
 * and the home page's background. A `background` that is not sent leaves it
 * as it is; "" clears it. The nickname rules of the app hold here too, and a
 * nickname is kept without invisible and direction characters.
 */
import { fail, ok } from '../envelope.ts'
import { sentText, text } from '../fields.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { BAD_MEDIA_ADDRESS_MSG, keptMediaPath } from './media.ts'

export const PROFILE_CODES = { saveUserProfile: '5cb54af125f1c' } as const

const SPECIAL = /[!-/:-@[-`{-~·！￥…（）—《》？：“”【】、；‘，。]/u
/**
 * Not drawn, or drawn blank, so that a name could look empty or pass for another driver's: controls, format
 * characters (zero-width, direction, the soft hyphen, the byte-order mark), line and paragraph separators,
 * private use, the blank fillers; and combining marks with nothing to sit on.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\u115F\u1160\u3164\uFFA0\u2800]/gu
const LONE_MARKS = /(^|\s)\p{M}+/gu

/** A nickname as it is kept: without what is not drawn. */
export function visibleNickname(sent: string): string {
  return sent.replace(HIDDEN, '').replace(LONE_MARKS, '$1')
}
const INTRO_MAX = 240

function birthdayProblem(birthday: string, today: string): string | null {
  if (birthday === '') return null
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday) || Number.isNaN(Date.parse(birthday + 'T00:00:00Z'))) return '生日格式错误'
  if (birthday < '1900-01-01' || birthday > today) return '生日不能晚于今天'
  return null
}

export function register(r: Registry, s: State): void {
  r.add({
    code: PROFILE_CODES.saveUserProfile,
    name: 'saveUserProfile',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user, origin }) => {
      const nickname = visibleNickname(sentText(fields, 'nickname'))
      if (nickname.trim() === '') return fail('请输入新昵称')
      if (SPECIAL.test(nickname)) return fail('昵称不能包含特殊字符')
      if ([...nickname].length > 7) return fail('昵称不得超过七个字符')
      if (nickname.length < 2) return fail('最少2个字符')
      const gender = text(fields, 'gender')
      if (!['', '0', '1', '2'].includes(gender)) return fail('性别错误')
      const birthday = text(fields, 'birthday')
      const problem = birthdayProblem(birthday, s.timestamp().slice(0, 10))
      if (problem) return fail(problem)
      const autograph = sentText(fields, 'autograph')
      if ([...autograph].length > INTRO_MAX) return fail(`个人简介不能超过${INTRO_MAX}字`)
      // Pictures: "" for none, else a file this server handed out, kept as its path.
      const sentAvatar = text(fields, 'avatar')
      const avatar = sentAvatar === '' ? '' : keptMediaPath(s, origin, sentAvatar)
      if (avatar === null) return fail(BAD_MEDIA_ADDRESS_MSG)
      const sentBackground = fields.background !== undefined && fields.background !== null
      const background = sentBackground ? text(fields, 'background') : null
      const keptBackground = background ? keptMediaPath(s, origin, background) : background
      if (keptBackground === null && background !== null) return fail(BAD_MEDIA_ADDRESS_MSG)

      user.nickname = nickname
      user.gender = gender === '' ? 0 : Number(gender)
      user.birthday = birthday
      user.autograph = autograph
      user.avatar = avatar
      if (keptBackground !== null) user.background = keptBackground
      return ok(null, '保存成功')
    },
  })
}
