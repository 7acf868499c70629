/** The add form's checks and the order requests of the vehicle pages. */

/** The remark's limit, on the add form and on the detail alike. */
export const VEHICLE_REMARK_MAX = 240
export const VEHICLE_PICTURES_MAX = 9

/** The loan choices of the add form: "无" is 2, "有" is 1. */
export const LOAN_OPTIONS = [
  { aid: 2, name: '无' },
  { aid: 1, name: '有' },
] as const

/** The vehicle choices of a form: each as the chosen name and the chosen `aid`. */
export interface VehicleChoice {
  carLable: string
  carValue: string | number
  xiangChangLable: string
  xiangChangValue: string | number
  daikuanLable: string
  daikuanValue: string | number
}

export interface VehicleForm extends VehicleChoice {
  remark: string
  route: string
}

export function emptyVehicleForm(): VehicleForm {
  return { carLable: '', carValue: '', xiangChangLable: '', xiangChangValue: '', daikuanLable: '', daikuanValue: '', remark: '', route: '' }
}

const chosen = (v: unknown) => v !== null && v !== undefined && String(v) !== ''

/** The first gap of the form, as its toast; "" when it can be sent. The box length is optional. */
export function vehicleFormProblem(form: VehicleForm): string {
  if (!chosen(form.carValue)) return '请选择车辆类型'
  if (!chosen(form.daikuanValue)) return '请选择有无贷款'
  return ''
}

/** The `createVehicleOrder` request of the add form, in the server's field order. */
export function vehicleOrderFields(form: VehicleForm, pictures: readonly string[]): Record<string, unknown> {
  return {
    cartype_id: form.carValue,
    carlength_id: chosen(form.xiangChangValue) ? form.xiangChangValue : '',
    // The form has no route input.
    route: '',
    image: pictures.join(','),
    remark: form.remark,
    loan: String(form.daikuanValue) === '1' ? 1 : 0,
  }
}

/** The rental's request: the server knows it by every field being 1. */
export const RENTAL_ORDER_FIELDS: Readonly<Record<string, number>> = {
  cartype_id: 1,
  carlength_id: 1,
  route: 1,
  image: 1,
  remark: 1,
  loan: 1,
}
