// The size budget of the shipped build, checked in CI after `vite build`:
//  - the first screen's JS (the entry chunk, its static imports, whatever index.html loads or modulepreloads, and
//    the entry page's chunk with its own static imports) at most FIRST_SCREEN_JS_LIMIT gzip (below);
//  - each page's first open at most PAGE_CHUNK_LIMIT gzip: its own chunk (built from src/pages/**.vue) and the shared chunks it
//    imports statically that the start does not load already (its area's, the kit's); not what it loads later. The
//    start loads the entry's files and, once its first frame is drawn, the chunk named "later" (what every start
//    fetches then: the page table, the page kit, the feedback views, …), which is reported on its own.
// Sizes come from Vite's manifest (`build.manifest: true`), which the build moves out of the shipped folder to
// build-report/<folder>/manifest.json (build/manifestAside.ts; a folder's own .vite/manifest.json is read too). Without it the first screen
// is read from index.html's script and modulepreload tags, and the page chunks cannot be told apart: that is a
// failure, since the page budget could not be checked.
// Usage: node scripts/size-budget.mjs [distDir]   (default dist/). Exit code 1 on a breach.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/** 1 KB = 1024 bytes. */
export const KB = 1024
export const FIRST_SCREEN_JS_LIMIT = 60 * KB
export const PAGE_CHUNK_LIMIT = 30 * KB

const PAGE_SOURCE = /^src\/pages\/.+\.vue$/
const NOT_FOUND_SOURCE = 'src/app/NotFoundPage.vue'

/** Gzip size (zlib's default level, as a web server sends it). */
export function gzipSize(data) {
  return gzipSync(data).length
}

export function formatKB(bytes) {
  return `${(bytes / KB).toFixed(1)} KB`
}

/** Vite's manifest of the build, or null when the build wrote none. */
export function readManifest(distDir) {
  const dir = path.resolve(distDir)
  const inside = path.join(dir, '.vite', 'manifest.json')
  const aside = path.join(path.dirname(dir), 'build-report', path.basename(dir), 'manifest.json')
  const file = [inside, aside].find((f) => existsSync(f))
  if (!file) return null
  return JSON.parse(readFileSync(file, 'utf8'))
}

/**
 * The route of the page shown first, as the page registry names it: its
 * address, or the name of one of the registry's page constants (null when it
 * cannot be read).
 */
export function readEntryPage(projectRoot) {
  const file = path.join(projectRoot, 'src', 'app', 'routes.ts')
  if (!existsSync(file)) return null
  const code = readFileSync(file, 'utf8')
  const m = /export const ENTRY_PAGE(?:\s*:\s*\w+)?\s*=\s*(?:['"]([^'"]+)['"]|(\w+))/.exec(code)
  if (!m) return null
  if (m[1]) return m[1]
  const named = new RegExp(`export const ${m[2]}\\s*=\\s*['"]([^'"]+)['"]`).exec(code)
  return named ? named[1] : null
}

/** The manifest key of the source file of a route: "/pages/a/b/b" is "src/pages/a/b/b.vue". */
export function pageSource(route) {
  return 'src' + (route.startsWith('/') ? route : '/' + route) + '.vue'
}

/** The chunk of a manifest key with everything it imports statically, files in load order, no repeats. */
function collect(manifest, key, js, css, seen) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  for (const dep of chunk.imports ?? []) collect(manifest, dep, js, css, seen)
  if (chunk.file && chunk.file.endsWith('.js') && !js.includes(chunk.file)) js.push(chunk.file)
  for (const f of chunk.css ?? []) if (!css.includes(f)) css.push(f)
}

/**
 * The files of the first screen from the manifest: the entry chunk and its static imports, then the chunk of
 * the page shown first (the entry page, or the plain "not built" page when the entry page has no file yet).
 */
export function firstScreenFromManifest(manifest, entryPage) {
  const js = []
  const css = []
  const seen = new Set()
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length === 0) throw new Error('the manifest names no entry chunk')
  for (const k of entries) collect(manifest, k, js, css, seen)
  let page = null
  if (entryPage) {
    const src = pageSource(entryPage)
    page = manifest[src] ? src : manifest[NOT_FOUND_SOURCE] ? NOT_FOUND_SOURCE : null
    if (page) collect(manifest, page, js, css, seen)
  }
  return { js, css, page }
}

/** The files of the first screen from index.html: its module script, its modulepreload and stylesheet links. */
export function firstScreenFromHtml(html) {
  const js = []
  const css = []
  const attr = (tag, name) => {
    const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
    return m ? (m[2] ?? m[3] ?? m[4]) : null
  }
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag)
    const ref = isScript ? attr(tag, 'src') : attr(tag, 'href')
    if (!ref || /^(https?:)?\/\//i.test(ref)) continue
    const file = ref.replace(/^\.?\//, '').split(/[?#]/)[0]
    const rel = (attr(tag, 'rel') || '').toLowerCase()
    if (isScript && (attr(tag, 'type') || '').toLowerCase() === 'module') {
      if (!js.includes(file)) js.push(file)
    } else if (!isScript && rel === 'modulepreload') {
      if (!js.includes(file)) js.push(file)
    } else if (!isScript && rel === 'stylesheet') {
      if (!css.includes(file)) css.push(file)
    }
  }
  return { js, css, page: null }
}

/** The chunk name of what every start fetches once its first frame is drawn (see build/firstScreen.ts). */
export const AFTER_FIRST_FRAME_CHUNK = 'later'

/** The files every start fetches once its first frame is drawn, beyond the entry's: the "later" chunk and its imports. */
export function afterFirstFrameFiles(manifest) {
  const entry = []
  const seen = new Set()
  for (const k of Object.keys(manifest).filter((k) => manifest[k].isEntry)) collect(manifest, k, entry, [], seen)
  const js = []
  for (const k of Object.keys(manifest).filter((k) => manifest[k].name === AFTER_FIRST_FRAME_CHUNK && !manifest[k].isEntry)) {
    collect(manifest, k, js, [], seen)
  }
  return js.filter((f) => !entry.includes(f))
}

/**
 * Each page's own chunk, by source file, with the files its first open loads: the chunk and what it imports
 * statically, without what the start loads (the first screen's code, and what comes after the first frame).
 */
export function pageChunks(manifest) {
  const loaded = [...afterFirstFrameFiles(manifest)]
  for (const k of Object.keys(manifest).filter((k) => manifest[k].isEntry)) collect(manifest, k, loaded, [], new Set())
  return Object.keys(manifest)
    .filter((k) => PAGE_SOURCE.test(k) && manifest[k].file)
    .sort()
    .map((src) => {
      const js = []
      collect(manifest, src, js, [], new Set())
      return { src, file: manifest[src].file, opens: js.filter((f) => !loaded.includes(f)) }
    })
}

function sizeOf(distDir, file) {
  const full = path.join(distDir, file)
  if (!existsSync(full)) throw new Error(`${file} is named by the build but missing from ${distDir}`)
  const data = readFileSync(full)
  return { file, bytes: data.length, gzip: gzipSize(data) }
}

/**
 * Measures a build folder against the budget. Returns the sizes and the breaches (texts); `complete` is false
 * when a part of the budget could not be checked (no manifest: page chunks unknown).
 */
export function checkBudget(distDir, opts = {}) {
  const firstLimit = opts.firstScreenLimit ?? FIRST_SCREEN_JS_LIMIT
  const pageLimit = opts.pageLimit ?? PAGE_CHUNK_LIMIT
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`no build in ${distDir} (index.html is missing)`)
  const manifest = readManifest(distDir)
  const fromHtml = firstScreenFromHtml(readFileSync(path.join(distDir, 'index.html'), 'utf8'))
  const screen = manifest ? firstScreenFromManifest(manifest, opts.entryPage ?? null) : fromHtml
  if (manifest) {
    // Whatever index.html loads itself counts too, named in the manifest or not.
    for (const f of fromHtml.js) if (!screen.js.includes(f)) screen.js.push(f)
    for (const f of fromHtml.css) if (!screen.css.includes(f)) screen.css.push(f)
  }
  const js = screen.js.map((f) => sizeOf(distDir, f))
  const css = screen.css.map((f) => sizeOf(distDir, f))
  const jsGzip = js.reduce((n, f) => n + f.gzip, 0)
  const cssGzip = css.reduce((n, f) => n + f.gzip, 0)
  const later = manifest ? afterFirstFrameFiles(manifest).map((f) => sizeOf(distDir, f)) : []
  const pages = manifest
    ? pageChunks(manifest).map((p) => {
        const opens = p.opens.map((f) => sizeOf(distDir, f))
        return { src: p.src, ...sizeOf(distDir, p.file), opens, openGzip: opens.reduce((n, f) => n + f.gzip, 0) }
      })
    : null
  const breaches = []
  const problems = []
  if (jsGzip > firstLimit) {
    breaches.push(`first screen JS is ${formatKB(jsGzip)} gzip, over the budget of ${formatKB(firstLimit)}`)
  }
  for (const p of pages ?? []) {
    if (p.openGzip > pageLimit) {
      breaches.push(
        `first open of ${p.src} (${p.opens.map((f) => f.file).join(', ')}) is ${formatKB(p.openGzip)} gzip, over the budget of ${formatKB(pageLimit)}`,
      )
    }
  }
  if (!manifest) {
    problems.push('no dist/.vite/manifest.json: page chunks cannot be told apart (set build.manifest: true)')
  }
  return {
    distDir,
    limits: { firstScreen: firstLimit, page: pageLimit },
    firstScreen: { page: screen.page, js, css, jsGzip, cssGzip },
    afterFirstFrame: { js: later, jsGzip: later.reduce((n, f) => n + f.gzip, 0) },
    pages,
    breaches,
    problems,
    ok: breaches.length === 0 && problems.length === 0,
  }
}

/** The log lines: every size, then the verdict. */
export function formatReport(r) {
  const lines = []
  const row = (name, f) => `  ${name.padEnd(60)} ${formatKB(f.bytes).padStart(10)} ${formatKB(f.gzip).padStart(10)} gzip`
  lines.push(`First screen${r.firstScreen.page ? ` (with ${r.firstScreen.page})` : ''}:`)
  for (const f of r.firstScreen.js) lines.push(row(f.file, f))
  lines.push(`  JS total ${formatKB(r.firstScreen.jsGzip)} gzip (budget ${formatKB(r.limits.firstScreen)})`)
  for (const f of r.firstScreen.css) lines.push(row(f.file, f))
  lines.push(`  CSS total ${formatKB(r.firstScreen.cssGzip)} gzip (not budgeted)`)
  if (r.afterFirstFrame.js.length) {
    lines.push('After the first frame (every start):')
    for (const f of r.afterFirstFrame.js) lines.push(row(f.file, f))
    lines.push(`  JS total ${formatKB(r.afterFirstFrame.jsGzip)} gzip (not budgeted)`)
  }
  if (r.pages) {
    lines.push(`Page chunks (${r.pages.length}; each page's first open, its chunk and the shared chunks it imports, budget ${formatKB(r.limits.page)} gzip):`)
    for (const p of r.pages) {
      lines.push(row(`${p.src} → ${p.file}`, p) + `   first open ${formatKB(p.openGzip)} in ${p.opens.length} file${p.opens.length === 1 ? '' : 's'}`)
    }
    if (r.pages.length === 0) lines.push('  none built yet')
  }
  for (const p of r.problems) lines.push(`CANNOT CHECK: ${p}`)
  for (const b of r.breaches) lines.push(`OVER BUDGET: ${b}`)
  lines.push(r.ok ? 'Size budget: ok' : 'Size budget: FAILED')
  return lines
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const distDir = path.resolve(root, process.argv[2] || 'dist')
  let result
  try {
    result = checkBudget(distDir, { entryPage: readEntryPage(root) })
  } catch (err) {
    console.error(`Size budget: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }
  for (const line of formatReport(result)) console.log(line)
  process.exit(result.ok ? 0 : 1)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
