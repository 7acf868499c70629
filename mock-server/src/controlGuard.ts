/**
 * Who may use the test controls below "/__mock/". They carry no CORS grant,
 * so no page of another origin can read them; but a "simple" request (a
 * text/plain or form body, no custom header) needs no preflight and would
 * reach them all the same. So a control takes only JSON bodies, which no
 * page can send another origin without a preflight, and refuses a request
 * that a browser marks as coming from another origin or site. The tests'
 * own calls (JSON from Node, no Origin) and the app's simulators (JSON from
 * the app's own origin) pass.
 *
 * A page of another site that its DNS has rebound to this machine sends its
 * own name as the Host: a control answers only a Host that is a loopback name
 * or the host of the server's own origin. A request target in absolute form
 * ("POST http://evil.example/__mock/settings") is judged by the path it is
 * routed to and by its host as well.
 */
import type { IncomingHttpHeaders } from 'node:http'

export interface ControlRefusal {
  status: 403 | 415
  error: string
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]']

/** The origins that mean this server: each given one, and for a loopback host its other loopback names. */
export function ownOrigins(origins: readonly string[]): Set<string> {
  const out = new Set<string>()
  for (const o of origins) {
    let url: URL
    try {
      url = new URL(o)
    } catch {
      continue
    }
    out.add(url.origin)
    if (LOOPBACK_HOSTS.includes(url.hostname)) {
      const port = url.port ? `:${url.port}` : ''
      for (const host of LOOPBACK_HOSTS) out.add(`${url.protocol}//${host}${port}`)
    }
  }
  return out
}

/** The host names that mean this server: the loopback names, and the host of each given origin. */
export function ownHosts(origins: readonly string[]): Set<string> {
  const out = new Set(['localhost', '127.0.0.1', '[::1]'])
  for (const o of origins) {
    try {
      out.add(new URL(o).hostname.toLowerCase())
    } catch {
      // not an origin
    }
  }
  return out
}

/** The host name of a Host header or of an absolute target's authority, or null when it is none. */
function hostnameOf(authority: string): string | null {
  if (!authority || /[\s/?#@\\]/.test(authority)) return null
  try {
    return new URL(`http://${authority}`).hostname.toLowerCase().replace(/\.$/, '')
  } catch {
    return null
  }
}

/** The path of a request target, an absolute-form one ("http://host/path") included. */
export function targetPath(target: string): string {
  if (target.startsWith('/')) return target
  try {
    return new URL(target).pathname
  } catch {
    return target
  }
}

/**
 * Why a control request is refused for the host it names, or null: the Host
 * header and, for an absolute-form target, the target's host must both be
 * one of `hosts`.
 */
export function hostRefusal(target: string, headers: IncomingHttpHeaders, hosts: ReadonlySet<string>): ControlRefusal | null {
  const named = [header(headers, 'host') ?? '']
  if (!target.startsWith('/')) {
    let authority = ''
    try {
      authority = new URL(target).host
    } catch {
      authority = ''
    }
    named.push(authority)
  }
  for (const authority of named) {
    const host = hostnameOf(authority.trim())
    if (host === null || !hosts.has(host)) return { status: 403, error: 'the test controls answer only this server\'s own host names' }
  }
  return null
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name]
  return Array.isArray(v) ? v[0] : v
}

function carriesBody(headers: IncomingHttpHeaders): boolean {
  if (header(headers, 'transfer-encoding') !== undefined) return true
  const length = Number(header(headers, 'content-length') ?? 0)
  return Number.isFinite(length) && length > 0
}

/** Why a control request is refused, or null when it may go on. */
export function controlRefusal(method: string, headers: IncomingHttpHeaders, own: ReadonlySet<string>): ControlRefusal | null {
  const site = header(headers, 'sec-fetch-site')?.trim().toLowerCase()
  if (site === 'cross-site' || site === 'same-site') return { status: 403, error: 'the test controls take no request from another site' }
  const origin = header(headers, 'origin')
  if (origin !== undefined && !own.has(origin.trim())) return { status: 403, error: 'the test controls take no request from another origin' }
  const type = (header(headers, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase()
  if (type === 'application/json') return null
  if (method === 'POST' || type !== '' || carriesBody(headers)) return { status: 415, error: 'the test controls take JSON bodies only' }
  return null
}
