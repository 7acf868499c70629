// A place for the map: its check and its web map address, without the map sheet itself.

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
