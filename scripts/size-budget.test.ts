// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { KB, checkBudget, firstScreenFromHtml, formatReport, gzipSize, readEntryPage } from './size-budget.mjs'

/**
 * The command tests run this file in a process of its own, since its `main` ends by calling
 * `process.exit`.
 */
const script = fileURLToPath(new URL('./size-budget.mjs', import.meta.url))
const HOME = '/pages/tabBar/homePage/homePage'
const made: string[] = []

interface Chunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

/** A build folder whose files are random bytes (gzip barely shrinks them) of the given sizes in KB. */
function makeDist(files: Record<string, number>, manifest: Record<string, Chunk> | null, html = '<!doctype html><div id="app"></div>') {
  const dir = mkdtempSync(join(tmpdir(), 'size-budget-'))
  made.push(dir)
  writeFileSync(join(dir, 'index.html'), html)
  for (const [file, kb] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    // Random bytes keep the gzip size just above the raw size, so the sizes given in KB can be
    // added up and compared with the limits directly. A 29 KB file stays under 30 KB even with the
    // small gzip overhead.
    writeFileSync(join(dir, file), randomBytes(Math.round(kb * KB)))
  }
  if (manifest) {
    mkdirSync(join(dir, '.vite'))
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  }
  return dir
}

/** An app: entry + shared vendor chunk, the home page (statically importing a widget chunk), a form page, a lazy chunk. */
function appDist(kb: { entry: number; vendor: number; home: number; widget: number; form: number; lazy: number }) {
  // The sizes in KB are the only thing that varies between tests; the import graph is fixed. The
  // vendor chunk is shared by the entry and both pages, and the lazy chunk is reachable only
  // through the form page's `dynamicImports`.
  return makeDist(
    {
      'assets/index.js': kb.entry,
      'assets/vendor.js': kb.vendor,
      'assets/homePage.js': kb.home,
      'assets/widget.js': kb.widget,
      'assets/register.js': kb.form,
      'assets/big-lazy.js': kb.lazy,
      'assets/index.css': 5,
      'assets/homePage.css': 2,
    },
    {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_vendor.js'],
        dynamicImports: ['src/pages/tabBar/homePage/homePage.vue', 'src/pages/dlzc/register/register.vue'],
        css: ['assets/index.css'],
      },
      '_vendor.js': { file: 'assets/vendor.js' },
      '_widget.js': { file: 'assets/widget.js', imports: ['_vendor.js'] },
      'src/pages/tabBar/homePage/homePage.vue': { file: 'assets/homePage.js', imports: ['_vendor.js', '_widget.js'], css: ['assets/homePage.css'] },
      'src/pages/dlzc/register/register.vue': { file: 'assets/register.js', imports: ['_vendor.js'], dynamicImports: ['_big-lazy.js'] },
      '_big-lazy.js': { file: 'assets/big-lazy.js' },
    },
  )
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its folders, so the next test starts with
  // none.
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('size budget', () => {
  it('counts the entry, its static imports and the entry page with its own imports, never a lazily loaded chunk', () => {
    // The first screen is 20 + 12 + 15 + 10 = 57 KB, just under 60. Counting the 200 KB lazy chunk
    // anywhere would break the budget.
    const dir = appDist({ entry: 12, vendor: 20, home: 10, widget: 15, form: 10, lazy: 200 })
    const r = checkBudget(dir, { entryPage: HOME })
    // Imports come before the chunk that needs them: vendor, then the entry, then the widget, then
    // the home page. Vendor appears once although three chunks import it.
    expect(r.firstScreen.js.map((f) => f.file)).toEqual(['assets/vendor.js', 'assets/index.js', 'assets/widget.js', 'assets/homePage.js'])
    expect(r.firstScreen.css.map((f) => f.file)).toEqual(['assets/index.css', 'assets/homePage.css'])
    // Files are compressed one by one and then summed, as they are sent separately. Gzipping them
    // joined together could give another figure.
    expect(r.firstScreen.jsGzip).toBe(r.firstScreen.js.reduce((n, f) => n + gzipSize(readFileSync(join(dir, f.file))), 0))
    expect(r.ok).toBe(true)
    expect(r.breaches).toEqual([])
  })

  it('fails when the entry page pushes the first screen over the budget although the entry alone is under it', () => {
    // Entry and vendor make 55 KB, which passes alone; the home page and its widget bring it to 80
    // KB. The home page's own first open is only 25 KB, so the first screen is the single breach.
    const dir = appDist({ entry: 25, vendor: 30, home: 10, widget: 15, form: 10, lazy: 1 })
    expect(checkBudget(dir).ok).toBe(true)
    const r = checkBudget(dir, { entryPage: HOME })
    expect(r.ok).toBe(false)
    expect(r.breaches).toHaveLength(1)
    expect(r.breaches[0]).toMatch(/^first screen JS is 8\d\.\d KB gzip, over the budget of 60\.0 KB$/)
  })

  it.each([
    ['under', 29, true],
    ['over', 31, false],
  ])('a page chunk %s 30 KB gzip is judged on its own file, not on what it loads later', (_name, formKb, ok) => {
    // The first screen is 50 KB in both rows, so only the page limit can decide the outcome. The
    // 200 KB lazy chunk would fail the 29 KB row if dynamic imports were followed.
    const dir = appDist({ entry: 20, vendor: 20, home: 5, widget: 5, form: formKb, lazy: 200 })
    const r = checkBudget(dir, { entryPage: HOME })
    // Pages come sorted by source path, not in manifest order, where the home page stands first.
    expect(r.pages?.map((p) => p.src)).toEqual(['src/pages/dlzc/register/register.vue', 'src/pages/tabBar/homePage/homePage.vue'])
    expect(r.ok).toBe(ok)
    expect(r.breaches.some((b) => b.includes('src/pages/dlzc/register/register.vue'))).toBe(!ok)
  })

  it.each([
    ['under', 14, true],
    ['over', 16, false],
  ])("a page's first open %s 30 KB gzip counts the shared chunk it imports, not what the entry loads already", (_name, areaKb, ok) => {
    // The page opens with its own 15 KB plus the shared chunk: 29 KB with 14, 31 KB with 16.
    // Vendor's 25 KB is loaded by the entry already; adding it would fail both rows. The first
    // screen stays at 55 KB.
    const dir = appDist({ entry: 20, vendor: 25, home: 5, widget: 5, form: 15, lazy: 1 })
    writeFileSync(join(dir, 'assets', 'account.js'), randomBytes(areaKb * KB))
    // `checkBudget` reads the manifest from disk, so the extra chunk has to be written back there
    // before the check runs.
    const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
    manifest['_account.js'] = { file: 'assets/account.js', imports: ['_vendor.js'] }
    manifest['src/pages/dlzc/register/register.vue'].imports = ['_vendor.js', '_account.js']
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
    const r = checkBudget(dir, { entryPage: HOME })
    const register = r.pages!.find((p) => p.src === 'src/pages/dlzc/register/register.vue')!
    expect(register.opens.map((f) => f.file)).toEqual(['assets/account.js', 'assets/register.js'])
    expect(r.ok).toBe(ok)
    expect(r.breaches.some((b) => b.startsWith('first open of src/pages/dlzc/register/register.vue'))).toBe(!ok)
  })

  it('prints every size: each first-screen file, the totals and each page chunk', () => {
    // A 31 KB form page forces a breach, so the report has an `OVER BUDGET` line to show, while
    // the first screen stays at about 50 KB and within its limit.
    const dir = appDist({ entry: 20, vendor: 20, home: 5, widget: 5, form: 31, lazy: 1 })
    const text = formatReport(checkBudget(dir, { entryPage: HOME })).join('\n')
    for (const f of ['assets/index.js', 'assets/vendor.js', 'assets/widget.js', 'assets/homePage.js', 'assets/index.css', 'assets/register.js']) {
      expect(text).toContain(f)
    }
    expect(text).toMatch(/JS total 5\d\.\d KB gzip/)
    expect(text).toMatch(/OVER BUDGET: first open of src\/pages\/dlzc\/register\/register\.vue/)
    // The verdict has to be the last line, after the problems and breaches.
    expect(text.trim().split('\n').at(-1)).toBe('Size budget: FAILED')
  })

  it('reads the first screen from index.html without a manifest, but then reports that pages could not be checked', () => {
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor.js">
      <link rel="stylesheet" crossorigin href="/assets/index.css">
      <link rel="icon" href="/favicon.ico">
      <script src="https://example.com/outside.js"></script>
    </head>`
    // `page.js` is on disk but not named in the HTML, so its 50 KB goes unnoticed. The first
    // screen is 20 + 30 = 50 KB, within the limit.
    const dir = makeDist({ 'assets/index.js': 20, 'assets/vendor.js': 30, 'assets/index.css': 3, 'assets/page.js': 50 }, null, html)
    const r = checkBudget(dir)
    expect(r.firstScreen.js.map((f) => f.file)).toEqual(['assets/index.js', 'assets/vendor.js'])
    expect(r.firstScreen.css.map((f) => f.file)).toEqual(['assets/index.css'])
    expect(r.breaches).toEqual([])
    expect(r.pages).toBeNull()
    // There is no breach here; the result fails solely because a missing manifest is recorded as a
    // problem. An unchecked page budget must not pass as a good one.
    expect(r.ok).toBe(false)
  })

  it('with a manifest, a script that index.html loads outside the manifest counts as well', () => {
    const dir = appDist({ entry: 20, vendor: 20, home: 5, widget: 5, form: 5, lazy: 1 })
    // At 90 KB this script breaks the 60 KB limit by itself, so the check can fail only if the
    // script is counted. The other first-screen files add up to 50 KB.
    writeFileSync(join(dir, 'assets', 'boot.js'), randomBytes(90 * KB))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/assets/index.js"></script><script type="module" src="/assets/boot.js"></script>')
    const r = checkBudget(dir, { entryPage: HOME })
    expect(r.firstScreen.js.map((f) => f.file)).toContain('assets/boot.js')
    // `index.js` is named by both the manifest and the HTML, and must not be added twice.
    expect(r.firstScreen.js.filter((f) => f.file === 'assets/index.js')).toHaveLength(1)
    expect(r.ok).toBe(false)
  })

  it('parses tags with single quotes and bare attributes', () => {
    // Covers unquoted and single-quoted values and `href` placed before `rel`. The leading `./` or
    // `/` and the query are cut off, so `./assets/a.js?v=1` becomes `assets/a.js`, the form used
    // in the manifest.
    const r = firstScreenFromHtml(`<script type=module src='./assets/a.js?v=1'></script><link href=/assets/b.js rel=modulepreload>`)
    expect(r.js).toEqual(['assets/a.js', 'assets/b.js'])
  })

  it('throws on a file the manifest names but the build lacks', () => {
    // `_gone.js` is in the manifest but its file is never written. The size lookup has to throw,
    // as counting it as zero would hide a broken build.
    const dir = makeDist({ 'assets/index.js': 1 }, { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_gone.js'] }, '_gone.js': { file: 'assets/gone.js' } })
    expect(() => checkBudget(dir)).toThrow(/assets\/gone\.js is named by the build but missing/)
  })

  it.each([
    ['a build under budget', 29, 0],
    ['a page over budget', 31, 1],
  ])('the command exits with the right code for %s and logs the sizes', (_name, formKb, code) => {
    // The command takes no entry page argument; it reads that from this project's
    // `src/app/routes.ts`. With the home page there the first screen is 50 KB, so the exit code
    // depends on the form page alone.
    const dir = appDist({ entry: 20, vendor: 20, home: 5, widget: 5, form: formKb, lazy: 1 })
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' })
    expect(run.status).toBe(code)
    expect(run.stdout).toContain('assets/register.js')
    expect(run.stdout).toMatch(/JS total \d+\.\d KB gzip/)
  })

  it('the command fails on a folder with no build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'size-budget-empty-'))
    made.push(dir)
    // With no `index.html`, `checkBudget` throws; `main` turns that into a message on stderr and
    // exit code 1, so nothing is looked for on stdout.
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' })
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(/no build in/)
  })

  // The second row needs two lookups: `ENTRY_PAGE` yields the name `HOME_TAB`, whose own
  // declaration yields the address. In the third the second lookup finds nothing, giving null
  // instead of the bare name.
  it.each([
    ['its address', "export const ENTRY_PAGE = '/pages/tabBar/homePage/homePage'\n", HOME],
    ['the name of a page constant', "export const HOME_TAB = '/pages/tabBar/homePage/homePage'\nexport const ENTRY_PAGE: PagePath = HOME_TAB\n", HOME],
    ['a name the registry does not declare', 'export const ENTRY_PAGE: PagePath = NOWHERE\n', null],
  ])('reads the entry page from the registry when it gives %s', (_name, registry, entry) => {
    const root = mkdtempSync(join(tmpdir(), 'size-budget-root-'))
    made.push(root)
    mkdirSync(join(root, 'src', 'app'), { recursive: true })
    writeFileSync(join(root, 'src', 'app', 'routes.ts'), registry)
    expect(readEntryPage(root)).toBe(entry)
  })

  it("reads this project's entry page", () => {
    // Runs against the real registry, so changing `ENTRY_PAGE` there means changing `HOME` here as
    // well.
    expect(readEntryPage(fileURLToPath(new URL('..', import.meta.url)))).toBe(HOME)
  })
})

describe('what every start loads after its first frame', () => {
  it('is the start\'s, reported on its own: a page that imports it is judged without it', () => {
    const dir = makeDist(
      { 'assets/index.js': 20, 'assets/later.js': 26, 'assets/news.js': 8 },
      {
        'index.html': { file: 'assets/index.js', isEntry: true, dynamicImports: ['_later.js', 'src/pages/a/news/news.vue'] },
        '_later.js': { file: 'assets/later.js', name: 'later' },
        'src/pages/a/news/news.vue': { file: 'assets/news.js', imports: ['_later.js'] },
      },
    )
    // The news page weighs 8 KB and imports the 26 KB `later` chunk. Together they make 34 KB,
    // over the page limit, so the build passes only if the chunk is left out of the page's first
    // open.
    const r = checkBudget(dir)
    expect(r.afterFirstFrame.js.map((f) => f.file)).toEqual(['assets/later.js'])
    expect(r.pages?.find((p) => p.src === 'src/pages/a/news/news.vue')?.opens.map((f) => f.file)).toEqual(['assets/news.js'])
    expect(r.ok).toBe(true)
    expect(formatReport(r).join('\n')).toMatch(/After the first frame \(every start\):\n  assets\/later\.js/)
  })
})
