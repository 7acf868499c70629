/*
 * Pins down what the app package functions do in a plain browser: a version can be read,
 * installing is refused, and only web addresses are opened outside the app. The overlay web view
 * is held to pages of the app itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { getAppProperties } from './appPackage'
import { InstallError, installPackage, openURL } from './runtime'
import { createOverlayWebView, OverlayWebViewError } from './overlayWebView'

describe('the app package runtime in a browser', () => {
  it('reports the installed version code as a number', async () => {
    expect(await getAppProperties()).toMatchObject({ version: '1.1.9', versionCode: 119 })
  })

  it('never reports a package as installed', async () => {
    await expect(installPackage('blob:pkg', { force: true })).rejects.toBeInstanceOf(InstallError)
  })

  it.each([
    ['https://apps.example.com/app/1', true],
    ['http://dl.example.com/a.apk', true],
    ['javascript:alert(1)', false],
    ['itms-apps://apps.apple.com/app/1', false],
    ['/pages/tabBar/my/my', false],
    ['', false],
  ])('opens %s outside the app: %s', (url, opened) => {
    // The mock returns null, yet a web address must still give true, so the result cannot depend
    // on the window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(open.mock.calls[0]!.slice(0, 2)).toEqual([url, '_blank'])
  })
})

describe('the overlay web view', () => {
  it.each(['https://elsewhere.example/tips.html', 'javascript:alert(1)', '//elsewhere.example/x'])('shows pages of the app only, not %s', (url) => {
    // Wrapped in a function because the error is thrown synchronously, before any view is
    // returned.
    expect(() => createOverlayWebView({ id: 'x', url, styles: { top: 0, left: 0, width: 10, height: 10 } })).toThrow(OverlayWebViewError)
  })
})
