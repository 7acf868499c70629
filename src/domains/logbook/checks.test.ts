/*
 * Pins the toast that maintenanceGap and tripGap give for a form, or null when it can be sent. The
 * builders make a form that passes, and each case overrides only the fields it is about. Cases
 * with several gaps at once fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { maintenanceGap, tripGap } from './checks'
import type { MaintenanceForm, TripForm } from './api'

/**
 * Passes unchanged, even with workplace empty; over is spread last, so a case's values win.
 */
const record = (over: Partial<MaintenanceForm> = {}): MaintenanceForm => ({
  date: '2026-12-20',
  kilometre: '120000',
  name: '更换机油',
  price: '380',
  last_kilometre: '130000',
  workplace: '',
  ...over,
})

/**
 * Places, price and quantity may stay empty: only the day, the goods and the settled freight are
 * required.
 */
const entry = (over: Partial<TripForm> = {}): TripForm => ({
  create_time: '2026-12-21',
  set_addres: '',
  set_addres_province: '',
  set_addres_city: '',
  set_addres_district: '',
  out_addres: '',
  out_addres_province: '',
  out_addres_city: '',
  out_addres_district: '',
  name: '煤炭',
  type: 1,
  price: '',
  total_ton: '',
  real_money: '100',
  ...over,
})

const blankRecord = record({ date: '', kilometre: '', name: '', price: '', last_kilometre: '' })

describe('the maintenance form’s checks', () => {
  // The cost's format is tested before the next service is required, so '-5' with last_kilometre
  // empty reports the cost. The mileages' format comes after the required fields: '1200.5' passes
  // those and is then refused by firstBadNumber.
  it.each<[string, MaintenanceForm, string | null]>([
    ['an empty form', blankRecord, '请选择时间'],
    ['only the day', record({ kilometre: '', name: '', price: '', last_kilometre: '' }), '请输入公里数'],
    ['no item', record({ name: '', price: '', last_kilometre: '' }), '请输入保养项目'],
    ['an item of spaces', record({ name: '  ' }), '请输入保养项目'],
    ['no cost', record({ price: '', last_kilometre: '' }), '请输入费用'],
    ['a negative cost, before the next service', record({ price: '-5', last_kilometre: '' }), '请输入正确的费用'],
    ['no next service', record({ last_kilometre: '' }), '请输入下次保养公里数'],
    ['a full form without workshop', record(), null],
    ['a cost of 0', record({ price: '0' }), null],
    ['numbers received as numbers', record({ kilometre: 120000, price: 0, last_kilometre: 130000 }), null],
    ...['abc', '1.2.3', '1e5', '12.345', '-0.5'].map((price) => [`a cost of ${price}`, record({ price }), '请输入正确的费用'] as [string, MaintenanceForm, string]),
    ['a cost with two decimals', record({ price: '380.05' }), null],
    ['a cost with a point at its end', record({ price: '12.' }), '请输入正确的费用'],
    ['a mileage with decimals', record({ kilometre: '1200.5' }), '请输入正确的公里数'],
    ['a next-service mileage of 7 digits', record({ last_kilometre: '1000000' }), '请输入正确的下次保养公里数'],
  ])('%s → %s', (_label, form, toast) => {
    expect(maintenanceGap(form)).toBe(toast)
  })
})

describe('the trip ledger form’s checks', () => {
  // In the product cases each number passes its own rule, so only payableWithin decides: 9999999 ×
  // 9999999 is about 10^14 and refused, while 9999999 × 100 = 999999900 is kept.
  it.each([
    ['an empty form', entry({ create_time: '', name: '', real_money: '' }), '请选择日期'],
    ['no goods', entry({ name: '', real_money: '' }), '请输入货物名称'],
    ['no settled freight', entry({ real_money: '' }), '请输入实结运费'],
    ['no places, price or quantity', entry(), null],
    ['a settled freight of 0', entry({ real_money: '0' }), null],
    ['a price with a point at its end', entry({ price: '5.' }), '请输入正确的单价'],
    ['a negative price', entry({ price: '-3' }), '请输入正确的单价'],
    ['a quantity with a leading point', entry({ total_ton: '.5' }), '请输入正确的数量'],
    ['a settled freight of three places', entry({ real_money: '12.345' }), '请输入正确的实结运费'],
    ['a settled freight with a point at its end', entry({ real_money: '5.' }), '请输入正确的实结运费'],
    ['a product past what the server keeps', entry({ price: '9999999', total_ton: '9999999' }), '请输入正确的应结运费'],
    ['the largest product kept', entry({ price: '9999999', total_ton: '100' }), null],
  ])('%s → %s', (_label, form, toast) => {
    expect(tripGap(form)).toBe(toast)
  })
})
