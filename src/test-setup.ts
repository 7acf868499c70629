import { afterEach } from 'vitest'

// A Vue warning in a unit test is a fault to mend at its cause, not noise to scroll past.
const FAILING_WARNINGS = /^\[Vue warn\]/
const warned: string[] = []
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && FAILING_WARNINGS.test(args[0])) warned.push(args[0])
  warn(...args)
}

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  // A warning printed while the test file loaded counts against its first test.
  const printed = warned.splice(0)
  if (printed.length) throw new Error('The test printed warnings:\n' + [...new Set(printed)].join('\n'))
})

// The app registers the kit's directives with the page kit (`v-tap`, `v-roving`); a component mounted alone in a
// test finds them as it does in the app.
const { config } = await import('@vue/test-utils')
const { vTap, vRoving } = await import('@/platform/keyboard')
config.global.plugins = [
  ...config.global.plugins,
  {
    install(app: import('vue').App) {
      app.directive('tap', vTap)
      app.directive('roving', vRoving)
    },
  },
]
