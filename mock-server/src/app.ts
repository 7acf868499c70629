/**
 * The mock server that plays the firm's server: the API under
 * "/api/m6735/<code>", uploaded files under "/upload/", mock-only controls
 * under "/__mock/" and, when given, the built app at "/".
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { parse as parseQuery } from 'node:querystring'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify'
import { controlRefusal, hostRefusal, ownHosts, ownOrigins, targetPath } from './controlGuard.ts'
import { registerControls, releaseHeld } from './controls.ts'
import { createApiHandler, type HeldReplies } from './dispatch.ts'
import { fail } from './envelope.ts'
import { seedFiles } from './fixtures/files.ts'
import { modules } from './modules/index.ts'
import { Registry, type RegisterModule } from './registry.ts'
import { State } from './state.ts'
import { registerSnapshots } from './snapshot.ts'

export interface BuildOptions {
  /** folder of the built app, served at "/"; no app when absent */
  staticDir?: string
  /** folder of uploaded files, served at "/upload/" */
  uploadDir?: string
  logger?: boolean
  /** the area modules to load; all of modules/index.ts by default */
  modules?: readonly RegisterModule[]
  /**
   * The server's own origin, for the full addresses it hands out. By default
   * the address it listens on; never the Host header a caller sends. A function is asked at each use (a
   * port the system picks is known only once the server listens).
   */
  origin?: string | (() => string)
  /** largest uploaded file in bytes (200 MB) */
  maxFileBytes?: number
  /** where log lines go when `logger` is on (standard output by default) */
  logStream?: { write(line: string): void }
}

export interface MockHandle {
  state: State
  registry: Registry
  uploadDir: string
}

declare module 'fastify' {
  interface FastifyInstance {
    mock: MockHandle
  }
}

/** Largest uploaded file; the app uploads videos. */
const MAX_FILE_BYTES = 200 * 1024 * 1024
/** Most files in one request. */
export const MAX_FILES = 20

export function defaultUploadDir(): string {
  return path.join(os.tmpdir(), `lanchi-mock-${process.pid}`)
}

function writeSeedFiles(uploadDir: string): void {
  for (const [rel, content] of Object.entries(seedFiles)) {
    const file = path.join(uploadDir, rel)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, content)
  }
}

function pathOf(req: { url: string }): string {
  const i = req.url.indexOf('?')
  return i < 0 ? req.url : req.url.slice(0, i)
}

/** True for the test controls' paths, however the path is escaped, and for an absolute-form target of one. */
function isControlPath(url: string): boolean {
  let p = pathOf({ url: targetPath(url) })
  try {
    p = decodeURIComponent(p)
  } catch {
    // a malformed escape is matched as it stands
  }
  p = p.replace(/\/{2,}/g, '/').toLowerCase()
  return p === '/__mock' || p.startsWith('/__mock/')
}

/** "http://<listen address>:<port>"; a wildcard address is shown as localhost. */
function boundOrigin(app: FastifyInstance): string {
  const a = app.server.address()
  if (!a || typeof a !== 'object') return 'http://localhost'
  const host = a.address === '0.0.0.0' || a.address === '::' ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address
  return `http://${host}:${a.port}`
}

/** The name of every file under the build's assets/ carries its content hash: a new build writes new names. */
export const HASHED_CACHING = 'public, max-age=31536000, immutable'

/**
 * The files whose names stay from build to build (the pictures and the page icon under static/): kept for an
 * hour, so that a visit fetches each once (the browser asks for the page icon again at every move of the address
 * bar), and a new build's pictures reach a driver within the hour.
 */
export const STATIC_CACHING = 'public, max-age=3600'

/**
 * How long a browser may keep a file of the built app: the hashed files for good (never asked again, so a
 * prefetched file is not fetched a second time), index.html asked again every time (it names the files of the
 * build in force), the other files for a visit (`STATIC_CACHING`).
 */
export function appFileCaching(relativePath: string): string {
  // The path of the copy sent: "index.html.br" is index.html.
  const p = relativePath.split(path.sep).join('/').replace(/\.(br|gz)$/, '')
  if (/^assets\/[^/]+$/.test(p)) return HASHED_CACHING
  if (p.endsWith('.html')) return 'no-cache'
  return STATIC_CACHING
}

/**
 * The content policy of the app's pages, as a production host sends it: code and styles from the app's own origin
 * (inline styles allowed: the components set them), pictures and videos from anywhere (the firm's media store, the
 * pickers' temporary blob: files, data: pictures), requests to the app's own origin and its API origin, web-view
 * frames of any http(s) page, and no plug-ins, no base address, no form to another origin, no frame around the app.
 */
export function appContentPolicy(apiOrigin: string, framedBy: "'none'" | "'self'" = "'none'"): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: https: http:",
    `connect-src 'self' ${apiOrigin}`,
    "font-src 'self' data:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${framedBy}`,
  ].join('; ')
}

/**
 * The headers every file of the built app goes with: its content policy, no type sniffing, a short referrer. No page
 * may frame the app; the pages under static/ that the app's own web view shows may be framed by the app alone.
 */
export function appSecurityHeaders(apiOrigin: string, relativePath = 'index.html'): Record<string, string> {
  const p = relativePath.split(path.sep).join('/').replace(/\.(br|gz)$/, '')
  return {
    'Content-Security-Policy': appContentPolicy(apiOrigin, /^static\/.+\.html$/.test(p) ? "'self'" : "'none'"),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}

/**
 * The options of a built app's folder served at `prefix`, as a production host serves it; `headers` (read for
 * each file sent) are sent with every file.
 */
export function builtAppFiles(folder: string, prefix: string, headers: (relativePath: string) => Record<string, string> = () => ({})) {
  const root = path.resolve(folder)
  return {
    root,
    prefix,
    index: ['index.html'],
    decorateReply: prefix === '/',
    // The build's brotli or gzip copy of a file, whichever the browser accepts (see build/compress.ts).
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: { header(name: string, value: string): unknown }, file: string) => {
      reply.header('Cache-Control', appFileCaching(path.relative(root, file)))
      for (const [name, value] of Object.entries(headers(path.relative(root, file)))) reply.header(name, value)
    },
  }
}

class BadBody extends Error {
  statusCode = 400
  constructor() {
    super('request body is not valid')
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const uploadDir = path.resolve(opts.uploadDir ?? defaultUploadDir())
  mkdirSync(uploadDir, { recursive: true })
  writeSeedFiles(uploadDir)

  const state = new State()
  const registry = new Registry()
  const held: HeldReplies = new Set()
  registerControls(registry, state, held)
  for (const register of opts.modules ?? modules) register(registry, state)
  state.onReset(() => writeSeedFiles(uploadDir))

  const app = Fastify({
    // Log lines name the method, the path and the status only: never the
    // query, the body or a header, which carry tokens, passwords and codes.
    logger: opts.logger
      ? {
          level: 'info',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: pathOf(req) }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
  })
  app.decorate('mock', { state, registry, uploadDir })
  app.decorateRequest('mockName', '')

  // A JSON body may be empty; a broken one is refused without echoing it.
  const jsonParser = app.getDefaultJsonParser('error', 'remove')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const raw = String(body)
    if (raw.trim() === '') return done(null, {})
    jsonParser(req, raw, (err, value) => (err ? done(new BadBody(), undefined) : done(null, value)))
  })
  // Anything else that is not multipart is read as JSON or as form fields.
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, (req, body, done) => {
    const raw = String(body).trim()
    if (raw === '') return done(null, {})
    if (raw.startsWith('{')) {
      return jsonParser(req, raw, (err, value) => (err ? done(new BadBody(), undefined) : done(null, value)))
    }
    done(null, { ...parseQuery(raw) })
  })

  // The API and the uploaded files may be read from any origin (the dev server,
  // a canvas exporting a picture); the test controls only by clients that are
  // no web page, so that no site a tester visits can read recorded calls or
  // mint tokens.
  const openCors = { origin: '*', methods: ['GET', 'POST', 'DELETE', 'OPTIONS'], maxAge: 600 }
  await app.register(cors, {
    delegator: (req, done) => done(null, isControlPath(req.url ?? '') || isControlPath(req.routeOptions.url ?? '') ? { origin: false } : openCors),
  })
  await app.register(formbody)
  await app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: opts.maxFileBytes ?? MAX_FILE_BYTES, files: MAX_FILES } })

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req: FastifyRequest, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) req.log.error(`${req.method} ${pathOf(req)} failed: ${err.message ?? 'error'}`)
    const msg = status === 413 ? '文件过大' : status >= 500 ? '服务器内部错误' : '请求格式错误'
    return reply.code(status).send(fail(msg))
  })

  if (opts.logger) {
    app.addHook('onResponse', async (req, reply) => {
      const name = req.mockName ? ` ${req.mockName}` : ''
      req.log.info(`${req.method} ${pathOf(req)}${name} -> ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`)
    })
  }

  app.addHook('onClose', async () => releaseHeld(held))

  const origin = (): string => (typeof opts.origin === 'function' ? opts.origin() : opts.origin) ?? boundOrigin(app)

  // The test controls: JSON only, nothing from a page of another origin or site, nothing for another host. Judged
  // by the target as sent and by the route it reached, so no form of the target slips past.
  app.addHook('onRequest', async (req, reply) => {
    if (!isControlPath(req.url) && !isControlPath(req.routeOptions.url ?? '')) return
    const own = [origin(), boundOrigin(app)]
    const refusal = hostRefusal(req.url, req.headers, ownHosts(own)) ?? controlRefusal(req.method, req.headers, ownOrigins(own))
    if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.error })
  })
  const api = createApiHandler({ registry, state, uploadDir, held, origin })
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/api/*', handler: api })

  for (const c of registry.controls) app.route({ method: c.method, url: `/__mock${c.path}`, handler: c.handler })

  registerSnapshots(app, uploadDir)
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    // Uploaded files are shown as pictures and videos, never run as pages.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
    },
  })

  // The app's API is this server: its own origin (the one it hands out) goes into the policy's connect-src.
  if (opts.staticDir) await app.register(fastifyStatic, builtAppFiles(opts.staticDir, '/', (file) => appSecurityHeaders(origin(), file)))

  return app
}
