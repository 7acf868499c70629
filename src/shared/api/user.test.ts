/*
 * Covers the profile read, the unread total and the driver-information flag. Each read gets a fake
 * API that answers both verbs with one prepared reply, plus a toast spy, so a test can check three
 * things: the request sent, the value resolved and the messages shown. The flag check is a plain
 * function and takes its values directly.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  GET_UNREAD_COUNTS,
  GET_USER_PROFILE,
  emptyUserProfile,
  hasDriverInfo,
  readUnreadTotal,
  readUserProfile,
} from './user'

/**
 * Wraps the payload twice, as the client does: the outer `data` is the envelope, the inner one its
 * payload.
 */
const reply = (code: number | string, data: unknown, msg = '') => ({ data: { code, msg, data }, statusCode: 200 })

/**
 * The typed parameters of both spies let them fit ApiLike and keep their recorded arguments typed.
 */
function fakeApi(res: unknown) {
  return {
    post: vi.fn(async (_url: string, _fields?: Record<string, unknown>) => res as ReturnType<typeof reply>),
    get: vi.fn(async (_url: string, _fields: Record<string, unknown>) => res as ReturnType<typeof reply>),
  }
}

describe('readUserProfile', () => {
  // Only undefined and null leave user_id out, which is why the row with '' still expects the
  // field to be sent. The GET rows differ in the table they pass: one holds the key, the other is
  // empty and so falls back to the path.
  it.each<[string, Parameters<typeof readUserProfile>[2], 'post' | 'get', string, Record<string, unknown>]>([
    ['the own profile by POST with no fields', {}, 'post', GET_USER_PROFILE, {}],
    ['another user by POST with user_id', { userId: 7 }, 'post', GET_USER_PROFILE, { user_id: 7 }],
    ['an empty user_id is still sent as given', { userId: '' }, 'post', GET_USER_PROFILE, { user_id: '' }],
    ['by GET through the table entry with an empty record', { method: 'get', table: { post5c78c4772da97: '/v/table' } }, 'get', '/v/table', {}],
    ['by GET with the path when the table lacks the entry', { method: 'get', table: {} }, 'get', GET_USER_PROFILE, {}],
  ])('sends %s', async (_label, options, verb, url, fields) => {
    const api = fakeApi(reply(1, { id: 1 }))
    await readUserProfile(api, vi.fn(), options)
    expect(api[verb]).toHaveBeenCalledWith(url, fields)
    // The verb not under test must stay idle, so a read that sent both requests would fail here.
    expect(api[verb === 'post' ? 'get' : 'post']).not.toHaveBeenCalled()
  })

  it('lays the reply over the empty record, keeping every server field', async () => {
    const api = fakeApi(reply('1', { id: 3, nickname: '老李', extra: 'x' }))
    const profile = await readUserProfile(api, vi.fn())
    // The expected record has the reply spread last, so its fields win over the blanks, and
    // `extra`, which the empty record lacks, survives.
    expect(profile).toEqual({ ...emptyUserProfile(), id: 3, nickname: '老李', extra: 'x' })
  })

  // Both groups resolve null by different ways: a refusal stops at the isSuccess check and shows
  // its message, while a success with null or a list passes it and is turned down by profileOf,
  // which has no toast.
  it.each<[string, ReturnType<typeof reply>, string[]]>([
    ['a code other than 1 shows its message', reply(0, null, '用户不存在'), ['用户不存在']],
    ['a 401 envelope shows its message', reply(401, null, '请先登录'), ['请先登录']],
    ['a success without a record changes nothing, silently', reply(1, null), []],
    ['a success with a list changes nothing, silently', reply(1, [1, 2]), []],
  ])('%s and resolves null', async (_label, res, toasts) => {
    const toast = vi.fn()
    expect(await readUserProfile(fakeApi(res), toast)).toBeNull()
    // The whole list of shown texts is compared, so an empty list proves silence and a doubled
    // message would fail.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a request without a reply rejects, so the caller keeps what it had', async () => {
    // Built by hand because fakeApi can only resolve.
    const api = { post: vi.fn().mockRejectedValue(new Error('timeout')), get: vi.fn() }
    await expect(readUserProfile(api, vi.fn())).rejects.toThrow('timeout')
  })
})

describe('readUnreadTotal', () => {
  // Traced through Number: '12' gives 12, while a missing total and 'many' give NaN and end as
  // null. -2 is finite but fails the >= 0 test. Zero is a real total and must not be confused with
  // null.
  it.each<[string, ReturnType<typeof reply>, number | null, string[]]>([
    ['the total of a success', reply(1, { all: 5, other: 9 }), 5, []],
    ['a total sent as text', reply('1', { all: '12' }), 12, []],
    ['zero', reply(1, { all: 0 }), 0, []],
    ['a failure shows its message', reply(0, null, '读取失败'), null, ['读取失败']],
    ['a success without a total', reply(1, {}), null, []],
    ['a total that is no number', reply(1, { all: 'many' }), null, []],
    ['a negative total', reply(1, { all: -2 }), null, []],
  ])('%s', async (_label, res, expected, toasts) => {
    const toast = vi.fn()
    const api = fakeApi(res)
    expect(await readUnreadTotal(api, toast)).toBe(expected)
    // readUnreadTotal passes no second argument, not even an empty record.
    expect(api.post).toHaveBeenCalledWith(GET_UNREAD_COUNTS)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})

describe('hasDriverInfo', () => {
  // Number(true) is 1, yet true is refused because the flag must be a number or a string before
  // its text is compared with '1'.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    ['', false],
    [true, false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('is_pay %j → %s', (flag, expected) => {
    expect(hasDriverInfo({ is_pay: flag })).toBe(expected)
  })

  it('an absent record has no driver information', () => {
    expect(hasDriverInfo(null)).toBe(false)
  })
})

// With no `table` option the lookup uses the app's own apiUrls. An empty payload is enough, as
// only the request is checked.
it("the GET goes to the app's endpoint table entry by default", async () => {
  const api = fakeApi(reply(1, {}))
  await readUserProfile(api, vi.fn(), { method: 'get' })
  expect(api.get).toHaveBeenCalledWith('/m6735/5c78c4772da97', {})
})
