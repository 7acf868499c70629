/*
 * Pins which texts readAmount takes as plain decimals, and that isNegativeAmount builds on the
 * same reading.
 */
import { describe, expect, it } from 'vitest'
import { isNegativeAmount, readAmount } from './amounts'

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

  it('only a number below 0 is negative', () => {
    // The last two texts read as NaN, and NaN < 0 is false, so neither counts as negative.
    expect([isNegativeAmount('-5'), isNegativeAmount('-0.01'), isNegativeAmount('0'), isNegativeAmount('-'), isNegativeAmount('')]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
