/*
 * Drives the maintenance record book and the trip ledger in a browser against a mock server, and
 * checks three things together: what the page shows, which toasts appeared, and which requests the
 * mock recorded. The tests log in first, then either walk in from the "my" tab, when the way back
 * matters, or jump straight to a route by its hash. Records that a test needs beforehand are
 * posted to the mock directly, with the token that the login returned. Locators here are looked up
 * again at each use, so one made for the top page follows the navigation and points at whichever
 * page is on top at that moment.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { MY, showMyTab } from './accountSteps'
import { doubleTap, pasteInto, recordToasts, toasts } from './pageSteps'

const MAINTENANCE_LIST = '/pages/grzx/carWeibao/carWeibao'
const MAINTENANCE_FORM = '/pages/grzx/weibaoInfo/weibaoInfo'
const TRIP_LIST = '/pages/grzx/chuchejizhang/chuchejizhang'
const TRIP_FORM = '/pages/grzx/addJizhang/addJizhang'
/**
 * The same words are expected in the form's alert and again after a refused save, so both checks
 * share this constant.
 */
const LOAD_FAILED = '记录加载失败，请返回后重试'

type Fields = Record<string, unknown>

/** A record saved straight to the mock server, as another session of the same driver would. */
async function saveDirect(mock: MockControls, token: string, code: string, fields: Fields): Promise<void> {
  // The call goes around the app, so the form's own checks and number clean-up do not run on these
  // fields: what is passed is what the server gets.
  const res = await fetch(`${mock.url}/api/m6735/${code}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(fields),
  })
  // The reply body carries its own result code, and 1 is the one taken as success; checking it
  // here makes a refused seed fail at once and not later as an empty list.
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

/**
 * Asks for the list with an empty day filter and takes the first record's id, as a string ready
 * for a route's query. The driver must already have a record: with an empty list the index finds
 * nothing and reading its id throws.
 */
async function firstAid(mock: MockControls, token: string, code: string): Promise<string> {
  const res = await fetch(`${mock.url}/api/m6735/${code}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify({ date: '' }),
  })
  const body = (await res.json()) as { data: { data: { aid: number }[] } }
  return String(body.data.data[0].aid)
}

/**
 * A complete maintenance record. The empty aid is what the form sends too when it adds a record,
 * and the empty workplace is allowed.
 */
const RECORD = { aid: '', date: '2026-12-01', kilometre: '88000', name: '更换空滤', price: '120', last_kilometre: '98000', workplace: '' }
/**
 * A complete ledger entry with every place field blank. The amounts agree with each other: 80 a
 * unit times 20 units is 1600.00 payable, while 1500 was settled. Type 1 is the basis by weight,
 * listed with the unit 吨.
 */
const ENTRY = {
  aid: '',
  create_time: '2026-12-02',
  set_addres: '',
  set_addres_province: '',
  set_addres_city: '',
  set_addres_district: '',
  out_addres: '',
  out_addres_province: '',
  out_addres_city: '',
  out_addres_district: '',
  name: '水泥',
  type: 1,
  price: '80',
  total_ton: '20',
  payable_money: '1600.00',
  real_money: '1500',
}

/** The top page's button that has this name. */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })

/** The open picker sheet whose header carries `title`. */
function pickerSheet(page: Page, title: string): Locator {
  // Only visible dialogs count, so a picker that is closed but still in the page does not match,
  // and the title tells one open sheet from another.
  return topPage(page)
    .getByRole('dialog')
    .filter({ visible: true })
    .filter({ has: page.getByText(title, { exact: true }) })
}

/** Confirms the open picker whose header carries `title`. */
async function confirmPicker(page: Page, title: string): Promise<void> {
  // Confirms whatever the picker stands on, without choosing; a caller that wants another value
  // taps it first.
  const sheet = pickerSheet(page, title)
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Since the locator sees visible sheets only, a count of zero means the sheet has gone from
  // view. Waiting for it keeps the next click from landing on a sheet that is still closing.
  await expect(sheet).toHaveCount(0)
}

/**
 * Takes the driver's own way in, so the "my" tab lies under the opened list and a back arrow there
 * has a page to return to.
 */
async function openFromMyTab(page: Page, mock: MockControls, tile: string, route: string): Promise<void> {
  await openApp(page, mock.url)
  await showMyTab(page)
  await button(page, tile).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function openRoute(page: Page, route: string): Promise<void> {
  // Changing the hash navigates without reloading the document, so the app must already be open in
  // this page.
  await page.evaluate((r) => (location.hash = '#' + r), route)
  // The query is cut off before comparing, because the top route is reported as a path alone:
  // "…/weibaoInfo?aid=5" is awaited as "…/weibaoInfo".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** The last list request's day filter. */
async function lastListDate(mock: MockControls, name: string): Promise<unknown> {
  const calls = await mock.calls(name)
  // Gives undefined when no list request has been made yet, which differs from the empty string
  // that an unfiltered request carries.
  return (calls[calls.length - 1]?.fields as Fields | undefined)?.date
}

/**
 * Finds cards by the record id in their data-url, so it serves both books; it looks at the top
 * page only, and a list lying under a form is not counted.
 */
const cards = (page: Page): Locator => topPage(page).locator('[data-url*="aid="]')

/** Fills every row of the maintenance form on top with what passes its checks. */
async function fillMaintenance(page: Page): Promise<void> {
  const form = topPage(page)
  await form.getByRole('button', { name: /日期/ }).click()
  await confirmPicker(page, '选择年月日')
  // The exact match is needed because the label of the next-service field contains this one, and a
  // loose match would find two fields.
  await form.getByLabel('公里数', { exact: true }).fill('1000')
  await form.getByLabel('保养项目').fill('检查刹车')
  // Zero is a valid cost, so callers can save the form as filled here or change one field and know
  // that a refusal comes from that field.
  await form.getByLabel('费用').fill('0')
  await form.getByLabel('下次保养公里数').fill('2000')
}

test.describe('maintenance records', () => {
  // Follows one record through its whole life: refused while incomplete, added, edited, found by
  // its day, then deleted. Each stage uses the record left by the one before, so the order of the
  // steps matters.
  test('add with every check, edit, filter by day and delete', async ({ app, mock }) => {
    await loginAs(app, mock)
    await recordToasts(app)
    await openFromMyTab(app, mock, '车辆维保信息', MAINTENANCE_LIST)
    const page = topPage(app)
    await expect(page.getByText('车辆维保信息', { exact: true })).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    expect(await lastListDate(mock, 'listMaintenanceRecords')).toBe('')

    await button(app, '+新增维保信息').click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_FORM)
    const form = topPage(app)
    await expect(form.getByText('新增维保')).toBeVisible()
    // A record that was never saved has nothing to delete, so the button shows only once the form
    // is opened on an existing one.
    await expect(button(app, '删除')).toHaveCount(0)

    // The checks, in screen order, each after the gap before it is filled.
    const save = button(app, '保存')
    await save.click()
    await form.getByRole('button', { name: /日期/ }).click()
    await confirmPicker(app, '选择年月日')
    // The picker was confirmed untouched, so the test reads the day it gave and uses that value
    // for the request, the card and the filter below.
    const day = await form.getByLabel('日期').inputValue()
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await save.click()
    await form.getByLabel('公里数', { exact: true }).fill('120000')
    await save.click()
    await form.getByLabel('保养项目').fill('更换机油')
    await save.click()
    // A negative cost is not taken, and the field is empty when left.
    await form.getByLabel('费用').fill('-5')
    // Clicking another field takes the focus away from the cost, which is when the rejected text
    // must be gone.
    await form.getByLabel('保养项目').click()
    await expect(form.getByLabel('费用')).toHaveValue('')
    await save.click()
    await form.getByLabel('费用').fill('380')
    await save.click()
    // Six saves were tried and each stops at the first gap, giving one toast apiece. The cost
    // message comes twice: once for the field never filled, once after "-5" was dropped.
    await expect.poll(() => toasts(app)).toEqual(['请选择时间', '请输入公里数', '请输入保养项目', '请输入费用', '请输入费用', '请输入下次保养公里数'])
    expect(await mock.calls('saveMaintenanceRecord')).toHaveLength(0)

    await form.getByLabel('下次保养公里数').fill('130000')
    await save.click()
    await expect(app.getByText('添加成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_LIST)
    const [saved] = await mock.calls('saveMaintenanceRecord')
    // The whole set of fields is compared, so an extra one would fail too. Numbers travel as
    // strings, and the optional workplace is sent empty, not left out.
    expect(saved.fields).toEqual({ aid: '', date: day, kilometre: '120000', name: '更换机油', price: '380', last_kilometre: '130000', workplace: '' })
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app)).toContainText(day)
    await expect(cards(app)).toContainText('公里数120000公里')
    await expect(cards(app)).toContainText('费用380元')
    await expect(cards(app)).toContainText('下次保养公里数130000公里')

    // Edit.
    await cards(app).click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_FORM)
    await expect(topPage(app).getByText('编辑维保')).toBeVisible()
    await expect(button(app, '删除')).toBeVisible()
    // Waits until the saved record is in the form before typing, so that the edit is made on the
    // loaded values.
    await expect(topPage(app).getByLabel('保养项目')).toHaveValue('更换机油')
    await topPage(app).getByLabel('保养维修单位').fill('城东修理厂')
    await button(app, '保存').click()
    await expect(app.getByText('编辑成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_LIST)
    await expect(cards(app)).toContainText('保养维修单位城东修理厂')

    // The day filter, and its clear mark.
    await page.getByRole('button', { name: '按日期筛选' }).click()
    // This picker is confirmed untouched like the one in the form, so both give the same day and
    // the record passes the filter.
    await confirmPicker(app, '时间')
    await expect(page.getByText(`日期：${day}`)).toBeVisible()
    // The label above shows only what the page believes; this checks that the day really went out
    // with the list request.
    await expect.poll(() => lastListDate(mock, 'listMaintenanceRecords')).toBe(day)
    await expect(cards(app)).toHaveCount(1)
    await page.getByRole('button', { name: '清除日期' }).click()
    await expect(page.getByText('日期：')).toHaveCount(0)
    await expect.poll(() => lastListDate(mock, 'listMaintenanceRecords')).toBe('')

    // Delete under a filter: the list comes back with the filter kept.
    await page.getByRole('button', { name: '按日期筛选' }).click()
    await confirmPicker(app, '时间')
    await expect(page.getByText(`日期：${day}`)).toBeVisible()
    await cards(app).click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_FORM)
    // The form must have loaded its record before the delete is pressed; a form whose record could
    // not be read refuses to delete.
    await expect(topPage(app).getByLabel('保养项目')).toHaveValue('更换机油')
    await button(app, '删除').click()
    const dialog = topPage(app).getByRole('dialog', { name: '确定删除该维保记录吗？' })
    await expect(dialog.getByText('确定删除该维保记录吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('删除成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_LIST)
    await expect(page.getByText(`日期：${day}`)).toBeVisible()
    await expect(page.getByText('暂无数据')).toBeVisible()
    // The reload after the delete still asked for the chosen day, so the empty list is the answer
    // for that day and the filter is not merely a label left on screen.
    expect(await lastListDate(mock, 'listMaintenanceRecords')).toBe(day)
  })

  test('the number fields take a decimal keypad and their limits as typed; a paste that does not fit leaves them as they were', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await openRoute(app, MAINTENANCE_FORM)
    const form = topPage(app)
    // The number is how many digits each field holds: typing ten digits leaves "123456" in the
    // kilometre fields and "1234567" in the cost.
    for (const [label, limit] of [['公里数', 6], ['费用', 7], ['下次保养公里数', 6]] as const) {
      const field = form.getByLabel(label, { exact: true })
      await expect(field).toHaveAttribute('inputmode', 'decimal')
      await field.pressSequentially('1234567890')
      await expect(field).toHaveValue('1234567890'.slice(0, limit))
      // Typing past the limit drops the surplus keys, but a paste that is too long is refused
      // whole: the field keeps its earlier digits and is not refilled with a shortened paste.
      await pasteInto(app, field, '1234567890.5')
      await expect(field).toHaveValue('1234567890'.slice(0, limit))
    }
    // Whole kilometres: the point is not taken, typed or pasted.
    const kilometre = form.getByLabel('公里数', { exact: true })
    await kilometre.fill('')
    await kilometre.pressSequentially('12.5')
    // Typed key by key, only the point is lost and the 5 still arrives, so "12.5" becomes 125. The
    // paste of "1200.5" below is judged as one value and changes nothing.
    await expect(kilometre).toHaveValue('125')
    await pasteInto(app, kilometre, '1200.5')
    await expect(kilometre).toHaveValue('125')
    // A cost of three places is no amount: the paste leaves the field as it was; full-width digits are digits.
    const cost = form.getByLabel('费用')
    await pasteInto(app, cost, '12')
    await pasteInto(app, cost, '1234.567')
    await expect(cost).toHaveValue('12')
    await pasteInto(app, cost, '１２．５')
    await expect(cost).toHaveValue('12.5')
    await form.getByLabel('保养项目').fill('一二三四五六七八九十一二三四五六七八九十多出来')
    // The field holds 20 characters: the text is two runs of ten and three more, and those last
    // three are cut.
    await expect(form.getByLabel('保养项目')).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
  })

  test('"费用" must be an amount: the field takes none else, "12." says "请输入正确的费用" and sends nothing', async ({ app, mock }) => {
    await loginAs(app, mock)
    await recordToasts(app)
    await openApp(app, mock.url)
    await openRoute(app, MAINTENANCE_FORM)
    const form = topPage(app)
    // Every other field is filled with valid values and the cost stands at 0, so the loop can tell
    // a refused paste by the 0 staying.
    await fillMaintenance(app)
    const cost = form.getByLabel('费用')
    for (const text of ['abc', '1.2.3', '1e5', '12.345', '-5']) {
      await pasteInto(app, cost, text)
      await expect(cost).toHaveValue('0')
    }
    await cost.fill('')
    // While typing, "12." has to be allowed as a step towards "12.34", so the field takes it and
    // the check on saving must catch it.
    await cost.pressSequentially('12.')
    await button(app, '保存').tap()
    await expect.poll(() => toasts(app)).toEqual(['请输入正确的费用'])
    expect(await mock.calls('saveMaintenanceRecord')).toHaveLength(0)
    await cost.fill('')
    await cost.pressSequentially('12.34')
    await button(app, '保存').tap()
    await expect(app.getByText('添加成功')).toBeVisible()
    // Comparing the whole list of sent prices proves two things: the corrected cost went out, and
    // the refused attempt left no request.
    expect((await mock.calls('saveMaintenanceRecord')).map((c) => (c.fields as Fields).price)).toEqual(['12.34'])
  })

  test('numbers are sent, stored and shown in their plain form: 00012 is 12', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFromMyTab(app, mock, '车辆维保信息', MAINTENANCE_LIST)
    await button(app, '+新增维保信息').tap()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_FORM)
    await fillMaintenance(app)
    const form = topPage(app)
    await form.getByLabel('费用').fill('')
    await form.getByLabel('费用').pressSequentially('00012')
    await form.getByLabel('公里数', { exact: true }).fill('')
    await form.getByLabel('公里数', { exact: true }).pressSequentially('00012')
    // Leaves the last number field, so both have lost the focus before their values are read
    // without the leading zeros.
    await form.getByLabel('保养项目').tap()
    await expect(form.getByLabel('费用')).toHaveValue('12')
    await expect(form.getByLabel('公里数', { exact: true })).toHaveValue('12')
    await button(app, '保存').tap()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_LIST)
    // What is sent matches what the field shows after clean-up, not the keys as typed; the card
    // below is then drawn from the stored value.
    expect((await mock.calls('saveMaintenanceRecord'))[0].fields).toMatchObject({ kilometre: '12', price: '12' })
    await expect(cards(app)).toContainText('公里数12公里')
    await expect(cards(app)).toContainText('费用12元')
  })
})

test.describe('trip ledger', () => {
  // Covers an entry from a blank form to its deletion. Price, quantity and places are filled
  // before the first submit, so the refusals that follow concern only the day, the goods and the
  // settled freight.
  test('book a haul with places and a basis, see it listed, then delete it without a toast', async ({ app, mock }) => {
    await loginAs(app, mock)
    await recordToasts(app)
    await openFromMyTab(app, mock, '出车记账本', TRIP_LIST)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    await button(app, '出车记账').click()
    await expect.poll(() => topRoute(app)).toBe(TRIP_FORM)
    const form = topPage(app)
    await expect(form.getByText('出车记账', { exact: true })).toBeVisible()
    await expect(button(app, '删除')).toHaveCount(0)

    // A fresh form: by weight, its quantity row, and 0.00 payable.
    await expect(form.getByRole('radio', { name: '按吨' })).toHaveAttribute('aria-checked', 'true')
    await expect(form.getByText('总吨数')).toBeVisible()
    await expect(form.getByText('吨', { exact: true })).toBeVisible()
    await expect(form.getByLabel('应结运费')).toHaveValue('0.00')
    await form.getByLabel('单价').fill('1.25')
    // A price without a quantity still gives 0.00: the product needs both.
    await expect(form.getByLabel('应结运费')).toHaveValue('0.00')
    await form.getByLabel('总吨数').fill('0.5')
    // 1.25 times 0.5 is 0.625, which rounds half up to 0.63.
    await expect(form.getByLabel('应结运费')).toHaveValue('0.63')
    await form.getByRole('radio', { name: '按方量' }).click()
    await expect(form.getByRole('radio', { name: '按方量' })).toHaveAttribute('aria-checked', 'true')
    await expect(form.getByRole('radio', { name: '按吨' })).toHaveAttribute('aria-checked', 'false')
    await expect(form.getByText('总方量')).toBeVisible()
    await expect(form.getByText('方', { exact: true })).toBeVisible()
    // Changing the basis swaps the label and the unit only; the quantity already typed is kept,
    // and so is the payable amount.
    await expect(form.getByLabel('总方量')).toHaveValue('0.5')
    await expect(form.getByLabel('应结运费')).toHaveValue('0.63')

    // The places.
    await form.getByRole('button', { name: /起运地/ }).click()
    // The table of places is loaded when a region picker first opens: confirm once the places are shown.
    await expect(pickerSheet(app, '起运地').getByText('北京市', { exact: true }).first()).toBeVisible()
    await confirmPicker(app, '起运地')
    const from = await form.getByLabel('起运地').inputValue()
    // The place is shown as province, city and district with a space between each, hence three
    // parts.
    expect(from.split(' ')).toHaveLength(3)
    await form.getByRole('button', { name: /到达地/ }).click()
    await pickerSheet(app, '到达地').getByText('天津市', { exact: true }).first().click()
    // Gives the picker's columns time to settle on the tapped province before the confirm reads
    // them.
    await app.waitForTimeout(600)
    await confirmPicker(app, '到达地')
    const to = await form.getByLabel('到达地').inputValue()
    expect(to.startsWith('天津市')).toBe(true)

    // The checks, then the save.
    const submit = button(app, '提交')
    await submit.click()
    await form.getByRole('button', { name: /日期/ }).click()
    await confirmPicker(app, '选择年月日')
    const day = await form.getByLabel('日期').inputValue()
    await submit.click()
    await form.getByPlaceholder('请输入货物名称').fill('砂石')
    await submit.click()
    // Three submits, three toasts, in the order of the checks. Places are not among them: a later
    // test saves an entry that has none.
    await expect.poll(() => toasts(app)).toEqual(['请选择日期', '请输入货物名称', '请输入实结运费'])
    await form.getByLabel('实结运费').fill('100')
    await submit.click()
    await expect(app.getByText('添加成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(TRIP_LIST)

    const [saved] = await mock.calls('saveTripLedgerEntry')
    const fields = saved.fields as Fields
    expect(fields).toMatchObject({ aid: '', create_time: day, set_addres: from, out_addres: to, name: '砂石', type: 2, price: '1.25', total_ton: '0.5', payable_money: '0.63', real_money: '100' })
    // Comparing the keys as an array fixes their order as well as their number, which the partial
    // match above does not.
    expect(Object.keys(fields)).toEqual([
      'aid',
      'create_time',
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
    ])
    // Beside the readable text, each place is sent as region codes in strings; the province chosen
    // here must arrive as this code.
    expect(fields.out_addres_province).toBe('120000')
    expect(String(fields.set_addres_district)).toMatch(/^\d{6}$/)

    const card = cards(app)
    await expect(card).toHaveCount(1)
    await expect(card).toContainText(from)
    await expect(card).toContainText(to)
    await expect(card).toContainText('砂石')
    await expect(card).toContainText('1.25/方')
    await expect(card).toContainText('实结运费：￥100')

    // The entry opens for editing, then is deleted: back at once, no toast.
    await card.click()
    await expect.poll(() => topRoute(app)).toBe(TRIP_FORM)
    await expect(button(app, '编辑')).toBeVisible()
    await expect(topPage(app).getByLabel('起运地')).toHaveValue(from)
    await expect(topPage(app).getByLabel('应结运费')).toHaveValue('0.63')
    // The recorder still holds the toasts from adding the entry, so their number is noted and only
    // those after it are examined. Unlike the maintenance book, this one reports no successful
    // delete.
    const before = (await toasts(app)).length
    await button(app, '删除').click()
    const dialog = topPage(app).getByRole('dialog', { name: '确定删除该记账记录吗？' })
    await expect(dialog.getByText('确定删除该记账记录吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(app)).toBe(TRIP_LIST)
    await expect(topPage(app).getByText('暂无数据')).toBeVisible()
    expect((await toasts(app)).slice(before)).toEqual([])
  })

  test('the payable freight is the exact decimal product, rounded half up, and what is shown is sent', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await openRoute(app, TRIP_FORM)
    const form = topPage(app)
    // Pairs on which binary floating point goes wrong: 2.675 and 1.005 are stored slightly below
    // their written value, so plain rounding would give 2.67 and 1.00 where 2.68 and 1.01 are due.
    for (const [price, quantity, payable] of [['2.675', '1', '2.68'], ['0.1', '0.7', '0.07'], ['1.005', '1', '1.01']]) {
      await form.getByLabel('单价').fill(price)
      await form.getByLabel('总吨数').fill(quantity)
      await expect(form.getByLabel('应结运费')).toHaveValue(payable)
    }
    await form.getByRole('button', { name: /日期/ }).click()
    await confirmPicker(app, '选择年月日')
    await form.getByPlaceholder('请输入货物名称').fill('砂石')
    await form.getByLabel('实结运费').fill('1')
    await button(app, '提交').click()
    await expect(app.getByText('添加成功')).toBeVisible()
    const [saved] = await mock.calls('saveTripLedgerEntry')
    // The last pair of the loop is still in the form, so the request must carry 1.005, 1 and the
    // same 1.01 that was shown.
    expect(saved.fields).toMatchObject({ price: '1.005', total_ton: '1', payable_money: '1.01' })
  })

  test('a paste that is not a number leaves a number field as it was; a number pasted is taken', async ({ app, mock, context }) => {
    // This test pastes through the real clipboard with the keyboard, which the browser permits
    // only for an origin that has been granted it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: mock.url })
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await openRoute(app, TRIP_FORM)
    const price = topPage(app).getByLabel('单价')
    const paste = async (text: string) => {
      await app.evaluate((t) => navigator.clipboard.writeText(t), text)
      await price.focus()
      // Selecting everything first makes the paste replace the value; otherwise "12.5" would be
      // put beside the 8.
      await price.press('ControlOrMeta+A')
      await price.press('ControlOrMeta+V')
    }
    await price.fill('8')
    for (const text of ['1.2.3', '-5', '1e3', '12元']) {
      await paste(text)
      await expect(price).toHaveValue('8')
    }
    await paste('12.5')
    await expect(price).toHaveValue('12.5')
    await paste('１２．７５')
    await expect(price).toHaveValue('12.75')
    // Typed, the field keeps its filter: what is no digit or second point is dropped.
    await price.fill('')
    await price.pressSequentially('1.2.3')
    // Typing drops only the second point, so the digits run on to 1.23, whereas the same text
    // pasted was refused as a whole.
    await expect(price).toHaveValue('1.23')
  })

  test('an entry without places shows "未知" at both ends', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    await saveDirect(mock, token, '6785c666b04de', ENTRY)
    await openApp(app, mock.url)
    await openRoute(app, TRIP_LIST)
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app)).toContainText('未知')
    // One for the start and one for the destination, since the seeded entry leaves both blank.
    await expect(cards(app).getByText('未知')).toHaveCount(2)
    await expect(cards(app)).toContainText('80/吨')
  })

  test('an entry without a unit price shows no price and no unit alone; a settled freight sent as 001500 is kept and shown as 1500', async ({ app, mock }) => {
    const token = await loginAs(app, mock)
    // Posted directly because the zeros must reach the server as they are; the list then has to
    // show 1500, so the plain form does not depend on the app's fields.
    await saveDirect(mock, token, '6785c666b04de', { ...ENTRY, price: '', total_ton: '', payable_money: '0.00', real_money: '001500' })
    await openApp(app, mock.url)
    await openRoute(app, TRIP_LIST)
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app)).toContainText('实结运费：￥1500')
    await expect(cards(app)).not.toContainText('/吨')
  })

  test('each ledger number takes only what the server keeps: a paste that does not fit leaves it, a price or quantity past the range is not taken', async ({ app, mock }) => {
    await loginAs(app, mock)
    await recordToasts(app)
    await openApp(app, mock.url)
    await openRoute(app, TRIP_FORM)
    const form = topPage(app)
    const price = form.getByLabel('单价')
    const quantity = form.getByLabel('总吨数')
    const settled = form.getByLabel('实结运费')
    await price.pressSequentially('8')
    // In turn: too many digits, a decimal on top of seven digits, and no digit before the point.
    for (const text of ['20000000', '1234567.5', '.5']) {
      await pasteInto(app, price, text)
      await expect(price).toHaveValue('8')
    }
    await settled.pressSequentially('8')
    // In turn: nine digits, three decimals, and no digit before the point.
    for (const text of ['123456789', '12.345', '.5']) {
      await pasteInto(app, settled, text)
      await expect(settled).toHaveValue('8')
    }
    // Typed: a leading point is not taken, nor a third decimal of an amount.
    await price.fill('')
    await price.pressSequentially('.5')
    await expect(price).toHaveValue('5')
    await settled.fill('')
    await settled.pressSequentially('12.345')
    // The third decimal is not taken as it is typed, so the amount is cut to 12.34 and not rounded
    // to 12.35.
    await expect(settled).toHaveValue('12.34')
    // The payable freight stays within what the server keeps: the quantity stops where it would pass it.
    await price.fill('')
    await price.pressSequentially('9999999')
    await quantity.pressSequentially('9999999')
    // 9999999 times 99 is 989999901; a third 9 would make it 9989999001, past the limit, so that
    // key and those after it are not taken.
    await expect(quantity).toHaveValue('99')
    await expect(form.getByLabel('应结运费')).toHaveValue('989999901.00')
    await pasteInto(app, price, '99999999')
    await expect(price).toHaveValue('9999999')

    // "5." is no amount: refused before it is sent.
    await form.getByRole('button', { name: /日期/ }).tap()
    await confirmPicker(app, '选择年月日')
    await form.getByPlaceholder('请输入货物名称').fill('砂石')
    await settled.fill('')
    await settled.pressSequentially('5.')
    await button(app, '提交').tap()
    await expect.poll(() => toasts(app)).toEqual(['请输入正确的实结运费'])
    expect(await mock.calls('saveTripLedgerEntry')).toHaveLength(0)
    await settled.fill('')
    await settled.pressSequentially('5.5')
    await button(app, '提交').tap()
    await expect(app.getByText('添加成功')).toBeVisible()
    expect((await mock.calls('saveTripLedgerEntry'))[0].fields).toMatchObject({ price: '9999999', total_ton: '99', payable_money: '989999901.00', real_money: '5.5' })
  })
})

test.describe('an opened record that could not be read', () => {
  // Runs the same test for both books. The codes under save and list address the mock's interface
  // directly, while get and writes hold the names by which the mock sets faults and counts calls.
  for (const book of [
    { label: 'maintenance', get: 'getMaintenanceRecord', save: '6785fcd48d23b', list: '6785fe3fc6b54', form: MAINTENANCE_FORM, seed: RECORD, submit: '保存', writes: ['saveMaintenanceRecord', 'deleteMaintenanceRecord'] },
    { label: 'trip ledger', get: 'getTripLedgerEntry', save: '6785c666b04de', list: '6785d99c7afd2', form: TRIP_FORM, seed: ENTRY, submit: '编辑', writes: ['saveTripLedgerEntry', 'deleteTripLedgerEntry'] },
  ]) {
    test(`${book.label}: says so, and neither saves nor deletes`, async ({ app, mock }) => {
      const token = await loginAs(app, mock)
      await saveDirect(mock, token, book.save, book.seed)
      const aid = await firstAid(mock, token, book.list)
      const writes = () => Promise.all(book.writes.map(async (name) => (await mock.calls(name)).length))
      // Counted after seeding, so the later comparison does not depend on whether the seed itself
      // was recorded as a write.
      const before = await writes()
      // Set once the record exists and its id is known, but before the form opens, so that it is
      // the form's own read that fails.
      await mock.fault(book.get, 'fail', { msg: '记录读取失败' })
      await openApp(app, mock.url)
      await openRoute(app, `${book.form}?aid=${aid}`)
      await expect(app.getByText('记录读取失败')).toBeVisible()
      await expect(topPage(app).getByRole('alert')).toHaveText(LOAD_FAILED)

      // The form still accepts typing after the failed read, so the refusal has to come from the
      // buttons; otherwise a nearly blank form could overwrite the stored record.
      await topPage(app).getByRole('textbox').filter({ visible: true }).last().fill('12')
      await button(app, book.submit).click()
      // The alert already shows this text, so more than one match is possible, and last() keeps
      // the check to one element.
      await expect(app.getByText(LOAD_FAILED).last()).toBeVisible()
      await button(app, '删除').click()
      // The delete is refused before its question is asked: no dialog opens that could be
      // confirmed.
      await expect(topPage(app).getByRole('dialog')).toHaveCount(0)
      expect(await writes()).toEqual(before)
      expect(await topRoute(app)).toBe(book.form)
    })
  }
})

test.describe('leaving after a save', () => {

  async function openNewMaintenance(page: Page, mock: MockControls): Promise<void> {
    await openFromMyTab(page, mock, '车辆维保信息', MAINTENANCE_LIST)
    // Waits for the list's first load, so the tests below start from exactly one list request and
    // can read a total of two as one reload.
    await expect.poll(async () => (await mock.calls('listMaintenanceRecords')).length).toBe(1)
    await button(page, '+新增维保信息').click()
    await expect.poll(() => topRoute(page)).toBe(MAINTENANCE_FORM)
  }

  for (const gap of [120, 300]) {
    test(`two quick taps on "保存" (${gap} ms apart) send one request and go back once; the list reloads once`, async ({ app, mock }) => {
      await loginAs(app, mock)
      await openNewMaintenance(app, mock)
      await fillMaintenance(app)
      await doubleTap(app, button(app, '保存'), gap)
      await expect(app.getByText('添加成功')).toBeVisible()
      await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_LIST)
      // Waits well past the 500 ms after which a saved form goes back by itself; a second going
      // back would by then have closed the list as well.
      await app.waitForTimeout(800)
      expect(await topRoute(app)).toBe(MAINTENANCE_LIST)
      expect(await mock.calls('saveMaintenanceRecord')).toHaveLength(1)
      expect(await mock.calls('listMaintenanceRecords')).toHaveLength(2)
      await expect(cards(app)).toHaveCount(1)
    })
  }

  test('a form left by its back arrow before the 500 ms does not close the list, which still reloads once', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openNewMaintenance(app, mock)
    await fillMaintenance(app)
    await button(app, '保存').click()
    await expect(app.getByText('添加成功')).toBeVisible()
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(MAINTENANCE_LIST)
    // The form was left by hand, so its delayed going back must no longer act; after this wait the
    // list would be gone if it did.
    await app.waitForTimeout(800)
    expect(await topRoute(app)).toBe(MAINTENANCE_LIST)
    expect(await mock.calls('listMaintenanceRecords')).toHaveLength(2)
    await expect(cards(app)).toHaveCount(1)
    // The list page is still there under nothing: its own back arrow leads to the "my" tab.
    await topPage(app).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(app)).toBe(MY)
  })
})
