import { describe, expect, it } from 'vitest'
import { isCostAmount, isNegativeAmount, payableMoney, readAmount } from './amounts'

describe('the payable freight', () => {
  it.each([
    ['integers', '120', '30', '3600.00'],
    ['a half goes up', '1.25', '0.5', '0.63'],
    ['1.005 is the exact decimal, a half that goes up', '1.005', '1', '1.01'],
    ['2.675 is the exact decimal, a half that goes up', '2.675', '1', '2.68'],
    ['a half cent goes up', '0.015', '1', '0.02'],
    ['just under a half cent goes down', '0.0149', '1', '0.01'],
    ['a product that a binary float would write 0.07000000000000001', '0.1', '0.7', '0.07'],
    ['three decimals times three', '1.005', '1.005', '1.01'],
    ['a carry into the whole part', '9.995', '1', '10.00'],
    ['a negative price rounds its magnitude', '-2.675', '1', '-2.68'],
    ['an empty price', '', '30', '0.00'],
    ['an empty quantity', '12.5', '', '0.00'],
    ['both empty (a fresh form)', '', '', '0.00'],
    ['a price that is no number', '1.2.3', '4', '0.00'],
    ['a quantity that is no number', '4', '1.2.3', '0.00'],
    ['a lone point', '.', '4', '0.00'],
    ['hex and exponents are not read', '0x10', '1e3', '0.00'],
    ['a leading point', '.5', '3', '1.50'],
    ['the largest price and quantity of the form', '9999999', '9999999', '99999980000001.00'],
    ['numbers beyond a double’s exact integers', '99999999999', '99999999999', '9999999999800000000001.00'],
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

  it.each(['', '-', '1.2.3', 'abc', '1,5', null, undefined])('%j reads as no number', (text) => {
    expect(readAmount(text)).toBeNaN()
  })

  it.each([
    ['380', true],
    ['0', true],
    ['12.5', true],
    ['380.50', true],
    ['0.05', true],
    [0, true],
    [12.5, true],
    ['abc', false],
    ['1.2.3', false],
    ['1e5', false],
    ['12.345', false],
    ['-5', false],
    ['+5', false],
    ['12.', false],
    ['.5', false],
    [' 12', false],
    ['１２', false],
    ['', false],
    [null, false],
    [-5, false],
  ])('%j is a cost: %s', (value, amount) => expect(isCostAmount(value)).toBe(amount))

  it('only a number below 0 is negative', () => {
    expect([isNegativeAmount('-5'), isNegativeAmount('-0.01'), isNegativeAmount('0'), isNegativeAmount('-'), isNegativeAmount('')]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
