/**
 * The route behind every "/api/..." address: reads the request fields, keeps
 * a record of the call, applies an armed fault, checks the login and hands
 * the call to its endpoint.
 */
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, rename, stat, unlink } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, loginRefusal, UNKNOWN_ENDPOINT_MSG, type Envelope } from './envelope.ts'
import type { Fields } from './fields.ts'
import { EXTENSION_OF_TYPE, HEAD_BYTES, mediaTypeOf } from './mediaType.ts'
import type { CallContext, EndpointDef, Registry, SavedFile } from './registry.ts'
import { TOKEN_HEADER, type Auth, type CallRecord, type Fault, type RecordedFile, type State } from './state.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** operation name of the endpoint called, for the log line */
    mockName: string
  }
}

export const API_VERSION = 'm6735'

export const UNSUPPORTED_TYPE_MSG = '文件类型不支持'

/** Requests held open by the "noReply" fault, ended when the server closes or resets. */
export type HeldReplies = Set<ServerResponse>

interface Deps {
  registry: Registry
  state: State
  uploadDir: string
  held: HeldReplies
  /** the server's own origin for full addresses */
  origin: () => string
}

const SECRET_HEADERS = new Set([TOKEN_HEADER, 'cookie', 'authorization'])

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v)
}

function recordedHeaders(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined || SECRET_HEADERS.has(k)) continue
    out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/**
 * The media type of a written file by its first bytes. Neither the caller's
 * file name nor the declared type decides it: a "picture" named x.html is
 * never served as a page.
 */
async function judgedType(file: string): Promise<string> {
  const handle = await open(file, 'r')
  try {
    const head = Buffer.alloc(HEAD_BYTES)
    const { bytesRead } = await handle.read(head, 0, HEAD_BYTES, 0)
    return mediaTypeOf(head.subarray(0, bytesRead))
  } finally {
    await handle.close()
  }
}

/** Removes saved files; a file that is already gone is no error. */
async function dropFiles(files: readonly { path: string }[]): Promise<void> {
  await Promise.all(files.filter((f) => f.path).map((f) => unlink(f.path).catch(() => undefined)))
}

/** A multipart body that cannot be read: no boundary, cut short, malformed. */
class BadMultipart extends Error {
  statusCode = 400
  constructor() {
    super('multipart body is not valid')
  }
}

/** Refusals of the multipart reader that keep their own status (too large, too many files). */
function isLimitError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { statusCode?: number }).statusCode === 413
}

/** The answer to a multipart body that was refused while it was read. */
function refusalOf(err: unknown): { status: number; msg: string } {
  if (!isLimitError(err)) return { status: 400, msg: '请求格式错误' }
  const code = (err as { code?: string }).code
  return { status: 413, msg: code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' ? '文件数量过多' : '文件过大' }
}

function dayFolder(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`
}

/** The operation code a path names, or the path itself when it is not one. */
function codeOf(rest: string): string {
  const m = /^([^/]+)\/([^/]+)$/.exec(rest)
  return m && m[1] === API_VERSION ? m[2] : rest
}

export function createApiHandler({ registry, state, uploadDir, held, origin }: Deps) {
  /**
   * Reads a multipart body. A body that cannot be read is refused with 400, a
   * part over the limits with 413; either way no file of it stays on disk.
   */
  async function readMultipart(req: FastifyRequest, keep: boolean): Promise<{ fields: Fields; files: SavedFile[] }> {
    const written: { path: string }[] = []
    try {
      return await readParts(req, keep, written)
    } catch (err) {
      await dropFiles(written)
      throw isLimitError(err) ? err : new BadMultipart()
    }
  }

  async function readParts(req: FastifyRequest, keep: boolean, written: { path: string }[]): Promise<{ fields: Fields; files: SavedFile[] }> {
    const fields: Fields = {}
    const files: SavedFile[] = []
    for await (const part of req.parts()) {
      if (part.type !== 'file') {
        fields[part.fieldname] = part.value
        continue
      }
      if (!keep) {
        let size = 0
        for await (const chunk of part.file) size += (chunk as Buffer).length
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, type: '', size, path: '', url: '', truncated: part.file.truncated })
        continue
      }
      const folder = dayFolder(state.now())
      const dir = path.join(uploadDir, folder)
      await mkdir(dir, { recursive: true })
      const saved = { path: path.join(dir, randomBytes(12).toString('hex')) }
      written.push(saved)
      await pipeline(part.file, createWriteStream(saved.path))
      const { size } = await stat(saved.path)
      // The stored name gets the extension of the type the content shows, none for another type.
      const type = await judgedType(saved.path)
      const file = saved.path + (EXTENSION_OF_TYPE[type] ?? '')
      if (file !== saved.path) {
        await rename(saved.path, file)
        saved.path = file
      }
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        type,
        size,
        path: file,
        url: `/upload/${folder}/${path.basename(file)}`,
        truncated: part.file.truncated,
      })
    }
    return { fields, files }
  }

  function send(reply: FastifyReply, rec: CallRecord, status: number, env: Envelope): FastifyReply {
    rec.reply = { status, code: env.code }
    return reply.code(status).send(env)
  }

  function applyFault(reply: FastifyReply, rec: CallRecord, fault: Fault): FastifyReply | undefined {
    rec.fault = fault.kind
    switch (fault.kind) {
      case 'http500':
        // A crashed server's own error body, not an envelope a page could read.
        rec.reply = { status: 500, code: null }
        return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: fault.msg ?? 'Internal Server Error' })
      case 'fail':
        return send(reply, rec, 200, fail(fault.msg ?? '服务器繁忙，请稍后再试'))
      case 'badJson':
        rec.reply = { status: 200, code: null }
        return reply.code(200).type('text/html; charset=utf-8').send('<html>oops')
      case 'noReply': {
        reply.hijack()
        const res = reply.raw
        held.add(res)
        res.on('close', () => held.delete(res))
        return undefined
      }
    }
  }

  async function answer(
    req: FastifyRequest,
    reply: FastifyReply,
    rec: CallRecord,
    def: EndpointDef | undefined,
    auth: Auth,
    fields: Fields,
    files: SavedFile[],
    badBody: boolean,
  ): Promise<FastifyReply | undefined> {
    // Only an accepted upload keeps its files; they are gone before any other answer leaves.
    const refuse = async (status: number, env: Envelope) => {
      await dropFiles(files)
      return send(reply, rec, status, env)
    }
    const fault = def ? state.takeFault(def.code) : null
    if (fault) {
      await dropFiles(files)
      return applyFault(reply, rec, fault)
    }

    if (!def) return refuse(200, fail(UNKNOWN_ENDPOINT_MSG))
    if (!(def.methods as readonly string[]).includes(req.method)) return refuse(200, fail('请求方式错误'))
    if (badBody) return refuse(200, fail('请求格式错误'))
    if (def.auth && auth.kind !== 'valid') return refuse(200, loginRefusal(auth.kind))
    // Only the picture and video types the app uploads are kept; an empty file is the endpoint's to refuse.
    if (def.files && files.some((f) => f.path && f.size > 0 && !f.type)) return refuse(415, fail(UNSUPPORTED_TYPE_MSG))

    const ctx: CallContext = {
      fields,
      files,
      user: auth.kind === 'valid' ? auth.user : null,
      token: auth.kind === 'valid' ? auth.token : null,
      origin: origin(),
      state,
      req,
    }
    let env: Envelope
    try {
      // The checks above guarantee a user for endpoints that need one.
      env = await (def.handler as (c: CallContext) => Envelope | Promise<Envelope>)(ctx)
    } catch (err) {
      req.log.error(`${def.name} failed: ${err instanceof Error ? err.message : String(err)}`)
      return refuse(500, fail('服务器内部错误'))
    }
    return env.code === 1 ? send(reply, rec, 200, env) : refuse(200, env)
  }

  return async function apiHandler(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const params = req.params as Record<string, string | undefined>
    const code = codeOf(params['*'] ?? '')
    const def = registry.byCodeOf(code)
    req.mockName = def?.name ?? ''

    const query: Fields = isRecord(req.query) ? { ...req.query } : {}
    const auth = state.authOf(req)
    let body: Fields = {}
    let files: SavedFile[] = []
    let badBody = false
    let unreadable: { status: number; msg: string } | null = null
    if (req.isMultipart()) {
      // A file for an endpoint that needs a login is kept only with a live one.
      const keep = def?.files === true && (!def.auth || auth.kind === 'valid')
      try {
        ;({ fields: body, files } = await readMultipart(req, keep))
      } catch (err) {
        unreadable = refusalOf(err)
      }
    } else if (isRecord(req.body)) {
      body = req.body
    } else if (req.body !== undefined && req.body !== null && req.body !== '') {
      badBody = true
    }
    const fields: Fields = { ...query, ...body }

    const recordedFiles: RecordedFile[] = files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.size, url: f.url }))
    const rec = state.record({
      name: def?.name ?? '',
      code,
      method: req.method,
      fields,
      files: recordedFiles,
      headers: recordedHeaders(req),
      userId: auth.kind === 'valid' ? auth.user.id : null,
      token: auth.kind,
    })

    if (unreadable) return send(reply, rec, unreadable.status, fail(unreadable.msg))
    return answer(req, reply, rec, def, auth, fields, files, badBody)
  }
}
