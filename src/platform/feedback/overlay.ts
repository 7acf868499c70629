import { MAX_FRAME_WIDTH } from '../frame'

/**
 * Overlays live inside the phone frame when it is there, so that they cover
 * the app and nothing else; before the frame is mounted they go into a
 * centred phone-width column of the page, sized like the frame.
 */
export function placeOverlay(el: HTMLElement): void {
  const frameEl = document.querySelector<HTMLElement>('.lc-frame')
  const target = frameEl ?? document.body
  if (el.parentNode !== target) target.appendChild(el)
  if (frameEl) el.style.removeProperty('--rpx')
  else el.style.setProperty('--rpx', Math.min(window.innerWidth || 375, MAX_FRAME_WIDTH) / 750 + 'px')
}

export function createOverlayHost(className: string): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  placeOverlay(el)
  return el
}
