/**
 * The app's update offer: `getLatestAppVersion` tells the installed app
 * whether a newer package is offered. By default nothing is; the tests set
 * an offer through the control below and download the small package it
 * points at.
 *
 *   POST /__mock/app-version {is_take, version, type, readme, url}   sets the offer (missing fields keep the default)
 *   GET  /__mock/app-version                                          the offer as it stands
 *   GET  /__mock/app-package                                          the package file (binary, with its length)
 *
 * An offer's `url` may be a path on this server ("/__mock/app-package"); the
 * reply then carries the full address the caller used. A reset takes the offer back.
 */
import { bad, bodyOf } from '../controls.ts'
import { fail, ok } from '../envelope.ts'
import { text } from '../fields.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'

export interface AppVersionOffer {
  is_take: number
  version: number
  type: number
  readme: string
  url: string
}

/** The installed version code of the shipped app; the default reply offers nothing newer. */
export const CURRENT_VERSION_CODE = 119
export const PACKAGE_PATH = '/app-package'
/** Large enough for a few progress reports, small enough for the tests. */
export const PACKAGE_BYTES = 256 * 1024

const CLIENTS = new Set(['2', '3'])

export function noOffer(): AppVersionOffer {
  return { is_take: 0, version: CURRENT_VERSION_CODE, type: 1, readme: '', url: '' }
}

function packageBytes(): Buffer {
  const buf = Buffer.alloc(PACKAGE_BYTES)
  // A recognisable head, then filler: it is never installed anywhere.
  buf.write('LANCHI-UPDATE-PACKAGE\n', 0, 'utf8')
  for (let i = 32; i < buf.length; i++) buf[i] = i % 251
  return buf
}

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

export function register(r: Registry, s: State): void {
  let offer = noOffer()
  s.onReset(() => {
    offer = noOffer()
  })
  const pkg = packageBytes()

  r.add({
    code: '6423fb49bc82c',
    name: 'getLatestAppVersion',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      if (!text(fields, 'app_ident')) return fail('缺少应用标识')
      if (!CLIENTS.has(text(fields, 'client'))) return fail('客户端类型错误')
      const url = offer.url.startsWith('/') ? origin + offer.url : offer.url
      return ok({ ...offer, url })
    },
  })

  r.control({
    method: 'POST',
    path: '/app-version',
    handler: (req, reply) => {
      const b = bodyOf(req)
      const next = noOffer()
      for (const key of ['is_take', 'version', 'type'] as const) {
        if (b[key] === undefined) continue
        const n = intOf(b[key])
        if (n === null) return bad(reply, `${key} must be an integer`)
        next[key] = n
      }
      for (const key of ['readme', 'url'] as const) {
        if (b[key] === undefined) continue
        if (typeof b[key] !== 'string') return bad(reply, `${key} must be text`)
        next[key] = b[key]
      }
      offer = next
      return { ok: true, offer }
    },
  })

  r.control({ method: 'GET', path: '/app-version', handler: () => ({ ok: true, offer }) })

  r.control({
    method: 'GET',
    path: PACKAGE_PATH,
    handler: (_req, reply) => reply.header('content-type', 'application/octet-stream').send(pkg),
  })
}
