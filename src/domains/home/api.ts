import { endpoint } from '@/config/apiUrls'
import { isRecord, listRowsOf, recordOf, stringOf } from '@/shared/api/fields'
import { mediaAddress } from '@/shared/content/media'
import { ALLIANCE_PAGE, FREIGHT_GUIDE_PAGE, MAINTENANCE_PAGE, RIGHTS_PAGE } from '@/app/routes'

/** The home tab's own endpoints and the latest system message it pops up. */
export const homeApi = {
  listBanners: endpoint('641e624160dd0'),
  listRecommendedMessages: endpoint('6784c002a7aa0'),
  getLatestSystemMessage: endpoint('6788c13ff3043'),
  markSystemMessageRead: endpoint('6788c1e42c07f'),
} as const

/** One banner of the carousel; `href` is a page path of the app, or "" for a banner that opens nothing. */
export interface BannerItem {
  thumb: string
  href: string
}

/** What the popup shows of the newest system message. */
export interface LatestSystemMessage {
  aid: unknown
  title: string
  remark: string
  read: unknown
}

/** One recommended message (an announcement). */
export interface RecommendedRow {
  aid: unknown
  title: string
}

/** The home tab's four entry tiles; the captions are drawn in the pictures. */
export const HOME_TILES = [
  { picture: '75.svg', caption: '维修保养', url: MAINTENANCE_PAGE },
  { picture: '76.svg', caption: '岚驰联盟', url: ALLIANCE_PAGE },
  { picture: '77.svg', caption: '货运向导', url: FREIGHT_GUIDE_PAGE },
  { picture: '78.svg', caption: '服务与维权', url: RIGHTS_PAGE },
] as const

/**
 * A server value that "reads as the number 0": 0, "0" or an empty text (as a
 * loose comparison with 0 would take them). null and absent are no value, so
 * they do not count.
 */
export function readsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

// Reply readers: a null or absent list is no rows, a row that is no record is dropped.

/** The banners in reply order; a picture that may not be shown is "" (and its banner is not drawn). */
export function readBanners(data: unknown): BannerItem[] {
  return listRowsOf(data, null).map((b) => ({ thumb: mediaAddress(b.thumb), href: stringOf(b.href).trim() }))
}

export function readRecommendedRows(data: unknown): RecommendedRow[] {
  return listRowsOf(recordOf(data).data).map((r) => ({ aid: r.aid, title: stringOf(r.title) }))
}

/**
 * Whether a reply brings the rows already shown. The tab re-reads its rows at each showing; keeping the shown array
 * when nothing changed spares the page a render, often while a page opened over it is being drawn.
 */
export function sameRows(a: readonly RecommendedRow[], b: readonly RecommendedRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.aid === b[i].aid && row.title === b[i].title)
}

/** Whether two reads of the latest system message are the same message in the same state. */
export function sameMessage(a: LatestSystemMessage, b: LatestSystemMessage): boolean {
  return a.aid === b.aid && a.title === b.title && a.remark === b.remark && a.read === b.read
}

/** The latest system message, or null when the reply holds none. */
export function readLatestMessage(data: unknown): LatestSystemMessage | null {
  if (!isRecord(data)) return null
  return { aid: data.aid, title: stringOf(data.title), remark: stringOf(data.remark), read: data.read }
}
