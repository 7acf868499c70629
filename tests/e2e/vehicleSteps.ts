import type { Page } from '@playwright/test'
import { expect, topPage, type MockControls } from './fixtures'

/** Steps that the vehicle and cashier journeys share. */

export const VEHICLE_LIST = '/pages/grzx/myCar/myCar'
export const ADD_VEHICLE = '/pages/grzx/addCar/addCar'
export const VEHICLE_DETAIL = '/pages/grzx/carDetails/carDetails'
export const CASHIER = '/pages/zfmk/offerPay1718071101/offerPay1718071101'
export const PAY_RESULT = '/pages/zfmk/resultPayment1718071100/resultPayment1718071100'
export const ASSISTANT = '/pages/tabBar/myCar/myCar'

/** The second account, which starts with one vehicle (重型厢式货车, 9.6米, no loan). */
export const OWNER_MOBILE = '13900139000'

/** Rental mode of the vehicle detail and the cashier's pick-up note: 1 on, 0 off. */
export async function setRentalMode(mock: MockControls, value: 0 | 1): Promise<void> {
  await mock.post('/__mock/settings', { code: 'app_grounding_status', value })
}

/** The fields of the last recorded call of an operation. */
export async function lastFields(mock: MockControls, name: string): Promise<Record<string, unknown>> {
  const calls = await mock.calls(name)
  expect(calls.length).toBeGreaterThan(0)
  return calls[calls.length - 1].fields as Record<string, unknown>
}

/** A rental order made as the app makes it, for pages opened by their route. */
export async function rentalOrder(page: Page, mock: MockControls, token: string): Promise<{ order_sn: string; money: string }> {
  const res = await page.request.post(`${mock.url}/api/m6735/6662b5e00a8dd`, {
    headers: { 'user-token': token },
    data: { cartype_id: 1, carlength_id: 1, route: 1, image: 1, remark: 1, loan: 1 },
  })
  const body = (await res.json()) as { code: number; data: { order_sn: string; money: string } }
  expect(body.code).toBe(1)
  return body.data
}

/** The simulated payment app's answer for the next payments; null lets its sheet ask. */
export async function presetPayment(page: Page, outcome: 'success' | 'cancel' | 'fail' | null): Promise<void> {
  await page.evaluate((o) => {
    ;(window as unknown as { __lcPaymentTest?: unknown }).__lcPaymentTest = o ? { outcome: o } : undefined
  }, outcome)
}

export function button(page: Page, name: string) {
  return topPage(page).getByRole('button', { name, exact: true })
}
