/**
 * Mock-only controls below "/__mock/": reset, recorded calls, faults, and
 * logging a user in without the login pages. They answer with plain JSON
 * (`{ ok: true, ... }`), not the API's envelope; a bad control request gets
 * HTTP 400 with `{ ok: false, error }`.
 */
import type { FastifyReply } from 'fastify'
import type { HeldReplies } from './dispatch.ts'
import type { Registry } from './registry.ts'
import { FAULT_KINDS, type FaultKind, type State } from './state.ts'

type Body = Record<string, unknown>

/** A control's JSON body; {} when it sent none or not an object. */
export function bodyOf(req: { body?: unknown }): Body {
  const b = req.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {}
}

/** A body value as trimmed text; "" unless a string or a number. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

export function bad(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error })
}

/** Ends the requests held open by "noReply" faults. */
export function releaseHeld(held: HeldReplies): void {
  for (const res of held) res.destroy()
  held.clear()
}

export function registerControls(r: Registry, s: State, held: HeldReplies): void {
  r.control({
    method: 'POST',
    path: '/reset',
    handler: () => {
      releaseHeld(held)
      s.reset()
      return { ok: true }
    },
  })

  // ?name= operation name or code; ?since= only calls after this sequence number.
  r.control({
    method: 'GET',
    path: '/calls',
    handler: (req) => {
      const q = req.query as Record<string, unknown>
      const since = Number(textOf(q.since)) || 0
      return { ok: true, calls: s.callsOf(textOf(q.name) || undefined, since) }
    },
  })

  r.control({
    method: 'DELETE',
    path: '/calls',
    handler: () => {
      s.forgetCalls()
      return { ok: true }
    },
  })

  r.control({
    method: 'GET',
    path: '/endpoints',
    handler: () => ({
      ok: true,
      endpoints: r.list().map((e) => ({ name: e.name, code: e.code, methods: e.methods, auth: e.auth })),
    }),
  })

  // {endpoint, kind, msg?, times?}: the next `times` calls of the endpoint meet the fault.
  r.control({
    method: 'POST',
    path: '/fault',
    handler: (req, reply) => {
      const b = bodyOf(req)
      const endpoint = textOf(b.endpoint)
      const def = endpoint ? r.find(endpoint) : undefined
      if (!def) return bad(reply, `unknown endpoint: ${endpoint || '(none)'}`)
      const kind = textOf(b.kind) as FaultKind
      if (!FAULT_KINDS.includes(kind)) return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`)
      const timesText = textOf(b.times)
      const times = timesText === '' ? 1 : Number(timesText)
      if (!Number.isInteger(times) || times < 1) return bad(reply, 'times must be a whole number of at least 1')
      const msg = textOf(b.msg) || undefined
      s.armFault(def.code, { kind, times, msg })
      return { ok: true, fault: { endpoint: def.name, code: def.code, kind, times, msg: msg ?? null } }
    },
  })

  // Without ?endpoint= every fault is cleared.
  r.control({
    method: 'DELETE',
    path: '/fault',
    handler: (req, reply) => {
      const endpoint = textOf((req.query as Record<string, unknown>).endpoint)
      if (!endpoint) {
        s.faults.clear()
        return { ok: true }
      }
      const def = r.find(endpoint)
      if (!def) return bad(reply, `unknown endpoint: ${endpoint}`)
      s.faults.delete(def.code)
      return { ok: true }
    },
  })

  r.control({
    method: 'GET',
    path: '/faults',
    handler: () => ({
      ok: true,
      faults: [...s.faults.entries()].map(([code, f]) => ({ endpoint: r.byCodeOf(code)?.name ?? '', code, ...f })),
    }),
  })

  // {userId} or {mobile}: a fresh login token for that user, as a login would give.
  r.control({
    method: 'POST',
    path: '/token',
    handler: (req, reply) => {
      const b = bodyOf(req)
      const id = Number(textOf(b.userId))
      const user = id ? s.userById(id) : s.userByMobile(textOf(b.mobile))
      if (!user) return bad(reply, 'no such user')
      if (user.status !== 'normal') return bad(reply, 'the account is cancelled')
      return { ok: true, token: s.issueToken(user.id), userId: user.id }
    },
  })

  // {advanceMs}: moves the server's clock ahead, e.g. past the SMS send interval.
  r.control({
    method: 'POST',
    path: '/clock',
    handler: (req, reply) => {
      const ms = Number(textOf(bodyOf(req).advanceMs))
      if (!Number.isInteger(ms) || ms < 0) return bad(reply, 'advanceMs must be a whole number of at least 0')
      s.clockOffsetMs += ms
      return { ok: true, now: s.now().toISOString() }
    },
  })

    // {userId}: ends the user's tokens, so the next call meets an expired login.
  r.control({
    method: 'POST',
    path: '/end-tokens',
    handler: (req, reply) => {
      const id = Number(textOf(bodyOf(req).userId))
      if (!id || !s.userById(id)) return bad(reply, 'no such user')
      return { ok: true, ended: s.endTokens(id) }
    },
  })
}
