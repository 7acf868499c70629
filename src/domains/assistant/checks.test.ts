/*
 * Tests the driver-information form, the assistant board and the real-name form through plain
 * functions, with no page or request involved. Form cases lay a change over a blank form and
 * compare the toast or the request that comes out. Cases about stored records go through
 * `driverInfoOf` first, so the reader and the request builder are tested as one chain. The shared
 * fixtures are spread into a new object for each case and stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { assistantBoardOf, driverInfoOf, emptyDriverInfo, hasDriverSummary, realNameInfoOf, type DriverInfo } from './api'
import { driverInfoProblem, driverInfoRequest, realNameProblem } from './checks'

/**
 * Four different addresses, so two swapped picture fields would show up in the request test. The
 * keys must keep the form's own spelling, since the required-field list looks them up by it.
 */
const PICTURES = {
  driving_licence_: 'http://x.test/1.png',
  driving_licence_verso: 'http://x.test/2.png',
  driving_license_fornt: 'http://x.test/3.png',
  driving_license_verso: 'http://x.test/4.png',
}
/**
 * Only the seven required fields. Age, route, wage and the rest stay blank, so this also shows
 * that a blank age raises no toast.
 */
const COMPLETE: Partial<DriverInfo> = { name: '李志强', driving_years: '8', mobile: '139', ...PICTURES }
/**
 * The change is spread last and wins over the defaults, so passing '' for a field opens that gap
 * again.
 */
const form = (change: Partial<DriverInfo>): DriverInfo => ({ ...emptyDriverInfo(), ...change })

describe('the driver-information form', () => {
  // The first rows fill the form step by step, and each expects the toast of the next gap in
  // screen order. A gap is only null, undefined or '', so a name of ' ' and years of '0' count as
  // filled. Number rules run once no gap is left: years of 1.5 pass, 1.25 does not.
  it.each<[string, Partial<DriverInfo>, string]>([
    ['an empty form', {}, '请输入姓名'],
    ['a name', { name: '李' }, '请输入驾龄'],
    ['a name and years', { name: '李', driving_years: '8' }, '请输入手机号'],
    ['the three texts', { name: '李', driving_years: '8', mobile: '1' }, '请上传驾驶证主页'],
    ['the licence main page', { ...COMPLETE, driving_licence_verso: '', driving_license_fornt: '', driving_license_verso: '' }, '请上传驾驶证副页'],
    ['both licence pages', { ...COMPLETE, driving_license_fornt: '', driving_license_verso: '' }, '请上传行驶证主页'],
    ['all but the last picture', { ...COMPLETE, driving_license_verso: '' }, '请上传行驶证副页'],
    ['every required field', COMPLETE, ''],
    ['a years of "0" and blanks as a name', { ...COMPLETE, name: ' ', driving_years: '0' }, ''],
    ['a missing phone after everything else', { ...COMPLETE, mobile: '' }, '请输入手机号'],
    ...['.', '5.', '.5', '-3', '1e9', '1.25'].map(
      (years) => [`years of driving of ${years}`, { ...COMPLETE, driving_years: years }, '请输入正确的驾龄'] as [string, Partial<DriverInfo>, string],
    ),
    ['years of driving of 1.5', { ...COMPLETE, driving_years: '1.5' }, ''],
    ['an age of -1', { ...COMPLETE, age: '-1' }, '请输入正确的年龄'],
    ['a phone of letters (loaded so)', { ...COMPLETE, mobile: 'abc' }, '请输入正确的手机号'],
  ])('%s → %j', (_name, change, toast) => {
    expect(driverInfoProblem(form(change))).toBe(toast)
  })

  it('a first entry sends the sixteen fields in order, the unchosen vehicle fields empty and loan 0', () => {
    const sent = driverInfoRequest(form(COMPLETE))
    // Compared as pairs because `toEqual` on an object ignores key order. The loan is 0 here
    // because the blank form starts with `daikuanValue` '2', and only 1 is sent as 1.
    expect(Object.entries(sent)).toEqual([
      ['name', '李志强'],
      ['age', ''],
      ['driving_years', '8'],
      ['mobile', '139'],
      ['route', ''],
      ['wage', ''],
      ['cartype_id', ''],
      ['carlength_id', ''],
      ['loan', 0],
      ['driving_licence_', PICTURES.driving_licence_],
      ['driving_licence_verso', PICTURES.driving_licence_verso],
      ['driving_license_fornt', PICTURES.driving_license_fornt],
      ['driving_license_verso', PICTURES.driving_license_verso],
      ['operation_certificate', ''],
      ['image', ''],
      ['remark', ''],
    ])
  })

  it('sends its numbers in their plain form, the phone number as typed', () => {
    // Age '045' goes out as '45', but the phone keeps its leading zero, which is part of the
    // number.
    expect(driverInfoRequest(form({ ...COMPLETE, age: '045', driving_years: '05', mobile: '0139' }))).toMatchObject({ age: '45', driving_years: '5', mobile: '0139' })
  })

  it('an edit sends the stored record back as read, its photos joined by ","', () => {
    // Number and text are mixed on purpose: the wage 12000 is read as text, while the vehicle
    // choices keep the type they came in. `driverInfoOf` copies only the keys of the blank form,
    // so `extra` gets no further than the reader.
    const stored = driverInfoOf({
      ...COMPLETE,
      route: '杭州—成都',
      wage: 12000,
      carValue: 1,
      xiangChangValue: '4',
      daikuanValue: 1,
      image: ['http://x.test/a.png', 'http://x.test/b.png'],
      remark: '国六',
      extra: 'not sent',
    })
    expect(driverInfoRequest(stored)).toMatchObject({
      route: '杭州—成都',
      wage: '12000',
      cartype_id: 1,
      carlength_id: '4',
      loan: 1,
      image: 'http://x.test/a.png,http://x.test/b.png',
      remark: '国六',
    })
  })

  it.each<[string, unknown, 0 | 1]>([
    ['1', 1, 1],
    ['"1"', '1', 1],
    ['2', 2, 0],
    ['"2"', '2', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['empty', '', 0],
  ])('a stored loan of %s is sent as %i', (_name, daikuanValue, loan) => {
    const record: Record<string, unknown> = { ...COMPLETE }
    // The key is left out rather than set to undefined: `driverInfoOf` keeps its default '2' only
    // when the record lacks the key.
    if (daikuanValue !== undefined) record.daikuanValue = daikuanValue
    expect(driverInfoRequest(driverInfoOf(record)).loan).toBe(loan)
  })

  // One text of addresses joined by "," is split into a list, while an object with index keys is
  // not taken for one. With no record at all the list is empty and joins to ''.
  it('a record whose photos are missing, a text or not a list still reads as a list', () => {
    expect(driverInfoOf({}).image).toEqual([])
    expect(driverInfoOf({ image: 'http://x.test/a.png,http://x.test/b.png' }).image).toEqual(['http://x.test/a.png', 'http://x.test/b.png'])
    expect(driverInfoOf({ image: { 0: 'x' } }).image).toEqual([])
    expect(driverInfoRequest(driverInfoOf(null)).image).toBe('')
  })
})

describe('the assistant board', () => {
  // The years are read as text and then compared as a number, so 0 and '0' both hide the summary
  // while '0.5' shows it.
  it.each<[string, unknown, boolean]>([
    ['empty', '', false],
    ['absent', undefined, false],
    ['the number 0', 0, false],
    ['"0"', '0', false],
    ['8', 8, true],
    ['"0.5"', '0.5', true],
  ])('years of driving %s → summary %s', (_name, years, shown) => {
    expect(hasDriverSummary(assistantBoardOf({ driving_years: years }))).toBe(shown)
  })

  it('a board merged over its defaults: missing figures 0, no licence list as none', () => {
    // A lone address becomes a list of one. Missing figures fall back to '0', but missing years
    // would stay '', which `hasDriverSummary` treats as not set.
    expect(assistantBoardOf({ active_user: 12, driving_years: '3', driving_licence: 'http://x.test/a.png' })).toEqual({
      active_user: '12',
      car_user: '0',
      total_user: '0',
      driving_years: '3',
      car_num: '0',
      driving_licence: ['http://x.test/a.png'],
    })
    expect(assistantBoardOf(null).driving_licence).toEqual([])
  })
})

describe('the real-name form', () => {
  // With years and phone both missing, the years are asked for first, although `phone` stands
  // before them in the record. Age is blank in every row and never asked for.
  it.each([
    [{ name: '', age: '', phone: '', driving_years: '' }, '请输入姓名'],
    [{ name: '李', age: '', phone: '', driving_years: '' }, '请输入驾龄'],
    [{ name: '李', age: '', phone: '', driving_years: '8' }, '请输入手机号'],
    [{ name: ' ', age: '', phone: '1', driving_years: '0' }, ''],
    [{ name: '李', age: '', phone: '1', driving_years: '.' }, '请输入正确的驾龄'],
    [{ name: '李', age: '', phone: '1', driving_years: '5.' }, '请输入正确的驾龄'],
    [{ name: '李', age: '', phone: '1', driving_years: '.5' }, '请输入正确的驾龄'],
  ])('%j → %j', (info, toast) => {
    expect(realNameProblem(info)).toBe(toast)
  })

  // Null tells the caller that there is nothing to prefill, which a record of empty fields could
  // not. An array counts as no record.
  it('a prefill without a record changes nothing; a record lacking fields leaves them empty', () => {
    expect(realNameInfoOf(null)).toBeNull()
    expect(realNameInfoOf([])).toBeNull()
    expect(realNameInfoOf({ name: '王', age: 36 })).toEqual({ name: '王', age: '36', phone: '', driving_years: '' })
  })
})
