import { validate } from '@/shared/validate'
import { FORM_NUMBER_RULES, NUMBER_RULES, PAYABLE_MESSAGE, firstBadNumber, isNumberValue, payableWithin } from '@/shared/valueRules'
import type { MaintenanceForm, TripForm } from './api'

/**
 * The forms' field tests, in screen order: the first gap's toast, or null
 * when the form can be sent. Past the required fields, every number is
 * tested by the rule of its kind, which the server applies too.
 */
type Check<F> = [(form: F) => boolean, string]

const empty = (v: unknown) => !validate(v, 'require')

const MAINTENANCE_CHECKS: readonly Check<MaintenanceForm>[] = [
  [(f) => empty(f.date), '请选择时间'],
  [(f) => empty(f.kilometre), '请输入公里数'],
  [(f) => empty(f.name), '请输入保养项目'],
  [(f) => empty(f.price), '请输入费用'],
  [(f) => !isNumberValue(NUMBER_RULES.cost, String(f.price)), '请输入正确的费用'],
  [(f) => empty(f.last_kilometre), '请输入下次保养公里数'],
]

const TRIP_CHECKS: readonly Check<TripForm>[] = [
  [(f) => empty(f.create_time), '请选择日期'],
  [(f) => empty(f.name), '请输入货物名称'],
  [(f) => empty(f.real_money), '请输入实结运费'],
]

/**
 * find stops at the first test that returns true; with none, the optional access gives undefined,
 * which becomes null.
 */
function firstGap<F>(checks: readonly Check<F>[], form: F): string | null {
  return checks.find(([fails]) => fails(form))?.[1] ?? null
}

export const maintenanceGap = (form: MaintenanceForm) =>
  firstGap(MAINTENANCE_CHECKS, form) ?? firstBadNumber(form, FORM_NUMBER_RULES.maintenance)

export const tripGap = (form: TripForm) =>
  firstGap(TRIP_CHECKS, form) ??
  firstBadNumber(form, FORM_NUMBER_RULES.trip) ??
  (payableWithin(form.price, form.total_ton) ? null : PAYABLE_MESSAGE)
