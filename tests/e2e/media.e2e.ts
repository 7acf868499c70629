/*
 * Drives the app in a real browser against the mock server and checks what happens to pictures and
 * videos: picking, uploading, cropping, playing, and showing an address in the web view. Most
 * tests log in, open a page on top of the home tab, pick files built in the browser, and then
 * compare the page with the uploads the mock recorded. Pictures are told apart by their pixel size
 * or colours, so the order, the crop and the zoom can be checked without stored fixtures. The
 * cropper tests share one path: pick, gesture, confirm, then read pixels of the stored avatar.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, topRoute, loginAs, type MockControls } from './fixtures'
import { fingerTap, pick, webm } from './pageSteps'

const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
/**
 * The page that holds both the avatar picker and the video picker; the cropping and video pages
 * are opened from it and must return to it.
 */
const HOST = '/pages/e2e-host/media/media'

/** A real PNG of the given size, drawn by the browser. */
async function png(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // Only serialisable values cross between the browser and the test, so the picture travels back
  // as base64 text; the part before the comma is the data URL's header and would corrupt the bytes
  // if kept.
  const b64 = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w as number
      canvas.height = h as number
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = c as string
      ctx.fillRect(0, 0, w as number, h as number)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height, colour],
  )
  return Buffer.from(b64, 'base64')
}

/** Opens a page on top of the home tab, as a tap would. */
async function openOnTop(page: Page, route: string): Promise<void> {
  // Changing the hash adds a history entry without reloading the app, which is why tests can later
  // leave the page with goBack().
  await page.evaluate((r) => (location.hash = '#' + r), route)
  // The route is compared without its query: for "/a/b?src=x" the poll waits for "/a/b".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** Logs the demo user in and opens `route` on top of the home tab. */
async function openLoggedIn(page: Page, mock: MockControls, route: string): Promise<void> {
  // The login comes before the app opens, so the app's first load already runs as the demo user.
  await loginAs(page, mock)
  await openApp(page, mock.url)
  await openOnTop(page, route)
}

/**
 * Reads the decoded sizes in document order, and an empty list when nothing matches. A picture
 * that has not loaded yet reports 0 x 0, so callers poll unless the pictures are known to be
 * loaded.
 */
async function naturalSizes(page: Page, alt: string): Promise<[number, number][]> {
  return topPage(page)
    .getByRole('img', { name: alt, exact: true })
    .evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight] as [number, number]))
}

test.describe('media', () => {
  test('three pictures picked are uploaded and shown in order; deleting the middle one keeps the order', async ({ app, mock }) => {
    await openLoggedIn(app, mock, FEEDBACK)
    // The widths 30, 40 and 50 act as identities: after the upload the file names are gone from
    // the page, but the size still tells which picture stands where.
    const files = [
      { name: 'a.png', mimeType: 'image/png', buffer: await png(app, 30, 10, '#f00') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png(app, 40, 10, '#0f0') },
      { name: 'c.png', mimeType: 'image/png', buffer: await png(app, 50, 10, '#00f') },
    ]
    await topPage(app).getByRole('button', { name: '添加截图' }).click()
    await pick(app, () => app.getByText('从手机相册选择').click(), files)
    await expect(topPage(app).getByRole('img', { name: '应用截图' })).toHaveCount(3)
    // Three elements may be present before their pictures are decoded, so the sizes are polled
    // although the count already holds.
    await expect.poll(() => naturalSizes(app, '应用截图')).toEqual([
      [30, 10],
      [40, 10],
      [50, 10],
    ])
    // The mock's record shows the order of sending, which the order on the page alone would not
    // prove.
    const calls = await mock.calls('uploadMedia')
    expect(calls.map((c) => (c.files as { filename: string }[])[0].filename)).toEqual(['a.png', 'b.png', 'c.png'])
    // Each upload was sent with the login, the language and the (empty) serial, with the empty default fields.
    for (const c of calls) {
      expect(c.token).toBe('valid')
      expect(c.headers).toMatchObject({ 'accept-language': 'zh-Hans', 'accept-serial': '' })
      expect(c.fields).toEqual({ module: '', dir: '' })
    }

    // nth() counts from 0, so 1 is the second button, that of the 40 px picture; 30, 40, 50 must
    // become 30, 50.
    await topPage(app).getByRole('button', { name: '删除截图' }).nth(1).click()
    await expect(topPage(app).getByRole('img', { name: '应用截图' })).toHaveCount(2)
    expect(await naturalSizes(app, '应用截图')).toEqual([
      [30, 10],
      [50, 10],
    ])
  })

  test('a failed upload says so and the other pictures still arrive', async ({ app, mock }) => {
    await openLoggedIn(app, mock, FEEDBACK)
    // The fault is used up by one call. Uploads go out in picked order, so a.png takes it and
    // b.png, 40 px wide, is the one left on the page.
    await mock.fault('uploadMedia', 'fail', { times: 1 })
    const files = [
      { name: 'a.png', mimeType: 'image/png', buffer: await png(app, 30, 10, '#f00') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png(app, 40, 10, '#0f0') },
    ]
    await topPage(app).getByRole('button', { name: '添加截图' }).click()
    await pick(app, () => app.getByText('从手机相册选择').click(), files)
    await expect(app.getByText('图片上传失败，请重试')).toBeVisible()
    await expect.poll(() => naturalSizes(app, '应用截图')).toEqual([[40, 10]])
  })

  test('a cropped picture comes back to the opening page at 200 x 200 and is stored', async ({ app, mock }) => {
    await openLoggedIn(app, mock, HOST)
    await topPage(app).getByRole('button', { name: '选择头像' }).click()
    // The source is neither square nor 200 px on a side, so a 200 x 200 result can only come from
    // the cropping step.
    await pick(app, () => app.getByText('从手机相册选择').click(), [
      { name: 'big.png', mimeType: 'image/png', buffer: await png(app, 640, 480, '#2f7cf6') },
    ])
    await expect.poll(() => topRoute(app)).toBe('/pages/vorto-built-in/image-cropping/image-cropping')
    await expect(topPage(app).getByRole('button', { name: '重新选择' })).toBeVisible()
    // The picture loads into the cropper shortly after the page opens.
    await app.waitForTimeout(400)
    await topPage(app).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(app)).toBe(HOST)
    await expect(topPage(app).getByRole('img', { name: '头像' })).toBeVisible()
    await expect.poll(() => naturalSizes(app, '头像')).toEqual([[200, 200]])
    const calls = await mock.calls('uploadMedia')
    // One upload in total: the picked 640 x 480 original is not sent, just the cut.
    expect(calls).toHaveLength(1)
    // The cut is exported in the picked picture's kind.
    expect(calls[0].files).toEqual([expect.objectContaining({ filename: 'file.png', mimetype: 'image/png' })])

    // "修改头像" crops the stored picture again, from its address on the server, as a JPEG.
    const first = await topPage(app).getByRole('img', { name: '头像' }).getAttribute('src')
    await topPage(app).getByRole('img', { name: '头像' }).click()
    await app.getByText('修改头像').click()
    await expect.poll(() => topRoute(app)).toBe('/pages/vorto-built-in/image-cropping/image-cropping')
    await app.waitForTimeout(400)
    await topPage(app).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(app)).toBe(HOST)
    // This has to pass before the size is read: the earlier avatar is 200 x 200 too and would
    // satisfy the next check while the new one is still on its way.
    await expect(topPage(app).getByRole('img', { name: '头像' })).not.toHaveAttribute('src', first!)
    await expect.poll(() => naturalSizes(app, '头像')).toEqual([[200, 200]])
    const again = await mock.calls('uploadMedia')
    // The record keeps growing through the test, so index 0 is still the first crop and index 1
    // this one.
    expect(again[1].files).toEqual([expect.objectContaining({ filename: 'file.jpg', mimetype: 'image/jpeg' })])
  })

  test('the cropping page left without "确定" stores nothing', async ({ app, mock }) => {
    await openLoggedIn(app, mock, HOST)
    await topPage(app).getByRole('button', { name: '选择头像' }).click()
    // Takes the camera entry of the menu, so that way into the cropper is covered as well.
    await pick(app, () => app.getByText('拍照').click(), [{ name: 'p.png', mimeType: 'image/png', buffer: await png(app, 300, 300, '#0a0') }])
    await expect.poll(() => topRoute(app)).toBe('/pages/vorto-built-in/image-cropping/image-cropping')
    await app.goBack()
    await expect.poll(() => topRoute(app)).toBe(HOST)
    // The button to choose an avatar is still offered, so leaving the cropper set no picture on
    // the opening page.
    await expect(topPage(app).getByRole('button', { name: '选择头像' })).toBeVisible()
    expect(await mock.calls('uploadMedia')).toHaveLength(0)
  })

  test('a video is uploaded, shows its still picture and plays on the video page', async ({ app, mock }) => {
    await openLoggedIn(app, mock, HOST)
    // Unlike the avatar, the video button leads to the file choice directly, with no menu entry to
    // click in between.
    await pick(app, () => topPage(app).getByRole('button', { name: '选择视频' }).click(), [
      { name: 'clip.webm', mimeType: 'video/webm', buffer: await webm(app) },
    ])
    const still = topPage(app).getByRole('button', { name: '视频封面' })
    await expect(still).toBeVisible()
    // The still has no upload of its own: its address is the stored video's address plus a query
    // asking for a snapshot as a JPEG.
    await expect(still).toHaveAttribute('src', /\/upload\/.+\.webm\?x-oss-process=video\/snapshot,t_0,f_jpg,w_500,h_500,m_fast$/)
    // The element has the role of a button but is an img, so its natural width shows whether the
    // still was really decoded; a broken picture is "complete" too, with width 0.
    expect(await still.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await still.click()
    await expect.poll(() => topRoute(app)).toBe('/pages/vorto-built-in/playVideo/playVideo')
    const video = topPage(app).locator('video')
    // A readyState of 1 means the metadata has been read, so the address was reached and its
    // content recognised as a video.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await topPage(app).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => topRoute(app)).toBe(HOST)
    await topPage(app).getByRole('button', { name: '删除视频' }).click()
    await expect(topPage(app).getByRole('button', { name: '选择视频' })).toBeVisible()
  })

  test('the video page loads an address holding "?" and "&" whole', async ({ app, mock }) => {
    await openLoggedIn(app, mock, HOST)
    await pick(app, () => topPage(app).getByRole('button', { name: '选择视频' }).click(), [
      { name: 'clip.webm', mimeType: 'video/webm', buffer: await webm(app) },
    ])
    await expect(topPage(app).getByRole('button', { name: '视频封面' })).toBeVisible()
    const [call] = await mock.calls('uploadMedia')
    const path = (call.files as { url: string }[])[0].url
    // The "%2F" checks the number of decodings. Encoded for the page query it becomes "%252F"; one
    // decoding restores "b%2F2", a second would turn it into "b/2" and change the address.
    const address = `${mock.url}${path}?token=a1&sig=b%2F2`
    // Without encoding, "&sig=" would end the src parameter and be read as another parameter of
    // the page.
    await openOnTop(app, '/pages/vorto-built-in/playVideo/playVideo?src=' + encodeURIComponent(address))
    const video = topPage(app).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(address)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  })

  test('the web view loads http(s) only and refuses a javascript: address', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await openOnTop(app, '/pages/vorto-built-in/web-view/web-view?webPath=' + encodeURIComponent('javascript:alert(document.cookie)'))
    await expect(topPage(app).locator('iframe')).toHaveCount(0)
    // Leaves the refused page first, so the next web view is again opened from the home tab.
    await app.goBack()
    // Two parameters, so an address cut at "&" would fail the comparison of src below.
    const address = `${mock.url}/static/images/54.png?a=1&b=2`
    await openOnTop(app, '/pages/vorto-built-in/web-view/web-view?webPath=' + encodeURIComponent(address))
    const frame = topPage(app).locator('iframe')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    // Scripts allowed without the same origin give the frame an opaque origin: the shown page can
    // run, yet cannot reach the app's storage or document, even though this address is on the
    // app's own host.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  test('the web view\'s bar shows the host of the page it shows', async ({ app, mock }) => {
    await openApp(app, mock.url)
    await openOnTop(app, '/pages/vorto-built-in/web-view/web-view?webPath=' + encodeURIComponent(`${mock.url}/__mock/chat?store_id=11`))
    // URL.host includes the port, so the bar is expected to show the mock's port too; the path and
    // the query stay out.
    await expect(topPage(app).getByRole('banner').getByRole('heading')).toHaveText(new URL(mock.url).host)
    await app.goBack()
    await openOnTop(app, '/pages/vorto-built-in/web-view/web-view?webPath=' + encodeURIComponent('https://pay.example.org/login?next=%2F'))
    await expect(topPage(app).getByRole('banner').getByRole('heading')).toHaveText('pay.example.org')
  })
})

test.describe('image cropping page', () => {
  test('a picture that cannot load and an export without a picture are told in "温馨提示"', async ({ app, mock }) => {
    await openApp(app, mock.url)
    // Besides a picture that is not there, the frame sizes are unusable, one zero and one not a
    // number; the page must still come up and report the picture.
    await openOnTop(app, '/pages/vorto-built-in/image-cropping/image-cropping?rectWidth=0&rectHeight=abc&myImgUrl=' + encodeURIComponent(mock.url + '/upload/none.png'))
    const dialog = app.getByRole('dialog')
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('图片加载失败')
    // A finger's taps: the dialog may come up within a double tap's time of the move, when the page takes no tap yet.
    await fingerTap(app, dialog.getByRole('button', { name: '确定' }))
    // The first dialog has to be gone before the next tap, since the check for the second one
    // looks for any dialog.
    await expect(dialog).toHaveCount(0)
    await fingerTap(app, topPage(app).getByRole('button', { name: '确定' }))
    await expect(app.getByRole('dialog')).toContainText('请先选择图片')
    // The page stays.
    expect(await topRoute(app)).toBe('/pages/vorto-built-in/image-cropping/image-cropping')
  })
})

test.describe('image cropper', () => {
  /** A 400 x 200 picture: red on the left half, blue on the right, with a 40 px green band at the border when asked. */
  async function halves(page: Page, band = false): Promise<Buffer> {
    const b64 = await page.evaluate((withBand) => {
      const c = document.createElement('canvas')
      c.width = 400
      c.height = 200
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#ff0000'
      ctx.fillRect(0, 0, 200, 200)
      ctx.fillStyle = '#0000ff'
      ctx.fillRect(200, 0, 200, 200)
      // Drawn last, over both halves: from x = 180 to 220, centred on the border at x = 200.
      if (withBand) {
        ctx.fillStyle = '#00ff00'
        ctx.fillRect(180, 0, 40, 200)
      }
      return c.toDataURL('image/png').split(',')[1]
    }, band)
    return Buffer.from(b64, 'base64')
  }

  /** Touches on the drawing area: each step lists the fingers' offsets from the frame's centre. */
  async function touch(page: Page, steps: [number, number][][]): Promise<void> {
    const area = topPage(page).getByRole('img', { name: '图片裁剪区域' })
    await area.evaluate((canvas, all) => {
      // Offsets are counted from the middle of the canvas, which is taken as the frame's centre,
      // so the steps do not depend on where the page lays the area out.
      const r = canvas.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const fire = (type: string, fingers: [number, number][]) => {
        // A finger keeps its index as identifier through all steps, which lets a handler match it
        // between two events.
        const touches = fingers.map(([dx, dy], i) => new Touch({ identifier: i, target: canvas, clientX: cx + dx, clientY: cy + dy }))
        // As with real fingers, touchend lists none as still touching and names the lifted ones in
        // changedTouches.
        canvas.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : touches, changedTouches: touches, bubbles: true, cancelable: true }))
      }
      // The first step presses, the rest move, and the last is repeated for the release: offsets
      // 0, 30, 60 give a start at 0, moves to 30 and 60, and an end at 60.
      fire('touchstart', all[0])
      for (const step of all.slice(1)) fire('touchmove', step)
      fire('touchend', all[all.length - 1])
    }, steps)
  }

  /** The colour of the stored avatar at (x, y): "r", "b" or what it is. */
  async function colourAt(page: Page, points: [number, number][]): Promise<string[]> {
    const img = topPage(page).getByRole('img', { name: '头像' })
    // Yields false or 0 until the avatar has loaded; drawing it earlier would leave transparent
    // pixels.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(200)
    return img.evaluate((i: HTMLImageElement, pts) => {
      const c = document.createElement('canvas')
      // The canvas has the avatar's own size, so a point is a pixel of the cut with no scaling.
      c.width = 200
      c.height = 200
      const ctx = c.getContext('2d')!
      ctx.drawImage(i, 0, 0)
      return pts.map(([x, y]) => {
        const [r, , b] = ctx.getImageData(x, y, 1, 1).data
        const g = ctx.getImageData(x, y, 1, 1).data[1]
        // The limits leave room for colours blended by scaling. A pixel on a border fits none of
        // them and comes back as its numbers, which shows up in the failed comparison.
        if (r > 200 && g < 60 && b < 60) return 'r'
        if (b > 200 && r < 60 && g < 60) return 'b'
        if (g > 200 && r < 60 && b < 60) return 'g'
        return `${r},${g},${b}`
      })
    }, points)
  }

  // Runs the whole way from login to the stored avatar, with the gesture in the middle, and ends
  // on the host page where colourAt can read the result.
  async function cropWith(page: Page, mockUrl: string, mock: Parameters<typeof loginAs>[1], steps: [number, number][][], band = false) {
    await loginAs(page, mock)
    await openApp(page, mockUrl)
    await openOnTop(page, HOST)
    await topPage(page).getByRole('button', { name: '选择头像' }).click()
    await pick(page, () => page.getByText('从手机相册选择').click(), [{ name: 'halves.png', mimeType: 'image/png', buffer: await halves(page, band) }])
    await expect.poll(() => topRoute(page)).toBe('/pages/vorto-built-in/image-cropping/image-cropping')
    // The gesture needs a loaded picture to act on, and the page offers no sign of that to wait
    // for here.
    await page.waitForTimeout(400)
    // An empty list means no gesture; touch() needs at least one step for its start and end.
    if (steps.length) await touch(page, steps)
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(HOST)
  }

  test('untouched, the frame cuts the middle of the picture', async ({ app, mock }) => {
    // The frame holds 200 of the 400 px, from x = 100 to 300, so the border at 200 falls on x =
    // 100 of the cut, between the two points read.
    await cropWith(app, mock.url, mock, [])
    expect(await colourAt(app, [[90, 100], [110, 100]])).toEqual(['r', 'b'])
  })

  test('one finger moves the picture under the frame', async ({ app, mock }) => {
    await cropWith(app, mock.url, mock, [[[0, 0]], [[30, 0]], [[60, 0]]])
    // Moved 60 px to the right: the frame now holds 160 px of red.
    expect(await colourAt(app, [[150, 100], [170, 100]])).toEqual(['r', 'b'])
  })

  test('the picture never uncovers the frame', async ({ app, mock }) => {
    // Only 100 px of picture lie beyond the frame on the left, so a 500 px drag must stop there.
    // The frame then shows x = 0 to 200, red from edge to edge.
    await cropWith(app, mock.url, mock, [[[0, 0]], [[500, 0]]])
    expect(await colourAt(app, [[5, 100], [195, 100]])).toEqual(['r', 'r'])
  })

  // The fingers go from 10 px to 300 px apart, 30 times, far over the limit. At 2.5 the frame
  // shows x = 160 to 240, so the band's edges at 180 and 220 land on 50 and 150 of the cut,
  // between the points read.
  test('a pinch zooms in around the fingers, at most 2.5 times', async ({ app, mock }) => {
    await cropWith(
      app,
      mock.url,
      mock,
      [
        [
          [-5, 0],
          [5, 0],
        ],
        [
          [-150, 0],
          [150, 0],
        ],
      ],
      true,
    )
    // At 2.5 times the frame holds 80 px of the picture and the 40 px band fills its middle 100 px;
    // unzoomed it would be 40 px wide, zoomed without a limit it would fill the whole cut.
    expect(await colourAt(app, [[40, 100], [60, 100], [140, 100], [160, 100]])).toEqual(['r', 'g', 'g', 'b'])
  })
})
