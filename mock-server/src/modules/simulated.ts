/**
 * What the app's simulated phone services report in the local run and the
 * tests: the calls the dialler placed, the pages shared to WeChat and the
 * places the map was opened at.
 *
 *   POST /__mock/calls-placed {number}          GET /__mock/calls-placed → { calls: [{ number, time }] }
 *   POST /__mock/wechat-shares {scene, href, title, imageUrl}
 *                                               GET /__mock/wechat-shares → { shares: [...] }
 *   POST /__mock/maps-opened {latitude, longitude, name}
 *                                               GET /__mock/maps-opened → { maps: [...] }
 *
 * A reset forgets them.
 */
import { bad, bodyOf, textOf } from '../controls.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'

export interface PlacedCall {
  number: string
  time: string
}

export interface WechatShare {
  scene: string
  href: string
  title: string
  imageUrl: string
  time: string
}

const SCENES = ['WXSceneSession', 'WXSceneTimeline']
const MAX_RECORDS = 500

interface MapOpening {
  latitude: number
  longitude: number
  name: string
  time: string
}

function keep<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS)
}

export function register(r: Registry, s: State): void {
  let calls: PlacedCall[] = []
  let shares: WechatShare[] = []
  let maps: MapOpening[] = []
  s.onReset(() => {
    calls = []
    shares = []
    maps = []
  })

  r.control({
    method: 'POST',
    path: '/calls-placed',
    handler: (req, reply) => {
      const number = textOf(bodyOf(req).number)
      if (!/^\+?\d+$/.test(number)) return bad(reply, 'number must be digits, with an optional leading "+"')
      keep(calls, { number, time: s.now().toISOString() })
      return { ok: true }
    },
  })
  r.control({ method: 'GET', path: '/calls-placed', handler: () => ({ ok: true, calls }) })

  r.control({
    method: 'POST',
    path: '/wechat-shares',
    handler: (req, reply) => {
      const b = bodyOf(req)
      const scene = textOf(b.scene)
      if (!SCENES.includes(scene)) return bad(reply, `scene must be one of ${SCENES.join(', ')}`)
      keep(shares, { scene, href: textOf(b.href), title: textOf(b.title), imageUrl: textOf(b.imageUrl), time: s.now().toISOString() })
      return { ok: true }
    },
  })
  r.control({ method: 'GET', path: '/wechat-shares', handler: () => ({ ok: true, shares }) })

  // The map openings of the simulated system map: {latitude, longitude, name}.
  r.control({
    method: 'POST',
    path: '/maps-opened',
    handler: (req, reply) => {
      const b = bodyOf(req)
      const latitude = Number(b.latitude)
      const longitude = Number(b.longitude)
      if (typeof b.latitude !== 'number' || typeof b.longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return bad(reply, 'latitude and longitude must be numbers')
      }
      keep(maps, { latitude, longitude, name: textOf(b.name), time: s.now().toISOString() })
      return { ok: true }
    },
  })
  r.control({ method: 'GET', path: '/maps-opened', handler: () => ({ ok: true, maps }) })
}
