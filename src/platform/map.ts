import { showModal } from './feedback'
import { isSimulator, openURL } from './runtime'
import { recordSimulated } from './simulated'

/**
 * The system map at a place. A browser has no map app, so the place is shown
 * in a sheet of our own, with its name and coordinates and a link to a web
 * map; the simulator labels the sheet and reports the opening to the mock
 * server. Coordinates that are not finite and in range open nothing.
 */
export class MapError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MapError'
  }
}

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
}

export function validCoordinates(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/** The web map's address for a gcj02 point. */
export function webMapUrl(place: MapPlace): string {
  const q = new URLSearchParams({ position: `${place.longitude},${place.latitude}`, name: place.name ?? '', coordinate: 'gaode', callnative: '0' })
  return 'https://uri.amap.com/marker?' + q.toString()
}

/**
 * Opens the map at the place and resolves when the user leaves it (the
 * sheet is closed); rejects (MapError) when it cannot be opened.
 */
export async function openLocation(place: { latitude: unknown; longitude: unknown; name?: unknown }): Promise<void> {
  const { latitude, longitude } = place
  if (!validCoordinates(latitude, longitude)) throw new MapError('openLocation:fail invalid coordinates')
  const at: MapPlace = { latitude: latitude as number, longitude: longitude as number, name: typeof place.name === 'string' ? place.name : '' }
  if (__SIMULATOR__ && isSimulator()) await recordSimulated('/maps-opened', { ...at })
  await new Promise<void>((resolve, reject) => {
    showModal({
      title: (at.name || '位置') + (__SIMULATOR__ && isSimulator() ? '（模拟地图）' : ''),
      content: `纬度 ${at.latitude}，经度 ${at.longitude}`,
      cancelText: '关闭',
      confirmText: '打开网页地图',
      success: (r) => {
        if (r.confirm) openURL(webMapUrl(at))
      },
      fail: () => reject(new MapError('openLocation:fail cannot be shown')),
      complete: () => resolve(),
    })
  })
}
