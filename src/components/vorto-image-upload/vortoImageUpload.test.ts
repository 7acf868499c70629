/*
 * Drives the single-picture upload component from tap to emitted events, once storing the picked
 * file directly and once by way of the cropping page. The action sheet, picker, preview and
 * navigation are fakes steered by the shared `phone` object, while the event bus and the address
 * helpers are the real ones, so a test can play the cropping page by emitting its result event.
 * The fake upload answers at once with preset records, and the emitted events land in one log that
 * shows their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import VortoImageUpload, { croppingUrl } from './index'
import { $emit, $off, chooseImage, navigateTo, previewImage, showActionSheet, parseUrl, safeDecode } from '@/platform'
import type { UploadedFile } from '@/common/utils/upload-image'
import { listenerCount } from '@/testing/platform'

/**
 * Hoisted because `vi.mock` factories run before ordinary top-level constants exist. A `sheetTap`
 * of null stands for a dismissed sheet, and an empty `picked` for a cancelled picker.
 */
const phone = vi.hoisted(() => ({ sheetTap: 0 as number | null, picked: [{ path: 'blob:p1', type: 'png' }] }))

// Spreading the real events and address modules matters: the test's `$emit` and `listenerCount`
// must see the same bus the component listens on, or the cropping tests would prove nothing.
vi.mock('@/platform', async () => {
  const events = await import('@/platform/events')
  const url = await import('@/platform/url')
  return {
    ...events,
    ...url,
    showActionSheet: vi.fn((o: { success: (r: { tapIndex: number }) => void }) => {
      if (phone.sheetTap !== null) o.success({ tapIndex: phone.sheetTap })
    }),
    chooseImage: vi.fn((o: { success: (r: unknown) => void }) => {
      // With nothing picked, `success` is never called, though the promise still resolves. The
      // `type` of a picked file is what later shows up as `fileType` in the cropping address.
      if (phone.picked.length) o.success({ tempFilePaths: phone.picked.map((p) => p.path), tempFiles: phone.picked })
      return Promise.resolve(null)
    }),
    previewImage: vi.fn(() => Promise.resolve(true)),
    navigateTo: vi.fn(() => Promise.resolve({})),
  }
})

const stored: UploadedFile = { file: 'http://m.test/upload/x.png', fileId: 41, id: 41 }

function setup(props: Record<string, unknown> = {}, records: UploadedFile[] = [stored]) {
  // Calls `complete` synchronously, so the whole chain from tap to last event has run by the time
  // an awaited click returns. An empty `records` plays an upload that stored nothing.
  const UploadImage = vi.fn((_files: string[], o: { complete: (r: UploadedFile[]) => void }) => o.complete(records))
  const wrapper = mount(VortoImageUpload, {
    props,
    slots: { default: () => [h('img', { class: 'pic' }), h('i', { class: 'clean', 'data-type': 'clean' }, [h('b', 'x')])] },
    global: { config: { globalProperties: { $util: { UploadImage }, $t: (k: string) => k } as never } },
  })
  return { wrapper, UploadImage }
}

// `clearAllMocks` forgets recorded calls. The phone state and the bus are shared by the tests, so
// both are reset too; a cropping listener left by one test would otherwise answer the next test's
// event.
beforeEach(() => {
  vi.clearAllMocks()
  phone.sheetTap = 0
  phone.picked = [{ path: 'blob:p1', type: 'png' }]
  $off('image-cropping-success')
})

/**
 * Vue calls a prop named `on` plus the capitalised event name when that event is emitted. Sending
 * the four handlers into one array keeps the order across different events, which separate spies
 * would lose.
 */
function logEmits(props: Record<string, unknown>) {
  const log: [string, unknown][] = []
  const on = (name: string) => (v: unknown) => log.push([name, v])
  return {
    log,
    props: {
      ...props,
      'onUpdate:img-id': on('update:img-id'),
      'onUpdate:path': on('update:path'),
      'onUpdate:upload-loading': on('update:upload-loading'),
      'onUpdate-success': on('update-success'),
    },
  }
}

describe('vortoImageUpload without cropping', () => {
  it('stores the chosen picture and reports id, path, the end of loading and the record, in that order', async () => {
    const { log, props } = logEmits({})
    const { wrapper, UploadImage } = setup(props)
    await wrapper.trigger('click')
    expect(showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['拍照', '从手机相册选择'] }))
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    expect(UploadImage.mock.calls[0][0]).toEqual(['blob:p1'])
    // Loading ends before `update-success` fires, so a parent handling the success already has the
    // new id and path and a cleared loading flag.
    expect(log).toEqual([
      ['update:upload-loading', true],
      ['update:img-id', 41],
      ['update:path', 'http://m.test/upload/x.png'],
      ['update:upload-loading', false],
      ['update-success', stored],
    ])
  })

  it('reports only the end of loading when nothing was stored', async () => {
    const { log, props } = logEmits({})
    const { wrapper } = setup(props, [])
    await wrapper.trigger('click')
    expect(log).toEqual([
      ['update:upload-loading', true],
      ['update:upload-loading', false],
    ])
  })

  it('with isShowClean: the clear mark clears, a tap elsewhere on a set picture previews it', async () => {
    const { log, props } = logEmits({ isShowClean: true, path: 'http://m.test/upload/x.png' })
    const { wrapper, UploadImage } = setup(props)
    // The tap lands on the child `b`, not on the element carrying `data-type="clean"`, so the mark
    // has to be recognised from a nested target as well.
    await wrapper.find('.clean b').trigger('click')
    expect(log).toEqual([
      ['update:img-id', ''],
      ['update:path', ''],
    ])
    await wrapper.find('.pic').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://m.test/upload/x.png'], current: 0 })
    expect(UploadImage).not.toHaveBeenCalled()
  })

  it('without isShowClean a tap on a set picture chooses a new one', async () => {
    const { wrapper, UploadImage } = setup({ path: 'http://m.test/upload/x.png' })
    // The same mark that clears in the test above is an ordinary part of the slot here, so tapping
    // it starts a new choice.
    await wrapper.find('.clean').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
    expect(UploadImage).toHaveBeenCalledTimes(1)
  })
})

describe('vortoImageUpload with cropping', () => {
  it('without a picture the first entry is "拍照"; the picked file goes to the cropping page, encoded', async () => {
    // The address carries its own `?` and `&`. Put into the query unencoded, `&c=2` would split
    // off as a separate parameter and the cropping page would get a shortened address.
    phone.picked = [{ path: 'blob:http://x/a?b=1&c=2', type: 'jpg' }]
    const { log, props } = logEmits({ isCropping: true })
    const { wrapper, UploadImage } = setup(props)
    await wrapper.trigger('click')
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual(['拍照', '从手机相册选择'])
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/vorto-built-in/image-cropping/image-cropping')
    expect(query).toMatchObject({ rectHeight: '200', rectWidth: '200', fileType: 'jpg' })
    expect(safeDecode(query.myImgUrl)).toBe('blob:http://x/a?b=1&c=2')
    // The page's result is stored; the false that follows it is ignored.
    $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cut' })
    // The second event must not start another upload or undo the first result, hence the single
    // `UploadImage` call expected below.
    $emit('image-cropping-success', false)
    expect(UploadImage).toHaveBeenCalledTimes(1)
    expect(UploadImage.mock.calls[0][0]).toEqual(['blob:cut'])
    expect(log.map((e) => e[0])).toEqual(['update:upload-loading', 'update:img-id', 'update:path', 'update:upload-loading', 'update-success'])
  })

  // A set picture puts one more entry at the front of the sheet, so index 0, which meant "拍照"
  // without a picture, now means "修改头像" and "拍照" moves to index 1.
  it('"修改头像" crops the current picture without a file type', async () => {
    const { wrapper } = setup({ isCropping: true, path: 'http://m.test/upload/a b.png' })
    await wrapper.trigger('click')
    expect(vi.mocked(showActionSheet).mock.calls[0][0].itemList).toEqual(['修改头像', '拍照', '从手机相册选择'])
    expect(chooseImage).not.toHaveBeenCalled()
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toBe(croppingUrl('http://m.test/upload/a b.png'))
    // An undefined file type is left out of the query altogether instead of being sent as the text
    // "undefined".
    expect(parseUrl(croppingUrl('x')).query.fileType).toBeUndefined()
  })

  it('a cropping page left without a result stores nothing', async () => {
    const { wrapper, UploadImage } = setup({ isCropping: true })
    await wrapper.trigger('click')
    $emit('image-cropping-success', false)
    expect(UploadImage).not.toHaveBeenCalled()
    // The listener has to go even when no picture comes back; one that stayed would also react to
    // the result of a later cropping.
    expect(listenerCount('image-cropping-success')).toBe(0)
  })

  it('a cropping page that failed to open leaves no listener behind', async () => {
    // The rejection applies to this one call; later calls get the resolving fake again.
    vi.mocked(navigateTo).mockReturnValueOnce(Promise.reject(new Error('no page')))
    const { wrapper } = setup({ isCropping: true })
    await wrapper.trigger('click')
    // Gives the rejected promise's handler one more microtask turn to remove the listener before
    // it is counted.
    await Promise.resolve()
    expect(listenerCount('image-cropping-success')).toBe(0)
  })
})
