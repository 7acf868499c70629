// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { noWarningsPlugin } from './noWarnings'

/**
 * Two small apps built for real: one that warns as the app once did (a file both imported and loaded on demand,
 * so the bundler cannot split it off) and one that does not.
 */
const apps: Record<string, Record<string, string>> = {
  warns: {
    'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
    'main.js': `import { button } from './button.js'\nbutton()\nwindow.later = () => import('./button.js')`,
    'button.js': `export function button() { return 'button' }`,
  },
  quiet: {
    'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
    'main.js': `import { button } from './button.js'\nbutton()\nwindow.later = () => import('./page.js')`,
    'button.js': `export function button() { return 'button' }`,
    'page.js': `export default 'page'`,
  },
}

let scratch = ''
const printed: string[] = []

beforeAll(() => {
  const tmp = path.resolve(__dirname, '..', '.tmp')
  mkdirSync(tmp, { recursive: true })
  scratch = mkdtempSync(path.join(tmp, 'no-warnings-'))
  for (const [app, files] of Object.entries(apps)) {
    for (const [f, code] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(scratch, app, f)), { recursive: true })
      writeFileSync(path.join(scratch, app, f), code)
    }
  }
})

afterAll(() => rmSync(scratch, { recursive: true, force: true }))

const buildOf = (app: string) =>
  build({
    root: path.join(scratch, app),
    configFile: false,
    logLevel: 'warn',
    // The warnings are kept here instead of on the test's output; the logger still notes that it warned.
    customLogger: {
      hasWarned: false,
      info: () => {},
      warn(msg) {
        this.hasWarned = true
        printed.push(msg)
      },
      warnOnce(msg) {
        this.hasWarned = true
        printed.push(msg)
      },
      error: () => {},
      clearScreen: () => {},
      hasErrorLogged: () => false,
    },
    plugins: [noWarningsPlugin()],
    build: { write: false, minify: false },
  })

describe('a build that warns', () => {
  it('fails once the warning is printed', async () => {
    await expect(buildOf('warns')).rejects.toThrow('The build printed a warning (above): mend its cause.')
    expect(printed.join('\n')).toContain('INEFFECTIVE_DYNAMIC_IMPORT')
  }, 30_000)

  it('a build that prints no warning goes through', async () => {
    printed.length = 0
    await expect(buildOf('quiet')).resolves.toBeDefined()
    expect(printed).toEqual([])
  }, 30_000)
})
