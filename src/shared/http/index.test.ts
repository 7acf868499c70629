/*
 * Drives the `api` client through a stubbed `fetch` and checks what it sends, what it resolves or
 * rejects with, and what the user is told. `serve` installs the stub, which records each request
 * in `sent` and lets the case choose the reply; the mocked feedback module collects toast titles
 * in `toasts`. Both arrays and the store's login are shared by the whole module, so they are reset
 * before each case. The last group also starts a page stack and a router, because a rejected login
 * moves pages, and that move isn't awaited by the request that caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_URL, LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { pinia, useAppStore } from '@/shared/store'
import { Router } from '@/shared/router/Router'
import { startTestStack } from '@/testing/testStack'
import { api, ApiError, statusText } from './index'
import { catalogue } from '@/shared/i18n/lookup'

const toasts: string[] = []
// vi.mock is hoisted above the imports, so the factory may name `toasts` only inside a function
// that is called later, once the array exists.
vi.mock('@/platform/feedback', () => ({
  showToast: (opts: { title: string | number }) => toasts.push(String(opts.title)),
  showModal: vi.fn(),
}))

const URL_PATH = '/m6735/5c78c4772da97'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

const sent: Sent[] = []

/** Answers every request with `reply`, recording what was sent. */
function serve(reply: (req: Sent, signal: AbortSignal) => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The headers are copied, so the record keeps what was sent at that moment. The body stays
      // undefined when there is none, which the GET case relies on.
      const req: Sent = {
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body as string | undefined,
      }
      // Recorded before the reply is made, so a case can wait for the request to arrive while its
      // answer is still held back.
      sent.push(req)
      return reply(req, init.signal!)
    }),
  )
}

/**
 * Builds a new Response at each call: a body can be read only once, and several cases answer more
 * than one request.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

/**
 * Looks the store up in the same pinia instance as the client, so a token saved here is the one
 * the next request reads.
 */
const store = () => useAppStore(pinia)

beforeEach(() => {
  toasts.length = 0
  sent.length = 0
  store().logout()
})

afterEach(() => {
  // Each case stubs `fetch` for itself, and the timeout case swaps the clock; left in place, a
  // fake clock would keep the later `settle` waits from ending.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('replies with an envelope resolve, whatever their code', () => {
  it.each([
    ['"1" as text', { code: '1', msg: 'ok', data: { id: 7 } }, 200],
    ['1', { code: 1, msg: 'ok', data: [1, 2] }, 200],
    ['0 with a message', { code: 0, msg: '手机号已注册', data: null }, 200],
    ['an envelope on an HTTP error status', { code: 0, msg: '参数错误', data: null }, 422],
  ])('code %s', async (_name, envelope, status) => {
    // The client looks for an envelope before it weighs the HTTP status, so the 422 row resolves
    // like the others and keeps its status. No toast is expected, since showing `msg` is left to
    // the page.
    serve(() => json(envelope, status))
    const res = await api.post(URL_PATH, { a: 1 })
    expect(res).toEqual({ data: envelope, statusCode: status })
    expect(toasts).toEqual([])
  })
})

describe('requests', () => {
  it('post without fields sends an empty record as JSON to API_BASE_URL + path', async () => {
    serve(() => json({ code: 1, msg: '', data: null }))
    await api.post(URL_PATH)
    expect(sent[0]).toMatchObject({ url: API_BASE_URL + URL_PATH, method: 'POST', body: '{}' })
    expect(sent[0].headers['Content-Type']).toBe('application/json')
  })

  it('post sends its fields as a JSON body', async () => {
    serve(() => json({ code: 1, msg: '', data: null }))
    await api.post(URL_PATH, { mobile: '13800138000', type: 2 })
    expect(JSON.parse(sent[0].body!)).toEqual({ mobile: '13800138000', type: 2 })
  })

  it('get sends its fields as the query', async () => {
    serve(() => json({ code: 1, msg: '', data: null }))
    await api.get('/m6735/641568f1b6f87', { column_id: 3, q: '卡 友&' })
    // Parsing the address decodes the query, so the space and "&" must have been escaped on the
    // way out. The number 3 comes back as text. Comparing only the end of the path leaves room for
    // a prefix in the base address.
    const url = new URL(sent[0].url)
    expect(sent[0].method).toBe('GET')
    expect(url.pathname.endsWith('/m6735/641568f1b6f87')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({ column_id: '3', q: '卡 友&' })
    expect(sent[0].body).toBeUndefined()
  })

  it.each([
    ['logged in', 'tok-abc', 'tok-abc'],
    ['logged out', '', undefined],
  ])('%s, the token travels as the user-token header', async (_state, token, header) => {
    store().saveToken(token)
    serve(() => json({ code: 1, msg: '', data: null }))
    await api.post(URL_PATH)
    await api.get(URL_PATH, {})
    // An empty token must leave the header out altogether, hence undefined and not "".
    expect(sent.map((r) => r.headers['user-token'])).toEqual([header, header])
  })

  it('reads the token at each request, so a login takes effect at once', async () => {
    serve(() => json({ code: 1, msg: '', data: null }))
    await api.post(URL_PATH)
    store().saveToken('after-login')
    await api.post(URL_PATH)
    expect(sent.map((r) => r.headers['user-token'])).toEqual([undefined, 'after-login'])
  })
})

describe('no envelope: a toast, then the promise rejects', () => {
  // The rows cover each branch of the failure texts. 418 has no entry of its own and is below 500,
  // so it gets the template with its number; 599 is at least 500 and gets the general server text
  // without one. The array parses as JSON but has no `code`, and with status 200 that counts as a
  // parse failure.
  it.each([
    ['HTTP 500 with a page of text', () => new Response('<html>oops</html>', { status: 500 }), '服务器错误(500)'],
    ['HTTP 404 with JSON that is no envelope', () => json({ error: 'Not Found' }, 404), '请求出错(404)'],
    ['HTTP 418, a status without a text of its own', () => new Response('', { status: 418 }), '连接出错(418)'],
    ['HTTP 599', () => new Response('', { status: 599 }), '服务器繁忙，请稍后重试'],
    ['a body that is not JSON', () => new Response('not json {', { status: 200 }), '数据解析失败'],
    ['JSON that is no envelope', () => json([1, 2, 3]), '数据解析失败'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请检查网络'],
  ])('%s', async (_name, reply, text) => {
    serve(reply)
    // Turns the rejection into a value; a promise that resolved by mistake would then fail the
    // ApiError check.
    const err = await api.post(URL_PATH).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect((err as ApiError).message).toBe(text)
    // Comparing the whole list also proves that the failure is told once, not twice.
    expect(toasts).toEqual([text])
  })

  it('a request without an answer times out after 60000 ms', async () => {
    vi.useFakeTimers()
    // This reply never settles by itself. It rejects only when the client aborts the signal, so
    // the outcome depends on the client's own timer.
    serve(
      (_req, signal) =>
        new Promise<Response>((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    let outcome: unknown = 'pending'
    // Not awaited, because with a fake clock the promise can't settle until the time is moved
    // below.
    api.get(URL_PATH, {}).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    )
    // Stops one millisecond short of the limit, so a timeout that fires early is caught as well as
    // one that fires late.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(ApiError)
    expect((outcome as ApiError).kind).toBe('timeout')
    expect(toasts).toEqual(['请求超时，请稍后重试'])
  })

  it.each([
    ['HTTP 500', () => new Response('<html>oops</html>', { status: 500 })],
    ['a body that is not JSON', () => new Response('not json {', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a silent read meeting %s rejects without a toast, by post and by get', async (_name, reply) => {
    serve(reply)
    // Both verbs are tried because each hands its options to `send` separately.
    await expect(api.post(URL_PATH, { code: 'app_grounding_status' }, { silent: true })).rejects.toBeInstanceOf(ApiError)
    await expect(api.get(URL_PATH, {}, { silent: true })).rejects.toBeInstanceOf(ApiError)
    expect(toasts).toEqual([])
  })

  it('dbPost resolves false after the toast, so the caller stops silently', async () => {
    serve(() => new Response('', { status: 502 }))
    // `dbPost` passes no options on, so the toast is shown before the rejection is turned into
    // false.
    await expect(api.dbPost(URL_PATH, { content: 'x' })).resolves.toBe(false)
    expect(toasts).toEqual(['网络错误(502)'])
  })

  it('dbPost resolves the envelope when one arrives', async () => {
    serve(() => json({ code: 0, msg: '内容不能为空', data: null }))
    // An envelope with code 0 is still a reply, so callers must tell false, meaning no reply, from
    // a refusal they have to show themselves.
    await expect(api.dbPost(URL_PATH, {})).resolves.toEqual({ data: { code: 0, msg: '内容不能为空', data: null }, statusCode: 200 })
  })

  it.each([400, 401, 403, 404, 408, 500, 501, 502, 503, 504, 505])('the text for HTTP %i is a catalogue entry naming the status', (status) => {
    const text = statusText(status)
    // The text can be sought among the keys because these entries read the same as their keys.
    expect(Object.keys(catalogue)).toContain(text)
    expect(text.endsWith('(' + status + ')')).toBe(true)
  })
})

describe('secrets stay out of the console', () => {
  it('no token, password or code is ever logged, in success or failure', async () => {
    const secrets = ['tok-SECRET-42', 'Passw0rdX', '864209']
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    store().saveToken(secrets[0])
    const replies = [
      () => json({ code: 1, msg: '', data: null }),
      () => json({ code: 401, msg: '登录已过期，请重新登录', data: null }),
      () => new Response('x', { status: 500 }),
      () => new Response('nope', { status: 200 }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ]
    for (const reply of replies) {
      // The 401 reply logs the store out, so the token is saved again for each round; otherwise
      // the later requests would carry no token that could leak.
      store().saveToken(secrets[0])
      serve(reply)
      await api.post('/m6735/5c78dbfd977cf', { mobile: '13800138000', password: secrets[1], code: secrets[2] }).catch(() => undefined)
    }
    // JSON.stringify turns an Error into "{}" unless it has enumerable fields, so its stack and
    // message are added by hand. It gives undefined for undefined, which String() then covers.
    const logged = spies.flatMap((s) => s.mock.calls).map((args) => args.map((a) => (a instanceof Error ? a.stack + a.message : JSON.stringify(a) ?? String(a))).join(' '))
    for (const secret of secrets) expect(logged.join('\n')).not.toContain(secret)
  })

  it('a rejection carries no part of the request', async () => {
    store().saveToken('tok-SECRET-42')
    serve(() => new Response('x', { status: 500 }))
    const err = (await api.post(URL_PATH, { password: 'Passw0rdX' }).catch((e: unknown) => e)) as ApiError
    // An error's message and stack are not enumerable, so the spread misses them and they are
    // named here explicitly.
    expect(JSON.stringify({ ...err, message: err.message, stack: err.stack })).not.toMatch(/tok-SECRET-42|Passw0rdX/)
  })
})

describe('a login the server no longer accepts', () => {
  let env: ReturnType<typeof startTestStack>

  // Runs after the outer hook has logged out, so the stack launches without a login.
  beforeEach(async () => {
    env = startTestStack()
    new Router(needLoginPages)
    await env.stack.launch()
  })

  afterEach(() => env.wrapper.unmount())

  /** Lets every page move that the replies started finish. */
  const settle = () => new Promise((r) => setTimeout(r, 30))

  const expired = () => json({ code: 401, msg: '登录已过期，请重新登录', data: null })

  it('logs out and starts again at the login page alone, once, even for replies that arrive together', async () => {
    store().saveToken('dead-token')
    store().updateUserInfo({ id: 5, nickname: '老张' })
    serve(expired)
    // All three requests carry the same token. The first 401 clears it; the next ones no longer
    // find their token in the store and skip the logout, but still ask for the login page, which
    // must not pile up.
    const replies = await Promise.all([api.post(URL_PATH), api.get(URL_PATH, {}), api.post('/m6735/6784cfe7c7528')])
    // The client starts the page move without waiting for it, so finished replies don't mean that
    // the stack has changed yet.
    await settle()
    expect(replies.map((r) => r.data.msg)).toEqual(Array(3).fill('登录已过期，请重新登录'))
    expect(store().token).toBe('')
    expect(store().userInfo).toEqual({})
    // The global copy of the token must be emptied along with the store's.
    expect(globalThis.token).toBe('')
    expect(env.paths()).toEqual([LOGIN_PAGE_URL])
  })

  it('leaves none of the previous user\'s pages behind the login page', async () => {
    store().saveToken('dead-token')
    for (const page of ['/pages/xtxx/myNews/myNews', '/pages/xtsz/feedBackDetail/feedBackDetail', '/pages/xtsz/changeBingDingPhone/changeBingDingPhone']) {
      await env.stack.navigateTo(page)
    }
    // With the login page already on top, looking at the top page alone would suggest there is
    // nothing to do; the three pages below must still go.
    await env.stack.navigateTo(LOGIN_PAGE_URL)
    serve(expired)
    await api.post(URL_PATH)
    await settle()
    expect(env.paths()).toEqual([LOGIN_PAGE_URL])
  })

  it('a login page that is already alone stays as it is', async () => {
    await env.stack.reLaunch(LOGIN_PAGE_URL)
    const before = env.stack.top()
    store().saveToken('dead-token')
    serve(expired)
    await api.post(URL_PATH)
    await settle()
    expect(env.paths()).toEqual([LOGIN_PAGE_URL])
    // Compares the page object itself, since an equal path would also be found after the page had
    // been built anew.
    expect(env.stack.top()).toBe(before)
    expect(store().token).toBe('')
  })

  it('a 401 to a request sent without a token changes nothing', async () => {
    // Without a token there is no login to end, so `send` skips the rejection step and the page
    // gets the envelope as usual.
    serve(() => json({ code: 401, msg: '请先登录', data: null }))
    const res = await api.post(URL_PATH)
    await settle()
    expect(res.data.msg).toBe('请先登录')
    expect(env.paths()).toEqual(['/pages/tabBar/homePage/homePage'])
  })

  it('a late 401 for an old login leaves a newer login alone', async () => {
    store().saveToken('old-token')
    let answer!: () => void
    serve(() => new Promise<Response>((r) => (answer = () => r(expired()))))
    const pending = api.post(URL_PATH)
    // `answer` is set only when the stub runs. The stub records the request and asks for the reply
    // in one go, so a filled `sent` means it can be called.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The request still belongs to "old-token". When its 401 arrives, the store holds another
    // token, so it is neither logged out nor sent to the login page.
    store().saveToken('new-token')
    answer()
    await pending
    await settle()
    expect(store().token).toBe('new-token')
    expect(env.paths()).toEqual(['/pages/tabBar/homePage/homePage'])
  })
})
