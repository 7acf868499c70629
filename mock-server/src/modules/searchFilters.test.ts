// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, serverPerTest } from '../testing.ts'
import { DIRECTORY_CODES as D } from './directory.ts'
import { SERVICE_CODES as S } from './services.ts'
import { VEHICLE_MARKET_CODES as V } from './vehicleMarket.ts'

const server = serverPerTest()

type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function names(code: string, fields: Record<string, string | number>, field = 'name'): Promise<string[]> {
  const body = (await (await callApi(server.app, code, { method: 'POST', fields })).json()) as Json
  // Checked inside the helper because several cases expect an empty list, and a failed call must
  // not pass for one.
  expect(body.code).toBe(1)
  return body.data.data.map((r: Record<string, string>) => r[field])
}

/**
 * Spread before the case's own fields, so a case can blank the position with `lat: ''` and `lng:
 * ''`.
 */
const HERE = { lat: 30.2741, lng: 120.1551 }

describe('the keyword filters of the lists the search results read', () => {
  // The same keyword is tried under two categories or types: one finds rows and the other none,
  // which shows that both filters apply together. "%E9%BE%99" is the encoded form of 龙; decoding
  // it a second time would find the 龙井 market of type 2 instead of nothing.
  it.each([
    ['maintenance shops', D.listMaintenanceShops, { name: '修理' }, ['勾庄物流园修理厂']],
    ['maintenance shops, no position', D.listMaintenanceShops, { name: '修理', lat: '', lng: '' }, ['勾庄物流园修理厂']],
    ['alliance members of a category', D.listAllianceMembers, { name: '轮胎', alliancetype_id: 11 }, ['朝阳轮胎杭州旗舰店', '双钱轮胎城北店', '玲珑轮胎服务中心']],
    ['alliance members, another category', D.listAllianceMembers, { name: '轮胎', alliancetype_id: 12 }, []],
    ['markets with "&"', D.listMarkets, { name: '龙井&九曲', type: 2 }, ['龙井&九曲红梅茶产地市场']],
    ['markets of the other kind', D.listMarkets, { name: '龙井&九曲', type: 1 }, []],
    ['an encoded text is not decoded again', D.listMarkets, { name: '%E9%BE%99', type: 2 }, []],
  ])('%s', async (_what, code, fields, expected) => {
    // Both sides are sorted, so the order of the rows is not under test here; `expected` is copied
    // first because `sort` works in place.
    expect((await names(code, { ...HERE, ...fields })).sort()).toEqual([...expected].sort())
  })

  it.each([
    ['rights videos of a category', S.listRightsVideos, { preservetype_id: 12, title: '追尾' }, ['高速追尾后第一时间该做什么']],
    ['rights videos, another category', S.listRightsVideos, { preservetype_id: 11, title: '追尾' }, []],
    ['knowledge videos of a type', S.listKnowledgeVideos, { type: 1, title: '刹车' }, ['刹车片什么时候该换']],
  ])('%s by title', async (_what, code, fields, expected) => {
    expect(await names(code, fields, 'title')).toEqual(expected)
  })

  it('vehicle posts by content: state, place, vehicle or route', async () => {
    expect(await names(V.listVehiclePosts, { content: '14号' }, 'car_status')).toEqual(['可接长途 14号'])
    const routes = await names(V.listVehiclePosts, { content: '西安—乌鲁木齐', limit: 100 }, 'route')
    expect(routes.length).toBeGreaterThan(0)
    // Several posts may run the same route, so the set folds the repeats; a single row with
    // another route would add a second member and fail.
    expect(new Set(routes)).toEqual(new Set(['西安—乌鲁木齐']))
  })

  it('an empty or blank name is no filter', async () => {
    // The limit of 100 puts all 18 shops on one page, so the two replies can be compared whole,
    // order included.
    const all = await names(D.listMaintenanceShops, { ...HERE, limit: 100 })
    expect(all).toHaveLength(18)
    expect(await names(D.listMaintenanceShops, { ...HERE, limit: 100, name: '  ' })).toEqual(all)
  })
})
