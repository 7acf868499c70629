import { API_BASE_URL } from '@/config'
import { isRecord } from '@/shared/api/fields'
import { codeIs, type ApiResponse, type ResponseEnvelope } from '@/shared/api/types'
import { translate } from '@/shared/i18n/lookup'
import { message } from '@/shared/message'
import { relaunchAtLoginPage } from '@/shared/router/Router'
import { pinia, useAppStore } from '@/shared/store'
import { NetworkError, TIMEOUTS, request } from '@/platform'

/**
 * The HTTP client of every page. It sends each endpoint to `API_BASE_URL`
 * with the login token as the header `user-token`, and resolves with every
 * envelope the server returns, whatever its `code`: the page reads `code`
 * and shows `msg` itself. When no envelope arrives it shows what went wrong
 * and rejects, so that the caller's busy flags clear; a read sent with
 * `{ silent: true }` (a background read: settings, the home tab's popup and
 * its read marks, form prefills) rejects without a toast.
 *
 * Nothing of a request (fields, headers, token) is ever logged.
 */
export type Fields = Record<string, unknown>

export interface SendOptions {
  /** A background read: a request without an envelope rejects without telling the user. */
  silent?: boolean
}

export type ApiFailureKind = 'network' | 'timeout' | 'status' | 'parse'

export class ApiError extends Error {
  // Declared only, set by the constructor: a defined field would bring the build's class-field helpers into the entry chunk.
  declare kind: ApiFailureKind
  declare statusCode: number

  constructor(kind: ApiFailureKind, message: string, statusCode = 0) {
    super(message)
    this.kind = kind
    this.statusCode = statusCode
    this.name = 'ApiError'
  }
}

/** What the user is told for an HTTP status that brought no envelope. */
const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function statusText(status: number): string {
  const known = STATUS_TEXT[status]
  if (known) return translate(known)
  if (status >= 500) return translate('服务器繁忙，请稍后重试')
  return translate('连接出错({status})', { status })
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return isRecord(body) && 'code' in body
}

function failureOf(e: unknown): ApiError {
  if (e instanceof NetworkError) {
    if (e.kind === 'timeout') return new ApiError('timeout', translate('请求超时，请稍后重试'))
    if (e.kind === 'parse' || e.kind === 'status') {
      if (e.statusCode >= 400) return new ApiError('status', statusText(e.statusCode), e.statusCode)
      return new ApiError('parse', translate('数据解析失败'), e.statusCode)
    }
  }
  return new ApiError('network', translate('网络连接失败，请检查网络'))
}

function fail(error: ApiError, opts: SendOptions = {}): never {
  if (!opts.silent) message.info(error.message)
  throw error
}

/** A login the server no longer knows: it is dropped, and the app starts again at the login page alone. */
function loginRejected(sentToken: string): void {
  const store = useAppStore(pinia)
  // A reply to an older login must not end a newer one.
  if (store.token === sentToken) store.logout()
  if (store.token === '') void relaunchAtLoginPage()
}

async function send<T>(method: 'GET' | 'POST', url: string, fields: Fields, opts: SendOptions = {}): Promise<ApiResponse<T>> {
  const token = useAppStore(pinia).token
  const header: Record<string, string> = {}
  if (token) header['user-token'] = token
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({
      url: API_BASE_URL + url,
      method,
      data: fields,
      header,
      dataType: 'json',
      timeout: TIMEOUTS.request,
    })
  } catch (e) {
    return fail(failureOf(e), opts)
  }
  const body = res.data
  if (!isEnvelope(body)) {
    return fail(
      res.statusCode >= 400
        ? new ApiError('status', statusText(res.statusCode), res.statusCode)
        : new ApiError('parse', translate('数据解析失败'), res.statusCode),
      opts,
    )
  }
  if (token && codeIs(body, 401)) loginRejected(token)
  return { data: body as ResponseEnvelope<T>, statusCode: res.statusCode }
}

export const api = {
  /** POST `fields` (an empty record when left out) as JSON. */
  post<T = unknown>(url: string, fields: Fields = {}, opts?: SendOptions): Promise<ApiResponse<T>> {
    return send<T>('POST', url, fields ?? {}, opts)
  },
  /** GET with `fields` as the query. */
  get<T = unknown>(url: string, fields: Fields = {}, opts?: SendOptions): Promise<ApiResponse<T>> {
    return send<T>('GET', url, fields ?? {}, opts)
  },
  /** As `post`, but a request without a reply resolves `false` (after the client's toast). */
  async dbPost<T = unknown>(url: string, fields: Fields = {}): Promise<ApiResponse<T> | false> {
    try {
      return await send<T>('POST', url, fields ?? {})
    } catch {
      return false
    }
  },
  /** A toast. */
  msg(text: string | number): void {
    message.info(text)
  },
}

export type Api = typeof api

export default api
