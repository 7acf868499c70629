/*
 * Turns the exposure board's untyped replies into typed rows and details: both readers pass the
 * value through recordOf first, then take its texts with stringOf and its picture address with
 * mediaAddress.
 */
import { endpoint } from '@/config/apiUrls'
import { recordOf, stringOf } from '@/shared/api/fields'
import { mediaAddress } from '@/shared/content/media'

/** The exposure board's endpoints. */
export const exposureApi = {
  listExposureEntries: endpoint('678229a1ea149'),
  getExposureDetail: endpoint('678230a95fda4'),
} as const

/** The board's two tabs; the value is the request's `type`. */
export const EXPOSURE_TABS = [
  { value: '1', title: '优质货主/司机' },
  { value: '2', title: '无赖货主/司机' },
] as const

export interface ExposureRow {
  /**
   * Kept exactly as the reply holds it, unlike the texts beside it, so its type must be checked
   * before use.
   */
  aid: unknown
  tupian: string
  name: string
  introduce: string
  intro: string
}

export interface ExposureDetail {
  tupian: string
  name: string
  /** plain text */
  introduce: string
  /** HTML */
  undergo: string
}

/**
 * Reads a single row; the caller maps it over the list.
 */
export function exposureRowOf(row: unknown): ExposureRow {
  const r = recordOf(row)
  return { aid: r.aid, tupian: mediaAddress(r.tupian), name: stringOf(r.name), introduce: stringOf(r.introduce), intro: stringOf(r.intro) }
}

export function exposureDetailOf(data: unknown): ExposureDetail {
  const r = recordOf(data)
  return { tupian: mediaAddress(r.tupian), name: stringOf(r.name), introduce: stringOf(r.introduce), undergo: stringOf(r.undergo) }
}
