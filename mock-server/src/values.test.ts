// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FORM_NUMBER_RULES, badDay, badPayable, firstBadValue, keptNumbers, tooLong } from './values.ts'

/** The kinds' own tables are the forms' (src/shared/valueRules.test.ts); these are the readers of request fields. */
describe('the server’s value rules over request fields', () => {
  // For `['1.5', '12']` the value judged is 1.5, hence the refusal. `true` is turned into the text
  // "true" and a record is passed on as it is; both are refused as numbers. Blank text counts as
  // empty and is left to the required-field check.
  it('judges a field as sent: the first of a repeated field, a number as its text, another type as no number', () => {
    const rules = FORM_NUMBER_RULES.maintenance
    expect(firstBadValue({ kilometre: ['1.5', '12'] }, rules)).toBe('请输入正确的公里数')
    expect(firstBadValue({ kilometre: 12000, price: 380 }, rules)).toBeNull()
    expect(firstBadValue({ price: true }, rules)).toBe('请输入正确的费用')
    expect(firstBadValue({ price: { a: 1 } }, rules)).toBe('请输入正确的费用')
    expect(firstBadValue({ kilometre: '  ', price: '' }, rules)).toBeNull()
  })

  // The comparison covers the whole result, so a rule added to `driverInfo` adds a key here and
  // must be added to the expected object.
  it('keeps the numbers in their plain form, a phone number as sent', () => {
    expect(keptNumbers({ age: '007', driving_years: '05', mobile: '013800138000' }, FORM_NUMBER_RULES.driverInfo)).toEqual({
      age: '7',
      driving_years: '5',
      mobile: '013800138000',
    })
  })

  // The payable is compared as text: 80 × 20 must read "1600.00", and "1600" is refused. 2.675
  // rounds up to 2.68, although its binary value lies slightly below the half. An empty payable
  // passes. In the last row the product is exact, 9999999 × 9999999 = 99999980000001, so it is the
  // upper limit that refuses it.
  it.each([
    [{ price: '80', total_ton: '20', payable_money: '1600.00' }, null],
    [{ price: '2.675', total_ton: '1', payable_money: '2.68' }, null],
    [{ price: '', total_ton: '', payable_money: '0.00' }, null],
    [{ price: '80', total_ton: '20', payable_money: '' }, null],
    [{ price: '80', total_ton: '20', payable_money: '1600' }, '请输入正确的应结运费'],
    [{ price: '80', total_ton: '20', payable_money: '1' }, '请输入正确的应结运费'],
    [{ price: '9999999', total_ton: '9999999', payable_money: '99999980000001.00' }, '请输入正确的应结运费'],
  ])('the payable freight of %j: %s', (fields, message) => {
    expect(badPayable(fields)).toBe(message)
  })

  // Twenty emoji have a string length of 40 and still pass the limit of 20, so the count cannot be
  // the string's `length`. An empty day is accepted; a long run of digits is not a day.
  it('limits a text to its characters as the driver sees them, and a day to what the picker offers', () => {
    expect(tooLong({ name: '一'.repeat(20) }, 'name', 20, '保养项目')).toBeNull()
    expect(tooLong({ name: '😀'.repeat(20) }, 'name', 20, '保养项目')).toBeNull()
    expect(tooLong({ name: 'x'.repeat(100_000) }, 'name', 20, '保养项目')).toBe('保养项目不能超过20字')
    expect(badDay({ date: '' }, 'date', '请选择时间')).toBeNull()
    expect(badDay({ date: '9'.repeat(50_000) }, 'date', '请选择时间')).toBe('请选择时间')
  })
})
