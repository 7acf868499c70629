/** The observation tab's articles: a paged list and one article by GET. */
import { fail, ok, paginate } from '../envelope.ts'
import { text } from '../fields.ts'
import { observationFixtures } from '../fixtures/observation.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { served } from './directory.ts'

export const OBSERVATION_CODES = {
  listObservationArticles: '6784cb5868cb5',
  getObservationArticle: '6784cb80b16c1',
} as const

/**
 * Both handlers share the `reads` map, which holds only the views added since the last reset; the
 * fixtures themselves are never written.
 */
export function register(r: Registry, s: State): void {
  // Reading an article counts a view.
  let reads = new Map<number, number>()
  // Reset swaps in a new map, so `readsOf` and the handlers must go through the variable and not
  // keep a reference to the old map.
  s.onReset(() => (reads = new Map()))
  // An article whose fixture says 100 and that was opened twice shows 102.
  const readsOf = (aid: number, base: number) => base + (reads.get(aid) ?? 0)

  r.add({
    code: OBSERVATION_CODES.listObservationArticles,
    name: 'listObservationArticles',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) =>
      ok(
        paginate(
          observationFixtures.map(({ aid, title, icon, create_time, read }) => ({ aid, title, icon: served(origin, icon), create_time, read: readsOf(aid, read) })),
          fields,
        ),
      ),
  })

  r.add({
    code: OBSERVATION_CODES.getObservationArticle,
    name: 'getObservationArticle',
    methods: ['GET'],
    auth: false,
    handler: ({ fields }) => {
      const aid = text(fields, 'aid')
      if (!aid) return fail('参数错误')
      const a = observationFixtures.find((x) => String(x.aid) === aid)
      if (!a) return fail('文章不存在')
      // Counted before the reply is built, so the first GET already returns base + 1. An unknown
      // aid has returned by now and leaves no entry.
      reads.set(a.aid, (reads.get(a.aid) ?? 0) + 1)
      return ok({ aid: a.aid, title: a.title, copywriting: a.copywriting, create_time: a.create_time, read: readsOf(a.aid, a.read) })
    },
  })
}
