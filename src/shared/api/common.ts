import { isSuccess, type ApiResponse } from './types'

/** Endpoints that pages of several areas call; they have no table entry. */
export const GET_SETTING_BY_CODE = '/m6735/64534cbb2c352'
export const PING_ACTIVITY = '/m6735/6784cfe7c7528'

export type SettingCode = 'app_grounding_status' | 'huawei_grounding_status' | 'license'

interface ApiLike {
  post(url: string, fields?: Record<string, unknown>, opts?: { silent?: boolean }): Promise<ApiResponse>
  get(url: string, fields: Record<string, unknown>, opts?: { silent?: boolean }): Promise<ApiResponse>
}

/**
 * Reads a server setting in the background: resolves with the value, or with
 * `fallback` (the page's current copy) when the read fails in any way, and
 * says nothing either way.
 */
export async function readSetting<T>(api: ApiLike, code: SettingCode, fallback: T): Promise<T> {
  try {
    const res = await api.post(GET_SETTING_BY_CODE, { code }, { silent: true })
    return isSuccess(res.data) ? (res.data.data as T) : fallback
  } catch {
    return fallback
  }
}

/**
 * A tab page tells the server the user is active; a failure envelope shows
 * its message. A request without a reply has had the client's toast already
 * and ends here, so the page's show hook never meets a rejection.
 */
export async function pingActivity(api: ApiLike, toast: (text: string) => void): Promise<void> {
  let res: ApiResponse
  try {
    res = await api.post(PING_ACTIVITY)
  } catch {
    return
  }
  if (!isSuccess(res.data)) toast(res.data.msg)
}
