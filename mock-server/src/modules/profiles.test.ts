// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, loginToken, serverPerTest } from '../testing.ts'
import { PROFILE_CODES } from './profiles.ts'
import { VEHICLE_MARKET_CODES } from './vehicleMarket.ts'

/**
 * Saves profiles and deletes vehicle posts through requests to the mock server, then reads the
 * stored result back through other endpoints. `call` logs the given user in, sends the fields to
 * one endpoint and returns the parsed reply; `profile` and `mine` build on it to show what is
 * kept. The tests count on the seeded data at their start, such as the nickname 卡友小王 of user 1, so
 * changing those seeds breaks expectations here.
 */
const server = serverPerTest()
type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(code: string, fields: Record<string, string | number>, user = 1): Promise<Json> {
  // User 0 stands for a caller without a login: no token is fetched or sent.
  const token = user === 0 ? undefined : await loginToken(server.app, user)
  return (await callApi(server.app, code, { fields, token })).json() as Json
}
/**
 * A successful save answers with null data, so what was kept has to be read back with a second
 * request.
 */
const profile = async () => (await call('5c78c4772da97', {})).data
const FORM = { avatar: '/upload/seed/avatar-1.svg', nickname: '卡友小王', gender: '2', birthday: '1990-02-03', autograph: '你好' }

describe('saveUserProfile', () => {
  it('saves the six fields; an absent background stays, "" clears it', async () => {
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, background: '/upload/seed/circle/tyre.svg' })).toMatchObject({ code: 1 })
    expect(await profile()).toMatchObject({ gender: '2', birthday: '1990-02-03', autograph: '你好', background: expect.stringMatching(/\/upload\/seed\/circle\/tyre\.svg$/) })
    // FORM has no `background` key, so this save must leave the picture set above alone. The ""
    // sent in the next save counts as a value and clears it.
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, nickname: '老王' })).toMatchObject({ code: 1 })
    expect(await profile()).toMatchObject({ nickname: '老王', background: expect.stringMatching(/tyre\.svg$/) })
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, background: '' })).toMatchObject({ code: 1 })
    expect((await profile()).background).toBe('')
  })

  it.each<[string, Record<string, string>, string]>([
    ['an empty nickname', { nickname: '' }, '请输入新昵称'],
    ['a special character', { nickname: '张三！' }, '昵称不能包含特殊字符'],
    ['one character', { nickname: '王' }, '最少2个字符'],
    ['eight characters', { nickname: '跑长途的老李啊呀' }, '昵称不得超过七个字符'],
    ['a day to come', { birthday: '2999-01-01' }, '生日不能晚于今天'],
    ['a script address as background', { background: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %s and changes nothing', async (_case, over, msg) => {
    // Each row spoils one field of a form that is otherwise valid, so the message can be traced to
    // that field. The handler assigns to the user after its last check, so a refusal leaves no
    // half-saved form.
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, ...over })).toMatchObject({ code: 0, msg })
    expect((await profile()).nickname).toBe('卡友小王')
  })

  it.each<[string, string, string]>([
    ['right-to-left override', '\u202e王小友卡', '王小友卡'],
    ['zero-width characters', '卡\u200b友\u200d小\u200f王', '卡友小王'],
    ['isolates and embeddings', '\u2066老\u202a李\u2069', '老李'],
    ['byte-order mark', '\ufeff老张', '老张'],
    ['NUL and other controls', '\u0000老\u0007\u0085王\n', '老王'],
    ['soft hyphen, word joiner, Arabic letter mark', '老\u00ad\u2060\u061c王', '老王'],
    ['separators and private use', '\u2028老\u2029\ue000王', '老王'],
    ['blank fillers', '\u3164老\u2800\uffa0王\u115f\u1160', '老王'],
    ['lone combining marks', '\u034f\u0301老王', '老王'],
  ])('keeps a nickname without its %s', async (_case, nickname, kept) => {
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, nickname })).toMatchObject({ code: 1 })
    // An exact comparison, since a leftover hidden character would not show in a printed name.
    // U+034F and U+0301 are combining marks, not format characters, so the second replacement in
    // `visibleNickname` removes them.
    expect((await profile()).nickname).toBe(kept)
  })

  it('a nickname of hidden characters and one letter is too short once they are gone', async () => {
    // Length is judged on the cleaned name: three characters are sent, one remains, and that is
    // below the minimum of 2. With nothing left, the empty-name message comes first.
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, nickname: '\u200b\u200b王' })).toMatchObject({ code: 0, msg: '最少2个字符' })
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, nickname: '\u202e\u202e' })).toMatchObject({ code: 0, msg: '请输入新昵称' })
  })

  it.each([
    ['Hangul fillers', '\u3164\u3164\u3164'],
    ['blank Braille patterns', '\u2800\u2800'],
    ['half-width and choseong/jungseong fillers', '\uffa0\u115f\u1160'],
    ['a word joiner and a soft hyphen', '\u2060\u00ad'],
    ['NUL and C1 controls', '\u0000\u0080\u009f'],
    ['an Arabic letter mark and a grapheme joiner', '\u061c\u034f'],
  ])('a nickname of %s alone is refused with "请输入新昵称" and the name stays', async (_case, nickname) => {
    expect(await call(PROFILE_CODES.saveUserProfile, { ...FORM, nickname })).toMatchObject({ code: 0, msg: '请输入新昵称' })
    expect((await profile()).nickname).toBe('卡友小王')
  })

  it('needs a login', async () => {
    expect(await call(PROFILE_CODES.saveUserProfile, FORM, 0)).toMatchObject({ code: 401 })
  })
})

describe('deleteVehiclePosts', () => {
  // Ids of user 1's posts, in list order, read without a login.
  const mine = async () => ((await call(VEHICLE_MARKET_CODES.listVehiclePosts, { user_id: 1 }, 0)).data.data as { aid: number }[]).map((p) => p.aid)

  it('deletes own posts in one request; one foreign post refuses all', async () => {
    const own = await mine()
    // With fewer than two own posts, the joined list below would not test a deletion of several at
    // once.
    expect(own.length).toBeGreaterThanOrEqual(2)
    // Post 52 belongs to someone else. The own post stands first in the list, so a deletion that
    // went one by one would lose it before reaching the refusal.
    expect(await call(VEHICLE_MARKET_CODES.deleteVehiclePosts, { aid: `${own[0]},52` })).toMatchObject({ code: 0, msg: '只能删除自己的行情' })
    expect(await mine()).toEqual(own)
    expect(await call(VEHICLE_MARKET_CODES.deleteVehiclePosts, { aid: own.join(',') })).toMatchObject({ code: 1 })
    expect(await mine()).toEqual([])
  })
})
