import { reactive } from 'vue'

/**
 * The colours of the simulated status bar. A page that sets them puts them
 * back when it is hidden or closed (`resetStatusBarColor`).
 */
export const statusBarColor = reactive({ frontColor: '', backgroundColor: '' })

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

export function setStatusBarColor(opts: { frontColor: string; backgroundColor: string }): boolean {
  if (!COLOUR.test(opts.frontColor) || !COLOUR.test(opts.backgroundColor)) return false
  statusBarColor.frontColor = opts.frontColor
  statusBarColor.backgroundColor = opts.backgroundColor
  return true
}

export function resetStatusBarColor(): void {
  statusBarColor.frontColor = ''
  statusBarColor.backgroundColor = ''
}
