/*
 * Walks the assistant tab, the forms reached from it and the driver pages, checking both what the
 * screen shows and what reaches the mock server. A form is driven until a toast or a new top route
 * gives the outcome, and the mock's recorded calls then tell what was sent, or that nothing was.
 * Tests run logged out, as FRESH, who has no driver record, or as the default user of loginAs,
 * whose stored record prefills the forms. Recorded calls add up within a test, so a count of 0
 * after a loop covers every round of it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, tapTab, type MockControls } from './fixtures'
import { expectToast, toastGone } from './accountSteps'
import { doubleTap, pasteInto, pngFiles } from './pageSteps'
import { PAY_RESULT, ASSISTANT, button, lastFields } from './vehicleSteps'

const FORM = '/pages/PublicPage/infoLuru/infoLuru'
const FLASH_LIST = '/pages/PublicPage/lanchiKuaixun/lanchiKuaixun'
const REAL_NAME = '/pages/PublicPage/shimingrenzheng/shimingrenzheng'
const FEED = '/pages/PublicPage/yongcheInfo/yongcheInfo'
const PUBLISH = '/pages/grzx/fabu/fabuCarInfo'
/** 跑长途的老李: no driver information yet. */
const FRESH = '13900139000'

async function openAssistant(page: Page, mock: MockControls): Promise<void> {
  await openApp(page, mock.url)
  await tapTab(page, '岚驰助手')
  await expect.poll(() => topRoute(page)).toBe(ASSISTANT)
}

/** Picks one picture file for the slot or tile named `name`. */
async function uploadInto(page: Page, name: string, files: Awaited<ReturnType<typeof pngFiles>>): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).click()
  // The wait for the chooser starts before the album entry is tapped, because that tap opens it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册选择').click()
  // The whole array goes in at once: a licence slot gets a slice of one file, the photo tile a
  // slice of three.
  await (await chooser).setFiles(files)
}

/**
 * Matches by the start of the name, so a row is still found when more text follows its label. The
 * label goes into the pattern unescaped and must hold no regex characters.
 */
const row = (page: Page, label: string) => topPage(page).getByRole('button', { name: new RegExp('^' + label) })

/**
 * Opens a row's picker, chooses the option if one is given and confirms; without an option it
 * confirms what the picker already has selected.
 */
async function pick(page: Page, label: string, option?: string): Promise<void> {
  await row(page, label).click()
  if (option) await page.getByRole('button', { name: option, exact: true }).click()
  const ok = topPage(page).getByRole('button', { name: '确认', exact: true })
  await ok.click()
  // Waiting for the button to hide keeps the next pick from tapping while this picker is still
  // open.
  await expect(ok).toBeHidden()
}

test.describe('assistant tab', () => {
  test('logged out: the board at 0, the car card alone, "信息录入", the pinned flashes, no ping; "查看更多>" pages through every flash', async ({ app, mock }) => {
    await openAssistant(app, mock)
    const tab = topPage(app)
    await expect(tab.getByRole('heading', { name: '数据看板' })).toBeVisible()
    for (const label of ['活跃用户数', '今日注册数', '总注册量']) await expect(tab.getByText(label)).toBeVisible()
    // One zero for each of the three labels above; the exact match keeps a number such as 10 from
    // counting.
    await expect(tab.getByText('0', { exact: true })).toHaveCount(3)
    await expect(tab.getByRole('heading', { name: '我的车辆' })).toBeVisible()
    await expect(tab.getByText(/我的驾龄/)).toHaveCount(0)
    await expect(button(app, '信息录入')).toBeVisible()
    await expect(tab.getByRole('listitem')).toHaveCount(4)
    await expect(tab.getByText('杭州绕城高速下沙段今晚施工，货车请提前绕行')).toBeVisible()
    // With no ping and no board request sent, the zeros on the board did not come from the server.
    expect(await mock.calls('pingActivity')).toHaveLength(0)
    expect(await mock.calls('getAssistantBoard')).toHaveLength(0)

    await tab.getByText('查看更多>').click()
    await expect.poll(() => topRoute(app)).toBe(FLASH_LIST)
    const list = topPage(app)
    await expect(list.getByText('综合信息')).toBeVisible()
    await expect(list.getByRole('listitem')).toHaveCount(15)
    // A thumb reaching the end of the list.
    await list.getByRole('listitem').last().scrollIntoViewIfNeeded()
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await app.mouse.move(195, 500)
    // One turn of the wheel may come too early to load more, so it is repeated until 18 items
    // show. The short inner timeout makes a failed round retry soon.
    await expect(async () => {
      await app.mouse.wheel(0, 2000)
      await expect(list.getByRole('listitem')).toHaveCount(18, { timeout: 1000 })
    }).toPass()
    // The tab asks once with is_top 1; the list asks twice with 2, for its first 15 items and then
    // for the last 3. A further request would fail this check.
    expect((await mock.calls('listFlashNews')).map((c) => (c.fields as Record<string, unknown>).is_top)).toEqual([1, 2, 2])
  })

  test('a first entry: the checks in order, pictures cleared and uploaded again, the vehicle and three photos, then the result page', async ({ app, mock }) => {
    await loginAs(app, mock, FRESH)
    await openApp(app, mock.url)
    // The home tab pings as it is shown; the assistant tab pings once more.
    const pings = async () => (await mock.calls('pingActivity')).length
    // The home tab's ping must have arrived before the count is taken, or a late one would be
    // mistaken for the assistant tab's.
    await expect.poll(pings).toBeGreaterThan(0)
    const before = await pings()
    await tapTab(app, '岚驰助手')
    await expect.poll(() => topRoute(app)).toBe(ASSISTANT)
    await expect.poll(pings).toBe(before + 1)
    await button(app, '信息录入').click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = topPage(app)
    await expect(form.getByText('请填写真实信息')).toBeVisible()
    await expect(form.getByText('信息录入', { exact: true })).toBeVisible()
    // Eight files: 0 to 3 for the four licence slots, 4 for the picture that is uploaded again, 5
    // to 7 for the vehicle photos.
    const files = await pngFiles(app, 8)

    // Each pair fills one more field and names the toast that the next submit must give, so the
    // list fixes the order of the checks. The first step does nothing: the empty form asks for the
    // name. The bare "请输入" placeholder belongs to two fields, age first and driving years second,
    // hence nth(1).
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入姓名'],
      [() => form.getByPlaceholder('请输入真实姓名').fill('李志强'), '请输入驾龄'],
      [() => form.getByPlaceholder('请输入', { exact: true }).nth(1).fill('8'), '请输入手机号'],
      [() => form.getByPlaceholder('请输入正确手机号码').fill('13900139000'), '请上传驾驶证主页'],
      [() => uploadInto(app, '上传驾驶证主页', files.slice(0, 1)), '请上传驾驶证副页'],
      [() => uploadInto(app, '上传驾驶证副页', files.slice(1, 2)), '请上传行驶证主页'],
      [() => uploadInto(app, '上传行驶证主页', files.slice(2, 3)), '请上传行驶证副页'],
    ]
    for (const [step, toastText] of steps) {
      await step()
      await button(app, '下一步').click()
      await expectToast(app, toastText)
      // The old toast has to be gone, or the next check could read it instead of the new one.
      await toastGone(app)
    }
    await uploadInto(app, '上传行驶证副页', files.slice(3, 4))
    await expect(form.getByRole('button', { name: '查看行驶证副页' })).toBeVisible()
    // Clear one picture and upload it again.
    await form.getByRole('button', { name: '清除驾驶证主页' }).click()
    // Clearing brings the slot's upload button back under its old name, which uploadInto needs to
    // find it again.
    await expect(form.getByRole('button', { name: '上传驾驶证主页' })).toBeVisible()
    await uploadInto(app, '上传驾驶证主页', files.slice(4, 5))
    await expect(form.getByRole('button', { name: '查看驾驶证主页' })).toBeVisible()

    await pick(app, '车辆类型', '冷藏车')
    await pick(app, '厢长', '6.8米')
    await pick(app, '有无贷款', '有')
    await uploadInto(app, '添加照片', files.slice(5, 8))
    await expect(form.getByText('最多上传3/9张图片')).toBeVisible()
    await form.getByPlaceholder('若车辆属于燃气燃油电动等新能源车，请说明').fill('天然气车')
    // "天然气车" is four characters long, so the counter reads 4 of 240.
    await expect(form.getByText('4/240')).toBeVisible()

    // Both taps fall on the submit button, yet the call count below must be 1.
    await doubleTap(app, button(app, '下一步'), 120)
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    await expect(topPage(app).getByText('提交结果')).toBeVisible()
    await expect(topPage(app).getByText('提交成功')).toBeVisible()
    expect(await mock.calls('submitDriverInfo')).toHaveLength(1)
    const sent = await lastFields(mock, 'submitDriverInfo')
    // Compares the field names as spelled and in this order, so renaming, adding or moving one in
    // the request fails here.
    expect(Object.keys(sent)).toEqual([
      'name', 'age', 'driving_years', 'mobile', 'route', 'wage', 'cartype_id', 'carlength_id', 'loan',
      'driving_licence_', 'driving_licence_verso', 'driving_license_fornt', 'driving_license_verso', 'operation_certificate', 'image', 'remark',
    ])
    // Fields left blank are sent as empty strings and not left out. Typed numbers stay strings,
    // while picked options go as numbers: "冷藏车" as 5, "6.8米" as 2 and "有" as 1.
    expect(sent).toMatchObject({ name: '李志强', age: '', driving_years: '8', mobile: '13900139000', route: '', wage: '', cartype_id: 5, carlength_id: 2, loan: 1, operation_certificate: '', remark: '天然气车' })
    // The photos travel as one string joined by commas, so three uploads split into three parts.
    expect(String(sent.image).split(',')).toHaveLength(3)

    // The form was replaced: back leads to the tab, which now shows the summary.
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(ASSISTANT)
    const tab = topPage(app)
    await expect(tab.getByText('我的驾龄：8年')).toBeVisible()
    await expect(tab.getByText('车辆数量：1辆')).toBeVisible()
    await expect(tab.getByText('我的驾照：')).toBeVisible()
    await expect(button(app, '信息编辑')).toBeVisible()
    await tab.getByRole('button', { name: '查看驾照' }).click()
    const popup = app.getByRole('dialog', { name: '我的驾照' })
    // The popup shows two pictures, although four documents were uploaded with the form.
    await expect(popup.getByRole('button', { name: '驾照照片' })).toHaveCount(2)
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()

    // The market's publishing gate now lets this driver through.
    await openApp(app, mock.url, FEED)
    await expect.poll(async () => (await mock.calls('getUserProfile')).length).toBeGreaterThan(0)
    await topPage(app).getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(PUBLISH)
  })

  test('editing: prefilled, without the vehicle section, and the stored vehicle values go back unchanged', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openAssistant(app, mock)
    await button(app, '信息编辑').click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const form = topPage(app)
    await expect(form.getByText('信息编辑', { exact: true })).toBeVisible()
    await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('王建国')
    await expect(form.getByText('车辆信息')).toHaveCount(0)
    await expect(form.getByText('车辆照片')).toHaveCount(0)
    await form.getByPlaceholder('请输入', { exact: true }).nth(1).fill('13')
    await button(app, '下一步').click()
    await expect.poll(() => topRoute(app)).toBe(PAY_RESULT)
    // Only the driving years were edited. The route, wage, vehicle values, picture and remark must
    // come from the stored record, as the form has no vehicle section to read them from; the
    // pattern leaves the port open because it can differ between runs.
    expect(await lastFields(mock, 'submitDriverInfo')).toMatchObject({
      driving_years: '13',
      route: '杭州—成都',
      wage: '12000',
      cartype_id: 1,
      carlength_id: 4,
      loan: 1,
      image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/upload\/seed\/truck-1\.svg$/),
      remark: '国六柴油车',
    })
  })

  test('with the stored record failing to load, the edit form says so and "下一步" sends nothing', async ({ app, mock }) => {
    await loginAs(app, mock)
    // The fault is set before the form opens, so that its first read of the record already fails.
    await mock.fault('getDriverInfo', 'fail', { msg: '系统繁忙' })
    await openApp(app, mock.url, FORM + '?is_edit=1')
    await expectToast(app, '系统繁忙')
    await toastGone(app)
    await button(app, '下一步').click()
    // The form is empty here, yet the message is about loading and not "请输入姓名": the failed load is
    // checked before the fields.
    await expectToast(app, '信息加载失败，请返回重试')
    expect(await mock.calls('submitDriverInfo')).toHaveLength(0)
  })
})

test.describe('what the edit forms could not load, and the numbers they take', () => {
  /** Answers the driver-information read with a success that holds no record, as a server could. */
  async function answerWithout(page: Page, data: unknown): Promise<void> {
    // Drops the handler of the round before, so that one handler, with this round's data, answers
    // the read.
    await page.unroute('**/api/m6735/6662aae81debb')
    await page.route('**/api/m6735/6662aae81debb', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) }),
    )
  }

  test('a read that succeeds without a record (null, [], "") is a failed load: the form says so and a filled-in "下一步" sends nothing', async ({ app, mock }) => {
    await loginAs(app, mock)
    for (const data of [null, [], '']) {
      await answerWithout(app, data)
      await openAssistant(app, mock)
      await button(app, '信息编辑').tap()
      await expect.poll(() => topRoute(app)).toBe(FORM)
      await expectToast(app, '信息加载失败，请返回重试')
      await toastGone(app)
      const form = topPage(app)
      // Name, driving years and phone are filled in so that a missing field cannot be what stops
      // the submit.
      await form.getByPlaceholder('请输入真实姓名').pressSequentially('王建国')
      await form.getByPlaceholder('请输入', { exact: true }).nth(1).pressSequentially('12')
      await form.getByPlaceholder('请输入正确手机号码').pressSequentially('13800138000')
      await button(app, '下一步').tap()
      await expectToast(app, '信息加载失败，请返回重试')
      await toastGone(app)
    }
    expect(await mock.calls('submitDriverInfo')).toHaveLength(0)
  })

  test('"驾龄" takes no lone point and no point at its start; "5." is refused with the field’s message, on both forms, and nothing is sent', async ({ app, mock }) => {
    await loginAs(app, mock)
    for (const route of [FORM + '?is_edit=1', REAL_NAME]) {
      await openApp(app, mock.url, route)
      const form = topPage(app)
      // Waits for the stored record to arrive; if it came later it could overwrite what the test
      // types.
      await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('王建国')
      const years = form.getByPlaceholder('请输入', { exact: true }).nth(1)
      await years.fill('')
      await years.pressSequentially('.')
      await expect(years).toHaveValue('')
      // The paste is refused whole: ".5" does not become "5".
      await pasteInto(app, years, '.5')
      await expect(years).toHaveValue('')
      // A point after a digit has to be allowed while typing, as "5." is on the way to a number
      // such as 5.5, so it is refused at the submit instead.
      await years.pressSequentially('5.')
      await expect(years).toHaveValue('5.')
      await button(app, '下一步').tap()
      await expectToast(app, '请输入正确的驾龄')
      await toastGone(app)
    }
    expect(await mock.calls('submitDriverInfo')).toHaveLength(0)
    expect(await mock.calls('submitRealNameInfo')).toHaveLength(0)
  })

  test('"年龄" leaves a paste that is no age as it was, and takes full-width digits', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, REAL_NAME)
    const form = topPage(app)
    await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('王建国')
    const age = form.getByPlaceholder('请输入', { exact: true }).first()
    await expect(age).toHaveValue('36')
    // A sign, a letter, a fourth digit and a decimal point are each refused whole. The old 36
    // stays, and digits are not picked out of the text, which would turn "1e2" into 12.
    for (const text of ['-1', '1e2', '1000', '4.5']) {
      await pasteInto(app, age, text)
      await expect(age).toHaveValue('36')
    }
    // The full-width digits are turned into plain ones, so the field holds "45" in ASCII.
    await pasteInto(app, age, '４５')
    await expect(age).toHaveValue('45')
    // A phone number's blanks and dashes may go.
    const phone = form.getByPlaceholder('请输入正确手机号码')
    await pasteInto(app, phone, '139-0013-9000')
    await expect(phone).toHaveValue('13900139000')
    // The country code goes as well as the blanks: 13 digits are pasted and the last 11 stay.
    await pasteInto(app, phone, '+86 139 0013 9000')
    await expect(phone).toHaveValue('13900139000')
  })
})

test.describe('real name and the driver pages', () => {
  test('the real-name form: prefilled, the checks in order, one request for a double tap, back after "提交成功"', async ({ app, mock }) => {
    await loginAs(app, mock, FRESH)
    await openAssistant(app, mock)
    // Navigating inside the running app keeps the assistant tab beneath the form, and that is the
    // page the form must return to after the submit.
    await app.evaluate((url) => (window as unknown as { __lcBench: { navigateTo(u: string): Promise<void> } }).__lcBench.navigateTo(url), REAL_NAME)
    await expect.poll(() => topRoute(app)).toBe(REAL_NAME)
    const form = topPage(app)
    await expect(form.getByText('实名认证')).toBeVisible()
    for (const [fill, toastText] of [
      [async () => undefined, '请输入姓名'],
      [() => form.getByPlaceholder('请输入真实姓名').fill('李志强'), '请输入驾龄'],
      [() => form.getByPlaceholder('请输入', { exact: true }).nth(1).fill('8'), '请输入手机号'],
    ] as [() => Promise<void>, string][]) {
      await fill()
      await button(app, '下一步').click()
      await expectToast(app, toastText)
      await toastGone(app)
    }
    // The form takes this seven-digit number, and the request below carries it unchanged.
    await form.getByPlaceholder('请输入正确手机号码').fill('1390013')
    await doubleTap(app, button(app, '下一步'), 300)
    await expectToast(app, '提交成功')
    await expect.poll(() => topRoute(app)).toBe(ASSISTANT)
    expect(await mock.calls('submitRealNameInfo')).toHaveLength(1)
    // An exact match, so no further field may be sent. The number goes as phone here, while the
    // driver form sends it as mobile, and the blank age goes as an empty string.
    expect(await lastFields(mock, 'submitRealNameInfo')).toEqual({ name: '李志强', age: '', phone: '1390013', driving_years: '8' })
  })

  test('the real-name form prefills what the server holds', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url, REAL_NAME)
    await expect(topPage(app).getByPlaceholder('请输入真实姓名')).toHaveValue('王建国')
    await expect(topPage(app).getByPlaceholder('请输入正确手机号码')).toHaveValue('13800138000')
  })

  test('"今日数据", "我的驾照" and "本人照片" by their routes', async ({ app, mock }) => {
    await loginAs(app, mock, FRESH)
    await openApp(app, mock.url, '/pages/PublicPage/historicalData/historicalData')
    await expect(topPage(app).getByText('今日数据')).toBeVisible()
    await expect(topPage(app).getByText('今日数量')).toHaveCount(5)
    await openApp(app, mock.url, '/pages/PublicPage/myDriving/myDriving')
    const licence = topPage(app)
    await expect(licence.getByText('驾驶证主页', { exact: true })).toBeVisible()
    // The two pictures end in different file names, so swapping the main page and the second page
    // would fail.
    await expect(licence.getByRole('img', { name: '驾驶证主页' })).toHaveAttribute('src', /19\.png$/)
    await expect(licence.getByRole('img', { name: '驾驶证副页' })).toHaveAttribute('src', /18\.png$/)
    await openApp(app, mock.url, '/pages/PublicPage/myPhoto/myPhoto')
    await expect(topPage(app).getByRole('img', { name: '本人照片' })).toHaveCount(2)
  })
})
