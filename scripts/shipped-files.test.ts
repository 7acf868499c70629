// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findShippedLeaks } from './shipped-files.mjs'
import { readManifest } from './size-budget.mjs'
import { manifestReportFile, moveManifestAside } from '../build/manifestAside.ts'

/**
 * Shared by `build`, the cleanup and the test that works out the report path. It holds only the
 * latest folder, so a test may call `build` once; a second call would drop the first folder from
 * the cleanup.
 */
let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** A build folder `dist/` in a fresh root, holding these files. */
function build(files: Record<string, string>): string {
  root = mkdtempSync(path.join(tmpdir(), 'lanchi-shipped-'))
  // `dist` sits one level below the temporary root because the manifest is moved to a sibling
  // folder, `build-report/dist`. Removing the root then clears both.
  const dist = path.join(root, 'dist')
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true })
    writeFileSync(path.join(dist, name), text)
  }
  return dist
}

/**
 * The base of every case below. It holds references that must pass: root-relative and relative
 * paths, an inline `data:` picture, and absolute addresses that stand only in script code.
 */
const CLEAN = {
  'index.html': '<link rel="icon" href="/static/logo.png"><script type="module" src="/assets/index-1.js"></script>',
  'assets/index-1.js': 'const ns="http://www.w3.org/2000/svg";fetch("https://api.firm.example/x")',
  'assets/index-1.css': '.a{background:url(/static/a.png)}.b{background:url("data:image/png;base64,AA==")}@font-face{src:url(./f.woff2)}',
}

describe('the shipped-files check of a build', () => {
  it('passes a build of its own files (addresses in code are not fetched by the styles or the page)', () => {
    expect(findShippedLeaks(build(CLEAN))).toEqual([])
  })

  // Each row gives a label, the files laid over `CLEAN`, and the one path expected in the result.
  // For the manifest that path is the folder `.vite/`, not the file in it.
  it.each<[string, Record<string, string>, string]>([
    ["Vite's manifest", { '.vite/manifest.json': '{"src/main.ts":{}}' }, '.vite/'],
    ['a source map', { 'assets/index-1.js.map': '{}' }, 'assets/index-1.js.map'],
    ['a pointer to a source map', { 'assets/b.js': 'x()\n//# sourceMappingURL=b.js.map' }, 'assets/b.js'],
    ['a font on another host, scheme-relative', { 'assets/vant.css': '@font-face{src:url(//cdn.fonts.example/van.woff2) format("woff2")}' }, 'assets/vant.css'],
    ['a picture on another host', { 'assets/c.css': ".c{background:url('https://img.example/c.png')}" }, 'assets/c.css'],
    ['a style sheet imported from another host', { 'assets/d.css': '@import "https://fonts.example/css";' }, 'assets/d.css'],
    ['a script of another host in the page', { 'index.html': '<script src="https://cdn.example/x.js"></script>' }, 'index.html'],
  ])('finds %s', (_case, extra, file) => {
    const found = findShippedLeaks(build({ ...CLEAN, ...extra }))
    // Comparing the whole list also proves that no `CLEAN` file is reported and that the bad file
    // is reported once.
    expect(found.map((f) => f.file)).toEqual([file])
  })
})

describe('the manifest of a build, kept aside', () => {
  it('leaves the build folder, and the size budget still reads it', () => {
    const dist = build({ ...CLEAN, '.vite/manifest.json': '{"src/main.ts":{"file":"assets/index-1.js","isEntry":true}}' })
    expect(findShippedLeaks(dist)).toHaveLength(1)
    expect(moveManifestAside(dist)).toBe(manifestReportFile(dist))
    // The emptied `.vite` folder has to go too, not just the manifest inside it.
    expect(existsSync(path.join(dist, '.vite'))).toBe(false)
    expect(findShippedLeaks(dist)).toEqual([])
    expect(manifestReportFile(dist)).toBe(path.join(root, 'build-report', 'dist', 'manifest.json'))
    // The property path is an array because the key `src/main.ts` contains a dot, which a string
    // path would split on.
    expect(JSON.parse(readFileSync(manifestReportFile(dist), 'utf8'))).toHaveProperty(['src/main.ts', 'isEntry'], true)
    // `readManifest` looks in `.vite` first and then in `build-report`. As `.vite` is gone by now,
    // this result can only come from the moved copy.
    expect(readManifest(dist)).toHaveProperty(['src/main.ts', 'file'], 'assets/index-1.js')
  })

  it('a build without a manifest is left as it is', () => {
    const dist = build(CLEAN)
    expect(moveManifestAside(dist)).toBeNull()
    expect(readManifest(dist)).toBeNull()
  })
})
