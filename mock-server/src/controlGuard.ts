/**
 * Who may use the test controls below "/__mock/". They carry no CORS grant,
 * so no page of another origin can read them; but a "simple" request (a
 * text/plain or form body, no custom header) needs no preflight and would
 * reach them all the same. So a control takes only JSON bodies, which no
 * page can send another origin without a preflight, and refuses a request
 * that a browser marks as coming from another origin or site. The tests'
 * own calls (JSON from Node, no Origin) and the app's simulators (JSON from
 * the app's own origin) pass.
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
