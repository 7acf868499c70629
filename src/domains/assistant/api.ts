/** The assistant area: its operations, the records it reads and the readers of its replies. */
import { endpoint } from '@/config/apiUrls'
import type { VehicleChoice } from '@/domains/vehicles/checks'
import { addressListOf, isRecord, numberOrTextOf, recordOf, rowsOf, stringOf, textOf } from '@/shared/api/fields'

export const assistantApi = {
  getAssistantBoard: endpoint('6667ae789801e'),
  listFlashNews: endpoint('6784def204daa'),
  listDailyFigures: endpoint('666a4b3eef111'),
  getDriverInfo: endpoint('6662aae81debb'),
  submitDriverInfo: endpoint('66617cbaa9f62'),
  getRealNameInfo: endpoint('637c7e1d7d61e'),
  submitRealNameInfo: endpoint('637c7d436e440'),
} as const

export interface AssistantBoard {
  active_user: string
  car_user: string
  total_user: string
  driving_years: string
  car_num: string
  driving_licence: string[]
}

/** A figure shown as it comes, 0 when missing or empty. */
const figure = (v: unknown) => textOf(v).trim() || '0'

/** The board merged over its defaults: figures 0, no driver summary. */
export function assistantBoardOf(data: unknown): AssistantBoard {
  const r = recordOf(data)
  return {
    active_user: figure(r.active_user),
    car_user: figure(r.car_user),
    total_user: figure(r.total_user),
    driving_years: textOf(r.driving_years).trim(),
    car_num: figure(r.car_num),
    driving_licence: addressListOf(r.driving_licence),
  }
}

/** A board shows the driver's summary (and "信息编辑") when its years of driving are set and not 0. */
export function hasDriverSummary(board: AssistantBoard): boolean {
  const y = board.driving_years
  return y !== '' && !(Number.isFinite(Number(y)) && Number(y) === 0)
}

export interface FlashNewsRow {
  title: string
}

export function flashNewsRowOf(row: unknown): FlashNewsRow {
  return { title: textOf(recordOf(row).title) }
}

export interface DailyFigure {
  name: string
  total: string
}

export function dailyFiguresOf(data: unknown): DailyFigure[] {
  return rowsOf(data).map((r) => ({ name: textOf(r.name), total: stringOf(r.total) }))
}

/** The driver information, under the form's own field names (the vehicle choices as on the add form). */
export interface DriverInfo extends VehicleChoice {
  name: string
  age: string
  driving_years: string
  mobile: string
  route: string
  wage: string
  driving_licence_: string
  driving_licence_verso: string
  driving_license_fornt: string
  driving_license_verso: string
  operation_certificate: string
  image: string[]
  remark: string
}

export function emptyDriverInfo(): DriverInfo {
  return {
    name: '',
    age: '',
    driving_years: '',
    mobile: '',
    route: '',
    wage: '',
    carLable: '',
    carValue: '',
    xiangChangLable: '',
    xiangChangValue: '',
    daikuanLable: '',
    daikuanValue: '2',
    driving_licence_: '',
    driving_licence_verso: '',
    driving_license_fornt: '',
    driving_license_verso: '',
    operation_certificate: '',
    image: [],
    remark: '',
  }
}

/** A stored record merged over the form's defaults; its photos always a list. */
export function driverInfoOf(data: unknown): DriverInfo {
  const r = recordOf(data)
  const base = emptyDriverInfo()
  const out = { ...base } as Record<string, unknown>
  for (const key of Object.keys(base) as (keyof DriverInfo)[]) {
    if (key === 'image' || !(key in r)) continue
    out[key] = key === 'carValue' || key === 'xiangChangValue' || key === 'daikuanValue' ? numberOrTextOf(r[key]) : stringOf(r[key])
  }
  out.image = addressListOf(r.image)
  return out as unknown as DriverInfo
}

export interface RealNameInfo {
  name: string
  age: string
  phone: string
  driving_years: string
}

export function emptyRealNameInfo(): RealNameInfo {
  return { name: '', age: '', phone: '', driving_years: '' }
}

/** The prefill, or null when the reply holds no record; a field it lacks stays empty. */
export function realNameInfoOf(data: unknown): RealNameInfo | null {
  if (!isRecord(data)) return null
  return { name: stringOf(data.name), age: stringOf(data.age), phone: stringOf(data.phone), driving_years: stringOf(data.driving_years) }
}

/** The two driving-licence pictures of the driver information. */
export function licencePicturesOf(data: unknown): { main: string; second: string } {
  const r = recordOf(data)
  return { main: textOf(r.driving_licence_).trim(), second: textOf(r.driving_licence_verso).trim() }
}

