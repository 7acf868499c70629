/**
 * The reply envelope and the paged list, shared by every endpoint.
 */

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope<null> {
  return { code, msg, data: null }
}

/** Login failures: HTTP 200 with code 401 and one of these texts. */
export const NEED_LOGIN_MSG = '请先登录'
export const LOGIN_EXPIRED_MSG = '登录已过期，请重新登录'
export const UNKNOWN_ENDPOINT_MSG = '接口不存在'

/** The refusal of a call that needs a login: none was sent, or it is no longer live. */
export function loginRefusal(kind: 'none' | 'invalid'): Envelope<null> {
  return fail(kind === 'none' ? NEED_LOGIN_MSG : LOGIN_EXPIRED_MSG, 401)
}

export const DEFAULT_LIMIT = 15
export const MAX_LIMIT = 100

export interface Page<Row> {
  data: Row[]
  total: number
  page: number
  limit: number
  last_page: number
}

function positiveInt(value: unknown): number | null {
  const v = Array.isArray(value) ? value[0] : value
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const text = String(v).trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= 1 ? n : null
}

/**
 * Cuts one page out of `rows` by the request fields `page` (1-based, default 1)
 * and `limit` (default 15, at most 100). A page past the end is empty.
 */
export function paginate<Row>(rows: readonly Row[], fields: Record<string, unknown> = {}): Page<Row> {
  const page = positiveInt(fields.page) ?? 1
  const limit = Math.min(positiveInt(fields.limit) ?? DEFAULT_LIMIT, MAX_LIMIT)
  const total = rows.length
  const start = (page - 1) * limit
  return {
    data: rows.slice(start, start + limit),
    total,
    page,
    limit,
    last_page: Math.max(1, Math.ceil(total / limit)),
  }
}

/** The end-of-list rule: a short page, or the last page. */
export function isEndOfList(p: Pick<Page<unknown>, 'data' | 'page' | 'limit' | 'last_page'>): boolean {
  return p.data.length < p.limit || p.page >= p.last_page
}
