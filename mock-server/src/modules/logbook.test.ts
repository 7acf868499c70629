// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, loginToken, serverPerTest } from '../testing.ts'
import { LOGBOOK_CODES as C } from './logbook.ts'

/**
 * The logbook endpoints are driven as a client would drive them: `record` and `entry` build a
 * complete valid form, a test overrides the fields it is about, and `call` logs in and posts it.
 * User 1 starts with no records of their own, so a total of 0 proves that a refused save stored
 * nothing. User 2 owns the seeded records 501, 502 and 801, which serve for the ownership checks.
 * Aids are read from a list answer, because a save does not return one.
 */
const server = serverPerTest()

type Json = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(code: string, fields: Record<string, string | number> = {}, user = 1): Promise<Json> {
  // User 0 stands for nobody: no login is made and the request goes out without a token.
  const token = user === 0 ? undefined : await loginToken(server.app, user)
  return (await callApi(server.app, code, { fields, token })).json() as Json
}

/**
 * The empty `aid` makes this a new record; passing one in `over` turns the same form into an edit.
 * Overrides are spread last, so they win.
 */
const record = (over: Record<string, string> = {}) => ({
  aid: '',
  date: '2026-12-20',
  kilometre: '120000',
  name: '更换机油',
  price: '380.50',
  last_kilometre: '130000',
  workplace: '',
  ...over,
})

/**
 * The payable freight has to fit the other two amounts: 1.25 × 0.5 is 0.625, rounded to 0.63. A
 * test that changes `price` or `total_ton` must change it too, unless the refusal is what it is
 * after. `type` is a number here to show that it is kept as text.
 */
const entry = (over: Record<string, string | number> = {}) => ({
  aid: '',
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
  type: 2,
  price: '1.25',
  total_ton: '0.5',
  payable_money: '0.63',
  real_money: '100',
  ...over,
})

describe('maintenance records', () => {
  it('a saved record is listed for its owner only, with every field as sent (its numbers in plain form), and read back by aid', async () => {
    // An empty list still has one page, so `last_page` is 1 and not 0.
    expect((await call(C.listMaintenanceRecords, { date: '' })).data).toMatchObject({ data: [], total: 0, last_page: 1 })
    expect(await call(C.saveMaintenanceRecord, record({ kilometre: '0012', price: '00012', workplace: ' 城东修理厂 ' }))).toMatchObject({ code: 1 })
    const rows = (await call(C.listMaintenanceRecords, { date: '' })).data.data
    expect(rows).toHaveLength(1)
    // Number fields lose their leading zeros, "0012" becoming "12", while the workshop keeps its
    // outer spaces. The exact comparison also rules out extra fields.
    expect(rows[0]).toEqual({ ...record({ kilometre: '12', price: '12', workplace: ' 城东修理厂 ' }), aid: rows[0].aid })
    expect(rows[0]).not.toHaveProperty('user_id')
    expect((await call(C.getMaintenanceRecord, { aid: rows[0].aid })).data).toMatchObject({ name: '更换机油', price: '12' })
    // The other account sees its own two seed records, not this one.
    expect((await call(C.listMaintenanceRecords, { date: '' }, 2)).data.data.map((r: { aid: number }) => r.aid)).toEqual([502, 501])
  })

  it('lists the newest day first and filters by one day', async () => {
    // The two records of the same day are saved with a newer day between them, so neither the
    // order of saving nor its reverse would pass as sorted.
    for (const date of ['2026-12-01', '2026-12-20', '2026-12-01']) await call(C.saveMaintenanceRecord, record({ date, name: date }))
    const all = (await call(C.listMaintenanceRecords, { date: '' })).data.data
    expect(all.map((r: { date: string }) => r.date)).toEqual(['2026-12-20', '2026-12-01', '2026-12-01'])
    // On the same day the higher aid, the one saved later, comes first.
    expect(all[1].aid).toBeGreaterThan(all[2].aid)
    const day = (await call(C.listMaintenanceRecords, { date: '2026-12-01' })).data.data
    expect(day).toHaveLength(2)
  })

  // The plain form must leave these alone: the zero before the point in "0.05" and the last one in
  // "380.50" stay, and "0" does not become empty.
  it.each(['0', '12', '12.5', '380.50', '0.05'])('a cost of %s is an amount and is kept as sent', async (price) => {
    expect(await call(C.saveMaintenanceRecord, record({ price }))).toMatchObject({ code: 1 })
    expect((await call(C.listMaintenanceRecords, { date: '' })).data.data[0]).toMatchObject({ price })
  })

  it('an edit keeps the aid and replaces the fields; a delete removes the record', async () => {
    await call(C.saveMaintenanceRecord, record())
    const [row] = (await call(C.listMaintenanceRecords, { date: '' })).data.data
    // The listed aid is a number but a form sends text, so the edit must find the record by "1001"
    // as well as by 1001. A price of "0" is a value and does not count as missing.
    expect(await call(C.saveMaintenanceRecord, record({ aid: String(row.aid), name: '换刹车片', price: '0' }))).toMatchObject({ code: 1 })
    expect((await call(C.getMaintenanceRecord, { aid: row.aid })).data).toMatchObject({ aid: row.aid, name: '换刹车片', price: '0' })
    expect(await call(C.deleteMaintenanceRecord, { aid: row.aid })).toMatchObject({ code: 1 })
    expect(await call(C.getMaintenanceRecord, { aid: row.aid })).toMatchObject({ code: 0, msg: '记录不存在' })
  })

  // An empty field and a malformed one get different messages, because the required fields are
  // checked first: '' asks for a cost, "abc" for a correct one. A name of one space counts as
  // missing. The price " 12" is refused, as amounts are not trimmed before their check.
  it.each<[string, Record<string, string>, string]>([
    ['date', record({ date: '' }), '请选择时间'],
    ['kilometre', record({ kilometre: '' }), '请输入公里数'],
    ['name', record({ name: ' ' }), '请输入保养项目'],
    ['price', record({ price: '' }), '请输入费用'],
    ['negative price', record({ price: '-5' }), '请输入正确的费用'],
    ...['abc', '1.2.3', '1e5', '12.345', '12.', '+5', ' 12'].map((price) => [`an amount for the price (${JSON.stringify(price)})`, record({ price }), '请输入正确的费用'] as [string, Record<string, string>, string]),
    ['next service', record({ last_kilometre: '' }), '请输入下次保养公里数'],
  ])('a save without %s is refused', async (_label, fields, msg) => {
    expect(await call(C.saveMaintenanceRecord, fields)).toMatchObject({ code: 0, msg })
    expect((await call(C.listMaintenanceRecords, { date: '' })).data.total).toBe(0)
  })
})

describe('the trip ledger', () => {
  it('takes the day as create_time and answers it as date, keeping every field as text', async () => {
    expect(await call(C.saveTripLedgerEntry, entry())).toMatchObject({ code: 1 })
    const [row] = (await call(C.listTripLedgerEntries, { date: '2026-12-21' })).data.data
    // The number 2 sent as `type` comes back as "2". The payable freight is worked out by the
    // server from price and quantity, and here equals what was sent.
    expect(row).toMatchObject({ date: '2026-12-21', type: '2', price: '1.25', total_ton: '0.5', payable_money: '0.63', real_money: '100' })
    expect(row).not.toHaveProperty('create_time')
    expect((await call(C.getTripLedgerEntry, { aid: row.aid })).data).toMatchObject({ date: '2026-12-21', name: '煤炭' })
    expect((await call(C.listTripLedgerEntries, { date: '2026-12-22' })).data.data).toEqual([])
  })

  // These three are the required fields; unit price, quantity and payable freight may stay empty.
  it.each([
    ['day', entry({ create_time: '' }), '请选择日期'],
    ['goods', entry({ name: '' }), '请输入货物名称'],
    ['settled freight', entry({ real_money: '' }), '请输入实结运费'],
  ])('a save without the %s is refused', async (_label, fields, msg) => {
    expect(await call(C.saveTripLedgerEntry, fields)).toMatchObject({ code: 0, msg })
  })

  it('an edit and a delete of an own entry work', async () => {
    await call(C.saveTripLedgerEntry, entry())
    const [row] = (await call(C.listTripLedgerEntries, { date: '' })).data.data
    // The edit sends every field again, since a save replaces all the values and an omitted one
    // would become empty.
    await call(C.saveTripLedgerEntry, entry({ aid: row.aid, name: '砂石', type: 3 }))
    expect((await call(C.getTripLedgerEntry, { aid: row.aid })).data).toMatchObject({ name: '砂石', type: '3' })
    expect(await call(C.deleteTripLedgerEntry, { aid: row.aid })).toMatchObject({ code: 1 })
    expect((await call(C.listTripLedgerEntries, { date: '' })).data.total).toBe(0)
  })
})

describe('values no form would send', () => {
  // Each row breaks one rule and leaves the rest of the form valid, so the message names the rule
  // that refused it. The 200,000 zeros would amount to 0, so it is the way they are written, not
  // their size, that is refused. 2026-02-30 has the right shape but is no day of the calendar.
  it.each([
    ['a negative cost', record({ price: '-5' }), '请输入正确的费用'],
    ['a huge cost', record({ price: '1e308' }), '请输入正确的费用'],
    ['a cost longer than its field (7 characters)', record({ price: '12345678' }), '请输入正确的费用'],
    ['a cost with three decimals', record({ price: '1.005' }), '请输入正确的费用'],
    ['a cost with a point at its end', record({ price: '12.' }), '请输入正确的费用'],
    ['a mileage with decimals', record({ kilometre: '1200.5' }), '请输入正确的公里数'],
    ['a negative mileage', record({ kilometre: '-1' }), '请输入正确的公里数'],
    ['a mileage of 200,000 zeros', record({ kilometre: '0'.repeat(200_000) }), '请输入正确的公里数'],
    ['a next-service mileage of 7 digits', record({ last_kilometre: '1000000' }), '请输入正确的下次保养公里数'],
    ['a day of 50,000 nines', record({ date: '9'.repeat(50_000) }), '请选择时间'],
    ['a day the picker does not offer', record({ date: '2026-02-30' }), '请选择时间'],
    ['an item of 100,000 characters', record({ name: 'x'.repeat(100_000) }), '保养项目不能超过20字'],
    ['an item of 21 characters', record({ name: '一'.repeat(21) }), '保养项目不能超过20字'],
    ['a workshop of 21 characters', record({ workplace: '一'.repeat(21) }), '保养维修单位不能超过20字'],
  ])('a maintenance record with %s is refused', async (_case, fields, msg) => {
    expect(await call(C.saveMaintenanceRecord, fields)).toMatchObject({ code: 0, msg })
    // The refusal must come before anything is pushed, so the list is still empty.
    expect((await call(C.listMaintenanceRecords, { date: '' })).data.total).toBe(0)
  })

  // Where a row changes a factor, the message shows which check came first: "-1.25" no longer fits
  // the payable freight either, but the unit price is checked before the product. For ".5" the
  // freight of 0.25 is the right product, leaving the leading point as the sole reason. 9999999 ×
  // 9999999 is exactly the 99999980000001.00 sent, so that row is refused for its size and not for
  // a wrong sum.
  it.each([
    ['a negative unit price', entry({ price: '-1.25' }), '请输入正确的单价'],
    ['a unit price with a leading point', entry({ price: '.5', payable_money: '0.25' }), '请输入正确的单价'],
    ['a negative quantity', entry({ total_ton: '-5' }), '请输入正确的数量'],
    ['a quantity in exponent form', entry({ total_ton: '1e308' }), '请输入正确的数量'],
    ['a huge payable freight', entry({ payable_money: 1e308 }), '请输入正确的应结运费'],
    ['a payable freight that is not price × quantity', entry({ payable_money: '1000.00' }), '请输入正确的应结运费'],
    ['a payable freight rounded down (0.625 is 0.63)', entry({ payable_money: '0.62' }), '请输入正确的应结运费'],
    ['a product past what the server keeps', entry({ price: '9999999', total_ton: '9999999', payable_money: '99999980000001.00' }), '请输入正确的应结运费'],
    ['a negative settled freight', entry({ real_money: '-100' }), '请输入正确的实结运费'],
    ['a settled freight of 9 digits', entry({ real_money: '123456789' }), '请输入正确的实结运费'],
    ['a settled freight of three places', entry({ real_money: '12.345' }), '请输入正确的实结运费'],
    ['a settled freight with a point at its end', entry({ real_money: '5.' }), '请输入正确的实结运费'],
  ])('a trip entry with %s is refused', async (_case, fields, msg) => {
    expect(await call(C.saveTripLedgerEntry, fields)).toMatchObject({ code: 0, msg })
    expect((await call(C.listTripLedgerEntries, { date: '' })).data.total).toBe(0)
  })

  // These are the accepted side of the limits above. 9999999 × 100 gives 999999900.00, which is
  // still kept. 2.675 must round up to 2.68, although its nearest binary fraction lies just below
  // and a plain toFixed(2) would give 2.67. The next-service mileage of "0" shows that it is not
  // compared with the present one.
  it.each([
    ['the largest amounts and mileages', record({ kilometre: '999999', price: '9999999', last_kilometre: '0' }), C.saveMaintenanceRecord],
    ['the largest product kept', entry({ price: '9999999', total_ton: '100', payable_money: '999999900.00' }), C.saveTripLedgerEntry],
    ['a unit price of three places (2.675 a ton)', entry({ price: '2.675', total_ton: '1', payable_money: '2.68' }), C.saveTripLedgerEntry],
    ['a trip entry without unit price and payable freight', entry({ price: '', total_ton: '', payable_money: '', real_money: '0.5' }), C.saveTripLedgerEntry],
  ])('%s are taken', async (_case, fields, code) => {
    expect(await call(code, fields)).toMatchObject({ code: 1 })
  })
})

describe('another user’s records', () => {
  // User 1 sends these, while records 501 and 801 belong to user 2. The two saves carry a complete
  // valid form, so they pass the value checks and are stopped by the ownership check.
  it.each([
    ['getMaintenanceRecord', C.getMaintenanceRecord, { aid: 501 }],
    ['saveMaintenanceRecord', C.saveMaintenanceRecord, record({ aid: '501' })],
    ['deleteMaintenanceRecord', C.deleteMaintenanceRecord, { aid: 501 }],
    ['getTripLedgerEntry', C.getTripLedgerEntry, { aid: 801 }],
    ['saveTripLedgerEntry', C.saveTripLedgerEntry, entry({ aid: 801 })],
    ['deleteTripLedgerEntry', C.deleteTripLedgerEntry, { aid: 801 }],
  ])('%s refuses them and leaves them as they were', async (_name, code, fields) => {
    // The message is the one for a record that does not exist, so the answer does not reveal that
    // someone else has it.
    expect(await call(code, fields)).toMatchObject({ code: 0, msg: '记录不存在' })
    // Read back as the owner: after a refused edit or delete both records must still be there
    // under their seeded names.
    expect((await call(C.getMaintenanceRecord, { aid: 501 }, 2)).data).toMatchObject({ name: '更换机油机滤' })
    expect((await call(C.getTripLedgerEntry, { aid: 801 }, 2)).data).toMatchObject({ name: '钢材' })
  })

  it('every logbook endpoint needs a login', async () => {
    // Going through all the codes takes in an endpoint added later without a change here. The
    // fields are empty, so the 401 also shows that the login is checked before them.
    for (const code of Object.values(C)) expect((await call(code, {}, 0)).code).toBe(401)
  })
})
