/*
 * Drives the vehicle list, the add form and the detail page in a browser against a mock server.
 * Each test signs in and opens a page, then checks both what the screen shows and what the mock
 * received. Steps wait on a visible result or a route before going on, so call counts are read
 * only after the page has moved. Rental mode and faults are set on the mock before the step that
 * meets them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs } from './fixtures'
import { expectToast, showMyTab, toastGone } from './accountSteps'
import { doubleTap, pngFiles } from './pageSteps'
import { ADD_VEHICLE, OWNER_MOBILE, PAY_RESULT, VEHICLE_DETAIL, VEHICLE_LIST, button, lastFields, setRentalMode } from './vehicleSteps'

/** A picker row of the add form, by its label. */
const row = (page: Page, label: string) => topPage(page).getByRole('button', { name: new RegExp('^' + label) })

/** "确认" in the open picker's header. */
async function confirmPick(page: Page): Promise<void> {
  // Waiting for the button to go means the picker has closed, so the next tap lands on the form
  // and a later picker's "确认" is not mixed up with this one.
  const ok = topPage(page).getByRole('button', { name: '确认', exact: true })
  await ok.click()
  await expect(ok).toBeHidden()
}

test.describe('vehicles', () => {
  test('adding a vehicle: the checks in order, the order sent, the result page, and back to the list with the new row', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await showMyTab(app)
    await topPage(app).getByText('车辆管理', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_LIST)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()

    await button(app, '+ 添加车辆').click()
    await expect.poll(() => topRoute(app)).toBe(ADD_VEHICLE)
    const form = topPage(app)
    await expect(form.getByText('添加车辆', { exact: true })).toBeVisible()
    await expect(form.getByText('0/240')).toBeVisible()
    await expect(form.getByText('最多上传0/9张图片')).toBeVisible()

    // Nothing is chosen yet, so only the first check answers. Once the type is filled in, the same
    // button reports the loan choice instead; the box length is never asked for.
    await button(app, '下一步').click()
    await expectToast(app, '请选择车辆类型')
    await row(app, '车辆类型').click()
    await app.getByRole('button', { name: '重型厢式货车', exact: true }).click()
    await confirmPick(app)
    // `row` matches only the start of the button's name, so it still finds the row after the
    // chosen value has joined the label.
    await expect(row(app, '车辆类型')).toContainText('重型厢式货车')
    await toastGone(app)
    await button(app, '下一步').click()
    await expectToast(app, '请选择有无贷款')
    // Confirmed without touching a choice: the picker starts on "无", which goes out as loan 0.
    await row(app, '有无贷款').click()
    await confirmPick(app)
    await expect(row(app, '有无贷款')).toContainText('无')

    await button(app, '下一步').click()
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    await expect(topPage(app).getByText('提交结果')).toBeVisible()
    await expect(topPage(app).getByText('提交成功')).toBeVisible()
    await expect(topPage(app).getByText('支付方式')).toHaveCount(0)
    // `toEqual` covers the whole order, so an extra field would fail too. Fields left alone go out
    // as empty strings, not left out.
    expect(await lastFields(mock, 'createVehicleOrder')).toEqual({ cartype_id: 2, carlength_id: '', route: '', image: '', remark: '', loan: 0 })
    expect((await mock.calls('createVehicleOrder')).length).toBe(1)

    // The result page replaced the form: back leads to the list, which reloads.
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_LIST)
    await expect(topPage(app).getByText('重型厢式货车')).toBeVisible()
    await expect(topPage(app).getByText('厢长', { exact: true })).toBeVisible()
  })

  test('choosing "有" and a box length sends loan 1 and the length; a remark is counted against 240', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, ADD_VEHICLE)
    const form = topPage(app)
    // Confirming at once takes the type the picker starts on, sent below as cartype_id 1; the
    // first test picked "重型厢式货车" and got 2.
    await row(app, '车辆类型').click()
    await confirmPick(app)
    await row(app, '厢长').click()
    await app.getByRole('button', { name: '13米', exact: true }).click()
    await confirmPick(app)
    await row(app, '有无贷款').click()
    // `exact` matters here: a plain "有" would also match the row "有无贷款" behind the picker.
    await app.getByRole('button', { name: '有', exact: true }).click()
    await confirmPick(app)
    // Six characters, so the counter must read 6/240, and the same text must arrive as the remark.
    await form.getByPlaceholder('请输入').fill('挂车年检到期')
    await expect(form.getByText('6/240')).toBeVisible()
    // A double tap makes one order.
    await doubleTap(app, button(app, '下一步'), 120)
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    expect(await mock.calls('createVehicleOrder')).toHaveLength(1)
    expect(await lastFields(mock, 'createVehicleOrder')).toEqual({ cartype_id: 1, carlength_id: 4, route: '', image: '', remark: '挂车年检到期', loan: 1 })
  })

  test('vehicle photos: nine hide the add tile, a removed one brings it back, and the addresses go out joined by ","', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, ADD_VEHICLE)
    const form = topPage(app)
    // One file more than the limit of nine, to show that the surplus is dropped and not counted.
    const files = await pngFiles(app, 10)
    await form.getByRole('button', { name: '添加照片' }).click()
    // The wait starts before the tap that opens the chooser and is awaited after it. Awaited here,
    // it would hang; started after the tap, it could miss the event.
    const chooser = app.waitForEvent('filechooser')
    await app.getByText('从手机相册选择').click()
    await (await chooser).setFiles(files)
    await expect(form.getByRole('img', { name: '车辆照片' })).toHaveCount(9)
    await expect(form.getByText('最多上传9/9张图片')).toBeVisible()
    await expect(form.getByRole('button', { name: '添加照片' })).toHaveCount(0)
    await form.getByRole('button', { name: '删除照片' }).first().click()
    await expect(form.getByText('最多上传8/9张图片')).toBeVisible()
    await expect(form.getByRole('button', { name: '添加照片' })).toBeVisible()

    await row(app, '车辆类型').click()
    await confirmPick(app)
    await row(app, '有无贷款').click()
    await confirmPick(app)
    await button(app, '下一步').click()
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    // Nine kept less one removed leaves eight addresses. An empty field would split into one empty
    // string and fail the length check.
    const sent = String((await lastFields(mock, 'createVehicleOrder')).image).split(',')
    expect(sent).toHaveLength(8)
    for (const address of sent) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\//)
  })

  test('deleting with the setting at 0: the detail, the dialog, "取消", then "确定" once and back to the list without the row', async ({ app, mock }) => {
    await setRentalMode(mock, 0)
    await loginAs(app, mock, OWNER_MOBILE)
    await openApp(app, mock.url, VEHICLE_LIST)
    await topPage(app).getByText('重型厢式货车').click()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL)
    const detail = topPage(app)
    await expect(detail.getByText('车辆管理', { exact: true })).toBeVisible()
    await expect(detail.getByText('删除', { exact: true })).toBeVisible()
    // Looked for after "删除" is visible, so the absence is that of a drawn page and not of one
    // still loading.
    await expect(detail.getByText('立即租赁')).toHaveCount(0)
    await expect(detail.getByText('9.6米')).toBeVisible()
    await expect(detail.getByText('无', { exact: true })).toBeVisible()
    await expect(detail.getByText('13/240')).toBeVisible()
    await expect(detail.getByRole('button', { name: '车辆照片' })).toHaveCount(2)

    await detail.getByText('删除', { exact: true }).click()
    await expect(app.getByText('确定删除？')).toBeVisible()
    await app.getByRole('button', { name: '取消', exact: true }).click()
    await expect(app.getByText('确定删除？')).toBeHidden()
    // "取消" must close the dialog without any request; the count stays at zero until "确定".
    expect(await mock.calls('deleteVehicle')).toHaveLength(0)

    await detail.getByText('删除', { exact: true }).click()
    // Two quick taps on "确定" must still send one request, which is counted once the list is back.
    await doubleTap(app, app.getByRole('button', { name: '确定', exact: true }), 300)
    await expectToast(app, '删除成功')
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_LIST)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    expect(await mock.calls('deleteVehicle')).toHaveLength(1)
    expect(await lastFields(mock, 'deleteVehicle')).toEqual({ order_sn: 'LC202405201402000001' })
  })

  test('a failed deletion keeps the dialog open and says why, and a second try deletes', async ({ app, mock }) => {
    await setRentalMode(mock, 0)
    await loginAs(app, mock, OWNER_MOBILE)
    await openApp(app, mock.url, VEHICLE_LIST)
    await topPage(app).getByText('重型厢式货车').click()
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_DETAIL)
    // The fault is never cleared, yet the second try succeeds: it spends itself on the first call.
    await mock.fault('deleteVehicle', 'fail', { msg: '车辆使用中，无法删除' })
    await topPage(app).getByText('删除', { exact: true }).click()
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await expectToast(app, '车辆使用中，无法删除')
    await expect(app.getByText('确定删除？')).toBeVisible()
    await toastGone(app)
    // A second try works.
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await expectToast(app, '删除成功')
    await expect.poll(() => topRoute(app)).toBe(VEHICLE_LIST)
  })

  test('the detail is in rental mode until the setting says 0, and a failed record read is told', async ({ app, mock }) => {
    await setRentalMode(mock, 1)
    await loginAs(app, mock, OWNER_MOBILE)
    // Set before the page opens, because the record is read on opening.
    await mock.fault('getVehicle', 'fail', { msg: '车辆不存在' })
    await openApp(app, mock.url, VEHICLE_DETAIL + '?aid=1')
    await expectToast(app, '车辆不存在')
    const detail = topPage(app)
    // With the setting at 1 the title is "车辆详情" and the button "立即租赁"; at 0 they are "车辆管理" and
    // "删除".
    await expect(detail.getByText('车辆详情', { exact: true })).toBeVisible()
    await expect(button(app, '立即租赁')).toBeVisible()
    await expect(detail.getByText('删除', { exact: true })).toHaveCount(0)
    // Without the record there is no picture section and nothing to delete.
    await expect(detail.getByText('车辆照片')).toHaveCount(0)
  })
})
