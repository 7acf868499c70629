// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstBadValue, isAge, isAmount, isMileage, isUnitPrice } from './values.ts'

describe('the value readers', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['380', true],
    ['0.5', true],
    ['1.25', true],
    ['1000000000', true],
    ['1000000000.00', true],
    ['1000000000.01', false],
    ['-5', false],
    ['1e308', false],
    ['1.005', false],
    ['12.', false],
    ['.5', false],
    ['Infinity', false],
    ['0x10', false],
    ['一百', false],
  ])('amount %s: %s', (value, ok) => {
    expect(isAmount(value)).toBe(ok)
  })

  it.each<[string, boolean]>([
    ['2.675', true],
    ['1.005', true],
    ['1000000000', true],
    ['1000000001', false],
    ['-1.25', false],
    ['1e3', false],
    ['12.', false],
    ['1.2.3', false],
  ])('unit price %s: %s', (value, ok) => {
    expect(isUnitPrice(value)).toBe(ok)
  })

  it.each<[string, boolean]>([
    ['0', true],
    ['120000', true],
    ['9999999', true],
    ['10000000', false],
    ['1234.5', false],
    ['-1', false],
    ['1e6', false],
  ])('mileage %s: %s', (value, ok) => {
    expect(isMileage(value)).toBe(ok)
  })

  it.each<[string, boolean]>([
    ['0', true],
    ['45', true],
    ['99', true],
    ['100', false],
    ['-5', false],
    ['30.5', false],
  ])('age %s: %s', (value, ok) => {
    expect(isAge(value)).toBe(ok)
  })

  it('names the first bad field in order, and leaves empty ones to the required-field check', () => {
    const rules = [
      ['a', isMileage, 'bad a'],
      ['b', isAmount, 'bad b'],
    ] as const
    expect(firstBadValue({ a: '1.5', b: '-1' }, rules)).toBe('bad a')
    expect(firstBadValue({ a: '', b: '-1' }, rules)).toBe('bad b')
    expect(firstBadValue({ b: 1e308 }, rules)).toBe('bad b')
    expect(firstBadValue({ a: 12, b: '3.50' }, rules)).toBeNull()
  })
})
