import type { Plugin } from 'vite'

/**
 * Sizes are written in rpx: 1/750 of the phone frame's width. The frame sets
 * `--rpx` on its root, so `88rpx` becomes `calc(88 * var(--rpx))`.
 * Applied to style blocks, CSS files and the static `style` attributes of
 * templates. Inline style values built in code go through the `rpx()` helper.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'lanchi-rpx',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\.(vue|css)$/.test(file)) return null
      if (id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}
