/**
 * The vehicle assistant: the data board, the news flashes, the daily
 * figures, the driver information and the real-name record. Submitting the
 * driver information completes the driver: the user's `is_pay` becomes 1,
 * which the community's publishing and comment gates read.
 */
import { fail, ok, paginate } from '../envelope.ts'
import { sentText, text } from '../fields.ts'
import {
  BLANK_DRIVER_INFO,
  dailyFigureFixtures,
  driverInfoFixtures,
  flashNewsFixtures,
  realNameFixtures,
  type DriverInfoRecord,
  type RealNameRecord,
} from '../fixtures/assistant.ts'
import { boxLengthFixtures, vehicleTypeFixtures } from '../fixtures/vehicles.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { FORM_NUMBER_RULES, firstBadValue, keptNumbers } from '../values.ts'
import { fullAddress } from './accounts.ts'
import { createOrder, createdOrderOf } from './payment.ts'
import { ownVehicleCount, VEHICLE_PICTURES_MAX, VEHICLE_REMARK_MAX } from './vehicles.ts'

/**
 * One table for the registrations below and for the tests, so both use the same codes.
 */
export const ASSISTANT_CODES = {
  getAssistantBoard: '6667ae789801e',
  listFlashNews: '6784def204daa',
  listDailyFigures: '666a4b3eef111',
  getDriverInfo: '6662aae81debb',
  submitDriverInfo: '66617cbaa9f62',
  getRealNameInfo: '637c7e1d7d61e',
  submitRealNameInfo: '637c7d436e440',
} as const

/** The figures of the users outside this mock, added to the ones it counts. */
export const BOARD_BASE = { active_user: 1286, car_user: 23, total_user: 56820 } as const

/** What a submission of the driver information costs. */
export const DRIVER_INFO_MONEY = '0.00'

/** The required fields of a submission, in the form's order, with their refusals. */
const DRIVER_REQUIRED: readonly [keyof DriverInfoRecord, string][] = [
  ['name', '请输入姓名'],
  ['driving_years', '请输入驾龄'],
  ['mobile', '请输入手机号'],
  ['driving_licence_', '请上传驾驶证主页'],
  ['driving_licence_verso', '请上传驾驶证副页'],
  ['driving_license_fornt', '请上传行驶证主页'],
  ['driving_license_verso', '请上传行驶证副页'],
]


/**
 * The fields that hold a single picture address. `operation_certificate` is optional, so it is
 * missing from the required list above, and `image` is a list that gets its addresses separately.
 */
const PICTURE_FIELDS = ['driving_licence_', 'driving_licence_verso', 'driving_license_fornt', 'driving_license_verso', 'operation_certificate'] as const

/**
 * The records live in this closure, keyed by user id. The handlers read the two variables at call
 * time, so they see the new maps after a reset.
 */
export function register(r: Registry, s: State): void {
  let driverInfo = new Map<number, DriverInfoRecord>()
  let realName = new Map<number, RealNameRecord>()
  const seed = () => {
    // The clone keeps a run's changes out of the fixtures, which the next reset reads again.
    // Object keys are strings, so without `Number(id)` a lookup by the numeric `user.id` would
    // find nothing.
    driverInfo = new Map(Object.entries(structuredClone(driverInfoFixtures)).map(([id, rec]) => [Number(id), rec]))
    realName = new Map(Object.entries(structuredClone(realNameFixtures)).map(([id, rec]) => [Number(id), rec]))
  }
  seed()
  s.onReset(seed)

  const withAddresses = (rec: DriverInfoRecord, origin: string): DriverInfoRecord => {
    const out = { ...rec, image: rec.image.map((a) => fullAddress(origin, a)) }
    for (const k of PICTURE_FIELDS) out[k] = rec[k] ? fullAddress(origin, rec[k]) : ''
    return out
  }

  r.add({
    code: ASSISTANT_CODES.getAssistantBoard,
    name: 'getAssistantBoard',
    methods: ['POST'],
    auth: false,
    handler: ({ user, origin }) => {
      // The first ten characters serve as the day. The count of today's new users holds only while
      // `create_time` begins with the same date form as `timestamp()`.
      const today = s.timestamp().slice(0, 10)
      const users = [...s.users.values()].filter((u) => u.status === 'normal')
      // Active: the drivers who have pinged during this run.
      const active = new Set(s.callsOf('pingActivity').filter((c) => c.userId !== null && c.reply?.code === 1).map((c) => c.userId))
      // The set counts a user once however often they pinged: two users with five pings give 1286
      // + 2 = 1288. It is taken from the call log, so unlike the other two figures it does not
      // look at the user's status.
      const board: Record<string, unknown> = {
        active_user: BOARD_BASE.active_user + active.size,
        car_user: BOARD_BASE.car_user + users.filter((u) => u.create_time.startsWith(today)).length,
        total_user: BOARD_BASE.total_user + users.length,
      }
      // The driver's own summary, once the driver information is in.
      const info = user ? driverInfo.get(user.id) : undefined
      // A caller without a login, without a record or with a record lacking the years takes the
      // other branch, where `car_num` and `driving_licence` are left out of the reply.
      if (user && info?.driving_years) {
        board.driving_years = info.driving_years
        board.car_num = ownVehicleCount(s, user.id)
        // Empty addresses are dropped first, so the list may hold fewer than two entries.
        board.driving_licence = [info.driving_licence_, info.driving_licence_verso].filter(Boolean).map((a) => fullAddress(origin, a))
      } else {
        board.driving_years = ''
      }
      return ok(board)
    },
  })

  r.add({
    code: ASSISTANT_CODES.listFlashNews,
    name: 'listFlashNews',
    methods: ['POST'],
    auth: false,
    handler: ({ fields }) => {
      const isTop = text(fields, 'is_top')
      if (isTop !== '1' && isTop !== '2') return fail('请传入is_top')
      // 1: the pinned flashes of the tab's strip; 2: every flash.
      const rows = flashNewsFixtures.filter((f) => isTop === '2' || f.is_top === 1)
      // The rows are filtered before paging, so the total counts the chosen flashes only. Each is
      // copied to keep the fixture objects out of the reply.
      return ok(paginate(rows.map((f) => ({ ...f })), fields))
    },
  })

  r.add({
    code: ASSISTANT_CODES.listDailyFigures,
    name: 'listDailyFigures',
    methods: ['POST'],
    auth: false,
    handler: () => ok(dailyFigureFixtures.map((f) => ({ ...f }))),
  })

  r.add({
    code: ASSISTANT_CODES.getDriverInfo,
    name: 'getDriverInfo',
    methods: ['POST'],
    auth: true,
    // The blank record is returned but not stored, so reading leaves the board's summary as it
    // was.
    handler: ({ user, origin }) => ok(withAddresses(driverInfo.get(user.id) ?? structuredClone(BLANK_DRIVER_INFO), origin)),
  })

  r.add({
    code: ASSISTANT_CODES.submitDriverInfo,
    name: 'submitDriverInfo',
    methods: ['POST'],
    auth: true,
    // Every check comes before the first write, so a refused submission changes neither the record
    // nor `is_pay` and makes no order.
    handler: ({ user, fields }) => {
      for (const [key, msg] of DRIVER_REQUIRED) if (!text(fields, key)) return fail(msg)
      // Runs after the required fields, so a blank phone number is reported as missing and not as
      // malformed.
      const badNumber = firstBadValue(fields, FORM_NUMBER_RULES.driverInfo)
      if (badNumber) return fail(badNumber)
      const typeText = text(fields, 'cartype_id')
      // Ids are compared as text. An empty id is allowed and ends up as an empty label and value;
      // an id that matches no vehicle type is refused. The box length below follows the same rule.
      const type = vehicleTypeFixtures.find((t) => String(t.aid) === typeText)
      if (typeText && !type) return fail('车辆类型不存在')
      const lengthText = text(fields, 'carlength_id')
      const length = boxLengthFixtures.find((b) => String(b.aid) === lengthText)
      if (lengthText && !length) return fail('厢长不存在')
      const loan = text(fields, 'loan')
      // The form sends 0 or 1, but the record stores 2 for no loan and 1 for a loan. Leaving the
      // field out is refused.
      if (loan !== '0' && loan !== '1') return fail('请选择有无贷款')
      const remark = sentText(fields, 'remark')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
      // character towards the limit.
      if ([...remark].length > VEHICLE_REMARK_MAX) return fail(`备注不能超过${VEHICLE_REMARK_MAX}字`)
      // Blank parts vanish before the limit is applied: "a.png, ,b.png," counts as two pictures.
      const image = text(fields, 'image')
        .split(',')
        .map((a) => a.trim())
        .filter(Boolean)
      if (image.length > VEHICLE_PICTURES_MAX) return fail(`最多上传${VEHICLE_PICTURES_MAX}张图片`)
      // Replaces the whole record, so an optional field left out of a later submission is blank
      // afterwards, whatever it held before.
      driverInfo.set(user.id, {
        name: sentText(fields, 'name'),
        // The numbers in their plain form ("05" years is 5).
        ...(keptNumbers(fields, FORM_NUMBER_RULES.driverInfo) as Pick<DriverInfoRecord, 'age' | 'driving_years' | 'mobile'>),
        route: sentText(fields, 'route'),
        wage: sentText(fields, 'wage'),
        carLable: type?.name ?? '',
        carValue: type?.aid ?? '',
        xiangChangLable: length?.name ?? '',
        xiangChangValue: length?.aid ?? '',
        daikuanLable: loan === '1' ? '有' : '无',
        daikuanValue: loan === '1' ? 1 : 2,
        driving_licence_: text(fields, 'driving_licence_'),
        driving_licence_verso: text(fields, 'driving_licence_verso'),
        driving_license_fornt: text(fields, 'driving_license_fornt'),
        driving_license_verso: text(fields, 'driving_license_verso'),
        operation_certificate: text(fields, 'operation_certificate'),
        image,
        remark,
      })
      // Set on submission itself, without waiting for the order made next to be paid.
      user.is_pay = 1
      return ok(createdOrderOf(createOrder(s, user.id, 'driverInfo', DRIVER_INFO_MONEY)))
    },
  })

  r.add({
    code: ASSISTANT_CODES.getRealNameInfo,
    name: 'getRealNameInfo',
    methods: ['POST'],
    auth: true,
    handler: ({ user }) => ok({ ...(realName.get(user.id) ?? { name: '', age: '', phone: '', driving_years: '' }) }),
  })

  r.add({
    code: ASSISTANT_CODES.submitRealNameInfo,
    name: 'submitRealNameInfo',
    methods: ['POST'],
    auth: true,
    // Age is the one field that may be blank. Unlike the driver information, this form makes no
    // order and leaves `is_pay` alone.
    handler: ({ user, fields }) => {
      if (!sentText(fields, 'name')) return fail('请输入姓名')
      if (!sentText(fields, 'driving_years')) return fail('请输入驾龄')
      if (!sentText(fields, 'phone')) return fail('请输入手机号')
      const badNumber = firstBadValue(fields, FORM_NUMBER_RULES.realName)
      if (badNumber) return fail(badNumber)
      const numbers = keptNumbers(fields, FORM_NUMBER_RULES.realName)
      // The name is kept as text, while the other three come from `keptNumbers`, so "01" years is
      // stored as "1".
      realName.set(user.id, { name: sentText(fields, 'name'), age: numbers.age, phone: numbers.phone, driving_years: numbers.driving_years })
      return ok(null, '提交成功')
    },
  })
}
