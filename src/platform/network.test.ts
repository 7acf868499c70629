/*
 * Exercises request against a stubbed fetch, with the answer or failure chosen by the case. The
 * stub receives the final address and init, so the encoding of the fields can be read from its
 * arguments. Failures are told apart by the kind on the NetworkError. The pending count is module
 * state shared by the cases, so a request left unsettled would upset the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, NetworkError, pendingRequests, whenIdle } from './network'

function fakeFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(impl))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('parses a JSON body and reports the status', async () => {
    fakeFetch(async () => new Response(JSON.stringify({ code: 1, msg: '', data: 2 }), { status: 200 }))
    const res = await request({ url: 'http://x/api', method: 'POST', data: { a: 1 } })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, data: 2 } })
  })

  it('a body that is not JSON rejects', async () => {
    fakeFetch(async () => new Response('<html>oops</html>', { status: 200 }))
    // A status of 200 does not help here: dataType defaults to json, so text that cannot be parsed
    // fails the call.
    await expect(request({ url: 'http://x/api' })).rejects.toMatchObject({ kind: 'parse' })
  })

  it('a request with no answer rejects at its time-out', async () => {
    fakeFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Rejects only on abort, which the request's own timer triggers after 30 ms; the timeout
          // kind comes from the flag that timer sets, not from this exception.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const p = request({ url: 'http://x/api', timeout: 30 })
    await expect(p).rejects.toBeInstanceOf(NetworkError)
    await expect(p).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('a lost connection rejects as a network failure', async () => {
    fakeFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: 'http://x/api' })).rejects.toMatchObject({ kind: 'network' })
  })

  it('GET sends the fields as the query, POST as a JSON body, form when asked', async () => {
    const calls: [string, RequestInit][] = []
    fakeFetch(async (url, init) => {
      calls.push([url, init])
      return new Response('{}')
    })
    await request({ url: 'http://x/a', method: 'GET', data: { q: '卡 友', n: 2 } })
    await request({ url: 'http://x/b', method: 'POST', data: { q: 1 } })
    await request({ url: 'http://x/c', method: 'POST', data: { app_ident: 'x', client: 3 }, contentType: 'form' })
    // The query is built with encodeURIComponent, so the space becomes %20 and not a plus sign.
    expect(calls[0][0]).toBe('http://x/a?q=%E5%8D%A1%20%E5%8F%8B&n=2')
    expect(calls[1][1].body).toBe('{"q":1}')
    expect(calls[2][1].body).toBe('app_ident=x&client=3')
    expect((calls[2][1].headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('counts a request as pending until it settles', async () => {
    // With no page move held, request reaches fetch before its first await, so answer is assigned
    // by the time the call returns.
    let answer!: (r: Response) => void
    fakeFetch(() => new Promise<Response>((r) => (answer = r)))
    const p = request({ url: 'http://x/api' })
    expect(pendingRequests()).toBe(1)
    // Asked for while the count is 1, this joins the waiters that end() calls when the count drops
    // to 0.
    const idle = whenIdle()
    answer(new Response('{}'))
    await p
    await idle
    expect(pendingRequests()).toBe(0)
  })
})
