// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  NUMBER_RULES,
  firstBadNumber,
  isNumberValue,
  isPickedDay,
  numberInput,
  payableMoney,
  payableWithin,
  plainNumber,
  takesWhileTyping,
  type NumberRule,
} from './valueRules'

/** Each rule: the texts that are a finished value, then those that are none. */
const VALUES: [name: keyof typeof NUMBER_RULES, ok: string[], bad: string[]][] = [
  ['age', ['0', '45', '120', '007'], ['', '-5', '1e2', '30.5', '1000', ' 45', '四十', '.5']],
  ['drivingYears', ['5', '1.5', '20', '100', '0.5'], ['.', '5.', '.5', '-3', '1e308', '1.25', '1000', '1.2.3', 'Infinity']],
  ['phone', ['13800138000', '0371', '1'], ['abc', '138-0013-8000', '138001380001', '+8613800138', '1e10']],
  ['mileage', ['0', '120000', '999999', '000012'], ['1234.5', '-1', '1e6', '1000000', '0'.repeat(200_000), '12.']],
  ['cost', ['0', '380', '12.5', '0.05', '9999999', '1234.56'], ['1234.567', '-5', '1e3', '12.', '.5', '10000000', '１２']],
  ['unitPrice', ['2.675', '1.005', '9999999', '0.5'], ['.5', '5.', '-1.25', '1e3', '12345678', '1.2.3']],
  ['quantity', ['20', '0.5', '9999999'], ['-5', '1e308', '.5', '12345678']],
  ['settledFreight', ['100', '12.34', '99999999', '12345.67'], ['5.', '.5', '12.345', '123456789', '-100']],
]

describe('the number rules, a table per kind', () => {
  // The lists hold finished values, so "5." is refused here although a field may hold it while
  // typed. Leading zeros do not disqualify a value ("007" is an age), but length does: 200,000
  // zeros are refused as a mileage while "000012" passes.
  it.each(VALUES)('%s: finished values and values that are none', (name, ok, bad) => {
    const rule: NumberRule = NUMBER_RULES[name]
    // The text is paired with the result so that a failing assertion shows which entry of the list
    // broke.
    for (const v of ok) expect([v, isNumberValue(rule, v)]).toEqual([v, true])
    for (const v of bad) expect([v, isNumberValue(rule, v)]).toEqual([v, false])
  })

  /** What a field holds while typed: a trailing point may wait for its digits, a leading one never comes. */
  it.each<[keyof typeof NUMBER_RULES, string, boolean]>([
    ['drivingYears', '', true],
    ['drivingYears', '5.', true],
    ['drivingYears', '.', false],
    ['drivingYears', '.5', false],
    ['drivingYears', '1.25', false],
    ['unitPrice', '12.', true],
    ['unitPrice', '2.675', true],
    ['cost', '12.', true],
    ['cost', '12.34', true],
    ['cost', '12.345', false],
    ['settledFreight', '12345678', true],
    ['settledFreight', '123456789', false],
    ['mileage', '12.', false],
    ['age', '-', false],
    ['phone', '138', true],
  ])('%s holds %j while typed: %s', (name, text, ok) => {
    // Typing is looser than the finished check only where more digits could still complete the
    // value: "5." is held for driving years, while "12." is refused for mileage, which takes no
    // decimals. Too many digits are refused at once, as with "12.345" for a cost.
    expect(takesWhileTyping(NUMBER_RULES[name], text)).toBe(ok)
  })

  // Reading normalises without repairing. Full-width digits and points become ASCII and outer
  // spaces go, but "-1" and "1e2" come through intact, so the rule can refuse them instead of a
  // different number being accepted. Phone fields also lose inner spaces and hyphens, yet keep a
  // plus sign.
  it.each<[NumberRule['kind'], string, string]>([
    ['whole', ' １２ ', '12'],
    ['whole', '-1', '-1'],
    ['whole', '1e2', '1e2'],
    ['decimal', '１２．７５', '12.75'],
    ['phone', '138-0013-8000', '13800138000'],
    ['phone', ' 138 0013 8000 ', '13800138000'],
    ['phone', '１３８００１３８０００', '13800138000'],
    ['phone', '+86 138', '+86138'],
  ])('a %s field reads a typed or pasted %j as %j, picking nothing else out', (kind, raw, read) => {
    expect(numberInput(kind, raw)).toBe(read)
  })

  // Leading zeros go only where the text is a quantity, and one digit stays before the point:
  // "000" becomes "0" and "00.50" becomes "0.50". For phone and digits they are part of the value,
  // so "0371" stays whole. Text that is no number is returned unchanged.
  it.each<[NumberRule['kind'], string, string]>([
    ['whole', '00012', '12'],
    ['whole', '000', '0'],
    ['amount', '00.50', '0.50'],
    ['decimal', '012.5', '12.5'],
    ['phone', '0371', '0371'],
    ['digits', '0000', '0000'],
    ['whole', 'abc', 'abc'],
  ])('the plain form of a %s %j is %j', (kind, text, plain) => {
    expect(plainNumber(kind, text)).toBe(plain)
  })
})

// The product is exact decimal arithmetic, rounded half up to two places: 1.25 × 0.5 = 0.625 gives
// 0.63, and 1.005 × 1.005 = 1.010025 gives 1.01. Doubles would miss some of these cases, since
// 1.005 is stored slightly below its written value. Empty or malformed input on either side gives
// "0.00", not an error or NaN.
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
    ['a tenth of a fen goes down', '0.001', '4', '0.00'],
    ['an empty price', '', '30', '0.00'],
    ['an empty quantity', '12.5', '', '0.00'],
    ['both empty (a fresh form)', '', '', '0.00'],
    ['a price that is no number', '1.2.3', '4', '0.00'],
    ['a quantity that is no number', '4', '1.2.3', '0.00'],
    ['a lone point', '.', '4', '0.00'],
    ['a leading point is no number', '.5', '3', '0.00'],
    ['a point at the end is no number', '5.', '3', '0.00'],
    ['a sign is no number', '-2.675', '1', '0.00'],
    ['hex and exponents are not read', '0x10', '1e3', '0.00'],
    ['the largest price and quantity of the form', '9999999', '9999999', '99999980000001.00'],
    ['numbers beyond a double’s exact integers', '99999999999', '99999999999', '9999999999800000000001.00'],
    ['seven-character decimals', '9999.99', '999.999', '9999980.00'],
    ['values received as numbers', 80, 20, '1600.00'],
  ])('%s: %j × %j → %s', (_label, price, quantity, payable) => {
    expect(payableMoney(price, quantity)).toBe(payable)
  })

  // These rows bracket the limit: 100000 × 10000 = 1,000,000,000 still fits, and 100000 × 10000.01
  // = 1,000,001,000 does not. An empty price makes the product zero, which is within any quantity.
  it.each([
    ['9999999', '100', true],
    ['9999999', '101', false],
    ['100000', '10000', true],
    ['100000', '10000.01', false],
    ['', '9999999', true],
  ])('%s × %s is within what the server keeps: %s', (price, quantity, within) => {
    expect(payableWithin(price, quantity)).toBe(within)
  })
})

describe('a form’s number fields', () => {
  const rules = [
    { key: 'a', rule: NUMBER_RULES.mileage, message: 'bad a' },
    { key: 'b', rule: NUMBER_RULES.cost, message: 'bad b' },
  ]
  it('names the first bad field in order, and leaves empty ones to the required-field check', () => {
    // Both fields are bad here, so the order of `rules` decides which message comes back.
    expect(firstBadNumber({ a: '1.5', b: '-1' }, rules)).toBe('bad a')
    expect(firstBadNumber({ a: '', b: '-1' }, rules)).toBe('bad b')
    // A missing key counts as empty, so `a` is skipped; `b` shows that values which are already
    // numbers are checked too.
    expect(firstBadNumber({ b: 1e308 }, rules)).toBe('bad b')
    // An object is a bad value, not an empty one, so it is reported.
    expect(firstBadNumber({ a: { x: 1 } }, rules)).toBe('bad a')
    expect(firstBadNumber({ a: 12, b: '3.50' }, rules)).toBeNull()
  })
})

// The day must be zero-padded, exist in the calendar and lie from 1990-01-01 to 2050-12-31, both
// ends included. "2026-02-30" has the right shape but is no real day, and the very long text must
// simply be refused.
describe('a picked day', () => {
  it.each([
    ['2026-12-01', true],
    ['1990-01-01', true],
    ['2050-12-31', true],
    ['1989-12-31', false],
    ['2051-01-01', false],
    ['2026-02-30', false],
    ['2026-1-5', false],
    ['9'.repeat(50_000), false],
  ])('%s: %s', (day, ok) => {
    expect(isPickedDay(day)).toBe(ok)
  })
})
