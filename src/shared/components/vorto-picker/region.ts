/** The province, city and district table of the region picker, keyed by six-digit codes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The joiner of a region's `result` text: "广东省 深圳市 南山区". */
export const REGION_JOINER = ' '

let table: Promise<AreaList> | null = null

/** Loads the table once, when a region picker first needs it (it is large). */
export function loadAreaList(): Promise<AreaList> {
  if (!table) {
    table = import('@vant/area-data').then((m) => m.areaList as AreaList)
    table.catch(() => (table = null))
  }
  return table
}

const findCode = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)

/** The code of the deepest place named: ["广东省", "深圳市", "南山区"] → "440305"; "" when unknown. */
export function codeOfNames(list: AreaList, names: string[]): string {
  const [p, c, d] = names.map((n) => String(n ?? '').trim())
  if (!p) return ''
  const province = findCode(list.province_list, p, '')
  if (!province) return ''
  if (!c) return province
  const city = findCode(list.city_list, c, province.slice(0, 2))
  if (!city) return province
  if (!d) return city
  return findCode(list.county_list, d, city.slice(0, 4)) ?? city
}

/** The names of a place by its code, `columns` deep. */
export function namesOfCode(list: AreaList, code: string, columns: number): string[] {
  const names = [
    list.province_list[code.slice(0, 2) + '0000'],
    list.city_list[code.slice(0, 4) + '00'],
    list.county_list[code],
  ]
  return names.slice(0, columns).map((n) => n ?? '')
}
