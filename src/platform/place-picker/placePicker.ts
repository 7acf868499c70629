import { createApp } from 'vue'
import { isSimulator } from '../runtime'
import { request } from '../network'
import { mockOrigin } from '../simulated'
import PlacePickerSheet from './PlacePickerSheet.vue'
import { PlacePickerError } from './placePickerError'
import { askingPage, mayShow, openOverlay } from '../overlays'

export { PlacePickerError }

/** A place picked on the map: its name, its address and its gcj02 coordinates in degrees. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The simulator's places, from the mock server. */
async function searchPlaces(keyword: string): Promise<PickedPlace[]> {
  const res = await request<{ ok?: boolean; places?: unknown }>({
    url: mockOrigin() + '/__mock/places?keyword=' + encodeURIComponent(keyword),
    method: 'GET',
  })
  const list = Array.isArray(res.data?.places) ? res.data.places : []
  return list.filter(isPlace)
}

function isPlace(v: unknown): v is PickedPlace {
  const p = v as PickedPlace
  return !!p && typeof p.name === 'string' && typeof p.address === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

let open = false

/**
 * The map place picker: resolves with the chosen place, or null when the
 * user leaves without a choice. A browser has no map: outside the simulator
 * it rejects, and the caller keeps what it had. One picker at a time. Asked
 * for by `asker` (a page; by default the top page now): a page that has
 * closed or is covered by the time it would open gets none (null).
 */
export function chooseLocation(asker: object | null = askingPage()): Promise<PickedPlace | null> {
  // The constant is spelled out here so that the shipped build drops the simulated picker.
  if (!__SIMULATOR__ || !isSimulator()) return Promise.reject(new PlacePickerError('chooseLocation:fail no map in this browser'))
  if (!mayShow(asker)) return Promise.resolve(null)
  if (open) return Promise.reject(new PlacePickerError('chooseLocation:fail a picker is already open'))
  open = true
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('.lc-frame') ?? document.body).appendChild(host)
    let release = () => {}
    const done = (place: PickedPlace | null) => {
      if (!open) return
      release()
      app.unmount()
      host.remove()
      open = false
      resolve(place ? { name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude } : null)
    }
    const app = createApp(PlacePickerSheet, { search: searchPlaces, onDone: done })
    app.mount(host)
    // The back key, or its page closing, leaves it as "取消" does.
    release = openOverlay({ owner: asker, close: () => done(null) })
  })
}
