/** The checks and requests of the driver-information and real-name forms. */
import { FORM_NUMBER_RULES, firstBadNumber, plainValues } from '@/shared/valueRules'
import type { DriverInfo, RealNameInfo } from './api'

const empty = (v: unknown) => v === null || v === undefined || String(v) === ''

/** The required fields of the driver information in screen order, with their toasts. */
export const DRIVER_INFO_REQUIRED: readonly [keyof DriverInfo, string][] = [
  ['name', '请输入姓名'],
  ['driving_years', '请输入驾龄'],
  ['mobile', '请输入手机号'],
  ['driving_licence_', '请上传驾驶证主页'],
  ['driving_licence_verso', '请上传驾驶证副页'],
  ['driving_license_fornt', '请上传行驶证主页'],
  ['driving_license_verso', '请上传行驶证副页'],
]

/**
 * The first gap of the form, as its toast; "" when it can be sent. Past the
 * required fields, the age, the years of driving and the phone number must
 * each be a number of its kind ("." or "5." is no years of driving), as the
 * server tests them too.
 */
export function driverInfoProblem(info: DriverInfo): string {
  const gap = DRIVER_INFO_REQUIRED.find(([key]) => empty(info[key]))?.[1]
  return gap ?? firstBadNumber({ ...info }, FORM_NUMBER_RULES.driverInfo) ?? ''
}

/** `loan` 1 only for the loan option "有" (`aid` 1); "无", nothing chosen or anything else is 0. */
export function loanOf(daikuanValue: unknown): 0 | 1 {
  return !empty(daikuanValue) && String(daikuanValue).trim() === '1' ? 1 : 0
}

/** The sixteen fields of `submitDriverInfo`, in the order sent. */
export function driverInfoRequest(info: DriverInfo): Record<string, unknown> {
  return plainValues({
    name: info.name,
    age: info.age,
    driving_years: info.driving_years,
    mobile: info.mobile,
    route: info.route,
    wage: info.wage,
    cartype_id: empty(info.carValue) ? '' : info.carValue,
    carlength_id: empty(info.xiangChangValue) ? '' : info.xiangChangValue,
    loan: loanOf(info.daikuanValue),
    driving_licence_: info.driving_licence_,
    driving_licence_verso: info.driving_licence_verso,
    driving_license_fornt: info.driving_license_fornt,
    driving_license_verso: info.driving_license_verso,
    operation_certificate: info.operation_certificate,
    image: Array.isArray(info.image) ? info.image.join(',') : '',
    remark: info.remark,
  }, FORM_NUMBER_RULES.driverInfo)
}

/** The real-name form's first gap: name, years of driving, phone; then each number by its kind, as on the driver information. */
export function realNameProblem(info: RealNameInfo): string {
  if (empty(info.name)) return '请输入姓名'
  if (empty(info.driving_years)) return '请输入驾龄'
  if (empty(info.phone)) return '请输入手机号'
  return firstBadNumber({ ...info }, FORM_NUMBER_RULES.realName) ?? ''
}

export function realNameRequest(info: RealNameInfo): Record<string, string> {
  return plainValues({ name: info.name, age: info.age, phone: info.phone, driving_years: info.driving_years }, FORM_NUMBER_RULES.realName)
}
