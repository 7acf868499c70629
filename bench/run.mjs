// The benchmark: the mock build as a driver meets it, in headless Chromium at a phone's size with the CPU
// slowed down, a fresh (cold) browser context for every load. Beside the app stand two references served by the
// same server: the floor (a static copy of the app's first screen) and the peer (a plain Vue 3 + vue-router +
// Vant app with the same first screen and login page, built from bench/peer/). Each run loads all three, in an
// order that rotates from run to run, and the app's ratios to them are taken run by run, so that a noisy machine
// moves the three together. Two more loads a run: the app's start on the home tab left alone for its first 5 s
// (its requests, JS and bytes then, and the first open of a circle post with pictures after it: time to its
// pictures drawn, and the layout shift), and the peer's first 5 s. Four more: the app's and the peer's tab bar on a
// phone network, Fast 3G (150 ms round trip, 1.6 Mbps) and 4G (40 ms, 10 Mbps), both served compressed. Prints one table (median, min, max of the runs, the
// target and the change against the last run) and writes bench/results.json.
//
//   npm run bench                        builds dist-mock and the peer, then runs (7 runs)
//   BENCH_SKIP_BUILD=1 npm run bench     reuses the last dist-mock
//   BENCH_DIST=<folder> npm run bench    runs a mock build made elsewhere (no build)
//   BENCH_RUNS=9 BENCH_CPU_SLOWDOWN=6    more runs, another slowdown
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { ensureCjkFont } from '../scripts/cjk-font.mjs'
import * as inpage from './inpage.mjs'
import * as P from './pages.mjs'
import { startServer } from './server.mjs'
import { formatTable, makeFigure, median } from './stats.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const resultsFile = path.join(root, 'bench', 'results.json')
const staticDir = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist-mock')
const peerConfig = path.join(root, 'bench', 'peer', 'vite.config.mjs')
const peerDir = path.join(root, '.tmp', 'bench-peer')

const RUNS = Math.max(1, Math.floor(Number(process.env.BENCH_RUNS) || 7))
const SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN) || 4)
const VIEWPORT = { width: 390, height: 844 }
const MARK = 'lc:first-page-ready'
const FRAME_MS = 1000 / 60
const GAP_LIMIT = 1.5 * FRAME_MS
/** Open-and-back pairs per run after the first one, for the warm page moves. */
const WARM_MOVES = 6
const KB = 1024
const MB = 1024 * 1024
/** Phone networks for the tab bar's paint: round trip (ms) and throughput (bytes/s) each way. */
const NETWORKS = {
  '3g': { label: 'Fast 3G', latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
  '4g': { label: '4G', latency: 40, download: (10 * 1024 * 1024) / 8, upload: (10 * 1024 * 1024) / 8 },
}

const log = (...a) => console.error(...a)
const notes = []
const note = (text) => {
  if (!notes.includes(text)) notes.push(text)
}

// ---------------------------------------------------------------------------------------------------- build
const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIST) {
  log('Building the app (vite build --mode mock)...')
  const r = spawnSync(process.execPath, [viteBin, 'build', '--mode', 'mock', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status || 1)
}
if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(peerDir, 'index.html'))) {
  log('Building the peer (bench/peer)...')
  const r = spawnSync(process.execPath, [viteBin, 'build', '--config', peerConfig, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status || 1)
}
if (existsSync(path.join(peerDir, 'index.html'))) {
  // The peer's files are served as the app's, compressed as a production host sends them.
  const { compressFolder } = await tsImport('../build/compress.ts', import.meta.url)
  await compressFolder(peerDir)
}
if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.error(`No built app in ${staticDir}: run "npm run build:mock" or drop BENCH_SKIP_BUILD.`)
  process.exit(1)
}

const server = await startServer(staticDir, peerDir)
ensureCjkFont()
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true })
let closing = false
async function shutdown(code) {
  if (closing) return
  closing = true
  await browser.close().catch(() => undefined)
  await server.close().catch(() => undefined)
  process.exit(code)
}
process.on('SIGINT', () => void shutdown(130))
process.on('SIGTERM', () => void shutdown(143))

const pageErrors = new Set()

/**
 * A new browser context with one phone-size page and the CPU slowed down. The context's cache starts empty
 * (cold) and then works as a phone's does, so that what a page prefetched is found when the page opens.
 */
async function newPage(token, slowdown = SLOWDOWN, network = null) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
  await context.addInitScript(inpage.initScript, { token })
  const page = await context.newPage()
  page.on('pageerror', (err) => pageErrors.add(String(err.message).split('\n')[0]))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.download,
      uploadThroughput: network.upload,
    })
  }
  return { context, page, cdp }
}

/**
 * Opens the app and waits for its first page. The wait is a plain expression polled over the DevTools protocol:
 * Playwright's own wait (waitForFunction) would first load its helper script into the page, which costs the
 * slowed-down main thread about 100 ms in the middle of the start being timed (the floor's load has no such cost).
 */
async function openApp(page, cdp, url = server.url + '/') {
  await page.goto(url, { waitUntil: 'commit' })
  await pollPage(cdp, `performance.getEntriesByName(${JSON.stringify(MARK)}, 'mark').length > 0`, 'the first page was not ready')
}

/** Polls an expression in the page over the DevTools protocol until it is truthy; resolves with its value. */
async function pollPage(cdp, expression, what, timeout = 60_000) {
  const deadline = Date.now() + timeout
  for (;;) {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null)
    if (r?.result?.value) return r.result.value
    if (Date.now() > deadline) throw new Error(`${what} within ${timeout / 1000} s`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** When the tab labels were painted (ms from the navigation), or null when they never were. */
const tabsPainted = (cdp) =>
  pollPage(cdp, 'window.__benchTabsPainted', 'the tab labels were not painted', 10_000).catch(() => null)

// ------------------------------------------------------------------------------------------ first-screen bytes
const gzipCache = new Map()
async function gzipOf(url) {
  if (!gzipCache.has(url)) {
    const res = await fetch(url)
    gzipCache.set(url, gzipSync(Buffer.from(await res.arrayBuffer())).length)
  }
  return gzipCache.get(url)
}

function kindOf(url) {
  const p = new URL(url).pathname
  if (/\.m?js$/.test(p)) return 'js'
  if (/\.css$/.test(p)) return 'css'
  if (p.startsWith('/api/')) return 'api'
  return 'other'
}

const isPicture = (url) => /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i.test(new URL(url).pathname)

async function firstScreen(page) {
  const e = await page.evaluate(inpage.firstScreenEntries, MARK)
  if (e.mark === null) throw new Error(`the app set no "${MARK}" mark`)
  const done = e.resources.filter((r) => r.end <= e.mark)
  const started = e.resources.filter((r) => r.start <= e.mark)
  const out = { start: e.mark, fcp: e.fcp, js: 0, css: 0, wire: 0, requests: started.length + 1, kinds: {}, compressed: false }
  for (const r of started) out.kinds[kindOf(r.name)] = (out.kinds[kindOf(r.name)] || 0) + 1
  for (const r of done) {
    const kind = kindOf(r.name)
    if (kind !== 'js' && kind !== 'css') continue
    if (r.encoded > 0 && r.encoded < r.decoded) out.compressed = true
    // The gzip figure is always the bench's own (zlib's default level, as the size budget's): the same measure
    // whether the server sends brotli, gzip or nothing. What the server sent is `wire`.
    out[kind] += await gzipOf(r.name)
    out.wire += r.encoded
  }
  return out
}

/**
 * What a start fetched over the network in its first `START_WINDOW_MS` (cache hits left out): the requests (the
 * document included), the JS gzip (the bench's own measure), the JS as sent, and every byte that came (headers
 * and bodies as sent, the document's too), of them the pictures'.
 */
async function startWindow(page) {
  await page.waitForFunction((until) => performance.now() >= until, P.START_WINDOW_MS, { timeout: P.START_WINDOW_MS + 30_000, polling: 100 })
  const entries = await page.evaluate(inpage.networkEntries, { until: P.START_WINDOW_MS })
  const doc = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.transferSize ?? 0)
  const out = { requests: entries.length + 1, js: 0, jsWire: 0, bytes: doc, pictures: 0, kinds: {} }
  for (const e of entries) {
    const kind = kindOf(e.name)
    out.kinds[kind] = (out.kinds[kind] || 0) + 1
    out.bytes += e.transfer
    if (isPicture(e.name)) out.pictures += e.transfer
    if (kind !== 'js') continue
    out.js += await gzipOf(e.name)
    out.jsWire += e.encoded
  }
  return out
}

// ------------------------------------------------------------------------------------------------ page moves
const strip = (url) => url.split('?')[0]

/**
 * The pages measured: for each figure the first candidate whose page file exists. Each is opened once (unslowed)
 * to make sure this build has it and the move reaches it; `why` holds the reason a figure is skipped.
 */
async function choosePages(token) {
  const chosen = { hook: null, form: null, list: null, longList: null, why: {} }
  const wanted = { form: P.firstBuilt(root, P.FORM_PAGES), list: P.firstBuilt(root, P.LIST_PAGES), longList: P.firstBuilt(root, P.LONG_LIST_PAGES) }
  const { context, page, cdp } = await newPage(token, 1)
  try {
    await openApp(page, cdp)
    // The floor: the first screen as it stands once shown, served as one static file.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const floor = await page.evaluate(inpage.captureFloor)
    server.setFloor(floor.html)
    chosen.floor = { bytes: Buffer.byteLength(floor.html), cssBytes: floor.cssBytes, elements: floor.elements }
    mkdirSync(path.join(root, '.tmp'), { recursive: true })
    writeFileSync(path.join(root, '.tmp', 'bench-floor.html'), floor.html)
    chosen.hook = await page.evaluate(inpage.hookKind)
    for (const kind of ['form', 'list', 'longList']) {
      const url = wanted[kind]
      if (!url) {
        chosen.why[kind] = 'not built'
        continue
      }
      if (!chosen.hook) {
        chosen.why[kind] = 'no page moves'
        continue
      }
      const r = await page.evaluate(inpage.timeMove, { url, missingText: P.PAGE_MISSING_TEXT })
      await page.evaluate(inpage.timeMove, { url: null, missingText: P.PAGE_MISSING_TEXT })
      if (r.route !== strip(url)) {
        note(`${kind}: ${strip(url)} opened ${r.route} instead; not measured`)
        chosen.why[kind] = 'not reached'
      } else if (r.missing) {
        note(`${kind}: ${strip(url)} has a page file but this build shows "${P.PAGE_MISSING_TEXT}": rebuild (drop BENCH_SKIP_BUILD)`)
        chosen.why[kind] = 'not in build'
      } else {
        chosen[kind] = url
      }
    }
    return chosen
  } finally {
    await context.close()
  }
}

async function pageMoves(page, url) {
  const move = (u) => page.evaluate(inpage.timeMove, { url: u, missingText: P.PAGE_MISSING_TEXT })
  const first = await move(url)
  const backs = [await move(null)]
  const again = []
  for (let i = 0; i < WARM_MOVES; i++) {
    again.push(await move(url))
    backs.push(await move(null))
  }
  return { first: first.shown, again: again.map((m) => m.shown), back: backs.map((m) => m.shown) }
}

// ---------------------------------------------------------------------------------------------------- memory
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Time for closed pages' last requests and timers to finish before the heap is read. */
const SETTLE_MS = 1000

async function memory(page, cdp, urls) {
  await cdp.send('HeapProfiler.enable')
  // The moves are not timed here: the CPU runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // One round first, so that the pages' code is loaded before the baseline.
  await page.evaluate(inpage.openAndClose, { urls, count: urls.length })
  await page.waitForTimeout(SETTLE_MS)
  const mountedBefore = await page.evaluate(inpage.mountedPages)
  const before = await heapAfterGc(cdp)
  const r = await page.evaluate(inpage.openAndClose, { urls, count: P.MEMORY_PAGE_COUNT })
  await page.waitForTimeout(SETTLE_MS)
  const after = await heapAfterGc(cdp)
  const alive = await page.evaluate(inpage.closedPagesAlive)
  // A second round tells a leak (growing again) from code the engine compiled and kept in the first.
  await page.evaluate(inpage.openAndClose, { urls, count: P.MEMORY_PAGE_COUNT })
  await page.waitForTimeout(SETTLE_MS)
  const again = await heapAfterGc(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  return {
    before,
    after,
    growth: after - before,
    growthAgain: again - after,
    alive: alive.alive,
    attached: alive.attached,
    mountedBefore,
    mountedAfter: r.mountedAfter,
  }
}

// ------------------------------------------------------------------------------------------------- long list
async function longList(page, cdp, url) {
  await page.evaluate(inpage.timeMove, { url, missingText: P.PAGE_MISSING_TEXT })
  // The first page of rows: wait until the list is taller than the screen (or give up after 10 s).
  await page
    .waitForFunction(() => {
      const b = document.querySelector('section.lc-page--top .lc-page__body')
      return !!b && b.scrollHeight > b.clientHeight + 100
    }, null, { timeout: 10_000 })
    .catch(() => undefined)
  if (!(await page.evaluate(inpage.watchList, { minRows: 5 }))) return null
  let source = 'touch'
  let ended = false
  const deadline = Date.now() + 180_000
  for (let idle = 0; Date.now() < deadline; ) {
    const before = await page.evaluate(inpage.listState)
    if (before.pages >= P.LONG_LIST_PAGE_COUNT) break
    await cdp.send('Input.synthesizeScrollGesture', {
      x: VIEWPORT.width / 2,
      y: Math.round(VIEWPORT.height * 0.7),
      yDistance: -2400,
      speed: 3000,
      gestureSourceType: source,
    })
    let st = await page.evaluate(inpage.listState)
    if (st.scrollTop === before.scrollTop && st.scrollHeight > st.clientHeight && source === 'touch' && before.scrollTop === 0) {
      source = 'mouse'
      note('long list: touch scrolling did not move the list; scrolled with the mouse wheel instead')
      continue
    }
    if (st.waiting) {
      // At the bottom: the next page is due. No page within 8 s means the list has ended.
      const t0 = Date.now()
      while (st.waiting && st.pages === before.pages && Date.now() - t0 < 8000) {
        await page.waitForTimeout(100)
        st = await page.evaluate(inpage.listState)
      }
      if (st.pages === before.pages) {
        ended = true
        break
      }
    }
    idle = st.pages > before.pages || st.scrollTop !== before.scrollTop ? 0 : idle + 1
    if (idle >= 5) {
      ended = true
      break
    }
  }
  const r = await page.evaluate(inpage.stopList, { gapLimit: GAP_LIMIT })
  return { ...r, ended }
}

// ------------------------------------------------------------------------------------------------------ floor
async function floorLoad() {
  const { context, page, cdp } = await newPage(null)
  try {
    await page.goto(server.floorUrl, { waitUntil: 'load' })
    const load = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart)
    return { load, tabs: await tabsPainted(cdp) }
  } finally {
    await context.close()
  }
}

// ------------------------------------------------------------------------------------------------------- peer
/** The peer's login page and its one move there and back, as the app's login move. */
const PEER_LOGIN = '/login'

async function peerRun() {
  const { context, page, cdp } = await newPage(null)
  try {
    await openApp(page, cdp, server.peerUrl)
    const fs = await firstScreen(page)
    const tabs = await tabsPainted(cdp)
    const m = await pageMoves(page, PEER_LOGIN)
    const mem = await memory(page, cdp, [PEER_LOGIN])
    return { fs, tabs, m, mem }
  } finally {
    await context.close()
  }
}

// ------------------------------------------------------------------------------------------- phone networks
/** The tab labels' paint of a cold start over a phone network (the app logged in, as its other loads). */
async function tabsOnNetwork(url, network, withToken) {
  const { context, page, cdp } = await newPage(withToken ? token : null, SLOWDOWN, network)
  try {
    await openApp(page, cdp, url)
    return await tabsPainted(cdp)
  } finally {
    await context.close()
  }
}

// ------------------------------------------------------------------------------------------ start left alone
/** The app's start on the home tab left alone for its first seconds, then the first open of a post with pictures. */
async function settledStartRun() {
  const { context, page, cdp } = await newPage(token)
  try {
    await openApp(page, cdp)
    const win = await startWindow(page)
    const post = chosen.hook ? await page.evaluate(inpage.timePictureOpen, { url: P.PICTURE_POST_PAGE, settleMs: P.POST_SETTLE_MS }) : null
    if (post && !post.complete) note(`picture post: ${strip(P.PICTURE_POST_PAGE)} showed no pictures within 20 s`)
    return { win, post }
  } finally {
    await context.close()
  }
}

async function peerStartRun() {
  const { context, page, cdp } = await newPage(null)
  try {
    await openApp(page, cdp, server.peerUrl)
    return { win: await startWindow(page) }
  } finally {
    await context.close()
  }
}

// ------------------------------------------------------------------------------------------------------- runs
const token = await server.demoToken().catch(() => null)
if (!token) note('no login token from the mock server: pages run logged out')
const longListWanted = P.firstBuilt(root, P.LONG_LIST_PAGES)
if (token && longListWanted && strip(longListWanted) === P.FEEDBACK_RECORDS_PAGE) {
  // The first page and every further page of the scroll, and one row more so that the list has not ended.
  const rows = (P.LONG_LIST_PAGE_COUNT + 1) * P.PAGE_SIZE + 1
  const held = await server.seedFeedback(token, rows).catch((e) => {
    note(`long list: sending feedback rows failed (${e instanceof Error ? e.message : e})`)
    return null
  })
  if (held !== null) note(`long list: the demo driver's feedback records hold ${held} rows (sent through the API before the runs)`)
}
const chosen = await choosePages(token)
if (!chosen.hook) note('the build has neither window.__lcBench nor a router on the app: page moves, memory and the long list are skipped')
else if (chosen.hook !== '__lcBench') note('page moves went through the app router ($urouter): the build has no window.__lcBench hook')
const memoryUrls = [chosen.form, chosen.list].filter(Boolean)
if (chosen.hook && memoryUrls.length === 0) {
  memoryUrls.push(P.ANY_PAGE)
  note(`memory: no form or list page is built yet; opened ${P.ANY_PAGE} ("${P.PAGE_MISSING_TEXT}") 50 times`)
}
/**
 * The heap is compared with the peer's over the same move (the login page, opened and closed) at the same point
 * of the run (right after that page's timed moves); the other pages are then opened and closed only to find
 * closed pages that stay alive.
 */
const heapUrls = chosen.form ? [chosen.form] : memoryUrls
const leakUrls = memoryUrls.filter((u) => !heapUrls.includes(u))
if (chosen.form) note(`memory: the heap figures (and the ratio to the peer) are taken over the login move alone, as the peer's; ${leakUrls.length ? leakUrls.map(strip).join(', ') + ' then opened and closed ' + P.MEMORY_PAGE_COUNT + ' times for the closed pages still alive' : 'no other page'}`)

const S = {}
const add = (key, v) => {
  if (v === null || v === undefined) return
  ;(S[key] ||= []).push(...(Array.isArray(v) ? v : [v]))
}
/** Each run's own figures of the app, the floor and the peer, for the paired ratios. */
const perRun = []
const floorInfo = chosen.floor
let compressed = false
let kinds = null
let peerKinds = null
let listSkip = chosen.longList ? null : chosen.why.longList
let listShort = null

async function appRun() {
  const { context, page, cdp } = await newPage(token)
  const out = {}
  try {
    await openApp(page, cdp)
    const fs = await firstScreen(page)
    compressed ||= fs.compressed
    kinds = fs.kinds
    add('bytes.js', fs.js)
    add('bytes.css', fs.css)
    add('bytes.wire', fs.wire)
    add('requests', fs.requests)
    add('start.app', fs.start)
    out.js = fs.js
    out.wire = fs.wire
    out.requests = fs.requests
    out.start = fs.start
    out.tabs = await tabsPainted(cdp)
    add('tabs.app', out.tabs)
    const checkMemory = async (urls) => {
      const mem = await memory(page, cdp, urls)
      if (mem.mountedAfter !== mem.mountedBefore) note(`memory: ${mem.mountedAfter} pages mounted after closing, ${mem.mountedBefore} before`)
      if (mem.attached) note(`memory: ${mem.attached} closed pages are still in the document`)
      return mem
    }
    let alive = 0
    const heapFigures = async () => {
      const mem = await checkMemory(heapUrls)
      add('heap.before', mem.before)
      add('heap.after', mem.after)
      add('heap.growth', mem.growth)
      add('heap.growth2', mem.growthAgain)
      out.heap = mem.after
      alive += mem.alive
    }
    for (const kind of ['form', 'list']) {
      if (!chosen[kind]) continue
      const m = await pageMoves(page, chosen[kind])
      add(`move.${kind}.first`, m.first)
      add(`move.${kind}.again`, m.again)
      add(`move.${kind}.back`, m.back)
      if (kind !== 'form') continue
      out.moves = m
      // As the peer: its login page's timed moves, then the heap over the same move.
      if (chosen.hook) await heapFigures()
    }
    if (chosen.hook && !chosen.form) await heapFigures()
    if (chosen.hook && leakUrls.length) alive += (await checkMemory(leakUrls)).alive
    if (chosen.hook) add('heap.alive', alive)
    if (chosen.longList && !listSkip && !listShort) {
      const l = await longList(page, cdp, chosen.longList)
      if (!l) {
        listSkip = 'no rows'
        note('long list: the list page showed no rows to scroll')
      } else {
        add('list.dropped', l.dropped)
        add('list.frames', l.frames)
        add('list.page', l.pages)
        if (l.pages.length < P.LONG_LIST_PAGE_COUNT) {
          listShort = `long list: ${strip(chosen.longList)} ended after ${l.pages.length} further pages (${l.rows.at(-1) ?? '?'} rows), not ${P.LONG_LIST_PAGE_COUNT}: the mock server needs more rows; figures are from one run`
        }
      }
    }
  } finally {
    await context.close()
  }
  return out
}

async function floorRun() {
  const f = await floorLoad()
  add('start.floor', f.load)
  add('tabs.floor', f.tabs)
  return f
}

async function peerOnce() {
  const r = await peerRun()
  peerKinds = r.fs.kinds
  add('peer.bytes.js', r.fs.js)
  add('peer.bytes.wire', r.fs.wire)
  add('peer.requests', r.fs.requests)
  add('peer.start', r.fs.start)
  add('tabs.peer', r.tabs)
  add('peer.move.first', r.m.first)
  add('peer.move.again', r.m.again)
  add('peer.move.back', r.m.back)
  add('peer.heap.after', r.mem.after)
  add('peer.heap.growth2', r.mem.growthAgain)
  return { js: r.fs.js, wire: r.fs.wire, requests: r.fs.requests, start: r.fs.start, tabs: r.tabs, moves: r.m, heap: r.mem.after }
}

let startKinds = null
let peerStartKinds = null
/** Records a start's first seconds under `prefix` ("" for the app, "peer." for the peer); gives the run's figures. */
function addStartWindow(prefix, win) {
  add(`${prefix}start5.requests`, win.requests)
  add(`${prefix}start5.js`, win.js)
  add(`${prefix}start5.jsWire`, win.jsWire)
  add(`${prefix}start5.bytes`, win.bytes)
  add(`${prefix}start5.pictures`, win.pictures)
  return { requests: win.requests, js: win.js, jsWire: win.jsWire, bytes: win.bytes }
}

async function settledOnce() {
  const r = await settledStartRun()
  startKinds = r.win.kinds
  if (r.post?.complete) {
    add('post.drawn', r.post.drawn)
    add('post.shift', r.post.shift)
  }
  return addStartWindow('', r.win)
}

async function peerStartOnce() {
  const r = await peerStartRun()
  peerStartKinds = r.win.kinds
  return addStartWindow('peer.', r.win)
}

const onNetwork = (who, net) => async () => {
  const t = await tabsOnNetwork(who === 'app' ? server.url + '/' : server.peerUrl, NETWORKS[net], who === 'app')
  add(`tabs.${net}.${who}`, t)
  return t
}
const LOADS = {
  app: appRun,
  floor: floorRun,
  peer: peerOnce,
  settled: settledOnce,
  peerSettled: peerStartOnce,
  app3g: onNetwork('app', '3g'),
  peer3g: onNetwork('peer', '3g'),
  app4g: onNetwork('app', '4g'),
  peer4g: onNetwork('peer', '4g'),
}
const ORDER = ['app', 'floor', 'peer', 'settled', 'peerSettled', 'app3g', 'peer3g', 'app4g', 'peer4g']
for (let run = 1; run <= RUNS; run++) {
  // The order rotates: app, floor, peer; then floor, peer, app; then peer, app, floor; …
  const order = ORDER.map((_, i) => ORDER[(i + run - 1) % ORDER.length])
  log(`run ${run}/${RUNS} (${order.join(', ')})`)
  const r = {}
  for (const name of order) r[name] = await LOADS[name]()
  perRun.push(r)
}
await browser.close()
await server.close()

// ------------------------------------------------------------------------------------------------------ table
/** The ratio of the app's figure to a reference's, run by run (runs where either is missing are left out). */
function paired(app, ref) {
  const out = []
  for (const r of perRun) {
    const a = app(r)
    const b = ref(r)
    if (typeof a === 'number' && typeof b === 'number' && b > 0) out.push(a / b)
  }
  return out
}
const med = (v) => (Array.isArray(v) && v.length ? median(v) : null)
const upTo = (value) => ({ op: '<=', value })

const ms50 = { op: '<', value: 50 }
const skipMove = (kind) => (chosen[kind] ? null : chosen.why[kind])
const formName = chosen.form ? strip(chosen.form).split('/').pop() : 'form'
const peerSkip = chosen.form ? null : chosen.why.form
const figures = [
  makeFigure({ key: 'bytes.js', label: 'first screen: JS (gzip)', unit: 'KB', samples: S['bytes.js'], target: upTo(60 * KB) }),
  makeFigure({ key: 'bytes.css', label: 'first screen: CSS (gzip)', unit: 'KB', samples: S['bytes.css'] }),
  makeFigure({ key: 'bytes.wire', label: `first screen: JS+CSS as sent${compressed ? '' : ' (uncompressed)'}`, unit: 'KB', samples: S['bytes.wire'] }),
  makeFigure({ key: 'peer.bytes.wire', label: 'peer: first screen JS+CSS as sent', unit: 'KB', samples: S['peer.bytes.wire'] }),
  makeFigure({ key: 'ratio.wire.peer', label: 'first screen as sent: app / peer', unit: 'x', samples: paired((r) => r.app.wire, (r) => r.peer.wire) }),
  makeFigure({ key: 'requests', label: 'first screen: requests', unit: 'n', samples: S['requests'], target: upTo(9) }),
  makeFigure({ key: 'peer.bytes.js', label: 'peer: first screen JS (gzip)', unit: 'KB', samples: S['peer.bytes.js'] }),
  makeFigure({ key: 'peer.requests', label: 'peer: first screen requests', unit: 'n', samples: S['peer.requests'] }),
  makeFigure({ key: 'ratio.js.peer', label: 'first screen JS: app / peer', unit: 'x', samples: paired((r) => r.app.js, (r) => r.peer.js) }),
  makeFigure({ key: 'ratio.requests.peer', label: 'first screen requests: app / peer', unit: 'x', samples: paired((r) => r.app.requests, (r) => r.peer.requests) }),
  makeFigure({ key: 'tabs.app', label: 'tab labels painted: app', unit: 'ms', samples: S['tabs.app'] }),
  makeFigure({ key: 'tabs.floor', label: 'tab labels painted: floor', unit: 'ms', samples: S['tabs.floor'] }),
  makeFigure({ key: 'tabs.peer', label: 'tab labels painted: peer', unit: 'ms', samples: S['tabs.peer'] }),
  makeFigure({ key: 'ratio.tabs.floor', label: 'tab labels painted: app / floor', unit: 'x', samples: paired((r) => r.app.tabs, (r) => r.floor.tabs), target: upTo(1.3) }),
  makeFigure({ key: 'ratio.tabs.peer', label: 'tab labels painted: app / peer', unit: 'x', samples: paired((r) => r.app.tabs, (r) => r.peer.tabs), target: upTo(0.9) }),
  ...Object.entries(NETWORKS).flatMap(([net, n]) => [
    makeFigure({ key: `tabs.${net}.app`, label: `tab labels painted, ${n.label}: app`, unit: 'ms', samples: S[`tabs.${net}.app`] }),
    makeFigure({ key: `tabs.${net}.peer`, label: `tab labels painted, ${n.label}: peer`, unit: 'ms', samples: S[`tabs.${net}.peer`] }),
    makeFigure({
      key: `ratio.tabs.${net}.peer`,
      label: `tab labels painted, ${n.label}: app / peer`,
      unit: 'x',
      samples: paired((r) => r[`app${net}`], (r) => r[`peer${net}`]),
      target: net === '3g' ? upTo(0.9) : undefined,
    }),
  ]),
  makeFigure({ key: 'start.app', label: 'start: app, to first page ready', unit: 'ms', samples: S['start.app'] }),
  makeFigure({ key: 'start.floor', label: 'start: floor (static copy), to load', unit: 'ms', samples: S['start.floor'] }),
  makeFigure({ key: 'start.peer', label: 'start: peer, to first page ready', unit: 'ms', samples: S['peer.start'] }),
  makeFigure({ key: 'start.ratio', label: 'start: app / floor', unit: 'x', samples: paired((r) => r.app.start, (r) => r.floor.load), target: upTo(1.5) }),
  makeFigure({ key: 'start.ratio.peer', label: 'start: app / peer', unit: 'x', samples: paired((r) => r.app.start, (r) => r.peer.start) }),
  makeFigure({ key: 'start5.requests', label: `first ${P.START_WINDOW_MS / 1000} s: requests`, unit: 'n', samples: S['start5.requests'], target: upTo(40) }),
  makeFigure({ key: 'start5.js', label: `first ${P.START_WINDOW_MS / 1000} s: JS (gzip)`, unit: 'KB', samples: S['start5.js'], target: upTo(110 * KB) }),
  makeFigure({ key: 'start5.jsWire', label: `first ${P.START_WINDOW_MS / 1000} s: JS as sent`, unit: 'KB', samples: S['start5.jsWire'] }),
  makeFigure({ key: 'start5.bytes', label: `first ${P.START_WINDOW_MS / 1000} s: all bytes as sent`, unit: 'KB', samples: S['start5.bytes'], target: upTo(150 * KB) }),
  makeFigure({ key: 'start5.pictures', label: `first ${P.START_WINDOW_MS / 1000} s: pictures as sent`, unit: 'KB', samples: S['start5.pictures'] }),
  makeFigure({ key: 'peer.start5.requests', label: `peer: first ${P.START_WINDOW_MS / 1000} s requests`, unit: 'n', samples: S['peer.start5.requests'] }),
  makeFigure({ key: 'peer.start5.js', label: `peer: first ${P.START_WINDOW_MS / 1000} s JS (gzip)`, unit: 'KB', samples: S['peer.start5.js'] }),
  makeFigure({ key: 'peer.start5.jsWire', label: `peer: first ${P.START_WINDOW_MS / 1000} s JS as sent`, unit: 'KB', samples: S['peer.start5.jsWire'] }),
  makeFigure({ key: 'peer.start5.bytes', label: `peer: first ${P.START_WINDOW_MS / 1000} s all bytes as sent`, unit: 'KB', samples: S['peer.start5.bytes'] }),
  makeFigure({ key: 'ratio.start5.bytes.peer', label: `first ${P.START_WINDOW_MS / 1000} s bytes: app / peer`, unit: 'x', samples: paired((r) => r.settled.bytes, (r) => r.peerSettled.bytes) }),
  makeFigure({ key: 'ratio.start5.requests.peer', label: `first ${P.START_WINDOW_MS / 1000} s requests: app / peer`, unit: 'x', samples: paired((r) => r.settled.requests, (r) => r.peerSettled.requests) }),
  makeFigure({ key: 'ratio.start5.js.peer', label: `first ${P.START_WINDOW_MS / 1000} s JS: app / peer`, unit: 'x', samples: paired((r) => r.settled.js, (r) => r.peerSettled.js) }),
  makeFigure({ key: 'post.drawn', label: 'circle post, first open: pictures drawn', unit: 'ms', samples: S['post.drawn'], skipped: chosen.hook ? null : 'no page moves' }),
  makeFigure({ key: 'post.shift', label: 'circle post, first open: layout shift', unit: 'score', samples: S['post.shift'], target: upTo(0.05), skipped: chosen.hook ? null : 'no page moves' }),
]
for (const kind of ['form', 'list']) {
  const skipped = skipMove(kind)
  const name = chosen[kind] ? strip(chosen[kind]).split('/').pop() : kind
  figures.push(
    makeFigure({ key: `move.${kind}.first`, label: `move: open ${name}, first time`, unit: 'ms', samples: S[`move.${kind}.first`], target: kind === 'form' ? upTo(150) : ms50, skipped }),
    makeFigure({ key: `move.${kind}.again`, label: `move: open ${name} again`, unit: 'ms', samples: S[`move.${kind}.again`], target: ms50, skipped }),
    makeFigure({ key: `move.${kind}.back`, label: `move: back from ${name}`, unit: 'ms', samples: S[`move.${kind}.back`], target: ms50, skipped }),
  )
}
figures.push(
  makeFigure({ key: 'peer.move.first', label: 'peer: open login, first time', unit: 'ms', samples: S['peer.move.first'] }),
  makeFigure({ key: 'peer.move.again', label: 'peer: open login again', unit: 'ms', samples: S['peer.move.again'] }),
  makeFigure({ key: 'peer.move.back', label: 'peer: back from login', unit: 'ms', samples: S['peer.move.back'] }),
  makeFigure({ key: 'ratio.first.peer', label: `open ${formName}, first time: app / peer`, unit: 'x', samples: paired((r) => r.app.moves?.first, (r) => r.peer.moves.first), skipped: peerSkip }),
  makeFigure({ key: 'ratio.again.peer', label: `open ${formName} again: app / peer`, unit: 'x', samples: paired((r) => med(r.app.moves?.again), (r) => med(r.peer.moves.again)), target: upTo(1), skipped: peerSkip }),
  makeFigure({ key: 'ratio.back.peer', label: `back from ${formName}: app / peer`, unit: 'x', samples: paired((r) => med(r.app.moves?.back), (r) => med(r.peer.moves.back)), target: upTo(0.8), skipped: peerSkip }),
)
const memSkip = chosen.hook ? null : 'no page moves'
figures.push(
  makeFigure({ key: 'heap.before', label: 'memory: JS heap before', unit: 'MB', samples: S['heap.before'], skipped: memSkip }),
  makeFigure({ key: 'heap.after', label: `memory: JS heap after ${P.MEMORY_PAGE_COUNT} pages`, unit: 'MB', samples: S['heap.after'], skipped: memSkip }),
  makeFigure({ key: 'heap.growth', label: 'memory: growth', unit: 'dB', samples: S['heap.growth'], target: { op: '<=', value: MB }, skipped: memSkip }),
  makeFigure({ key: 'heap.growth2', label: `memory: growth over the next ${P.MEMORY_PAGE_COUNT}`, unit: 'dB', samples: S['heap.growth2'], target: { op: '<=', value: MB }, skipped: memSkip }),
  makeFigure({ key: 'heap.alive', label: 'memory: closed pages still alive', unit: 'n', samples: S['heap.alive'], target: { op: '<=', value: 0 }, skipped: memSkip }),
  makeFigure({ key: 'peer.heap.after', label: `peer: JS heap after ${P.MEMORY_PAGE_COUNT} moves`, unit: 'MB', samples: S['peer.heap.after'] }),
  makeFigure({ key: 'peer.heap.growth2', label: `peer: growth over the next ${P.MEMORY_PAGE_COUNT}`, unit: 'dB', samples: S['peer.heap.growth2'] }),
  makeFigure({ key: 'ratio.heap.peer', label: `heap after ${P.MEMORY_PAGE_COUNT} moves: app / peer`, unit: 'x', samples: paired((r) => r.app.heap, (r) => r.peer.heap), target: upTo(1), skipped: memSkip }),
)
const listSkipped = listSkip ?? (S['list.page'] ? null : 'no next page')
figures.push(
  makeFigure({ key: 'list.dropped', label: `long list: frames dropped (> ${GAP_LIMIT.toFixed(0)} ms)`, unit: 'n', samples: S['list.dropped'], skipped: listSkipped }),
  makeFigure({ key: 'list.page', label: 'long list: each further page', unit: 'ms', samples: S['list.page'], skipped: listSkipped }),
)

note(`gzip sizes are the bench's own (zlib, default level) of each JS and CSS body; "as sent" is what the server sent${compressed ? ' (compressed)' : ' (uncompressed)'}`)
if (startKinds) note(`first ${P.START_WINDOW_MS / 1000} s requests by kind: ${Object.entries(startKinds).map(([k, n]) => `${k} ${n}`).join(', ')} (+ the document; cache hits not counted)`)
if (peerStartKinds) note(`peer first ${P.START_WINDOW_MS / 1000} s requests by kind: ${Object.entries(peerStartKinds).map(([k, n]) => `${k} ${n}`).join(', ')} (+ the document)`)
note(`phone networks: ${Object.values(NETWORKS).map((n) => `${n.label} ${n.latency} ms round trip, ${((n.download * 8) / MB).toFixed(1)} Mbps down`).join('; ')} (DevTools network emulation, CPU ${SLOWDOWN}× slower, cold cache, both apps compressed)`)
note(`circle post: ${P.PICTURE_POST_PAGE} opened once the start has been left alone for ${P.START_WINDOW_MS / 1000} s; its layout shift is counted from the tap until ${P.POST_SETTLE_MS} ms after its pictures are drawn`)
if (kinds) note(`first-screen requests by kind: ${Object.entries(kinds).map(([k, n]) => `${k} ${n}`).join(', ')} (+ the document)`)
if (peerKinds) note(`peer first-screen requests by kind: ${Object.entries(peerKinds).map(([k, n]) => `${k} ${n}`).join(', ')} (+ the document)`)
note('ratios are paired: the app\'s figure over the reference\'s of the same run (loads interleaved, order rotating); min and max are the spread over the runs')
if (floorInfo) note(`floor: ${(floorInfo.bytes / KB).toFixed(1)} KB of HTML (${(floorInfo.cssBytes / KB).toFixed(1)} KB of it CSS), ${floorInfo.elements} elements; saved as .tmp/bench-floor.html`)
if (listShort) note(listShort)
for (const kind of ['form', 'list', 'longList']) {
  if (chosen.why[kind] === 'not built') note(`${kind}: not built (no page file for ${(kind === 'form' ? P.FORM_PAGES : kind === 'list' ? P.LIST_PAGES : P.LONG_LIST_PAGES).join(', ')})`)
}
if (S['list.frames']) note(`long list: ${S['list.frames'].join(', ')} frames per run`)
for (const e of pageErrors) note(`page error: ${e}`)

let previous = null
if (existsSync(resultsFile)) {
  try {
    previous = JSON.parse(readFileSync(resultsFile, 'utf8'))
  } catch {
    previous = null
  }
}

const gitRev = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' })
const results = {
  date: new Date().toISOString(),
  commit: gitRev.status === 0 ? gitRev.stdout.trim() : null,
  runs: RUNS,
  cpuSlowdown: SLOWDOWN,
  viewport: VIEWPORT,
  hook: chosen.hook,
  pages: { form: chosen.form, list: chosen.list, longList: chosen.longList, memory: heapUrls, leaks: leakUrls },
  figures,
  notes,
}

console.log(`\n岚驰汇 benchmark — ${RUNS} runs, CPU ${SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height} touch, cold cache each run`)
if (previous) console.log(`change against the run of ${previous.date}${previous.commit ? ` (${previous.commit})` : ''}`)
console.log('')
console.log(formatTable(figures, previous))
console.log('')
for (const n of notes) console.log(`- ${n}`)
writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n')
console.log(`\nResults written to ${path.relative(root, resultsFile)}`)
