/**
 * In-memory state of the mock server, seeded from the fixtures at each start
 * and on every reset. Areas keep their own records next to the core ones and
 * re-seed them from an `onReset` hook.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { settingFixtures } from './fixtures/settings.ts'
import { BLANK_USER_FIELDS, userFixtures, type User } from './fixtures/users.ts'
import { text, type Fields } from './fields.ts'
import { sizeOf, summarizeFields } from './callSummary.ts'

export type { User } from './fixtures/users.ts'

export const TOKEN_HEADER = 'user-token'

export type FaultKind = 'http500' | 'noReply' | 'badJson' | 'fail'
export const FAULT_KINDS: readonly FaultKind[] = ['http500', 'noReply', 'badJson', 'fail']

export interface Fault {
  kind: FaultKind
  /** calls left before the endpoint answers normally again */
  times: number
  msg?: string
}

export interface RecordedFile {
  field: string
  filename: string
  mimetype: string
  size: number
  /** address below the server, "/upload/..."; "" when the file was not kept */
  url: string
}

export interface CallRecord {
  seq: number
  /** operation name; "" for an unknown endpoint */
  name: string
  code: string
  method: string
  fields: Fields
  files: RecordedFile[]
  /** request headers, the login token left out */
  headers: Record<string, string>
  userId: number | null
  /** what the login token was: not sent, a live one, or unknown or ended */
  token: 'none' | 'valid' | 'invalid'
  time: string
  fault: FaultKind | null
  /** HTTP status and envelope code of the answer; null while none was sent */
  reply: { status: number; code: number | null } | null
}

interface TokenRecord {
  userId: number
  issued: string
  ended: boolean
}

export type Auth = { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; user: User; token: string }

/** Older calls are dropped beyond this many, or beyond this size, so a long local run stays small. */
export const MAX_CALLS = 5000
export const MAX_CALL_BYTES = 32 * 1024 * 1024

function clone<T>(v: T): T {
  return structuredClone(v)
}

export class State {
  users = new Map<number, User>()
  settings = new Map<string, unknown>()
  calls: CallRecord[] = []
  /** sizes of `calls`, in the same order */
  private callBytes: number[] = []
  private totalCallBytes = 0
  faults = new Map<string, Fault>()
  private tokens = new Map<string, TokenRecord>()
  private nextUserId = 1
  private nextSeq = 1
  private resetHooks: (() => void)[] = []

  /** How far `POST /__mock/clock` has moved the clock ahead; a reset takes it back. */
  clockOffsetMs = 0

  /** The server's clock; tests may replace it. */
  now: () => Date = () => new Date(Date.now() + this.clockOffsetMs)

  constructor() {
    this.seed()
  }

  private seed(): void {
    this.users = new Map(userFixtures.map((u) => [u.id, clone(u)]))
    this.nextUserId = Math.max(0, ...userFixtures.map((u) => u.id)) + 1
    this.settings = new Map(Object.entries(clone(settingFixtures)))
    this.tokens = new Map()
    this.forgetCalls()
    this.clockOffsetMs = 0
    this.nextSeq = 1
    this.faults = new Map()
  }

  /** Back to the fixtures: core records, tokens, faults, recorded calls, then every area. */
  reset(): void {
    this.seed()
    for (const hook of this.resetHooks) hook()
  }

  /** An area re-seeds its own records here; the hook runs on every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  /** "YYYY-MM-DD HH:mm:ss" in local time, the form the server's records use. */
  timestamp(d: Date = this.now()): string {
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  // ---- users ----

  userById(id: number): User | undefined {
    return this.users.get(id)
  }

  /** The user a control's fields name: by `userId` when given, else by `mobile`. */
  userNamedBy(fields: Fields): User | undefined {
    const id = Number(text(fields, 'userId'))
    return id ? this.userById(id) : this.userByMobile(text(fields, 'mobile'))
  }

  /** The live account of this number, or else a cancelled one. */
  userByMobile(mobile: string): User | undefined {
    let found: User | undefined
    for (const u of this.users.values()) {
      if (u.mobile !== mobile) continue
      if (u.status === 'normal') return u
      found = u
    }
    return found
  }

  addUser(fields: Partial<Omit<User, 'id'>> & Pick<User, 'mobile'>): User {
    const user: User = {
      id: this.nextUserId++,
      ...BLANK_USER_FIELDS,
      create_time: this.timestamp(),
      ...fields,
    }
    this.users.set(user.id, user)
    return user
  }

  // ---- tokens ----

  issueToken(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`)
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, { userId, issued: this.timestamp(), ended: false })
    return token
  }

  /** Ends every live token of the user (logout, password change, cancellation); returns how many. */
  endTokens(userId: number): number {
    let n = 0
    for (const t of this.tokens.values()) {
      if (t.userId === userId && !t.ended) {
        t.ended = true
        n++
      }
    }
    return n
  }

  authOfToken(token: string | undefined): Auth {
    if (!token) return { kind: 'none' }
    const rec = this.tokens.get(token)
    const user = rec && !rec.ended ? this.users.get(rec.userId) : undefined
    if (!user || user.status !== 'normal') return { kind: 'invalid' }
    return { kind: 'valid', user, token }
  }

  authOf(req: { headers: IncomingHttpHeaders }): Auth {
    const raw = req.headers[TOKEN_HEADER]
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim()
    return this.authOfToken(token)
  }

  userFromRequest(req: { headers: IncomingHttpHeaders }): User | null {
    const a = this.authOf(req)
    return a.kind === 'valid' ? a.user : null
  }

  // ---- recorded calls ----

  /** Keeps a summary of the call (its fields cut to a bounded size); the oldest go first when the log is full. */
  record(call: Omit<CallRecord, 'seq' | 'time' | 'fault' | 'reply'>): CallRecord {
    const rec: CallRecord = { ...call, fields: summarizeFields(call.fields), seq: this.nextSeq++, time: this.now().toISOString(), fault: null, reply: null }
    const bytes = sizeOf(rec)
    this.calls.push(rec)
    this.callBytes.push(bytes)
    this.totalCallBytes += bytes
    let drop = 0
    while (this.calls.length - drop > MAX_CALLS || (this.totalCallBytes > MAX_CALL_BYTES && this.calls.length - drop > 1)) {
      this.totalCallBytes -= this.callBytes[drop]!
      drop++
    }
    if (drop > 0) {
      this.calls.splice(0, drop)
      this.callBytes.splice(0, drop)
    }
    return rec
  }

  forgetCalls(): void {
    this.calls = []
    this.callBytes = []
    this.totalCallBytes = 0
  }

  /** Recorded calls of one endpoint (by operation name or code), oldest first. */
  callsOf(nameOrCode?: string, since = 0): CallRecord[] {
    return this.calls.filter(
      (c) => c.seq > since && (!nameOrCode || c.name === nameOrCode || c.code === nameOrCode),
    )
  }

  // ---- faults ----

  armFault(code: string, fault: Fault): void {
    this.faults.set(code, fault)
  }

  /** Takes one use of the fault armed for the endpoint, if any. */
  takeFault(code: string): Fault | null {
    const f = this.faults.get(code)
    if (!f) return null
    f.times--
    if (f.times <= 0) this.faults.delete(code)
    return { ...f }
  }
}
