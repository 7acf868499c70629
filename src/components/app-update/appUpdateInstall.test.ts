/*
 * Follows an offered update from the confirm tap to its end: installed, failed, cancelled or cut
 * off by an unmount. openOffer brings the component to the open popup; a case then sets up
 * fakeDownload, confirms, and ends the download by hand through the handle it got back. The fake
 * has to be in place before handleConfirm, and flushPromises has to run before the effects of a
 * settled download can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PACKAGE, answer, fakeDownload, net, offer, resetAppUpdateFakes, setup, toasts, useOs } from '@/testing/appUpdate'
import { installPackage, restartApp } from '@/platform'
import { feedbackShowModal as showModal } from '@/testing/platform'

// The platform around the update check, replaced (see the fakes).
const fakes = await vi.hoisted(() => import('@/testing/appUpdateFakes'))
// These calls are lifted above the imports, which is why the factories are loaded through
// vi.hoisted.
vi.mock('@/platform/network', fakes.network)
vi.mock('@/platform/appPackage', fakes.appPackage)
vi.mock('@/platform/runtime', fakes.runtime)
vi.mock('@/platform/feedback', fakes.feedback)

// Reading mock.calls[0] and counting restarts both rely on records that start empty.
beforeEach(resetAppUpdateFakes)
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The fields in data replace those of the default offer. The answer is set before the check asks
 * for it, and the flush lets the popup render. The check leaves one request on record, which later
 * counts include.
 */
async function openOffer(data: Record<string, unknown> = {}) {
  answer(offer(data))
  const s = setup()
  await s.vm.checkAppUpdate()
  await flushPromises()
  return s
}

describe('downloading and installing', () => {
  it('the progress shows on the bar as it comes in', async () => {
    const { vm, wrapper } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    expect(net.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }))
    // The case plays the network here: 40 is read back from the bar's aria value, and 100 further
    // down from its visible text.
    dl.progress(40)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    dl.progress(100)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').text()).toBe('100%')
  })

  it('an install that fails is said so and offers no restart', async () => {
    const { vm } = await openOffer()
    const dl = fakeDownload()
    // No result is set for installPackage, so this case relies on the fake failing by default; the
    // cases that need success ask for it.
    vm.handleConfirm()
    dl.finish(200)
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith('blob:pkg', { force: true })
    expect(toasts()).toEqual(['安装失败'])
    expect(showModal).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
    expect(vm.isLoad).toBe(false)
  })

  it.each([
    ['confirmed', true, 1, true],
    ['declined', false, 0, false],
  ])('a hot package installed asks to restart; %s', async (_case, confirm, restarts, stillOpen) => {
    // Good for one install only, and set before finish, which sets the install going.
    vi.mocked(installPackage).mockResolvedValueOnce()
    const { vm } = await openOffer({ type: 1 })
    const dl = fakeDownload()
    vm.handleConfirm()
    dl.finish(200)
    await flushPromises()
    const modal = vi.mocked(showModal).mock.calls[0]![0]
    expect(modal).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    // The faked modal does not answer by itself, so the case calls success in place of the user's
    // tap.
    modal.success?.({ confirm, cancel: !confirm })
    expect(restartApp).toHaveBeenCalledTimes(restarts)
    // Declining closes the popup, while confirming restarts the app and leaves it open.
    expect(vm.isShow).toBe(stillOpen)
  })

  it('a full package installed on Android restarts without asking', async () => {
    vi.mocked(installPackage).mockResolvedValueOnce()
    const { vm } = await openOffer({ type: 2 })
    const dl = fakeDownload()
    vm.handleConfirm()
    dl.finish(200)
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(vm.isShow).toBe(false)
  })

  it.each([
    ['a status other than 200', (dl: ReturnType<typeof fakeDownload>) => dl.finish(404)],
    ['a failed download', (dl: ReturnType<typeof fakeDownload>) => dl.fail()],
  ])('%s says "下载失败", installs nothing and leaves the popup open to try again', async (_case, end) => {
    const { vm } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    // One row ends with status 404, the other with a failed download; both must come out the same
    // for the user.
    end(dl)
    await flushPromises()
    expect(toasts()).toEqual(['下载失败'])
    expect(installPackage).not.toHaveBeenCalled()
    expect(vm.isShow).toBe(true)
    vm.handleConfirm()
    // The second download shows that the failure released the guard against parallel ones.
    expect(net.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('cancel aborts the running download, closes the popup and says "取消下载"', async () => {
    const { vm } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    vm.handleCancel()
    await flushPromises()
    expect(dl.task.abort).toHaveBeenCalledTimes(1)
    expect(vm.isShow).toBe(false)
    // Exactly one toast: the aborted download must not be reported as "下载失败" as well.
    expect(toasts()).toEqual(['取消下载'])
    expect(installPackage).not.toHaveBeenCalled()
  })

  it('while a download runs, neither a check nor a second download starts', async () => {
    const { vm } = await openOffer()
    // Never finished, so the download is still running for both the second confirm and the check.
    fakeDownload()
    vm.handleConfirm()
    vm.handleConfirm()
    await vm.checkAppUpdate()
    expect(net.downloadFile).toHaveBeenCalledTimes(1)
    // The one request is the check made by openOffer.
    expect(net.request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a script address', 'javascript:alert(1)', 'android', 1],
    ['a file address', 'file:///sdcard/evil.apk', 'android', 2],
    ['a custom scheme store link', 'itms-apps://apps.apple.com/app/1', 'ios', 2],
  ])('%s is neither downloaded nor opened', async (_case, url, osName, type) => {
    // Set before the offer is opened, because a full package goes to the store on iOS but is
    // downloaded on Android. Both ways are therefore checked below.
    useOs(osName)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const { vm } = await openOffer({ url, type })
    vm.handleConfirm()
    await flushPromises()
    expect(net.downloadFile).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['下载失败'])
  })

  it('a download still running when the component goes is aborted, silently', async () => {
    const { vm, wrapper } = await openOffer()
    const dl = fakeDownload()
    vm.handleConfirm()
    await flushPromises()
    wrapper.unmount()
    await flushPromises()
    expect(dl.task.abort).toHaveBeenCalled()
    // Unlike a cancel by the user, leaving the component says nothing.
    expect(toasts()).toEqual([])
  })
})
