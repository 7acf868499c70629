/**
 * One position fix from the browser's geolocation. The phone kit hands out
 * fixes in the gcj02 system used by Chinese maps; a browser gives WGS-84, so
 * a fix inside China is shifted by the published offset formula. A refusal,
 * a time-out or a missing service fails: no fix is ever made up.
 */

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface PositionFix {
  latitude: number
  longitude: number
}

export class LocationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LocationError'
  }
}

/** How long one fix may take, the permission question included. */
export const LOCATION_TIMEOUT = 10000

// The ellipsoid of the offset formula (Krasovsky 1940) and its eccentricity squared.
const A = 6378245.0
const EE = 0.00669342162296594323

/** Outside this box the offset does not apply and a fix stays as it is. */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to gcj02; a point outside China is returned unchanged. */
export function wgs84ToGcj02(latitude: number, longitude: number): PositionFix {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = shiftLat(longitude - 105.0, latitude - 35.0)
  let dLng = shiftLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

interface GeolocationLike {
  getCurrentPosition(
    success: (p: { coords: { latitude: number; longitude: number } }) => void,
    error: (e: { code: number; message?: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void
}

function browserGeolocation(): GeolocationLike | null {
  if (typeof navigator === 'undefined') return null
  return (navigator as unknown as { geolocation?: GeolocationLike }).geolocation ?? null
}

const REASONS: Record<number, string> = { 1: 'auth denied', 2: 'position unavailable', 3: 'timeout' }

/**
 * Takes one position fix. Rejects with a LocationError when the user refuses,
 * no fix comes within the time-out (the browser's own time-out does not count
 * an unanswered permission question, so this one does), or the browser has
 * no geolocation.
 */
export function getLocation(
  opts: { type?: CoordinateSystem; timeout?: number } = {},
  geolocation: GeolocationLike | null = browserGeolocation(),
): Promise<PositionFix> {
  const type = opts.type ?? 'wgs84'
  const timeout = opts.timeout ?? LOCATION_TIMEOUT
  return new Promise<PositionFix>((resolve, reject) => {
    if (!geolocation) {
      reject(new LocationError('getLocation:fail no location service'))
      return
    }
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      fn()
    }
    const timer = setTimeout(() => finish(() => reject(new LocationError('getLocation:fail timeout'))), timeout)
    try {
      geolocation.getCurrentPosition(
        (p) =>
          finish(() => {
            const latitude = Number(p?.coords?.latitude)
            const longitude = Number(p?.coords?.longitude)
            if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
              reject(new LocationError('getLocation:fail position unavailable'))
              return
            }
            resolve(type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude })
          }),
        (e) => finish(() => reject(new LocationError('getLocation:fail ' + (REASONS[e?.code] ?? 'position unavailable')))),
        { enableHighAccuracy: true, timeout, maximumAge: 0 },
      )
    } catch {
      finish(() => reject(new LocationError('getLocation:fail position unavailable')))
    }
  })
}
