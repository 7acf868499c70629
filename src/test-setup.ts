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
