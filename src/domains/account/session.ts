import { apiUrls } from '@/config/apiUrls'
import type { ResponseEnvelope } from '@/shared/api/types'
import type { LoginUser } from '@/shared/store'

/** The endpoints of the account pages. */
export const ACCOUNT_API = {
  loginByPassword: apiUrls.post5c78dbfd977cf,
  loginBySmsCode: apiUrls.post5c78dca45ebc1,
  registerAccount: apiUrls.post5cad9f63e4f94,
  resetPassword: apiUrls.post5caeeba9866aa,
  bindThirdPartyPhone: apiUrls.post5d7757d28d076,
  /** The endpoint table has no entry for the WeChat login. */
  loginByWechat: '/m6735/5d7660a421e69',
  getColumnArticle: apiUrls.post641568f1b6f87,
}

/** The `data` of every login reply. */
export interface LoginReply {
  userinfo: LoginUser
}

const LOGIN_USER_FIELDS = [
  'user_token',
  'id',
  'avatar',
  'real_name',
  'nickname',
  'email',
  'gender',
  'mobile',
  'birthday',
  'client_id',
  'phone',
] as const

/** The pages' empty login reply: a `userinfo` with every field "". */
export function emptyLoginReply(): LoginReply {
  const userinfo: LoginUser = {}
  for (const f of LOGIN_USER_FIELDS) userinfo[f] = ''
  return { userinfo }
}

/** The reply's user record; a reply without one counts as an empty record. */
export function userOf(data: unknown): LoginUser {
  const info = data && typeof data === 'object' ? (data as { userinfo?: unknown }).userinfo : undefined
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as LoginUser) : {}
}

interface LoginStore {
  saveToken(token: string): void
  updateUserInfo(info: LoginUser): void
}

/** Commits a login: the token first, then the whole user record. */
export function commitLogin(store: LoginStore, data: unknown): void {
  const userinfo = userOf(data)
  const token = userinfo.user_token
  store.saveToken(token === undefined || token === null ? '' : String(token))
  store.updateUserInfo(userinfo)
}

/** The quick-login block shows only while the setting is 0 or "0". */
export function quickLoginAllowed(value: unknown): boolean {
  return value === 0 || value === '0'
}

interface PostApi {
  post<T>(url: string, fields?: Record<string, unknown>): Promise<{ data: ResponseEnvelope<T> }>
}

/**
 * Sends a form. Resolves with the envelope, or null when no reply came: the
 * HTTP client has already told the user what went wrong.
 */
export async function sendForm<T = unknown>(api: PostApi, url: string, fields: Record<string, unknown>): Promise<ResponseEnvelope<T> | null> {
  try {
    return (await api.post<T>(url, fields)).data
  } catch {
    return null
  }
}
