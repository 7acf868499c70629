/*
 * Covers the add form from its choices to the request, and the readers that turn server replies
 * into records. The form functions get variations of the empty form; the readers get missing,
 * mistyped or partial data and must still return their fixed shape, or null for an order without a
 * number.
 */
import { describe, expect, it } from 'vitest'
import { createdOrderOf, loanText, vehicleRecordOf } from './api'
import { emptyVehicleForm, vehicleFormProblem, vehicleOrderFields, type VehicleForm } from './checks'

/**
 * Every value starts as '', so a row states only the choices it is about.
 */
const form = (change: Partial<VehicleForm>): VehicleForm => ({ ...emptyVehicleForm(), ...change })

describe('the add form', () => {
  it.each<[string, Partial<VehicleForm>, string]>([
    ['nothing chosen', {}, '请选择车辆类型'],
    ['only a loan choice', { daikuanValue: 2 }, '请选择车辆类型'],
    ['a type without a loan choice', { carValue: 3 }, '请选择有无贷款'],
    ['a type and a loan choice', { carValue: 3, daikuanValue: 2 }, ''],
  ])('%s → %j', (_name, change, toast) => {
    expect(vehicleFormProblem(form(change))).toBe(toast)
  })

  // Loan choice 2 is sent as 0 and choice 1 as 1, compared as text so that '1' counts too; the
  // type keeps the kind it had, so '3' stays '3'.
  it.each<[string, Partial<VehicleForm>, string[], Record<string, unknown>]>([
    ['"无" with nothing else', { carValue: 3, daikuanValue: 2 }, [], { cartype_id: 3, carlength_id: '', route: '', image: '', remark: '', loan: 0 }],
    [
      '"有" with a length, pictures and a remark',
      { carValue: 3, xiangChangValue: 5, daikuanValue: 1, remark: ' 备注 ' },
      ['http://x.test/a.png', 'http://x.test/b.png'],
      { cartype_id: 3, carlength_id: 5, route: '', image: 'http://x.test/a.png,http://x.test/b.png', remark: ' 备注 ', loan: 1 },
    ],
    ['"有" as text', { carValue: '3', daikuanValue: '1' }, [], { cartype_id: '3', carlength_id: '', route: '', image: '', remark: '', loan: 1 }],
  ])('%s is sent in the server\'s field order', (_name, change, pictures, fields) => {
    const sent = vehicleOrderFields(form(change), pictures)
    expect(sent).toEqual(fields)
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(sent)).toEqual(['cartype_id', 'carlength_id', 'route', 'image', 'remark', 'loan'])
  })
})

describe('the vehicle replies', () => {
  // A missing, null or empty loan must not be coerced to 0, or it would read "无".
  it.each([
    [0, '无'],
    ['0', '无'],
    [1, '有'],
    ['2', '有'],
    [undefined, '有'],
    [null, '有'],
    ['', '有'],
  ])('a loan of %j reads %s', (loan, text) => {
    expect(loanText(loan)).toBe(text)
  })

  it('a detail without a record, or with pictures as a joined text, still reads as lists and texts', () => {
    expect(vehicleRecordOf(null)).toEqual({ cartype_name: '', carlength_name: '', loan: undefined, remark: '', image: [], order_sn: '' })
    // The blank entry between the commas is dropped, so three parts give two addresses.
    expect(vehicleRecordOf({ image: 'http://x.test/a.png, ,http://x.test/b.png', order_sn: 77 }).image).toEqual(['http://x.test/a.png', 'http://x.test/b.png'])
  })

  it('an order reply without an order number is no order', () => {
    expect(createdOrderOf({ order_sn: 'LC1', money: 199 })).toEqual({ order_sn: 'LC1', money: '199' })
    expect(createdOrderOf({ money: '1.00' })).toBeNull()
    expect(createdOrderOf('LC1')).toBeNull()
  })
})
