import { showModal } from './feedback'
import { askingPage, mayShow } from './overlays'
import { isSimulator, openURL } from './runtime'
import { recordSimulated } from './simulated'
import { MapError, validCoordinates, webMapUrl, type MapPlace } from './mapPlace'

export { MapError, validCoordinates, webMapUrl, type MapPlace }

/**
 * The system map at a place. A browser has no map app, so the place is shown
 * in a sheet of our own, with its name and coordinates and a link to a web
 * map; the simulator labels the sheet and reports the opening to the mock
 * server. Coordinates that are not finite and in range open nothing.
 */
/**
 * Opens the map at the place and resolves when the user leaves it (the
 * sheet is closed); rejects (MapError) when it cannot be opened. Asked for
 * by `asker` (a page; by default the top page now): a page that has closed
 * or is covered by the time the map would open gets none, and the call
 * resolves as if the user had left it.
 */
export async function openLocation(place: { latitude: unknown; longitude: unknown; name?: unknown }, asker: object | null = askingPage()): Promise<void> {
  const { latitude, longitude } = place
  if (!validCoordinates(latitude, longitude)) throw new MapError('openLocation:fail invalid coordinates')
  const at: MapPlace = { latitude: latitude as number, longitude: longitude as number, name: typeof place.name === 'string' ? place.name : '' }
  if (!mayShow(asker)) return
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
      asker,
    })
  })
}
