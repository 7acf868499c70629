/**
 * The endpoint registry. Every area module registers its endpoints here by
 * code, with the operation name used by the app, e.g.
 *
 *   r.add({ code: '64534cbb2c352', name: 'getSettingByCode', methods: ['POST', 'GET'], auth: false, handler })
 *
 * and may add mock-only controls below "/__mock/".
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope.ts'
import type { Fields } from './fields.ts'
import type { State, User } from './state.ts'

export type Method = 'GET' | 'POST'

/** A file part of a multipart request, saved in the upload folder. */
export interface SavedFile {
  field: string
  filename: string
  /** the type the caller declared */
  mimetype: string
  /** the media type the file's first bytes show ("image/png", "video/mp4", …); "" for any other */
  type: string
  size: number
  /** absolute path on disk */
  path: string
  /** address below the server, "/upload/..." */
  url: string
  /** true when the part was cut at the size limit */
  truncated: boolean
}

export interface CallContext {
  fields: Fields
  /** files of a multipart request; only endpoints with `files: true` keep them */
  files: SavedFile[]
  user: User | null
  /** the login token as sent, when it is a live one */
  token: string | null
  /** the server's own configured origin, for full addresses ("http://localhost:8080") */
  origin: string
  state: State
  req: FastifyRequest
}

export interface AuthedContext extends CallContext {
  user: User
  token: string
}

export type Reply = Envelope | Promise<Envelope>

interface EndpointBase {
  /** 13 lower-case hexadecimal characters */
  code: string
  /** operation name, unique */
  name: string
  methods: readonly Method[]
  /** keep the files of a multipart request in the upload folder */
  files?: boolean
}

export type EndpointDef =
  | (EndpointBase & { auth: true; handler: (ctx: AuthedContext) => Reply })
  | (EndpointBase & { auth: false; handler: (ctx: CallContext) => Reply })

export interface ControlRoute {
  method: 'GET' | 'POST' | 'DELETE'
  /** below "/__mock", e.g. "/sms" */
  path: string
  handler: (req: FastifyRequest, reply: FastifyReply) => unknown
}

const CODE_RE = /^[0-9a-f]{13}$/

export class Registry {
  private byCode = new Map<string, EndpointDef>()
  private byName = new Map<string, EndpointDef>()
  readonly controls: ControlRoute[] = []

  add(endpoint: EndpointDef): void {
    if (!CODE_RE.test(endpoint.code)) throw new Error(`endpoint code must be 13 lower-case hex characters: ${endpoint.code}`)
    if (!endpoint.name) throw new Error(`endpoint ${endpoint.code} needs an operation name`)
    if (endpoint.methods.length === 0) throw new Error(`endpoint ${endpoint.name} needs a method`)
    const taken = this.byCode.get(endpoint.code) ?? this.byName.get(endpoint.name)
    if (taken) throw new Error(`endpoint ${endpoint.name} (${endpoint.code}) clashes with ${taken.name} (${taken.code})`)
    this.byCode.set(endpoint.code, endpoint)
    this.byName.set(endpoint.name, endpoint)
  }

  /** A mock-only control below "/__mock/". */
  control(route: ControlRoute): void {
    if (!route.path.startsWith('/')) throw new Error(`control path must start with "/": ${route.path}`)
    this.controls.push(route)
  }

  byCodeOf(code: string): EndpointDef | undefined {
    return this.byCode.get(code)
  }

  /** By operation name or by code. */
  find(nameOrCode: string): EndpointDef | undefined {
    return this.byName.get(nameOrCode) ?? this.byCode.get(nameOrCode)
  }

  list(): EndpointDef[] {
    return [...this.byCode.values()]
  }
}

/** Every area module has this shape; list it in modules/index.ts. */
export type RegisterModule = (r: Registry, s: State) => void
