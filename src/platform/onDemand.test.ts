/*
 * Checks the platform face around its lazily fetched `./onDemand` chunk: before the fetch, after
 * it, and when it fails. Each test resets the module registry before importing `./index`, so none
 * inherits a chunk that another one loaded. The hook after each test drops the mock even when a
 * test stopped halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./onDemand')
  vi.resetModules()
})

describe('the services fetched on their first call', () => {
  it('answer calls made before their code is there, in the order made', async () => {
    vi.resetModules()
    const face = await import('./index')
    const seen: string[] = []
    const first = face.previewImage({ urls: [], fail: () => seen.push('preview') })
    const second = face.requestPayment({ provider: 'alipay', orderInfo: '' }).then((r) => seen.push(r.status))
    const third = face.chooseLocation().catch((e: unknown) => seen.push(e instanceof face.PlacePickerError ? 'picker' : 'other'))
    await Promise.all([first, second, third])
    expect(seen).toEqual(['preview', 'fail', 'picker'])
  })

  it("once their code is there, a call reaches the service in the caller's own task (a tap's file chooser opens in the tap)", async () => {
    vi.resetModules()
    const face = await import('./index')
    await face.loadPlatformServices()
    const picked = face.chooseImage({ count: 1 })
    // Nothing is awaited between the call and this query, so the input must already be in the
    // document when `chooseImage` returns its promise.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    expect(input).not.toBeNull()
    input!.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
  })

  it('end as the service\'s own failures when the code cannot be fetched, and try again on the next call', async () => {
    vi.resetModules()
    // `vi.doMock` is not hoisted, so it affects only imports that run later; the throwing factory
    // makes the chunk's import reject.
    vi.doMock('./onDemand', () => {
      throw new Error('offline')
    })
    const face = await import('./index')
    const calls: string[] = []
    await expect(face.chooseImage({ fail: (e) => calls.push(e.errMsg), complete: () => calls.push('complete') })).resolves.toBeNull()
    expect(calls).toEqual([expect.stringMatching(/^chooseImage:fail ./), 'complete'])
    await expect(face.requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toEqual({
      status: 'fail',
      reason: expect.stringMatching(/^requestPayment:fail ./),
    })
    await expect(face.openLocation({ latitude: 30, longitude: 120 })).rejects.toBeInstanceOf(face.MapError)
    await expect(face.previewImage({ urls: ['/a.png'] })).resolves.toBe(false)

    // The modules are not reset here: `face` is the same instance that just failed, so a
    // remembered failure would show up below.
    vi.doUnmock('./onDemand')
    const fail = vi.fn()
    await expect(face.previewImage({ urls: [], fail })).resolves.toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail no pictures' })
  })
})
