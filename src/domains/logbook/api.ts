import { endpoint } from '@/config/apiUrls'
import { recordOf, textOf } from '@/shared/api/fields'
import { FORM_NUMBER_RULES, plainNumber, plainValues } from '@/shared/valueRules'

/** The logbooks' endpoints by operation name. */
export const logbookApi = {
  listMaintenanceRecords: endpoint('6785fe3fc6b54'),
  getMaintenanceRecord: endpoint('6785ff5f992af'),
  saveMaintenanceRecord: endpoint('6785fcd48d23b'),
  deleteMaintenanceRecord: endpoint('67ac6272e907a'),
  listTripLedgerEntries: endpoint('6785d99c7afd2'),
  getTripLedgerEntry: endpoint('6785d9c343cca'),
  saveTripLedgerEntry: endpoint('6785c666b04de'),
  deleteTripLedgerEntry: endpoint('6785dc910272f'),
} as const

/** A field as the server sent it or as typed: text, or a number shown as received. */
export type FieldText = string | number

/** One service of the vehicle. */
export interface MaintenanceRecord {
  aid: FieldText
  date: FieldText
  kilometre: FieldText
  name: FieldText
  price: FieldText
  last_kilometre: FieldText
  workplace: FieldText
}

/** The fields of a maintenance record that the form holds and sends. */
export const MAINTENANCE_FIELDS = ['date', 'kilometre', 'name', 'price', 'last_kilometre', 'workplace'] as const
export type MaintenanceForm = Record<(typeof MAINTENANCE_FIELDS)[number], FieldText>

/** One haul of the trip ledger; the day is `date` in replies and `create_time` in a save. */
export interface TripLedgerEntry {
  aid: FieldText
  date: FieldText
  set_addres: FieldText
  set_addres_province: FieldText
  set_addres_city: FieldText
  set_addres_district: FieldText
  out_addres: FieldText
  out_addres_province: FieldText
  out_addres_city: FieldText
  out_addres_district: FieldText
  name: FieldText
  type: FieldText
  price: FieldText
  total_ton: FieldText
  payable_money?: FieldText
  real_money: FieldText
}

/** The entry fields that the form takes from a loaded entry (the day comes as `date`). */
export const TRIP_LOADED_FIELDS = [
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
  'real_money',
] as const

export type TripForm = { create_time: FieldText } & Record<(typeof TRIP_LOADED_FIELDS)[number], FieldText>

/** A field of a reply as the form keeps it: as text (a number as its text), anything else empty text. */
const fieldOf = (data: unknown, key: string): string => textOf(recordOf(data)[key])

/** A number of a list row as the card shows it: its plain form ("00012" is 12), a number as its text. */
export const shownNumber = (value: unknown): string => plainNumber('decimal', textOf(value))

/** A maintenance record's numbers in their plain form, as the form and the list show them ("00012" is 12). */
export const plainMaintenance = <T extends Record<string, unknown>>(values: T): T => plainValues(values, FORM_NUMBER_RULES.maintenance)
/** A trip entry's numbers in their plain form. */
export const plainTrip = <T extends Record<string, unknown>>(values: T): T => plainValues(values, FORM_NUMBER_RULES.trip)

/** The form's fields from a loaded maintenance record. */
export function readMaintenanceForm(data: unknown): MaintenanceForm {
  return plainMaintenance(Object.fromEntries(MAINTENANCE_FIELDS.map((k) => [k, fieldOf(data, k)])) as MaintenanceForm)
}

/** The form's fields from a loaded trip entry: its `date` becomes `create_time`. */
export function readTripForm(data: unknown): TripForm {
  return plainTrip({
    create_time: fieldOf(data, 'date'),
    ...(Object.fromEntries(TRIP_LOADED_FIELDS.map((k) => [k, fieldOf(data, k)])) as Record<(typeof TRIP_LOADED_FIELDS)[number], string>),
  })
}

/** The request of `saveMaintenanceRecord`, in the order sent. */
export function maintenanceSaveFields(aid: FieldText, form: MaintenanceForm): Record<string, FieldText> {
  return plainMaintenance({
    aid,
    date: form.date,
    kilometre: form.kilometre,
    name: form.name,
    price: form.price,
    last_kilometre: form.last_kilometre,
    workplace: form.workplace,
  })
}

/** The request of `saveTripLedgerEntry`, in the order sent, with the payable freight as shown. */
export function tripSaveFields(aid: FieldText, form: TripForm, payable: string): Record<string, FieldText> {
  return plainTrip({
    aid,
    create_time: form.create_time,
    set_addres: form.set_addres,
    set_addres_province: form.set_addres_province,
    set_addres_city: form.set_addres_city,
    set_addres_district: form.set_addres_district,
    out_addres: form.out_addres,
    out_addres_province: form.out_addres_province,
    out_addres_city: form.out_addres_city,
    out_addres_district: form.out_addres_district,
    name: form.name,
    type: form.type,
    price: form.price,
    total_ton: form.total_ton,
    payable_money: payable,
    real_money: form.real_money,
  })
}
