/**
 * What the message pages make of the server's rows: which categories show,
 * their pictures and lines, the system-message badge, the newest comment
 * notice and where a notice leads. Values such as `msg_type`, `type`,
 * `state` and `read` are compared by value: 3 and "3" are the same.
 */

import { isValue, recordOf, rowsOf, stringOf, type Row } from '@/shared/api/fields'
import { withParams } from '@/shared/router/query'
import {
  ANNOUNCEMENTS_PAGE,
  CIRCLE_POST_PAGE,
  MESSAGE_DETAIL_PAGE,
  ORDER_MESSAGES_PAGE,
  VEHICLE_POST_PAGE,
} from '@/app/routes'

export type { Row }

export const DELETED_POST_TEXT = '原帖已删除，无法查看！'

/** The category rows the centre shows: every row but category 1, in the reply's order. */
export function visibleCategories(data: unknown): Row[] {
  return rowsOf(data).filter((row) => !isValue(row.msg_type, 1))
}

/** The picture of a category row: announcements and in-app messages have one, others none. */
export function categoryPicture(msgType: unknown): string {
  if (isValue(msgType, 3)) return '52.png'
  if (isValue(msgType, 2)) return '53.png'
  return ''
}

/** The line under a category's label: the title for announcements, the content for the others. */
export function categoryLine(row: Row): unknown {
  return isValue(row.msg_type, 3) ? row.title : row.content
}

/** The list page a category row opens; '' for a category that opens nothing. */
export function categoryPage(msgType: unknown): string {
  if (isValue(msgType, 2)) return ORDER_MESSAGES_PAGE
  if (isValue(msgType, 3)) return ANNOUNCEMENTS_PAGE
  return ''
}

/** The system row's badge shows only while the latest message is unread. */
export function systemBadgeShown(latest: Row): boolean {
  return isValue(latest.read, 0)
}

export interface NoticeSummary {
  notice: Row
  /** true when there is a newest notice to show */
  exists: boolean
  num: unknown
}

/**
 * The comment summary of a successful reply. `new_message` may be absent,
 * null, an empty record or an empty list: each means no newest notice.
 */
export function noticeSummary(data: unknown): NoticeSummary {
  const body = recordOf(data)
  const notice = recordOf(body.new_message)
  return { notice, exists: Object.keys(notice).length > 0, num: body.num ?? '' }
}

/** "评论" for a comment on the user's post, "回复" for anything else. */
export function noticeVerb(type: unknown): string {
  return isValue(type, 1) ? '评论' : '回复'
}

/** The line of a notice: who, what they did, and its text. */
export function noticeLine(notice: Row): string {
  return `${stringOf(notice.nickname)}${noticeVerb(notice.type)}了您：${stringOf(notice.remark)}`
}

export type NoticeTarget = { open: string } | { deleted: true } | null

/**
 * Where a notice leads: the circle post (state 1) or the vehicle-market post
 * (state 2) by its `order_id`, a notice that its post is gone (state 3), or
 * nowhere. The id travels percent-encoded in the route.
 */
export function noticeTarget(notice: Row): NoticeTarget {
  const aid = notice.order_id === null || notice.order_id === undefined ? '' : String(notice.order_id)
  if (isValue(notice.state, 1)) return { open: withParams(CIRCLE_POST_PAGE, { aid }) }
  if (isValue(notice.state, 2)) return { open: withParams(VEHICLE_POST_PAGE, { aid }) }
  if (isValue(notice.state, 3)) return { deleted: true }
  return null
}

/** The detail page of an announcement. */
export function detailUrl(aid: unknown): string {
  return withParams(MESSAGE_DETAIL_PAGE, { id: stringOf(aid) })
}
