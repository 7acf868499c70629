import { validate } from '@/shared/validate'
import type { VehiclePostForm } from './api'

/** The publishing form as the page holds it. */
export interface PublishForm {
  car_status: string
  addres: string
  information: string
  /** the planned route; it travels as `route` */
  luxian: string
  mobile: string
  /** the uploaded pictures' addresses, in screen order */
  img: string[]
}

/** The five texts are at most this long; the number at most 11 digits. */
export const TEXT_MAX = 30
export const MOBILE_MAX = 11
export const PICTURES_MAX = 9

const isEmpty = (t: unknown) => typeof t !== 'string' || t.length === 0

/** Shown while a picked picture is still on its way to the server. */
export const UPLOADING_TEXT = '上传中'

/**
 * The first gap of the form, in screen order, as the toast that names it;
 * "" when the form can go. Only a text of length 0 is empty: blanks pass.
 * While pictures are `uploading` the form waits for them, since the post
 * would go out without them.
 */
export function publishGap(form: PublishForm, uploading = false): string {
  if (isEmpty(form.car_status)) return '请输入车辆状态'
  if (isEmpty(form.addres)) return '请输入当前位置'
  if (isEmpty(form.information)) return '请输入车辆信息'
  // The input is labelled "线路规划", but its toast says "路线规划".
  if (isEmpty(form.luxian)) return '请输入路线规划'
  if (isEmpty(form.mobile)) return '请输入联系方式'
  if (!validate(form.mobile, 'phone')) return '请输入正确的手机号'
  if (uploading) return UPLOADING_TEXT
  if (!Array.isArray(form.img) || form.img.length === 0) return '请上传车辆图片'
  return ''
}

/** The request of `publishVehiclePost`: the route as `route`, the pictures joined by ",". */
export function publishFieldsOf(form: PublishForm): VehiclePostForm {
  return {
    car_status: form.car_status,
    addres: form.addres,
    image: form.img.join(','),
    information: form.information,
    route: form.luxian,
    mobile: form.mobile,
  }
}
