/**
 * What the app's simulated phone services report in the local run and the
 * tests: the calls the dialler placed and the pages shared to WeChat.
 *
 *   POST /__mock/calls-placed {number}          GET /__mock/calls-placed → { calls: [{ number, time }] }
 *   POST /__mock/wechat-shares {scene, href, title, imageUrl}
 *                                               GET /__mock/wechat-shares → { shares: [...] }
 *
 * A reset forgets both.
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

function keep<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS)
}

export function register(r: Registry, s: State): void {
  let calls: PlacedCall[] = []
  let shares: WechatShare[] = []
  s.onReset(() => {
    calls = []
    shares = []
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
}
