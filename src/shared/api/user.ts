import { apiUrls } from '@/config/apiUrls'
import { isRecord } from './fields'
import { isSuccess, type ApiResponse } from './types'

/**
 * The user profile record and the reads around it. Every page that shows or
 * sends the user's own data reads the profile from the server here, not the
 * store's login record.
 */

/** `getUserProfile`: POST by this path, or GET through its table entry. */
export const GET_USER_PROFILE = '/m6735/5c78c4772da97'
/** The endpoint-table key of `getUserProfile`. */
export const USER_PROFILE_TABLE_KEY = 'post5c78c4772da97'
/** `getUnreadCounts`: POST, no fields. */
export const GET_UNREAD_COUNTS = '/m6735/64241ca6cf066'

/** "0" undisclosed, "1" male, "2" female. */
export type Gender = '0' | '1' | '2'

export const GENDER_TEXT: Readonly<Record<Gender, string>> = { '0': '保密', '1': '男', '2': '女' }

/** The user record of `getUserProfile`. */
export interface UserProfile {
  id: number | string
  avatar: string
  nickname: string
  invite_code: string
  /** the bound number as shown to the user */
  mobile: string
  /** the bound number as SMS requests send it */
  _mobile: string
  gender: Gender | string | number
  birthday: string
  autograph: string
  background: string
  /** 1 (or "1") once the driver information entry is complete; set by the server only */
  is_pay: number | string
  hobby: string
  address: string
  address_code: string
  tags: string
  userlevel_id: number | string
  real_name: string
  account: string
  email: string
  create_time: string
  user_money: number | string
  freeze_money: number | string
  total_consumption_money: number | string
  score: number | string
  coupon: number | string
  collection_count: number | string
  browse_count: number | string
  total_money: number | string
  certified: number | string
  is_pay_password: number | string
  follow_count: number | string
  [field: string]: unknown
}

/** Unread counts of `getUnreadCounts`; `all` is the unread total. */
export interface UnreadCounts {
  all: number | string
  [field: string]: unknown
}

/** The empty record a page holds before its first profile reply. */
export function emptyUserProfile(): UserProfile {
  return {
    id: '',
    avatar: '',
    nickname: '',
    invite_code: '',
    mobile: '',
    _mobile: '',
    gender: '',
    birthday: '',
    autograph: '',
    background: '',
    is_pay: '',
    hobby: '',
    address: '',
    address_code: '',
    tags: '',
    userlevel_id: '',
    real_name: '',
    account: '',
    email: '',
    create_time: '',
    user_money: '',
    freeze_money: '',
    total_consumption_money: '',
    score: '',
    coupon: '',
    collection_count: '',
    browse_count: '',
    total_money: '',
    certified: '',
    is_pay_password: '',
    follow_count: '',
  }
}

/** True when the user has completed the driver information entry (`is_pay` 1 or "1"). */
export function hasDriverInfo(profile: { is_pay?: unknown } | null | undefined): boolean {
  const flag = profile?.is_pay
  return (typeof flag === 'number' || typeof flag === 'string') && String(flag).trim() === '1'
}

interface ApiLike {
  post(url: string, fields?: Record<string, unknown>): Promise<ApiResponse>
  get(url: string, fields: Record<string, unknown>): Promise<ApiResponse>
}

type Toast = (text: string) => void

export interface ProfileReadOptions {
  /** Another user's profile; empty or left out means the logged-in user. */
  userId?: number | string
  /**
   * "post" (the default) sends the fields by the endpoint's path; "get" goes
   * through the endpoint table with an empty record of fields.
   */
  method?: 'post' | 'get'
  /** The endpoint table; the app's own when left out. */
  table?: Record<string, string>
}

/** The profile of a reply, laid over the empty record so that every named field is there. */
export function profileOf(data: unknown): UserProfile | null {
  return isRecord(data) ? { ...emptyUserProfile(), ...data } : null
}

function tableAddress(table?: Record<string, string>): string {
  return (table ?? apiUrls)[USER_PROFILE_TABLE_KEY] || GET_USER_PROFILE
}

/**
 * Reads a user profile. Resolves with the record on success; on any other
 * code it shows the reply's `msg` and resolves null, so the caller keeps
 * what it had. A request without a reply rejects (the client has told the
 * user already).
 */
export async function readUserProfile(api: ApiLike, toast: Toast, options: ProfileReadOptions = {}): Promise<UserProfile | null> {
  const res =
    options.method === 'get'
      ? await api.get(tableAddress(options.table), {})
      : await api.post(
          GET_USER_PROFILE,
          options.userId === undefined || options.userId === null ? {} : { user_id: options.userId },
        )
  if (!isSuccess(res.data)) {
    toast(res.data.msg)
    return null
  }
  return profileOf(res.data.data)
}

/** Reads the unread total; on failure it shows `msg` and resolves null. */
export async function readUnreadTotal(api: ApiLike, toast: Toast): Promise<number | null> {
  const res = await api.post(GET_UNREAD_COUNTS)
  if (!isSuccess(res.data)) {
    toast(res.data.msg)
    return null
  }
  const data = res.data.data
  const all = isRecord(data) ? Number(data.all) : NaN
  return Number.isFinite(all) && all >= 0 ? all : null
}
