import { getLocation, getStorageSync, setStorageSync, type PositionFix } from '@/platform'

/**
 * The app-wide last position: the gcj02 fix that the home tab and the
 * "更新定位" buttons store, read by every page that sends a position. Both
 * keys are written together and never removed.
 */
export const LATITUDE_KEY = 'latitude'
export const LONGITUDE_KEY = 'longitude'

/** A stored coordinate, or "" when none was ever stored (then "" is what is sent). */
export type StoredCoordinate = number | ''

export interface StoredPosition {
  latitude: StoredCoordinate
  longitude: StoredCoordinate
}

function coordinate(value: unknown): StoredCoordinate {
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

/** The stored fix as a page reads it when it loads. */
export function readStoredPosition(): StoredPosition {
  return { latitude: coordinate(getStorageSync(LATITUDE_KEY)), longitude: coordinate(getStorageSync(LONGITUDE_KEY)) }
}

export function storePosition(fix: PositionFix): void {
  setStorageSync(LATITUDE_KEY, fix.latitude)
  setStorageSync(LONGITUDE_KEY, fix.longitude)
}

/**
 * Takes one gcj02 fix and stores it; null when there is none (refused, timed
 * out, no service): the stored fix is then left as it was.
 */
export async function takePositionFix(): Promise<PositionFix | null> {
  let fix: PositionFix
  try {
    fix = await getLocation({ type: 'gcj02' })
  } catch {
    return null
  }
  storePosition(fix)
  return fix
}
