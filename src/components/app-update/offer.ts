import { stringOf } from '@/shared/api/fields'
import { isSuccess } from '@/shared/api/types'

/** The offer of `getLatestAppVersion`, as the server sends it. */
export interface AppVersionInfo {
  is_take: number
  version: number
  type: number
  readme: string
  url: string
}

/** 1 hot update package, 2 full package. */
export type UpdateType = 1 | 2

export type CheckOutcome =
  /** the server offers nothing newer than the installed version */
  | { kind: 'latest' }
  /** the server refused the check; `msg` is its reason */
  | { kind: 'refused'; msg: string }
  /** the answer is no envelope at all */
  | { kind: 'noReply' }
  | { kind: 'offer'; updateType: UpdateType; content: string; apkUrl: string }

/** What an answer to the check means for an installed app of version code `installedCode`. */
export function judgeReply(reply: unknown, installedCode: number): CheckOutcome {
  if (!reply || typeof reply !== 'object' || !('code' in reply)) return { kind: 'noReply' }
  const envelope = reply as { code?: unknown; msg?: unknown; data?: unknown }
  if (!isSuccess(envelope)) return { kind: 'refused', msg: stringOf(envelope.msg) }
  const data = envelope.data && typeof envelope.data === 'object' ? (envelope.data as Partial<Record<keyof AppVersionInfo, unknown>>) : null
  if (!data || Number(data.is_take) !== 1) return { kind: 'latest' }
  const version = stringOf(data.version).trim() === '' ? NaN : Number(data.version)
  if (!Number.isFinite(version) || !(version > installedCode)) return { kind: 'latest' }
  return {
    kind: 'offer',
    updateType: Number(data.type) === 2 ? 2 : 1,
    content: stringOf(data.readme),
    apkUrl: stringOf(data.url).trim(),
  }
}

/** The client code sent with the check: 3 for Android, 2 for any other platform. */
export function clientCode(platform: string): 2 | 3 {
  return platform === 'Android' ? 3 : 2
}
