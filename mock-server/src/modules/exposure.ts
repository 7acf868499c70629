/** The exposure board: good and rogue shippers and drivers, by kind, and one person's page. */
import { fail, ok, paginate } from '../envelope.ts'
import { text } from '../fields.ts'
import { exposureFixtures } from '../fixtures/directory.ts'
import type { Registry } from '../registry.ts'
import { served } from './directory.ts'

/**
 * Both endpoints read the shared exposure fixtures and change nothing. The list checks the kind,
 * narrows by kind and name, and then cuts a page; the detail looks up one aid and adds the history
 * that list rows leave out.
 */
export const EXPOSURE_CODES = {
  listExposureEntries: '678229a1ea149',
  getExposureDetail: '678230a95fda4',
} as const

/**
 * The fixtures store the type as number or text, so it is compared as trimmed text: 1 and '1' are
 * good, while 2, '2' and 0 are not.
 */
const isGood = (type: unknown) => String(type).trim() === '1'

export function register(r: Registry): void {
  r.add({
    code: EXPOSURE_CODES.listExposureEntries,
    name: 'listExposureEntries',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const type = text(fields, 'type')
      if (type !== '1' && type !== '2') return fail('请选择曝光类型')
      const name = text(fields, 'name')
      const rows = exposureFixtures
        .filter((p) => isGood(p.type) === (type === '1'))
        .filter((p) => !name || p.name.includes(name))
        .map(({ aid, name, tupian, introduce, intro }) => ({ aid, name, tupian: served(origin, tupian), introduce, intro }))
      // Paging comes after both filters, so the totals count the matching people only.
      return ok(paginate(rows, fields))
    },
  })

  r.add({
    code: EXPOSURE_CODES.getExposureDetail,
    name: 'getExposureDetail',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const aid = text(fields, 'aid')
      if (!aid) return fail('参数错误')
      // Compared as text, so '402' finds 402 but '0402' finds nobody.
      const p = exposureFixtures.find((x) => String(x.aid) === aid)
      if (!p) return fail('该达人不存在')
      return ok({ aid: p.aid, name: p.name, tupian: served(origin, p.tupian), introduce: p.introduce, undergo: p.undergo, type: p.type })
    },
  })
}
