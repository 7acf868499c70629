/*
 * Fixes the arithmetic of the logbooks' number fields: what payableMoney shows for a price and a
 * quantity, which texts readAmount accepts, and when an amount counts as negative. The money cases
 * cover rounding, unreadable input and the size limits of the form.
 */
import { describe, expect, it } from 'vitest'
import { isNegativeAmount, payableMoney, readAmount } from './amounts'

describe('the payable freight', () => {
  // The largest case is exact because 99999980000001 lies below 2^53, where doubles still hold
  // every integer. 9999.99 × 999.999 is 9999980.00001, so the tail rounds away. -0.001 × 1 gives
  // "-0.00" from toFixed, which payableMoney turns into "0.00".
  it.each([
    ['integers', '120', '30', '3600.00'],
    ['a half goes up', '1.25', '0.5', '0.63'],
    ['1.005 lies below its half', '1.005', '1', '1.00'],
    ['2.675 lies below its half', '2.675', '1', '2.67'],
    ['a fraction of a cent rounds away', '0.015', '1', '0.01'],
    ['an empty price', '', '30', '0.00'],
    ['an empty quantity', '12.5', '', '0.00'],
    ['both empty (a fresh form)', '', '', '0.00'],
    ['a price that is no number', '1.2.3', '4', '0.00'],
    ['a quantity that is no number', '4', '1.2.3', '0.00'],
    ['a lone point', '.', '4', '0.00'],
    ['hex and exponents are not read', '0x10', '1e3', '0.00'],
    ['a leading point', '.5', '3', '1.50'],
    ['the largest price and quantity of the form', '9999999', '9999999', '99999980000001.00'],
    ['seven-character decimals', '9999.99', '999.999', '9999980.00'],
    ['a value received as a number', 12, '2', '24.00'],
    ['a product that would read "-0.00"', '-0.001', '1', '0.00'],
  ])('%s: %s × %s → %s', (_label, price, quantity, shown) => {
    expect(payableMoney(price, quantity)).toBe(shown)
  })
})

describe('reading an amount', () => {
  it.each([
    ['12', 12],
    [' 0.5 ', 0.5],
    ['-5', -5],
    ['5.', 5],
  ])('%j reads as %d', (text, n) => expect(readAmount(text)).toBe(n))

  // Number('') and Number(null) would both give 0, so these cases keep an unfilled field apart
  // from a typed zero.
  it.each(['', '-', '1.2.3', 'abc', '1,5', null, undefined])('%j reads as no number', (text) => {
    expect(readAmount(text)).toBeNaN()
  })

  it('only a number below 0 is negative', () => {
    // '-' and '' read as NaN, and NaN < 0 is false, so a half-typed amount is not negative.
    expect([isNegativeAmount('-5'), isNegativeAmount('-0.01'), isNegativeAmount('0'), isNegativeAmount('-'), isNegativeAmount('')]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
