import { permissionTips } from '@/config'
import { createOverlayWebView, type OverlayWebView, createRequestPermissionListener, type PermissionRequestListener, getWindowInfo } from '@/platform'

/**
 * While the system asks for a runtime permission, a card over the top of the
 * screen says what the app wants each asked permission for.
 */
export const OVERLAY_ID = 'permissionTips'
export const OVERLAY_PAGE = '/static/permissionTips.html'

/** The tips of the asked permissions, in the order asked; names without a tip are skipped. */
export function tipsMarkup(permissions: readonly string[], tips: Record<string, string> = permissionTips): string {
  let markup = ''
  for (const name of permissions) {
    if (Object.prototype.hasOwnProperty.call(tips, name)) markup += tips[name]
  }
  return markup
}

/** Opens the overlay for the asked permissions; none when no name has a tip. */
export function showView(permissions: readonly string[]): OverlayWebView | null {
  const tips = tipsMarkup(Array.isArray(permissions) ? permissions : [])
  if (!tips) return null
  const info = getWindowInfo()
  const view = createOverlayWebView({
    id: OVERLAY_ID,
    url: OVERLAY_PAGE,
    styles: {
      top: info.statusBarHeight,
      left: 0,
      width: info.screenWidth,
      height: info.screenHeight - info.statusBarHeight,
      background: 'transparent',
    },
    extras: { tips },
  })
  view.show()
  return view
}

/** Shows the overlay from the system's confirm report until the user has answered. */
export function permissionListener(): PermissionRequestListener {
  let open: OverlayWebView | null = null
  const discard = () => {
    open?.close()
    open = null
  }
  const listener = createRequestPermissionListener()
  listener.onRequest(() => {})
  listener.onConfirm((report) => {
    discard()
    open = showView(report.permissions)
  })
  listener.onComplete(() => discard())
  return listener
}
