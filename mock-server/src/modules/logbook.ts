/**
 * The driver's two logbooks: maintenance records and the trip ledger. Each
 * user sees only their own records, newest day first (the latest saved first
 * on the same day). Every field is kept as the text it was sent as.
 */
import { fail, ok, paginate } from '../envelope.ts'
import { firstGap, text, type Fields } from '../fields.ts'
import { maintenanceFixtures, tripFixtures, type MaintenanceSeed, type TripSeed } from '../fixtures/logbook.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { FORM_NUMBER_RULES, TEXT_LIMITS, badDay, badPayable, firstBadValue, keptNumber, payableMoney, tooLong, type FieldRule } from '../values.ts'

/**
 * The keys match the `name` each endpoint registers below. The login test goes through all the
 * values, so an entry added here is expected to answer 401 without a token.
 */
export const LOGBOOK_CODES = {
  listMaintenanceRecords: '6785fe3fc6b54',
  getMaintenanceRecord: '6785ff5f992af',
  saveMaintenanceRecord: '6785fcd48d23b',
  deleteMaintenanceRecord: '67ac6272e907a',
  listTripLedgerEntries: '6785d99c7afd2',
  getTripLedgerEntry: '6785d9c343cca',
  saveTripLedgerEntry: '6785c666b04de',
  deleteTripLedgerEntry: '6785dc910272f',
} as const

/**
 * These names decide what a save writes. A field that isn't listed is dropped, and a listed one
 * that the request leaves out is stored as "", on an edit as well.
 */
export const MAINTENANCE_FIELDS = ['date', 'kilometre', 'name', 'price', 'last_kilometre', 'workplace'] as const
/**
 * The day is absent from this list because it changes its name on the way in: the save handler
 * stores `create_time` as `date`.
 */
export const TRIP_FIELDS = [
  'set_addres',
  'set_addres_province',
  'set_addres_city',
  'set_addres_district',
  'out_addres',
  'out_addres_province',
  'out_addres_city',
  'out_addres_district',
  'name',
  'type',
  'price',
  'total_ton',
  'payable_money',
  'real_money',
] as const

const NOT_FOUND = '记录不存在'

/** The field exactly as sent (not trimmed); numbers as their text, anything else "". */
function asSent(fields: Fields, key: string): string {
  let v = fields[key]
  // For a repeated field only the first value counts; an empty array falls through to "".
  if (Array.isArray(v)) v = v[0]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/**
 * The part of a record that the shared helpers below need, which lets both books use them. Dates
 * are compared as text, so the order is right only for a fixed-width year-month-day form.
 */
interface Owned {
  aid: number
  user_id: number
  date: string
}

/** Newest day first; on the same day the latest saved first. */
const newestFirst = (a: Owned, b: Owned) => (a.date === b.date ? b.aid - a.aid : a.date < b.date ? 1 : -1)

/** One user's rows of a book, filtered by day ("" is every day), without the owner. */
function listOf<R extends Owned>(rows: R[], userId: number, day: string) {
  // `filter` returns a new array, so the sort leaves the stored book in its own order. Dates are
  // stored untrimmed, hence the trim: ' 2026-12-20' is still found under '2026-12-20'.
  return rows
    .filter((r) => r.user_id === userId && (day === '' || r.date.trim() === day))
    .sort(newestFirst)
    .map(({ user_id: _u, ...row }) => row)
}

/**
 * The record a request names by `aid`, when it is the user's own. Another
 * user's record is answered as missing, so its existence is not given away.
 */
function ownRecord<R extends Owned>(rows: R[], userId: number, fields: Fields): R | null {
  const aid = text(fields, 'aid')
  // Only plain digits get through: '', '-1' and '1.5' find nothing, and '0501' finds 501.
  if (!/^\d+$/.test(aid)) return null
  // Returns the stored object itself, not a copy. The save handlers change it in place and the
  // delete handlers find it by identity, so a copy here would break both.
  return rows.find((r) => r.aid === Number(aid) && r.user_id === userId) ?? null
}

/**
 * Pairs of a field and the message given when it is missing. `workplace` isn't among them and may
 * be left blank.
 */
const MAINTENANCE_REQUIRED: readonly [string, string][] = [
  ['date', '请选择时间'],
  ['kilometre', '请输入公里数'],
  ['name', '请输入保养项目'],
  ['price', '请输入费用'],
  ['last_kilometre', '请输入下次保养公里数'],
]

/**
 * The forms' own rules: whole kilometres, costs of at most two places, the
 * day as the date picker gives it, the texts within the form's limits.
 */
function badMaintenance(fields: Fields): string | null {
  return (
    badDay(fields, 'date', '请选择时间') ??
    firstBadValue(fields, FORM_NUMBER_RULES.maintenance) ??
    tooLong(fields, 'name', TEXT_LIMITS.maintenanceItem, '保养项目') ??
    tooLong(fields, 'workplace', TEXT_LIMITS.workplace, '保养维修单位')
  )
}

/** The ledger: unit price, quantity and settled freight by the form's rules; the payable freight their product. */
function badTrip(fields: Fields): string | null {
  return badDay(fields, 'create_time', '请选择日期') ?? firstBadValue(fields, FORM_NUMBER_RULES.trip) ?? badPayable(fields)
}

/** The values of a record as kept: number fields in their plain form ("00012" is 12). */
function keptValues<K extends string>(fields: Fields, keys: readonly K[], numbers: readonly FieldRule[]): Record<K, string> {
  const out: Record<string, string> = Object.fromEntries(keys.map((k) => [k, asSent(fields, k)]))
  for (const rule of numbers) if (rule.key in out) out[rule.key] = keptNumber(fields, rule)
  return out as Record<K, string>
}

/**
 * The day is checked under its request name, `create_time`, because this runs before the value is
 * moved to `date`.
 */
const TRIP_REQUIRED: readonly [string, string][] = [
  ['create_time', '请选择日期'],
  ['name', '请输入货物名称'],
  ['real_money', '请输入实结运费'],
]

export function register(r: Registry, s: State): void {
  let maintenance: MaintenanceSeed[] = []
  let trips: TripSeed[] = []
  let nextId = 1
  const seed = () => {
    maintenance = structuredClone(maintenanceFixtures) as MaintenanceSeed[]
    trips = structuredClone(tripFixtures) as TripSeed[]
    nextId = Math.max(1000, ...maintenance.map((m) => m.aid), ...trips.map((t) => t.aid)) + 1
  }
  seed()
  s.onReset(seed)

  // Maintenance records.
  r.add({
    code: LOGBOOK_CODES.listMaintenanceRecords,
    name: 'listMaintenanceRecords',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => ok(paginate(listOf(maintenance, user.id, text(fields, 'date')), fields)),
  })

  r.add({
    code: LOGBOOK_CODES.getMaintenanceRecord,
    name: 'getMaintenanceRecord',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const record = ownRecord(maintenance, user.id, fields)
      if (!record) return fail(NOT_FOUND)
      const { user_id: _u, ...row } = record
      return ok(row)
    },
  })

  r.add({
    code: LOGBOOK_CODES.saveMaintenanceRecord,
    name: 'saveMaintenanceRecord',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const problem = firstGap(fields, MAINTENANCE_REQUIRED) ?? badMaintenance(fields)
      if (problem) return fail(problem)
      const values = keptValues(fields, MAINTENANCE_FIELDS, FORM_NUMBER_RULES.maintenance)
      if (text(fields, 'aid') === '') {
        maintenance.push({ aid: nextId++, user_id: user.id, ...values })
        return ok(null, '添加成功')
      }
      const record = ownRecord(maintenance, user.id, fields)
      if (!record) return fail(NOT_FOUND)
      Object.assign(record, values)
      return ok(null, '编辑成功')
    },
  })

  r.add({
    code: LOGBOOK_CODES.deleteMaintenanceRecord,
    name: 'deleteMaintenanceRecord',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const record = ownRecord(maintenance, user.id, fields)
      if (!record) return fail(NOT_FOUND)
      maintenance = maintenance.filter((m) => m !== record)
      return ok(null, '删除成功')
    },
  })

  // The trip ledger: the day is sent as `create_time` and answered as `date`.
  r.add({
    code: LOGBOOK_CODES.listTripLedgerEntries,
    name: 'listTripLedgerEntries',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => ok(paginate(listOf(trips, user.id, text(fields, 'date')), fields)),
  })

  r.add({
    code: LOGBOOK_CODES.getTripLedgerEntry,
    name: 'getTripLedgerEntry',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const entry = ownRecord(trips, user.id, fields)
      if (!entry) return fail(NOT_FOUND)
      const { user_id: _u, ...row } = entry
      return ok(row)
    },
  })

  r.add({
    code: LOGBOOK_CODES.saveTripLedgerEntry,
    name: 'saveTripLedgerEntry',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const problem = firstGap(fields, TRIP_REQUIRED) ?? badTrip(fields)
      if (problem) return fail(problem)
      const kept = keptValues(fields, TRIP_FIELDS, FORM_NUMBER_RULES.trip)
      // The payable freight is the product of what is kept, whatever was sent for it.
      const values = { date: asSent(fields, 'create_time'), ...kept, payable_money: payableMoney(kept.price, kept.total_ton) }
      if (text(fields, 'aid') === '') {
        trips.push({ aid: nextId++, user_id: user.id, ...values })
        return ok(null, '添加成功')
      }
      const entry = ownRecord(trips, user.id, fields)
      if (!entry) return fail(NOT_FOUND)
      Object.assign(entry, values)
      return ok(null, '编辑成功')
    },
  })

  r.add({
    code: LOGBOOK_CODES.deleteTripLedgerEntry,
    name: 'deleteTripLedgerEntry',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const entry = ownRecord(trips, user.id, fields)
      if (!entry) return fail(NOT_FOUND)
      trips = trips.filter((t) => t !== entry)
      return ok(null, '删除成功')
    },
  })
}
