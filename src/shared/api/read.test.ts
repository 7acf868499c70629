/*
 * Checks how the page read helpers turn a server reply into a result and a message. A fake page
 * answers both verbs with one canned reply and records the calls, so each case can look at the
 * returned value and at what the user was shown. `readShownRecord` runs on top of `readData`, so
 * refusals and rejected requests reach it as null.
 */
import { describe, expect, it, vi } from 'vitest'
import { readData, readShownRecord } from './read'

/**
 * Both verbs share `reply`, so a case can use either. The cast to `never` lets this partial object
 * pass as the page type the readers expect.
 */
function page(reply: () => Promise<unknown>) {
  const get = vi.fn(reply)
  const post = vi.fn(reply)
  const info = vi.fn()
  return { vm: { $api: { get, post }, $message: { info } } as never, get, post, info }
}

describe('a page read', () => {
  // The refusal carries data on purpose: the code decides, and that data must not come through.
  // Success without data is `{ data: null }`, which callers can tell from the bare null of a
  // failure.
  it.each([
    ['a success', () => Promise.resolve({ data: { code: 1, msg: 'ok', data: { a: 1 } } }), { data: { a: 1 } }, null],
    ['a success with code "1" and no data', () => Promise.resolve({ data: { code: '1', msg: '', data: null } }), { data: null }, null],
    ['a refusal', () => Promise.resolve({ data: { code: 0, msg: '请先登录', data: { a: 1 } } }), null, '请先登录'],
    ['a 401', () => Promise.resolve({ data: { code: 401, msg: '登录已过期，请重新登录', data: null } }), null, '登录已过期，请重新登录'],
    ['no reply', () => Promise.reject(new Error('network')), null, null],
  ])('after %s gives the data or null, and shows only a refusal', async (_case, reply, result, toast) => {
    const { vm, info } = page(reply)
    expect(await readData(vm, 'get', '/m6735/x')).toEqual(result)
    if (toast) expect(info).toHaveBeenCalledWith(toast)
    else expect(info).not.toHaveBeenCalled()
  })

  it('sends with the verb and the fields it is given', async () => {
    const { vm, get, post } = page(() => Promise.resolve({ data: { code: 1, msg: '', data: null } }))
    await readData(vm, 'post', '/m6735/a')
    await readData(vm, 'get', '/m6735/b', { sort_type: 'desc' })
    // Fields left out are sent as an empty record, not as undefined.
    expect(post).toHaveBeenCalledWith('/m6735/a', {})
    expect(get).toHaveBeenCalledWith('/m6735/b', { sort_type: 'desc' })
  })
})

describe('the read of the record a page is about', () => {
  const ok = (data: unknown) => () => Promise.resolve({ data: { code: 1, msg: '', data } })
  // These replies all succeed, so the outcome hangs on the payload alone: it must be a record
  // whose `aid` is neither missing nor blank. `[{ aid: 1 }]` fails because a list is no record.
  it.each([null, [], '', 5, {}, { aid: '' }, { aid: '  ' }, { content: '无编号', user_id: 7 }, [{ aid: 1 }]])(
    'a success with %j is a record that is gone',
    async (data) => {
      const { vm, info } = page(ok(data))
      expect(await readShownRecord(vm, 'post', '/m6735/x', { aid: 1 })).toBe('gone')
      expect(info).not.toHaveBeenCalled()
    },
  )

  it('a record with its id is the record; another id can be named', async () => {
    expect(await readShownRecord(page(ok({ aid: 0, content: 'a' })).vm, 'post', '/m6735/x', {})).toEqual({ aid: 0, content: 'a' })
    expect(await readShownRecord(page(ok({ id: '9' })).vm, 'post', '/m6735/x', {}, 'id')).toEqual({ id: '9' })
    // The record has an `aid`, but the caller asked for `id`, so it counts as gone.
    expect(await readShownRecord(page(ok({ aid: 3 })).vm, 'post', '/m6735/x', {}, 'id')).toBe('gone')
  })

  it('a refusal (its msg shown) or no reply is null: the page keeps what it had', async () => {
    const refused = page(() => Promise.resolve({ data: { code: 0, msg: '帖子已删除', data: null } }))
    expect(await readShownRecord(refused.vm, 'post', '/m6735/x', {})).toBeNull()
    expect(refused.info).toHaveBeenCalledWith('帖子已删除')
    expect(await readShownRecord(page(() => Promise.reject(new Error('network'))).vm, 'post', '/m6735/x', {})).toBeNull()
  })
})
