import { validate } from '@/shared/validate'
import { FORM_NUMBER_RULES, firstBadNumber } from '@/shared/valueRules'

/**
 * The request forms' field tests, in screen order: the first gap's toast,
 * or null when the form can be sent.
 */
type Check<F> = [(form: F) => boolean, string]

const blank = (v: unknown) => !validate(v, 'require')
/** The expert application counts a field of blanks as filled: only no text at all is empty. */
const noText = (v: unknown) => v === undefined || v === null || String(v) === ''

function firstGap<F>(checks: readonly Check<F>[], form: F): string | null {
  return checks.find(([fails]) => fails(form))?.[1] ?? null
}

export interface RescueForm {
  addres: string
  describe: string
  intro: string
  brand: string
  username: string
  mobile: string
  address: string
}

const RESCUE_CHECKS: readonly Check<RescueForm>[] = [
  [(f) => blank(f.addres), '请选择地址'],
  [(f) => blank(f.describe), '请输入问题描述'],
  [(f) => blank(f.intro), '请输入需求简述'],
  [(f) => blank(f.brand), '请输入车辆品牌型号'],
  [(f) => blank(f.username), '请输入联系人姓名'],
  [(f) => blank(f.mobile), '请输入联系人电话'],
  [(f) => !validate(f.mobile, 'phone'), '请输入正确的手机号'],
]

export interface ConsultForm {
  name: string
  phone: string
  consulttype_id: string | number
  details: string
}

const CONSULT_CHECKS: readonly Check<ConsultForm>[] = [
  [(f) => blank(f.name), '请输入姓名'],
  // Presence only: no format rule for the contact number.
  [(f) => blank(f.phone), '请输入联系方式'],
  [(f) => blank(f.consulttype_id), '请选择咨询类型'],
  [(f) => blank(f.details), '请输入咨询详情'],
]

export interface ExpertForm {
  username: string
  phone: string
  age: string
  type: string
  content: string
  /** the confirmation tick */
  is_dk: boolean
}

const EXPERT_CHECKS: readonly Check<ExpertForm>[] = [
  [(f) => noText(f.username), '请输入姓名'],
  [(f) => noText(f.phone), '请输入手机号'],
  [(f) => noText(f.age), '请输入年龄'],
  [(f) => noText(f.type), '请输入发布类型'],
  [(f) => noText(f.content), '请输入发布主要内容'],
  [(f) => !f.is_dk, '请勾选确认按钮'],
]

export const rescueGap = (form: RescueForm) => firstGap(RESCUE_CHECKS, form)
/** Past the gaps, each number by its kind, as the server tests it (a contact number of digits, an age of whole years). */
export const consultGap = (form: ConsultForm) => firstGap(CONSULT_CHECKS, form) ?? firstBadNumber({ ...form }, FORM_NUMBER_RULES.consultation)
export const expertGap = (form: ExpertForm) => firstGap(EXPERT_CHECKS, form) ?? firstBadNumber({ ...form }, FORM_NUMBER_RULES.expert)
