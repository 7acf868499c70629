/**
 * The service directory: maintenance shops, alliance categories and members,
 * freight markets, the freight guide's tile pictures and its exposure strip.
 * The lists carry each row's distance in km from the `lat`/`lng` sent and are
 * ordered nearest first; without a position the rows have no distance.
 */
import { fail, ok, paginate, type Envelope } from '../envelope.ts'
import { int, text, type Fields } from '../fields.ts'
import {
  allianceCategoryFixtures,
  allianceMemberFixtures,
  exposureFixtures,
  guideTileFixtures,
  maintenanceShopFixtures,
  marketFixtures,
  placeDetails,
  type Place,
} from '../fixtures/directory.ts'
import type { Registry } from '../registry.ts'

export const DIRECTORY_CODES = {
  listMaintenanceShops: '677e4dba9ac39',
  listAllianceCategories: '677f452d67c51',
  listAllianceMembers: '677f45690d0f3',
  listMarkets: '678479596ffad',
  listGuideTiles: '67ad6ad2bbdbe',
  listExposureStrip: '6782280d441be',
  getAllianceMember: '677f4675c330e',
  getMaintenanceShop: '677f3a2cbec97',
  getMarket: '67847ac6dd88f',
} as const

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

type Position = { lat: number; lng: number } | null

/** The sent position: null when `lat` or `lng` is empty, "bad" when either is not a coordinate. */
function positionOf(fields: Fields): Position | 'bad' {
  const lat = text(fields, 'lat')
  const lng = text(fields, 'lng')
  if (lat === '' || lng === '') return null
  const la = Number(lat)
  const ln = Number(lng)
  if (!Number.isFinite(la) || !Number.isFinite(ln) || Math.abs(la) > 90 || Math.abs(ln) > 180) return 'bad'
  return { lat: la, lng: ln }
}

/** A full address for a picture path the mock serves; anything else as stored. */
export function served(origin: string, address: string): string {
  return address.startsWith('/upload/') ? origin + address : address
}

/** The places whose name holds the sent `name` (the search's keyword); all of them without one. */
export function byName<T extends { name: string }>(places: readonly T[], fields: Fields): readonly T[] {
  const name = text(fields, 'name').trim()
  return name ? places.filter((p) => p.name.includes(name)) : places
}

/** One page of directory rows, nearest first; a `name` keeps the places whose name holds it. */
function placePage(places: readonly Place[], fields: Fields, origin: string): Envelope {
  const at = positionOf(fields)
  if (at === 'bad') return fail('定位信息有误')
  const rows = byName(places, fields).map(({ aid, name, user_name, addres, image, lat, lng }) => {
    const row: Record<string, unknown> = { aid, image: served(origin, image), name, user_name, addres }
    if (at) row.distance = Math.round(distanceKm(at.lat, at.lng, lat, lng) * 100) / 100
    return row
  })
  if (at) rows.sort((a, b) => (a.distance as number) - (b.distance as number))
  return ok(paginate(rows, fields))
}

/** The shop page's record of one place, with its distance from the sent position. */
function placeDetail(places: readonly Place[], fields: Fields, origin: string, missing: string): Envelope {
  if (!text(fields, 'aid')) return fail('参数错误')
  const at = positionOf(fields)
  if (at === 'bad') return fail('定位信息有误')
  const place = places.find((p) => String(p.aid) === text(fields, 'aid'))
  const detail = place && placeDetails.get(place.aid)
  if (!place || !detail) return fail(missing)
  const { aid, name, user_name, addres, lat, lng } = place
  const video = detail.video && !Array.isArray(detail.video) && 'path' in detail.video
    ? { path: served(origin, detail.video.path), thumb: served(origin, detail.video.thumb) }
    : detail.video
  return ok({
    aid,
    name,
    user_name,
    addres,
    addres_lat: detail.addres_lat,
    addres_lng: detail.addres_lng,
    image: detail.image === null ? null : detail.image.map((i) => served(origin, i)),
    ...(video === undefined ? {} : { video }),
    distance: at ? Math.round(distanceKm(at.lat, at.lng, lat, lng) * 100) / 100 : '',
    intro: detail.intro,
    phone: detail.phone,
    business: detail.business,
  })
}

export function register(r: Registry): void {
  r.add({
    code: DIRECTORY_CODES.getAllianceMember,
    name: 'getAllianceMember',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => placeDetail(allianceMemberFixtures, fields, origin, '商家不存在'),
  })

  r.add({
    code: DIRECTORY_CODES.getMaintenanceShop,
    name: 'getMaintenanceShop',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => placeDetail(maintenanceShopFixtures, fields, origin, '商家不存在'),
  })

  r.add({
    code: DIRECTORY_CODES.getMarket,
    name: 'getMarket',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => placeDetail(marketFixtures, fields, origin, '市场不存在'),
  })

  r.add({
    code: DIRECTORY_CODES.listMaintenanceShops,
    name: 'listMaintenanceShops',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => placePage(maintenanceShopFixtures, fields, origin),
  })

  r.add({
    code: DIRECTORY_CODES.listAllianceCategories,
    name: 'listAllianceCategories',
    methods: ['POST'],
    auth: false,
    handler: () => ok(allianceCategoryFixtures.map((c) => ({ ...c }))),
  })

  r.add({
    code: DIRECTORY_CODES.listAllianceMembers,
    name: 'listAllianceMembers',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      if (!text(fields, 'alliancetype_id')) return fail('请选择联盟分类')
      const category = int(fields, 'alliancetype_id', NaN)
      return placePage(
        allianceMemberFixtures.filter((m) => m.alliancetype_id === category),
        fields,
        origin,
      )
    },
  })

  r.add({
    code: DIRECTORY_CODES.listMarkets,
    name: 'listMarkets',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const type = int(fields, 'type', NaN)
      if (type !== 1 && type !== 2) return fail('请选择市场类型')
      return placePage(
        marketFixtures.filter((m) => m.type === type),
        fields,
        origin,
      )
    },
  })

  r.add({
    code: DIRECTORY_CODES.listGuideTiles,
    name: 'listGuideTiles',
    methods: ['POST'],
    auth: false,
    handler: ({ origin }) => ok(guideTileFixtures.map((t) => ({ icon: served(origin, t.icon) }))),
  })

  r.add({
    code: DIRECTORY_CODES.listExposureStrip,
    name: 'listExposureStrip',
    methods: ['POST'],
    auth: false,
    handler: ({ origin }) => ok(exposureFixtures.map(({ aid, name, tupian, type }) => ({ aid, name, tupian: served(origin, tupian), type }))),
  })
}
