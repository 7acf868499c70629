/** The vehicle area: its operations, the records it reads and the readers of its replies. */
import { endpoint } from '@/config/apiUrls'
import { addressListOf, isRecord, isValue, listRowsOf, namedOptionsOf, recordOf, textOf } from '@/shared/api/fields'

export const vehicleApi = {
  listMyVehicles: endpoint('6662afa59ec3d'),
  listVehicleTypes: endpoint('666164cb8577f'),
  listBoxLengths: endpoint('6661675f9996b'),
  createVehicleOrder: endpoint('6662b5e00a8dd'),
  getVehicle: endpoint('6662b192215de'),
  deleteVehicle: endpoint('666bb31eb5bd1'),
} as const

/** A vehicle type or a box length: what the pickers offer. */
export interface VehicleOption {
  aid: string | number
  name: string
  [key: string]: unknown
}
export type VehicleType = VehicleOption
export type BoxLength = VehicleOption

/** A row of the own vehicle list. */
export interface VehicleRow {
  aid: string
  cartype_name: string
  carlength_name: string
}

/** One vehicle as its detail shows it. */
export interface VehicleRecord {
  cartype_name: string
  carlength_name: string
  /** 0 no loan; anything else (a missing value too) a loan */
  loan: unknown
  remark: string
  image: string[]
  /** the order created with the vehicle; the deletion names the vehicle by it */
  order_sn: string
}

/** The `data` of a reply that creates an order. */
export interface CreatedOrder {
  order_sn: string
  money: string
}

/** The options of a type or length reply; entries that are not records are skipped. */
export function vehicleOptionsOf(data: unknown): VehicleOption[] {
  return namedOptionsOf(data)
}

/** The rows of the first page of the vehicle list. */
export function vehicleRowsOf(data: unknown): VehicleRow[] {
  return listRowsOf(recordOf(data).data).map((r) => ({ aid: textOf(r.aid), cartype_name: textOf(r.cartype_name), carlength_name: textOf(r.carlength_name) }))
}

export function vehicleRecordOf(data: unknown): VehicleRecord {
  const r = recordOf(data)
  return {
    cartype_name: textOf(r.cartype_name),
    carlength_name: textOf(r.carlength_name),
    loan: r.loan,
    remark: textOf(r.remark),
    image: addressListOf(r.image),
    order_sn: textOf(r.order_sn),
  }
}

/** The order of a creating reply; null when it names no order. */
export function createdOrderOf(data: unknown): CreatedOrder | null {
  if (!isRecord(data)) return null
  const orderSn = textOf(data.order_sn)
  return orderSn ? { order_sn: orderSn, money: textOf(data.money) } : null
}

/** "无" for a loan of 0 (number or text), "有" for anything else. */
export function loanText(loan: unknown): string {
  return isValue(loan, 0) ? '无' : '有'
}
