import { frame } from './frame'

/**
 * The window as a page sees it, in CSS pixels. Pages are laid out from the
 * top of the phone frame (a standard top bar is part of the page), so the
 * window has no top offset; the screen is the frame.
 */
export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  windowTop: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
}

export function getWindowInfo(): WindowInfo {
  return {
    windowWidth: frame.width,
    windowHeight: frame.height,
    windowTop: 0,
    statusBarHeight: frame.statusBarHeight,
    screenWidth: frame.width,
    screenHeight: frame.height,
  }
}

/**
 * Where the frame's top-left corner lies in the browser's viewport: touch
 * points arrive in viewport pixels and are taken from this to get window
 * pixels (the frame is centred on a wide screen).
 */
export function frameOrigin(): { left: number; top: number } {
  const el = typeof document !== 'undefined' ? document.querySelector('.lc-frame') : null
  if (!el) return { left: 0, top: 0 }
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top }
}
