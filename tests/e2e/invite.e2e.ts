/*
 * Drives the invitation page in a browser against a mock server and compares what the page shows
 * with what that server recorded. Each test starts logged in through the shared hook, then opens
 * the page itself, because a fault has to be set before the page makes its reads. Shares are
 * checked through the server's own list, downloads through browser events, and failures through
 * the toast they raise.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, firstScreenDrawn } from './fixtures'

const INVITE = '/pages/PublicPage/invite/invite'

interface Share {
  scene: string
  href: string
  title: string
  imageUrl: string
}

async function shares(request: APIRequestContext, url: string): Promise<Share[]> {
  const res = await request.get(url + '/__mock/wechat-shares')
  return ((await res.json()) as { shares: Share[] }).shares
}

const poster = (page: Page) => topPage(page).getByRole('img', { name: '邀请海报' })
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

test.describe('invitation page', () => {
  test.beforeEach(async ({ app, mock }) => {
    await loginAs(app, mock)
  })

  test("shows the user's nickname, invitation code and poster", async ({ app, mock }) => {
    await openApp(app, mock.url, INVITE)
    await expect(topPage(app).getByRole('heading', { name: '邀请好友' })).toBeVisible()
    await expect(topPage(app).getByText('卡友小王')).toBeVisible()
    await expect(topPage(app).getByText('邀请码：LC8K2W')).toBeVisible()
    await expect(poster(app)).toBeVisible()
    // An image that failed to load also reports complete, so the width is what proves a picture
    // was decoded. Loading goes on after the element is visible, hence the poll.
    await expect.poll(() => poster(app).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await mock.calls('getUserProfile')).toHaveLength(1)
    expect(await mock.calls('getInvitePoster')).toHaveLength(1)
  })

  test('shares the invitation link to a chat and to the timeline; closing the popup shares nothing', async ({ app, mock, request }) => {
    await openApp(app, mock.url, INVITE)
    await expect(poster(app)).toBeVisible()
    const posterUrl = await poster(app).getAttribute('src')
    const popup = app.getByRole('dialog', { name: '分享到' })

    await topPage(app).getByRole('button', { name: '立即分享' }).click()
    await expect(popup).toBeVisible()
    await expect(popup.getByText('分享到', { exact: true })).toBeVisible()
    await popup.getByRole('button', { name: '微信好友' }).click()
    // The popup stays open after a choice.
    await popup.getByRole('button', { name: '朋友圈' }).click()
    // A click returns before its share has reached the server, so the list is polled until both
    // are there. The destructuring below then relies on the list keeping the order of the taps.
    await expect.poll(async () => (await shares(request, mock.url)).length).toBe(2)
    const [chat, timeline] = await shares(request, mock.url)
    expect(chat).toMatchObject({ scene: 'WXSceneSession', title: '启航驿站', imageUrl: posterUrl })
    expect(timeline).toMatchObject({ scene: 'WXSceneTimeline', title: '启航驿站', imageUrl: posterUrl, href: chat.href })
    expect(chat.href).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/#\/pages\/dlzc\/register\/register\?invite_code=LC8K2W$/)
    // The outcome is not shown.
    await expect(app.getByRole('status')).toHaveCount(0)

    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    await topPage(app).getByRole('button', { name: '立即分享' }).click()
    await expect(popup).toBeVisible()
    // A tap on the mask above the popup.
    await app.mouse.click(195, 120)
    await expect(popup).toBeHidden()
    // Leaves time for a late share to arrive; read at once, the count could still be 2 although
    // closing had sent something.
    await app.waitForTimeout(200)
    expect(await shares(request, mock.url)).toHaveLength(2)
  })

  test('"保存至相册" downloads the poster and says "图片保存成功"', async ({ app, mock }) => {
    await openApp(app, mock.url, INVITE)
    await expect(poster(app)).toBeVisible()
    // The wait starts before the tap, without await, so that a quick download is not missed.
    const download = app.waitForEvent('download')
    await topPage(app).getByRole('button', { name: '保存至相册' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('invite-poster.svg')
    // Waits for the download to end; null means it ended without an error.
    expect(await file.failure()).toBeNull()
    await expect(toast(app, '图片保存成功')).toBeVisible()
  })

  test('saving fails with "图片保存失败" while there is no poster, and when the picture cannot be fetched', async ({ app, mock }) => {
    let downloads = 0
    app.on('download', () => downloads++)

    // The fault hits one read only: after the reload below the same call succeeds and the poster
    // element exists.
    await mock.fault('getInvitePoster', 'fail', { msg: '海报生成中，请稍后' })
    await openApp(app, mock.url, INVITE)
    await expect(toast(app, '海报生成中，请稍后')).toBeVisible()
    await expect(topPage(app).getByText('邀请码：LC8K2W')).toBeVisible()
    await expect(poster(app)).toHaveCount(0)
    await topPage(app).getByRole('button', { name: '保存至相册' }).click()
    await expect(toast(app, '图片保存失败')).toBeVisible()

    // Blocks the picture file but not the call that names it. The image element is therefore
    // present with nothing loaded, which is why it is counted below and not expected to be
    // visible.
    await app.route('**/upload/seed/invite-poster.svg', (route) => route.abort())
    await app.reload()
    await firstScreenDrawn(app)
    await expect(poster(app)).toHaveCount(1)
    expect(await mock.calls('getInvitePoster')).toHaveLength(2)
    await topPage(app).getByRole('button', { name: '保存至相册' }).click()
    await expect(toast(app, '图片保存失败')).toBeVisible()
    await expect(toast(app, '图片保存成功')).toHaveCount(0)
    expect(downloads).toBe(0)
    expect(await topRoute(app)).toBe(INVITE)
  })

  test('a failed profile read toasts its message and leaves the user part empty', async ({ app, mock }) => {
    await mock.fault('getUserProfile', 'fail', { msg: '用户信息获取失败' })
    await openApp(app, mock.url, INVITE)
    await expect(toast(app, '用户信息获取失败')).toBeVisible()
    // The exact match makes the label stand alone: with a code after the colon it would not be
    // found.
    await expect(topPage(app).getByText('邀请码：', { exact: true })).toBeVisible()
    await expect(poster(app)).toBeVisible()
  })
})
