/**
 * The drivers' vehicles: vehicle types and box lengths (the driver
 * information uses them too), the own vehicle list, adding a vehicle, its
 * detail and its deletion. Adding a vehicle creates an order; so does a
 * rental, which the app sends as every field set to 1 and which adds no
 * vehicle.
 */
import { fail, ok, paginate } from '../envelope.ts'
import { text, type Fields } from '../fields.ts'
import { boxLengthFixtures, vehicleFixtures, vehicleTypeFixtures, type VehicleFixture } from '../fixtures/vehicles.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { fullAddress } from './accounts.ts'
import { createOrder, createdOrderOf } from './payment.ts'

export const VEHICLE_CODES = {
  listVehicleTypes: '666164cb8577f',
  listBoxLengths: '6661675f9996b',
  listMyVehicles: '6662afa59ec3d',
  createVehicleOrder: '6662b5e00a8dd',
  getVehicle: '6662b192215de',
  deleteVehicle: '666bb31eb5bd1',
} as const

/**
 * Counted in code points, not in UTF-16 units.
 */
export const VEHICLE_REMARK_MAX = 240
export const VEHICLE_PICTURES_MAX = 9
/** What a rental costs, and what entering a vehicle costs. */
export const RENTAL_MONEY = '199.00'
/**
 * Entering a vehicle costs nothing but still creates an order, because `deleteVehicle` finds the
 * vehicle by its order number.
 */
export const VEHICLE_ENTRY_MONEY = '0.00'

const ORDER_FIELDS = ['cartype_id', 'carlength_id', 'route', 'image', 'remark', 'loan'] as const

/** The rental's request: each of the six fields is 1, which no vehicle entry sends (its `route` is empty). */
export function isRentalRequest(fields: Fields): boolean {
  // One field that differs makes it an entry: type 1, length 1 and loan 1 with an empty `route` is
  // a vehicle, not a rental.
  return ORDER_FIELDS.every((k) => text(fields, k) === '1')
}

/**
 * A vehicle without a box length has '' as its aid, which equals no number in the list, so its
 * name is '' too.
 */
const nameOf = (list: readonly { aid: number; name: string }[], aid: number | '') =>
  list.find((o) => o.aid === aid)?.name ?? ''

/** How many vehicles each run's drivers have (the assistant's board shows it). */
const countOf = new WeakMap<State, (userId: number) => number>()

/**
 * Gives 0 for a state on which `register` has not run.
 */
export function ownVehicleCount(s: State, userId: number): number {
  return countOf.get(s)?.(userId) ?? 0
}

export function register(r: Registry, s: State): void {
  let vehicles: VehicleFixture[] = []
  // The function reads the variable `vehicles` on each call, so it counts the array of the latest
  // `seed` and not the one present now.
  countOf.set(s, (userId) => vehicles.filter((v) => v.user_id === userId).length)
  let nextId = 1
  const seed = () => {
    // Cloned so that nothing done to a vehicle during a run reaches the fixtures, which the next
    // reset reads again.
    vehicles = structuredClone(vehicleFixtures) as VehicleFixture[]
    nextId = Math.max(0, ...vehicles.map((v) => v.aid)) + 1
  }
  seed()
  s.onReset(seed)

  const detailOf = (v: VehicleFixture, origin: string) => ({
    aid: v.aid,
    cartype_id: v.cartype_id,
    cartype_name: nameOf(vehicleTypeFixtures, v.cartype_id),
    carlength_id: v.carlength_id,
    carlength_name: nameOf(boxLengthFixtures, v.carlength_id),
    route: v.route,
    loan: v.loan,
    remark: v.remark,
    image: v.image.map((a) => fullAddress(origin, a)),
    order_sn: v.order_sn,
    create_time: v.create_time,
  })

  r.add({
    code: VEHICLE_CODES.listVehicleTypes,
    name: 'listVehicleTypes',
    methods: ['POST'],
    auth: false,
    // Each answer gets copies of the rows, so changing an answer cannot change the shared
    // fixtures.
    handler: () => ok(vehicleTypeFixtures.map((t) => ({ ...t }))),
  })

  r.add({
    code: VEHICLE_CODES.listBoxLengths,
    name: 'listBoxLengths',
    methods: ['POST'],
    auth: false,
    handler: () => ok(boxLengthFixtures.map((t) => ({ ...t }))),
  })

  r.add({
    code: VEHICLE_CODES.listMyVehicles,
    name: 'listMyVehicles',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      // Newest first, as aids only grow between resets. `filter` has already made a new array, so
      // sorting does not disturb `vehicles`.
      const own = vehicles.filter((v) => v.user_id === user.id).sort((a, b) => b.aid - a.aid)
      const page = paginate(own, fields)
      return ok({
        ...page,
        data: page.data.map((v) => ({
          aid: v.aid,
          cartype_name: nameOf(vehicleTypeFixtures, v.cartype_id),
          carlength_name: nameOf(boxLengthFixtures, v.carlength_id),
        })),
      })
    },
  })

  r.add({
    code: VEHICLE_CODES.createVehicleOrder,
    name: 'createVehicleOrder',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      // Has to come before the entry checks: with every field 1, the request could otherwise be
      // taken for a vehicle of type 1 with a picture named "1".
      if (isRentalRequest(fields)) return ok(createdOrderOf(createOrder(s, user.id, 'rental', RENTAL_MONEY)))
      // An empty text becomes 0 here but is refused on the next line. Text that is no number
      // becomes NaN, which equals no aid, so it is refused as an unknown type.
      const typeId = Number(text(fields, 'cartype_id'))
      if (!text(fields, 'cartype_id')) return fail('请选择车辆类型')
      if (!vehicleTypeFixtures.some((t) => t.aid === typeId)) return fail('车辆类型不存在')
      const lengthText = text(fields, 'carlength_id')
      // The length is optional. Empty stays '' and is not turned into 0, so the check below can
      // tell "not given" from a wrong number.
      const lengthId = lengthText === '' ? '' : Number(lengthText)
      if (lengthId !== '' && !boxLengthFixtures.some((b) => b.aid === lengthId)) return fail('厢长不存在')
      const loan = text(fields, 'loan')
      // Neither answer is assumed: a missing choice is refused and not read as no loan.
      if (loan !== '0' && loan !== '1') return fail('请选择有无贷款')
      // A string remark is taken directly from the fields; `text` is used only when the field is
      // missing or of another type.
      const remark = typeof fields.remark === 'string' ? fields.remark : text(fields, 'remark')
      if ([...remark].length > VEHICLE_REMARK_MAX) return fail(`备注不能超过${VEHICLE_REMARK_MAX}字`)
      const image = text(fields, 'image')
        .split(',')
        .map((a) => a.trim())
        .filter(Boolean)
      if (image.length > VEHICLE_PICTURES_MAX) return fail(`最多上传${VEHICLE_PICTURES_MAX}张图片`)
      // Created after the last check, so a refused entry leaves no order behind.
      const order = createOrder(s, user.id, 'vehicle', VEHICLE_ENTRY_MONEY)
      // The vehicle takes its number and time from the order, which is what ties the two together.
      vehicles.push({
        aid: nextId++,
        user_id: user.id,
        cartype_id: typeId,
        carlength_id: lengthId,
        route: text(fields, 'route'),
        image,
        remark,
        loan: Number(loan),
        order_sn: order.order_sn,
        create_time: order.create_time,
      })
      return ok(createdOrderOf(order))
    },
  })

  r.add({
    code: VEHICLE_CODES.getVehicle,
    name: 'getVehicle',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields, origin }) => {
      const aid = text(fields, 'aid')
      if (!aid) return fail('请传入车辆ID')
      // Compared as text, so "07" does not find vehicle 7. The owner is part of the search, so
      // another driver's vehicle is answered like a missing one.
      const v = vehicles.find((x) => String(x.aid) === aid && x.user_id === user.id)
      return v ? ok(detailOf(v, origin)) : fail('车辆不存在')
    },
  })

  r.add({
    code: VEHICLE_CODES.deleteVehicle,
    name: 'deleteVehicle',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const orderSn = text(fields, 'order_sn')
      if (!orderSn) return fail('请传入订单号')
      // The owner is matched together with the order number, so knowing the number is not enough
      // to delete. A rental's number finds nothing, as it has no vehicle.
      const i = vehicles.findIndex((v) => v.order_sn === orderSn && v.user_id === user.id)
      if (i < 0) return fail('车辆不存在')
      // Only the vehicle is removed here; the order it came with is not touched.
      vehicles.splice(i, 1)
      return ok(null, '删除成功')
    },
  })
}
