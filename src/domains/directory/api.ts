import { endpoint } from '@/config/apiUrls'
import { isRecord, isValue, listRowsOf, recordOf, stringOf } from '@/shared/api/fields'
import { mediaAddress, mediaList } from '@/shared/content/media'
import { withParams } from '@/shared/router'
import { KNOWLEDGE_PAGE, RESCUE_PAGE, SERVICES_COMING_PAGE, SERVICES_PAGE, VEHICLE_FEED_PAGE } from '@/app/routes'

/** The endpoints of the directory lists, the freight guide's tiles and its exposure strip. */
export const directoryApi = {
  listMaintenanceShops: endpoint('677e4dba9ac39'),
  listAllianceCategories: endpoint('677f452d67c51'),
  listAllianceMembers: endpoint('677f45690d0f3'),
  listMarkets: endpoint('678479596ffad'),
  listGuideTiles: endpoint('67ad6ad2bbdbe'),
  listExposureStrip: endpoint('6782280d441be'),
} as const

/** The kind of shop a row opens on the shop page. */
export const SHOP_KIND = { alliance: 1, maintenance: 2, market: 3 } as const
export type ShopKind = (typeof SHOP_KIND)[keyof typeof SHOP_KIND]

/** Market kinds: 1 wholesale markets, 2 markets at the place of origin. */
export const MARKET_KINDS = [
  { value: 1, label: '批发市场' },
  { value: 2, label: '产地市场' },
] as const

/** The next market kind: 1 becomes 2, anything else 1. */
export function nextMarketKind(kind: unknown): number {
  return Number(kind) === 1 ? 2 : 1
}

/** One row of the maintenance-shop, alliance-member and market lists. */
export interface DirectoryShopRow {
  aid: unknown
  image: string
  name: string
  user_name: string
  addres: string
  distance: unknown
}

export interface AllianceCategory {
  aid: unknown
  name: string
}

export interface GuideTile {
  icon: string
}

export interface ExposureStripItem {
  aid: unknown
  tupian: string
  name: string
  type: unknown
}

/** "优质" for a good shipper or driver (type 1), "无赖" for every other value. */
export function exposureBadge(type: unknown): '优质' | '无赖' {
  return isValue(type, 1) ? '优质' : '无赖'
}

// Reply readers: a null or absent list is no rows, a row that is no record is dropped.

/** A list row as drawn: its picture only when the address may be shown. */
export function shopRowOf(row: unknown): DirectoryShopRow {
  const r = recordOf(row)
  return {
    aid: r.aid,
    image: mediaAddress(r.image),
    name: stringOf(r.name),
    user_name: stringOf(r.user_name),
    addres: stringOf(r.addres),
    distance: r.distance,
  }
}

/** The rows of a list as drawn: a row that is no record, or has no `aid` to open its shop page with, is dropped. */
export function shopRowsOf(list: unknown): DirectoryShopRow[] {
  return listRowsOf(list).map(shopRowOf)
}

/** The distance with its unit, or "" when the row carries none. */
export function distanceText(distance: unknown, unit: string): string {
  const t = isRecord(distance) || Array.isArray(distance) ? '' : stringOf(distance).trim()
  return t ? t + unit : ''
}

export function readCategories(data: unknown): AllianceCategory[] {
  return listRowsOf(data).map((c) => ({ aid: c.aid, name: stringOf(c.name) }))
}

/** The tile pictures by position: the n-th record gives the n-th tile's picture. */
export function readGuideTiles(data: unknown): GuideTile[] {
  return (Array.isArray(data) ? data : []).map((t) => ({ icon: mediaAddress(recordOf(t).icon) }))
}

export function readExposureStrip(data: unknown): ExposureStripItem[] {
  return listRowsOf(data).map((p) => ({ aid: p.aid, tupian: mediaAddress(p.tupian), name: stringOf(p.name), type: p.type }))
}

/** The maintenance page's service tiles; their captions are drawn in the pictures. */
export const MAINTENANCE_TILES = [
  { picture: '95.png', caption: '知识课堂', url: withParams(KNOWLEDGE_PAGE, { type: 1 }) },
  { picture: '96.png', caption: '经验分享', url: withParams(KNOWLEDGE_PAGE, { type: 2 }) },
  { picture: '97.png', caption: '综合服务', url: SERVICES_PAGE },
  { picture: '98.png', caption: '紧急救援', url: RESCUE_PAGE },
] as const

/** The freight guide's tiles: fixed captions over the pictures of `listGuideTiles`, in order. */
export const GUIDE_TILES = [
  { caption: '业态发展', url: withParams(KNOWLEDGE_PAGE, { type: 3 }) },
  { caption: '货运汇总', url: withParams(KNOWLEDGE_PAGE, { type: 4 }) },
  { caption: '用车行情', url: VEHICLE_FEED_PAGE },
  { caption: '综合服务', url: SERVICES_COMING_PAGE },
] as const

// The shop page.

export const shopApi = {
  getAllianceMember: endpoint('677f4675c330e'),
  getMaintenanceShop: endpoint('677f3a2cbec97'),
  getMarket: endpoint('67847ac6dd88f'),
} as const

const SHOP_KINDS: Record<ShopKind, { endpoint: string; heading: string }> = {
  1: { endpoint: shopApi.getAllianceMember, heading: '公司介绍' },
  2: { endpoint: shopApi.getMaintenanceShop, heading: '门店介绍' },
  3: { endpoint: shopApi.getMarket, heading: '市场介绍' },
}

/** The kind a query's `type` names (1, 2 or 3 by value), or null for anything else. */
export function shopKindOf(type: unknown): ShopKind | null {
  for (const kind of [1, 2, 3] as const) if (isValue(type, kind)) return kind
  return null
}

export function shopEndpoint(kind: ShopKind): string {
  return SHOP_KINDS[kind].endpoint
}

export function introHeading(kind: ShopKind | null): string {
  return kind ? SHOP_KINDS[kind].heading : ''
}

/** What the shop page shows of the reply. */
export interface ShopDetail {
  /** the pictures that may be shown, in order ([] for a null or absent list) */
  image: string[]
  video: unknown
  name: string
  addres: string
  addres_lat: string
  addres_lng: string
  distance: string
  /** HTML */
  intro: string
  user_name: string
  phone: string
  /** HTML */
  business: string
}

export function shopDetailOf(data: unknown): ShopDetail {
  const r = recordOf(data)
  return {
    image: mediaList(r.image),
    video: r.video,
    name: stringOf(r.name),
    addres: stringOf(r.addres),
    addres_lat: stringOf(r.addres_lat),
    addres_lng: stringOf(r.addres_lng),
    distance: isRecord(r.distance) || Array.isArray(r.distance) ? '' : stringOf(r.distance),
    intro: stringOf(r.intro),
    user_name: stringOf(r.user_name),
    phone: stringOf(r.phone),
    business: stringOf(r.business),
  }
}

/** A market's slides: the video's still first when it has a video, then its pictures. */
export interface MarketSlides {
  slides: string[]
  /** the video's address, "" without one */
  video: string
}

/**
 * A market has a video only when `video.path` is an address that may be
 * played and its still one that may be shown; `[]`, `{}`, null, an empty
 * path or an unusable address are no video.
 */
export function marketSlides(info: Pick<ShopDetail, 'image' | 'video'>): MarketSlides {
  const v = recordOf(info.video)
  const video = mediaAddress(v.path)
  const still = mediaAddress(v.thumb)
  if (video && still) return { slides: [still, ...info.image], video }
  return { slides: [...info.image], video: '' }
}

/** A coordinate of the reply as a number; NaN for an empty or malformed text. */
export function coordinateOf(text: string): number {
  const t = text.trim()
  return t === '' ? NaN : Number(t)
}
