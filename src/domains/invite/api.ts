/** The invitation page's endpoints and the fields it reads of their replies. */

export const INVITE_PATHS = {
  getUserProfile: '/m6735/5c78c4772da97',
  getInvitePoster: '/m6735/6683a8ba4b31b',
} as const

export interface InvitePoster {
  /** the poster picture, with the invitation's QR code */
  qrcode_url: string
  /** the invitation link that is shared */
  url: string
}

/** What the page shows of the user's profile. */
export interface InviteProfile {
  avatar?: string
  nickname?: string
  invite_code?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function invitePosterOf(data: unknown): InvitePoster {
  const row = isRecord(data) ? data : {}
  return { qrcode_url: textOf(row.qrcode_url).trim(), url: textOf(row.url).trim() }
}

export function inviteProfileOf(data: unknown): InviteProfile {
  const row = isRecord(data) ? data : {}
  return { avatar: textOf(row.avatar), nickname: textOf(row.nickname), invite_code: textOf(row.invite_code) }
}
