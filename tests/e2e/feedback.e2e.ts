/*
 * Drives the feedback form, its screenshot uploads and the record list in a browser against the
 * worker's mock server. Each test logs in by planting a token, opens its page, acts through the
 * visible labels, and most then read the calls the mock recorded to prove what was sent or that
 * nothing was. The login comes before the page is opened, because an init script writes the token
 * while the page loads. Faults and route handlers likewise have to stand before the request they
 * are meant to hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs } from './fixtures'
import { doubleTap, pngFiles } from './pageSteps'

const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
const RECORDS = '/pages/xtsz/feedBackDetail/feedBackDetail'
const HOME = '/pages/tabBar/homePage/homePage'
const PLACEHOLDER = '问题描述的越详细，有助于我们更快的解决问题'

/**
 * Reaches the form from the running app: `openApp` draws the home tab first and the hash change
 * then opens the form. Going back after a successful submit can therefore end on the home tab,
 * which the first test checks.
 */
async function openFeedback(page: Page, mockUrl: string): Promise<void> {
  await openApp(page, mockUrl)
  // Only the part after "#" changes, so the document is not loaded again and the running app has
  // to handle the address itself.
  await page.evaluate((r) => (location.hash = '#' + r), FEEDBACK)
  await expect.poll(() => topRoute(page)).toBe(FEEDBACK)
  // The type buttons come from the server's list, so this wait also means the list has arrived. A
  // test that makes that list fail cannot use this helper.
  await expect(topPage(page).getByRole('button', { name: '功能异常' })).toBeVisible()
}

test.describe('feedback', () => {
  test('sending: an empty description is refused, a double tap sends once, success goes back and the record is listed', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const page = topPage(app)
    // The first type is chosen once the list arrives.
    await expect(page.getByRole('button', { name: '功能异常' })).toHaveAttribute('aria-pressed', 'true')

    await page.getByRole('button', { name: '提交反馈' }).click()
    // Messages are looked up from `app`, not from the top page's section, since a toast need not
    // lie inside that section.
    await expect(app.getByText('请输入问题描述')).toBeVisible()
    expect(await mock.calls('submitFeedback')).toHaveLength(0)

    await page.getByRole('button', { name: '新功能建议' }).click()
    await expect(page.getByRole('button', { name: '新功能建议' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: '功能异常' })).toHaveAttribute('aria-pressed', 'false')
    await page.getByPlaceholder(PLACEHOLDER).fill('希望增加夜间模式')
    // The text filled in has eight characters, so the counter reads 8 of 500.
    await expect(page.getByText('8/500')).toBeVisible()
    await doubleTap(app, page.getByRole('button', { name: '提交反馈' }), 300)
    await expect(app.getByText('提交成功')).toBeVisible()
    await expect.poll(() => topRoute(app)).toBe(HOME)

    const calls = await mock.calls('submitFeedback')
    expect(calls).toHaveLength(1)
    // The second type was tapped and goes out as the number 3. Without screenshots `thumb` is
    // still sent, as the JSON text of an empty list.
    expect(calls[0].fields).toMatchObject({ type_id: 3, body: '希望增加夜间模式', thumb: '[]' })

    await app.evaluate((r) => (location.hash = '#' + r), FEEDBACK)
    await expect.poll(() => topRoute(app)).toBe(FEEDBACK)
    await topPage(app).getByRole('button', { name: '反馈记录' }).click()
    await expect.poll(() => topRoute(app)).toBe(RECORDS)
    await expect(topPage(app).getByText('希望增加夜间模式')).toBeVisible()
    // The older record of the same user is there as well, below the new one.
    await expect(topPage(app).getByRole('listitem')).toHaveCount(2)
    await expect(topPage(app).getByRole('listitem').first()).toContainText('新功能建议')
    const listCall = (await mock.calls('listMyFeedback'))[0]
    expect(listCall.method).toBe('GET')
    // These are the parameters of a GET, so the numbers arrive as strings, unlike the `type_id` of
    // the submit above.
    expect(listCall.fields).toMatchObject({ user_type: '1', page: '1' })
  })

  // `as const` keeps the four literals, so that `kind` fits the parameter of `mock.fault`; each
  // also gives its test a title of its own.
  for (const kind of ['http500', 'badJson', 'fail', 'noReply'] as const) {
    test(`the records' first page failing (${kind}) ends in the empty state, not "加载中..."`, async ({ app, mock }) => {
      await loginAs(app, mock)
      // The request is cut in the browser, which fails it at once, so the test need not sit
      // through a timeout.
      if (kind === 'noReply') await app.route('**/api/m6735/641472eb35317**', (route) => route.abort('connectionfailed'))
      else await mock.fault('listMyFeedback', kind)
      await openApp(app, mock.url, RECORDS)
      // The empty state is awaited first. Asking for the absence of the loading text first could
      // pass before loading had even begun.
      await expect(topPage(app).getByText('暂无数据')).toBeVisible()
      await expect(topPage(app).getByText('加载中...')).toHaveCount(0)
    })
  }

  test('a submit while a screenshot still uploads says "上传中" and sends nothing; once it is in, it goes with the form', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const page = topPage(app)
    let release = () => {}
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // route handler below is set up.
    const held = new Promise<void>((r) => (release = r))
    await app.route('**/api/m6735/*', async (route) => {
      // Only multipart POSTs, the uploads, are held; other calls that match the pattern go
      // straight on. Once released, the promise stays resolved and later uploads are not held
      // either.
      if (route.request().method() === 'POST' && (route.request().headers()['content-type'] ?? '').startsWith('multipart/')) await held
      await route.continue()
    })
    await page.getByPlaceholder(PLACEHOLDER).fill('截图里的按钮点不动')
    await page.getByRole('button', { name: '添加截图' }).click()
    // The wait for the chooser starts before the tap that opens it and is awaited only afterwards.
    // Awaiting it here would block the tap, and starting it later could miss the event.
    const chooser = app.waitForEvent('filechooser')
    await app.getByText('拍照').click()
    await (await chooser).setFiles((await pngFiles(app, 1)).slice(0, 1))
    await page.getByRole('button', { name: '提交反馈' }).click()
    // The uploader's own indicator says "上传中" as well.
    await expect(app.getByRole('status').filter({ hasText: '上传中' }).first()).toBeVisible()
    // That a call does not come cannot be polled for, so a wrongly sent submit gets 300 ms to
    // reach the mock server.
    await app.waitForTimeout(300)
    expect(await mock.calls('submitFeedback')).toHaveLength(0)

    release()
    await expect(page.getByRole('img', { name: '应用截图' })).toHaveCount(1)
    // The `src` property gives the resolved address, so the comparison below asks for the full
    // address in `thumb`, not a relative path.
    const [shot] = await page.getByRole('img', { name: '应用截图' }).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(app.getByText('提交成功')).toBeVisible()
    const [call] = await mock.calls('submitFeedback')
    expect(JSON.parse(String((call.fields as Record<string, unknown>).thumb))).toEqual([shot])
  })

  test('six screenshots hide the add tile, a delete brings it back, and the addresses are sent as thumb', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const page = topPage(app)
    await expect(page.getByText('请上传应用截图，最多上传6张')).toBeVisible()
    // One file more than the form takes: four go in first, then three are chosen for the two
    // places left.
    const files = await pngFiles(app, 7)

    await page.getByRole('button', { name: '添加截图' }).click()
    let chooser = app.waitForEvent('filechooser')
    await app.getByText('从手机相册选择').click()
    await (await chooser).setFiles(files.slice(0, 4))
    await expect(page.getByRole('img', { name: '应用截图' })).toHaveCount(4)

    // Only two places are left: the extra files of the choice are dropped.
    await page.getByRole('button', { name: '添加截图' }).click()
    chooser = app.waitForEvent('filechooser')
    await app.getByText('从手机相册选择').click()
    await (await chooser).setFiles(files.slice(4, 7))
    await expect(page.getByRole('img', { name: '应用截图' })).toHaveCount(6)
    await expect(page.getByRole('button', { name: '添加截图' })).toHaveCount(0)
    // Six uploads, not seven: the surplus file was dropped before it was sent, not merely hidden
    // afterwards.
    expect(await mock.calls('uploadMedia')).toHaveLength(6)

    await page.getByRole('button', { name: '删除截图' }).first().click()
    await expect(page.getByRole('img', { name: '应用截图' })).toHaveCount(5)
    await expect(page.getByRole('button', { name: '添加截图' })).toBeVisible()

    // Read after the delete, so it holds the five remaining addresses in screen order. The
    // comparison with `thumb` checks the order too, and that the deleted one is gone.
    const shown = await page.getByRole('img', { name: '应用截图' }).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await page.getByPlaceholder(PLACEHOLDER).fill('截图里的按钮点不动')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(app.getByText('提交成功')).toBeVisible()
    const [call] = await mock.calls('submitFeedback')
    expect(JSON.parse(String((call.fields as Record<string, unknown>).thumb))).toEqual(shown)
  })

  test('a tapped screenshot opens the preview', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const page = topPage(app)
    await page.getByRole('button', { name: '添加截图' }).click()
    const chooser = app.waitForEvent('filechooser')
    await app.getByText('拍照').click()
    await (await chooser).setFiles((await pngFiles(app, 1)).slice(0, 1))
    // `getAttribute` waits for the image, and so for the upload. It returns the attribute as
    // written, which is also what the check on the preview compares.
    const src = await page.getByRole('img', { name: '应用截图' }).getAttribute('src')
    await page.getByRole('button', { name: '查看截图' }).click()
    const preview = app.getByRole('dialog')
    await expect(preview).toBeVisible()
    await expect(preview.getByRole('img').first()).toHaveAttribute('src', src!)
    // The preview covers the screen and the picture is drawn at the screen's width, not squeezed into a strip.
    const viewport = app.viewportSize()!
    // The width is polled because the dialog may be visible before it has its final size; a
    // missing box gives undefined and the poll goes on.
    await expect.poll(async () => (await preview.boundingBox())?.width).toBe(viewport.width)
    expect((await preview.boundingBox())!.height).toBe(viewport.height)
    const picture = await preview.getByRole('img').first().boundingBox()
    expect(picture!.width).toBeGreaterThan(viewport.width * 0.9)
  })

  test('a failed submit shows its message and the form can be sent again', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const page = topPage(app)
    // With `times: 1` only the first submit is refused, so the second tap succeeds without the
    // fault being cleared.
    await mock.fault('submitFeedback', 'fail', { msg: '提交太频繁，请稍后再试', times: 1 })
    await page.getByPlaceholder(PLACEHOLDER).fill('第一次')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(app.getByText('提交太频繁，请稍后再试')).toBeVisible()
    await expect(page.getByPlaceholder(PLACEHOLDER)).toHaveValue('第一次')
    await page.getByRole('button', { name: '提交反馈' }).click()
    await expect(app.getByText('提交成功')).toBeVisible()
    // The refused attempt is recorded as well, hence two calls.
    expect(await mock.calls('submitFeedback')).toHaveLength(2)
  })

  test('the description takes 500 characters and no more', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const field = topPage(app).getByPlaceholder(PLACEHOLDER)
    await field.fill('好'.repeat(500))
    // Puts the caret at the end, so the extra character is typed after the 500th and tests the
    // limit for key input, not just for a filled value.
    await field.press('End')
    await field.pressSequentially('多')
    await expect(field).toHaveValue('好'.repeat(500))
    await expect(topPage(app).getByText('500/500')).toBeVisible()
  })

  test('emoji count once, in the counter and in the limit alike', async ({ app, mock }) => {
    await loginAs(app, mock)
    await openFeedback(app, mock.url)
    const field = topPage(app).getByPlaceholder(PLACEHOLDER)
    // 499 emoji and two letters are 501 characters but 1000 UTF-16 units, as each emoji takes two.
    // Cutting at 500 characters leaves the first letter; a limit counted in units would have cut
    // among the emoji.
    await field.fill('😀'.repeat(499) + 'ab')
    await expect(field).toHaveValue('😀'.repeat(499) + 'a')
    await expect(topPage(app).getByText('500/500')).toBeVisible()
    await field.press('End')
    await field.pressSequentially('c')
    await expect(field).toHaveValue('😀'.repeat(499) + 'a')
    await field.fill('😀'.repeat(10))
    await expect(topPage(app).getByText('10/500')).toBeVisible()
  })

  test('a failed type list toasts its message and the form still sends type 1', async ({ app, mock }) => {
    await loginAs(app, mock)
    await mock.fault('listFeedbackTypes', 'fail', { msg: '类型加载失败' })
    // `openFeedback` would wait for a type button that does not come here, so its first two steps
    // are done by hand.
    await openApp(app, mock.url)
    await app.evaluate((r) => (location.hash = '#' + r), FEEDBACK)
    await expect(app.getByText('类型加载失败')).toBeVisible()
    await expect(topPage(app).getByRole('button', { name: '功能异常' })).toHaveCount(0)
    await topPage(app).getByPlaceholder(PLACEHOLDER).fill('没有类型也能提交')
    await topPage(app).getByRole('button', { name: '提交反馈' }).click()
    await expect(app.getByText('提交成功')).toBeVisible()
    const [call] = await mock.calls('submitFeedback')
    // `String` lets the check pass whether the default type is sent as a number or as text.
    expect(String((call.fields as Record<string, unknown>).type_id)).toBe('1')
  })
})
