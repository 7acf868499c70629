import type { WechatUserProfile } from '@/platform'

/**
 * The WeChat identity that this app's own WeChat login handed over to the
 * phone-binding page. It lives in memory only, for this run: the binding
 * page binds this identity and no other, so that a link carrying somebody
 * else's union id cannot bind their WeChat to the account of whoever opens it.
 */
export interface HandedOverIdentity {
  third_type: string
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
}

let handedOver: HandedOverIdentity | null = null

/** The WeChat login found no account for this identity and opens the binding page for it. */
export function handOverWechatIdentity(profile: Pick<WechatUserProfile, 'unionId' | 'openId' | 'nickName' | 'avatarUrl'>, thirdType = 'wx_app'): void {
  handedOver = {
    third_type: thirdType,
    unionId: String(profile.unionId ?? ''),
    openId: String(profile.openId ?? ''),
    nickName: String(profile.nickName ?? ''),
    avatarUrl: String(profile.avatarUrl ?? ''),
  }
}

/**
 * The handed-over identity when the binding page's query names it (its
 * union id and kind), else null: a page opened by a bare link, by a reload or
 * for another identity binds nothing.
 */
export function identityForQuery(query: { third_type?: string; unionId?: string }): HandedOverIdentity | null {
  if (!handedOver || !handedOver.unionId) return null
  if (query.unionId !== handedOver.unionId) return null
  if (query.third_type !== handedOver.third_type) return null
  return { ...handedOver }
}

/** After a binding the identity has an account: it is handed over no more. */
export function forgetWechatIdentity(): void {
  handedOver = null
}
