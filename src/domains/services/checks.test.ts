/*
 * Checks which toast each request form shows first, or null when it can be sent. Each builder
 * returns a form that passes, and a row overrides only the fields it is about, so the toast can
 * come from nothing else. Rows with several gaps pin the order of the checks, which follows the
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { consultGap, expertGap, rescueGap, type ConsultForm, type ExpertForm, type RescueForm } from './checks'

/**
 * The detailed `address` is empty on purpose: the form must pass without it, while `addres`, the
 * chosen place, is required.
 */
const rescue = (over: Partial<RescueForm> = {}): RescueForm => ({
  addres: '郑州国际物流园区',
  describe: '爆胎',
  intro: '需要换胎',
  brand: '解放J6',
  username: '王师傅',
  mobile: '13800138000',
  address: '',
  ...over,
})

/**
 * This default phone is the very number the rescue table rejects; here only presence counts.
 */
const consult = (over: Partial<ConsultForm> = {}): ConsultForm => ({ name: '王', phone: '12345678901', consulttype_id: 2, details: '运费被扣', ...over })

/**
 * The three-digit phone is enough, as the application checks no format.
 */
const expert = (over: Partial<ExpertForm> = {}): ExpertForm => ({ username: '王', phone: '138', age: '35', type: '短视频', content: '跑车日常', is_dk: true, ...over })

describe('the rescue form’s checks', () => {
  // The two bad numbers are filled in, so they get past the presence check and reach the format
  // check behind it. "12345678901" has the right length and still fails, so counting digits is not
  // enough.
  it.each([
    ['an empty form asks for the place first', rescue({ addres: '', describe: '', intro: '', brand: '', username: '', mobile: '' }), '请选择地址'],
    ['no description', rescue({ describe: '', intro: '' }), '请输入问题描述'],
    ['a description of blanks', rescue({ describe: '   ' }), '请输入问题描述'],
    ['no need', rescue({ intro: '' }), '请输入需求简述'],
    ['no vehicle', rescue({ brand: '' }), '请输入车辆品牌型号'],
    ['no contact name', rescue({ username: '' }), '请输入联系人姓名'],
    ['no contact number', rescue({ mobile: '' }), '请输入联系人电话'],
    ['eleven digits that are no mobile number', rescue({ mobile: '12345678901' }), '请输入正确的手机号'],
    ['a short number', rescue({ mobile: '1380013' }), '请输入正确的手机号'],
    ['a full form without the detailed address', rescue(), null],
  ])('%s → %s', (_label, form, toast) => expect(rescueGap(form)).toBe(toast))
})

describe('the consultation form’s checks', () => {
  // The first row leaves all four fields empty and expects the name's toast, as the search stops
  // at the first failing check.
  it.each([
    ['an empty form', consult({ name: '', phone: '', consulttype_id: '', details: '' }), '请输入姓名'],
    ['no contact number', consult({ phone: '' }), '请输入联系方式'],
    ['no type chosen', consult({ consulttype_id: '' }), '请选择咨询类型'],
    ['no details', consult({ details: '' }), '请输入咨询详情'],
    ['a number that is no mobile number is accepted', consult({ phone: '12345678901' }), null],
    ['a full form', consult(), null],
  ])('%s → %s', (_label, form, toast) => expect(consultGap(form)).toBe(toast))
})

describe('the expert application’s checks', () => {
  // Blanks count as filled here, unlike in the rescue form, where a description of blanks is a
  // gap. The tick is tested last, so the empty, unticked form still asks for the name.
  it.each([
    ['an empty form', expert({ username: '', phone: '', age: '', type: '', content: '', is_dk: false }), '请输入姓名'],
    ['no phone', expert({ phone: '' }), '请输入手机号'],
    ['no age', expert({ age: '' }), '请输入年龄'],
    ['no publication type', expert({ type: '' }), '请输入发布类型'],
    ['no main content, ticked', expert({ content: '' }), '请输入发布主要内容'],
    ['all filled, not ticked', expert({ is_dk: false }), '请勾选确认按钮'],
    ['blanks count as filled', expert({ username: ' ', type: '  ', content: ' ' }), null],
    ['a short phone and a three-digit age are accepted', expert({ phone: '1', age: '999' }), null],
  ])('%s → %s', (_label, form, toast) => expect(expertGap(form)).toBe(toast))
})
