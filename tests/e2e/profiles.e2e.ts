/*
 * Walks through a user's home page, the profile form and the separate nickname page, each against
 * a mock server that records the requests. Home page tests cover the selection mode, deleting, and
 * what differs for another author. Form tests follow a value from the field into saveUserProfile
 * and back onto the home page. The nickname page is opened over a form that is still open, so
 * those tests also show which state the two share. Counting the recorded saves after a double tap
 * shows that one press, not two, got through.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, openApp, test, topPage, topRoute } from './fixtures'
import { expectToast, field, showMyTab, toastGone } from './accountSteps'
import { doubleTap, pick, pngFiles } from './pageSteps'

const HOME_PAGE = '/pages/grzx/zhuye/zhuye'
const FORM = '/pages/grzx/myInfo/myInfo'
const NICKNAME = '/pages/grzx/editNameX/editNameX'
const CROPPING = '/pages/vorto-built-in/image-cropping/image-cropping'

type Calls = Array<Record<string, unknown>>
/**
 * Turns recorded calls into their sent fields, oldest first, so that at(-1) on the result is the
 * latest request.
 */
const fieldsOf = (calls: Calls) => calls.map((c) => c.fields as Record<string, unknown>)

/** Opens a page on top of what is shown, as a tap would. */
async function openOnTop(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the document loaded, so the pages underneath live on with their
  // unsaved input. A fresh load would lose exactly what the nickname test checks.
  await page.evaluate((r) => (location.hash = '#' + r), route)
  // The query is cut off before comparing, since topRoute yields the path alone.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/**
 * Matches only links that carry an aid in their target, which leaves out other links of the page
 * such as its menu entries.
 */
const cards = (page: Page) => topPage(page).locator('[role="link"][data-type="navigateTo"][data-url*="aid="]')
/**
 * The name is matched as a part of the label. "全选" does not contain "选择", so the select-all box is
 * not counted among the ticks.
 */
const ticks = (page: Page) => topPage(page).getByRole('checkbox', { name: '选择' })
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })

/** A finger (or mouse) held on the element for `ms`. */
async function longPress(page: Page, target: ReturnType<Page['locator']>, ms = 650): Promise<void> {
  // As a finger does once the page takes taps (for a double tap's time after a move it takes none).
  await target.click({ trial: true })
  // boundingBox gives null for an element that is not visible; the trial click above has already
  // waited for it to be visible and scrolled it into view, which the "!" relies on.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
  await page.mouse.down()
  // The time between down and up is what makes it a long press; anything that shortens ms may turn
  // the gesture into a plain tap.
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

/** A 300 × 300 picture, as a camera would give one. */
async function photo(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 300
    c.height = 300
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#2f7cf6'
    ctx.fillRect(0, 0, 300, 300)
    ctx.fillStyle = '#ff801d'
    ctx.fillRect(75, 75, 150, 150)
    // A data URL reads "data:image/png;base64," and then the content. Base64 has no comma, so the
    // part after the first one is the complete picture.
    return c.toDataURL('image/png').split(',')[1]
  })
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') }
}

/**
 * Needs a logged-in user and an open app: the button it presses is found by the nickname shown on
 * the "我的" tab.
 */
async function ownHomePage(page: Page): Promise<void> {
  await showMyTab(page)
  await topPage(page).getByRole('button', { name: /卡友小王/ }).click()
  await expect.poll(() => topRoute(page)).toBe(HOME_PAGE)
}

test.describe('profiles', () => {
  test('the own home page: its links, long press, tabs and deleting two vehicle posts', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await ownHomePage(app)
    for (const text of ['实名信息', '编辑', '我的发布', '管理']) await expect(topPage(app).getByText(text, { exact: true })).toBeVisible()
    await expect(tab(app, '卡友之家')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(app)).toHaveCount(3)
    // The own page asks with an empty user_id and leaves it to the server to know who is logged
    // in. The latest call is taken, as earlier pages may have read the same list.
    expect(fieldsOf(await mock.calls('listCirclePosts')).at(-1)).toEqual({ type: 1, user_id: '', page: 1, limit: 15 })

    await longPress(app, cards(app).first())
    await expect(ticks(app)).toHaveCount(3)
    // The press that starts the selection must not count as a tap on the card too, which would
    // open the post.
    await expect.poll(() => topRoute(app)).toBe(HOME_PAGE)
    await tab(app, '用车行情').click()
    // Changing the tab ends the selection mode, so ticks made on one list cannot carry over to the
    // other.
    await expect(ticks(app)).toHaveCount(0)
    await expect(cards(app)).toHaveCount(2)
    // This also proves a single request for the tab. Unlike the circle list, the vehicle list is
    // asked with the user's own id.
    expect(fieldsOf(await mock.calls('listVehiclePosts')).map((f) => f.user_id)).toEqual(['1'])

    await topPage(app).getByRole('button', { name: '管理' }).click()
    await ticks(app).nth(0).click()
    await ticks(app).nth(1).click()
    // "全选" was not pressed: ticking both of the two cards by hand has to switch it on.
    await expect(topPage(app).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
    // The second tap comes 300 ms after the first and must not send a second delete request.
    await doubleTap(app, topPage(app).getByRole('button', { name: '删除' }), 300)
    await expectToast(app, '删除成功')
    await expect(cards(app)).toHaveCount(0)
    const deleted = fieldsOf(await mock.calls('deleteVehiclePosts'))
    expect(deleted).toHaveLength(1)
    // Both posts travel in one request, with their ids joined by a comma in aid; two ids split
    // into a list of length 2.
    expect(String(deleted[0].aid).split(',')).toHaveLength(2)

    await tab(app, '卡友之家').click()
    await expect(cards(app)).toHaveCount(3)
    // Taken just before leaving, so that the check after coming back can demand exactly one more
    // read of the list. The chosen tab has to survive the way there and back.
    const before = (await mock.calls('listCirclePosts')).length
    await cards(app).first().locator('img').first().click()
    await expect.poll(() => topRoute(app)).toBe('/pages/grzx/quanziDetails/quanziDetails')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(HOME_PAGE)
    await expect.poll(async () => (await mock.calls('listCirclePosts')).length).toBe(before + 1)
    await expect(tab(app, '卡友之家')).toHaveAttribute('aria-selected', 'true')
  })

  test('another author’s home page from a circle card: "Ta的发布", no edit or manage, a long press does nothing', async ({ app, mock }) => {
    await openApp(app, mock.url, '/pages/tabBar/quanzi/quanzi')
    await topPage(app).getByRole('link', { name: '川藏线老张', exact: true }).first().click()
    await expect.poll(() => topRoute(app)).toBe(HOME_PAGE)
    await expect(topPage(app).getByText('Ta的发布', { exact: true })).toBeVisible()
    await expect(topPage(app).getByText('川藏线老张', { exact: true }).first()).toBeVisible()
    for (const text of ['编辑', '管理', '实名信息']) await expect(topPage(app).getByText(text, { exact: true })).toHaveCount(0)
    await expect(cards(app)).toHaveCount(2)
    // A press held long enough to be a long press is no tap either: the post stays closed.
    await longPress(app, cards(app).first().locator('img').first())
    // Leaves time for a late selection mode or navigation to show, because the checks that follow
    // would pass at once on an unchanged page.
    await app.waitForTimeout(400)
    await expect(ticks(app)).toHaveCount(0)
    expect(await topRoute(app)).toBe(HOME_PAGE)
    await cards(app).first().locator('img').first().click()
    await expect.poll(() => topRoute(app)).toBe('/pages/grzx/quanziDetails/quanziDetails')
    await app.goBack()
    await tab(app, '用车行情').click()
    await expect(cards(app).first()).toBeVisible()
    // The other author's id, 4, has to be in the request; the own id here would show the visitor's
    // posts on someone else's page.
    expect(fieldsOf(await mock.calls('listVehiclePosts')).map((f) => f.user_id)).toEqual(['4'])
  })

  test('the profile form: avatar through cropping, gender, birthday, background, the nickname check and the save', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await ownHomePage(app)
    await topPage(app).getByText('编辑', { exact: true }).click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    await expect(topPage(app).getByRole('heading', { name: '我的资料' })).toBeVisible()
    await expect(field(app, '请输入昵称')).toHaveValue('卡友小王')

    const picked = await photo(app)
    // The callback holds the taps that lead to choosing a file, and the picture to hand over comes
    // last. No file is involved until "从手机相册选择" is pressed.
    await pick(app, async () => {
      await topPage(app).getByRole('button', { name: '更换头像' }).click()
      await expect(app.getByText('拍照', { exact: true })).toBeVisible()
      await app.getByText('从手机相册选择').click()
    }, [picked])
    await expect.poll(() => topRoute(app)).toBe(CROPPING)
    await expect(topPage(app).getByRole('button', { name: '重新选择' })).toBeVisible()
    // The picked picture travels to the cropper as a blob address in the query. Its colon is
    // escaped, so "blob:" appears as "blob%3A".
    expect(new URL(app.url()).hash).toMatch(/myImgUrl=blob%3A/)
    // The picture loads into the cropper shortly after the page opens.
    await app.waitForTimeout(400)
    await topPage(app).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(app)).toBe(FORM)
    // The avatar is the first picture of its row, a button named for the change.
    await expect(topPage(app).getByRole('button', { name: '更换头像' }).locator('img').first()).toHaveAttribute('src', /\/upload\//)

    await topPage(app).getByRole('button', { name: '选择性别' }).click()
    await expect(app.getByText('选择性别', { exact: true }).last()).toBeVisible()
    // Cancelling first proves that the picker alone changes nothing: the field still says "男"
    // before the second round confirms "女".
    await app.getByRole('button', { name: '取消' }).last().click()
    await expect(field(app, '请选择性别')).toHaveValue('男')
    await topPage(app).getByRole('button', { name: '选择性别' }).click()
    await app.getByText('女', { exact: true }).last().click()
    await app.getByRole('button', { name: '确定' }).last().click()
    await expect(field(app, '请选择性别')).toHaveValue('女')

    await topPage(app).getByRole('button', { name: '选择生日' }).click()
    await expect(app.getByText('选择日期', { exact: true })).toBeVisible()
    const thisYear = new Date().getFullYear()
    // Each year of the picker is a button whose name is exactly four digits, which keeps months
    // and days out. The range has to run from 1900 to the current year, read at run time so that
    // the test does not age.
    const years = (await app.getByRole('button', { name: /^\d{4}$/ }).allTextContents()).map(Number)
    expect([Math.min(...years), Math.max(...years)]).toEqual([1900, thisYear])
    // No wheel is moved, so confirming has to give the date the picker opened with, not today.
    await app.getByRole('button', { name: '确定' }).last().click()
    await expect(field(app, '请选择生日')).toHaveValue('1988-06-16')

    await field(app, '请输入').fill('跑遍全国')
    await pick(app, async () => {
      await topPage(app).getByRole('button', { name: '添加背景图' }).click()
      await app.getByText('从手机相册选择').click()
    }, (await pngFiles(app, 2)).slice(1))
    // There is room for one background only: once it is set, the add button is gone and the
    // picture's own button stands in its place.
    await expect(topPage(app).getByRole('button', { name: '主页背景图' })).toBeVisible()
    await expect(topPage(app).getByRole('button', { name: '添加背景图' })).toHaveCount(0)

    // An empty nickname is refused with the toast about at most 7 characters, and the form stays
    // open with its other changes. The single save counted further down confirms that this press
    // sent nothing.
    await field(app, '请输入昵称').fill('')
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '最多7个字符')
    await field(app, '请输入昵称').fill('王师傅')
    await toastGone(app)
    await doubleTap(app, topPage(app).getByRole('button', { name: '保存' }), 300)
    await expectToast(app, '保存成功')
    await expect.poll(() => topRoute(app)).toBe(HOME_PAGE)
    const saves = fieldsOf(await mock.calls('saveUserProfile'))
    expect(saves).toHaveLength(1)
    // The picked texts turn into codes on the way: "女" is sent as '2'. Avatar and background must
    // be upload addresses, since a blob address would work only in this browser.
    expect(saves[0]).toMatchObject({ nickname: '王师傅', gender: '2', birthday: '1988-06-16', autograph: '跑遍全国', avatar: expect.stringMatching(/\/upload\//), background: expect.stringMatching(/\/upload\//) })

    await expect(topPage(app).getByText('王师傅', { exact: true }).first()).toBeVisible()
    await expect(topPage(app).getByText('跑遍全国', { exact: true })).toBeVisible()
    // Compared with what was sent, not with a fixed address, because the upload names the file.
    await expect(topPage(app).getByRole('img', { name: '头像' })).toHaveAttribute('src', String(saves[0].avatar))
    const bg = topPage(app).getByRole('img', { name: '主页背景图' })
    await expect(bg).toHaveAttribute('src', String(saves[0].background))
  })

  test('with the profile read failing, the form says so and "保存" sends nothing', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    // The fault is set before the form opens, so that its read of the profile fails.
    await mock.fault('getUserProfile', 'fail', { msg: '资料读取失败' })
    await openOnTop(app, FORM)
    await expectToast(app, '资料读取失败')
    // With a valid new name in the field, the refusal can only come from the failed read. Saving
    // now would overwrite a profile whose values the form does not know.
    await field(app, '请输入昵称').fill('新名字')
    await toastGone(app)
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '资料未能加载，暂不能保存')
    expect(await mock.calls('saveUserProfile')).toHaveLength(0)
  })

  test('the nickname page over an open profile form: filter, checks, save, and the form takes only the nickname', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await openOnTop(app, FORM)
    await expect(field(app, '请输入昵称')).toHaveValue('卡友小王')
    await topPage(app).getByRole('button', { name: '选择性别' }).click()
    // This change is left unsaved on purpose. It is the marker that shows, at the end, whether the
    // form kept its own input.
    await app.getByText('女', { exact: true }).last().click()
    await app.getByRole('button', { name: '确定' }).last().click()
    await expect(field(app, '请选择性别')).toHaveValue('女')

    await openOnTop(app, NICKNAME)
    await expect(topPage(app).getByText('取消', { exact: true })).toBeVisible()
    await expect(topPage(app).getByRole('heading', { name: '修改昵称' })).toBeVisible()
    await expect(topPage(app).getByText('请设置2-7个字符，不包含@《/等无效字符哦')).toBeVisible()
    const input = field(app, '请输入')
    await expect(input).toHaveValue('卡友小王')

    await input.fill('张三')
    // Typed after the existing text, as a user would, so the filter has to drop the one character
    // and keep "张三".
    await input.pressSequentially('！')
    await expectToast(app, '昵称不能包含特殊字符')
    await expect(input).toHaveValue('张三')
    // One character is below the minimum of 2, and no characters at all get a text of their own.
    // The toast of each step has to be gone before the next press.
    await input.fill('张')
    await toastGone(app)
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '最少2个字符')
    await input.fill('')
    await toastGone(app)
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '请输入新昵称')
    await input.fill('张三丰')
    await toastGone(app)
    await doubleTap(app, topPage(app).getByRole('button', { name: '保存' }), 300)
    await expectToast(app, '修改成功')
    await expect.poll(() => topRoute(app)).toBe(FORM)
    const saves = fieldsOf(await mock.calls('saveUserProfile'))
    expect(saves).toHaveLength(1)
    // The nickname page must not send a background at all. Sending an empty one could wipe the
    // stored picture.
    expect(saves[0]).not.toHaveProperty('background')
    // The gender sent is the stored '1', although the form underneath shows "女", which would be
    // '2': the unsaved choice does not leak into this save.
    expect(saves[0]).toMatchObject({ nickname: '张三丰', gender: '1' })
    await expect(field(app, '请输入昵称')).toHaveValue('张三丰')
    // The form took over the new nickname but did not reload the rest, otherwise "女" would have
    // gone back to the stored value.
    await expect(field(app, '请选择性别')).toHaveValue('女')
  })

  test('invisible and direction characters never reach a saved nickname, from either page', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await openOnTop(app, NICKNAME)
    const input = field(app, '请输入')
    await expect(input).toHaveValue('卡友小王')
    // An override would draw "王小友卡" as "卡友小王", another driver's name.
    await input.fill('\u202e王小友卡')
    await expect(input).toHaveValue('王小友卡')
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '修改成功')
    // Polled as a full list, so the check covers the name and also that one save was sent for it.
    await expect.poll(async () => fieldsOf(await mock.calls('saveUserProfile')).map((f) => f.nickname)).toEqual(['王小友卡'])

    await openOnTop(app, FORM)
    await expect(field(app, '请输入昵称')).toHaveValue('王小友卡')
    // A zero-width space sits between the two characters and a direction mark at the end: four
    // characters typed, two saved.
    await field(app, '请输入昵称').fill('老\u200b王\u2066')
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '保存成功')
    await expect.poll(async () => fieldsOf(await mock.calls('saveUserProfile')).map((f) => f.nickname)).toEqual(['王小友卡', '老王'])
  })

  test('a nickname of fillers and invisible characters is no name: each page refuses it with its own text', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openApp(app, mock.url)
    await openOnTop(app, NICKNAME)
    const input = field(app, '请输入')
    await expect(input).toHaveValue('卡友小王')
    // Drawn blank: Hangul fillers, the blank Braille pattern, a soft hyphen, a word joiner, a lone combining mark.
    await input.fill('\u3164\u2800\u00ad\u2060\u034f')
    // All five characters go, so the field is truly empty and the page answers as it does to no
    // input. Had one stayed, the field would look blank and still pass as a name.
    await expect(input).toHaveValue('')
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '请输入新昵称')
    await toastGone(app)
    await input.fill('老\u00ad\u3164王\u0000')
    // Five characters go in and two remain. The invisible ones are dropped wherever they stand,
    // without refusing the visible part of the name.
    await expect(input).toHaveValue('老王')
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '修改成功')
    await expect.poll(async () => fieldsOf(await mock.calls('saveUserProfile')).map((f) => f.nickname)).toEqual(['老王'])

    await openOnTop(app, FORM)
    await expect(field(app, '请输入昵称')).toHaveValue('老王')
    await field(app, '请输入昵称').fill('\u3164\uffa0\u2800')
    await topPage(app).getByRole('button', { name: '保存' }).click()
    await expectToast(app, '最多7个字符')
    // Still the one save from the nickname page: the form sent nothing for a name made of blanks.
    expect(fieldsOf(await mock.calls('saveUserProfile'))).toHaveLength(1)
  })
})
