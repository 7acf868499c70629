/*
 * Runs the pickers against a file chooser that is answered by script. A helper watches the body
 * for the hidden file input a picker adds, then plays the user by dispatching "change" or "cancel"
 * on it. It sees only inputs added after it starts and answers just one, so each test calls it
 * anew before the picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, fileKind } from './pickers'
import { createRequestPermissionListener } from './permissions'

/** Answers the next file chooser the way the user does: with files, or by closing it. */
function answerChooser(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.body.querySelector('input[type=file]') as HTMLInputElement | null
      if (!input) return
      observer.disconnect()
      // The picker adds its focus listener in a zero timeout of its own, queued earlier. Answering
      // in a later task lets that listener exist before the picker's cleanup removes it.
      setTimeout(() => {
        if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
        else {
          // An own property hides the input's built-in file list. A plain array is enough because
          // the picker reads it through Array.from.
          Object.defineProperty(input, 'files', { value: files, configurable: true })
          input.dispatchEvent(new Event('change'))
        }
        // The picker has already taken the input out of the page by now, but its attributes can
        // still be checked.
        resolve(input)
      }, 0)
    })
    observer.observe(document.body, { childList: true })
  })
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('drops the files beyond the count and hands out temporary addresses with the kind', async () => {
    const success = vi.fn()
    const chooser = answerChooser([png('a.png'), new File(['y'], 'b.jpg', { type: 'image/jpeg' }), png('c.png')])
    const res = await chooseImage({ count: 2, sourceType: ['album'], success })
    const input = await chooser
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    expect(res?.tempFiles.map((f) => [f.name, f.type])).toEqual([
      ['a.png', 'png'],
      ['b.jpg', 'jpg'],
    ])
    expect(res?.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(success).toHaveBeenCalledWith(res)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('hints the camera for "拍照" only, and reports a cancel as a failure', async () => {
    const fail = vi.fn()
    const success = vi.fn()
    const chooser = answerChooser('cancel')
    const res = await chooseImage({ count: 1, sourceType: ['camera'], success, fail })
    expect((await chooser).getAttribute('capture')).toBe('environment')
    expect(res).toBeNull()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('camera permission', () => {
  // A mixed source leaves the choice to the user, so it counts as no camera request. The first
  // case also relies on the platform passing for Android, as nothing is reported otherwise.
  it.each([
    ['camera', ['camera'], ['request', 'confirm', 'complete']],
    ['album', ['album'], []],
    ['camera or album', ['album', 'camera'], []],
  ] as const)('%s: reports the camera request around the chooser only when the camera is the source', async (_, sourceType, expected) => {
    const seen: string[] = []
    const listener = createRequestPermissionListener()
    listener.onRequest((r) => seen.push('request', ...r.permissions))
    listener.onConfirm(() => seen.push('confirm'))
    listener.onComplete(() => seen.push('complete'))
    const chooser = answerChooser([png('a.png')])
    await chooseImage({ count: 1, sourceType: [...sourceType] })
    await chooser
    // Listeners sit in a set shared by the whole module, so this one is taken out before the next
    // case.
    listener.stop()
    expect(seen.filter((s) => !s.startsWith('android.'))).toEqual(expected)
    if (expected.length) expect(seen).toContain('android.permission.CAMERA')
  })
})

describe('chooseVideo', () => {
  it('hands over one video as picked, and a cancel as a failure', async () => {
    const fail = vi.fn()
    void answerChooser('cancel')
    expect(await chooseVideo({ fail })).toBeNull()
    expect(fail).toHaveBeenCalledTimes(1)
    void answerChooser([new File(['vvv'], 'clip.mp4', { type: 'video/mp4' })])
    const res = await chooseVideo({ sourceType: ['album', 'camera'] })
    // The length and dimensions are left out because they depend on what the browser can read;
    // they fall back to 0 on an error or after 1.5 seconds. Size 3 is the three bytes of "vvv".
    expect(res).toMatchObject({ name: 'clip.mp4', size: 3 })
    expect(res?.tempFilePath.startsWith('blob:')).toBe(true)
  })
})

describe('fileKind', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/svg+xml', 'svg'],
    ['', ''],
  ])('%s → %s', (mime, kind) => expect(fileKind(mime)).toBe(kind))
})
