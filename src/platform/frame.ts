import { reactive } from 'vue'
import { settings } from '@/config/settings'

/**
 * The phone frame: the app is drawn in a phone-width column. 1rpx is 1/750 of
 * that width. The status bar is simulated; its height is a build setting.
 */
export const MAX_FRAME_WIDTH = 480

export const frame = reactive({
  width: 375,
  height: 667,
  statusBarHeight: settings.statusBarPx,
})

export function measureFrame(): void {
  frame.width = Math.min(window.innerWidth || 375, MAX_FRAME_WIDTH)
  frame.height = window.innerHeight || 667
}

/** The status bar height in rpx, as pages use it for their top bars. */
export function statusBarRpx(): number {
  return Math.round((frame.statusBarHeight * 750) / frame.width)
}

/** An rpx size for styles built in code: rpx(88) → "calc(88 * var(--rpx))". */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}

export function rpxToPx(n: number): number {
  return (n * frame.width) / 750
}
