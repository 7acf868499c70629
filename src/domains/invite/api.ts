/** The invitation page's endpoints and the fields it reads of their replies. */

import { recordOf, textOf } from '@/shared/api/fields'

export const INVITE_PATHS = {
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

export function invitePosterOf(data: unknown): InvitePoster {
  const row = recordOf(data)
  return { qrcode_url: textOf(row.qrcode_url).trim(), url: textOf(row.url).trim() }
}

export function inviteProfileOf(data: unknown): InviteProfile {
  const row = recordOf(data)
  return { avatar: textOf(row.avatar), nickname: textOf(row.nickname), invite_code: textOf(row.invite_code) }
}
