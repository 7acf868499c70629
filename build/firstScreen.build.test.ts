// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstScreenPlugin } from './firstScreen'

/**
 * A small app built for real: an entry behind a platform barrel, a first page
 * and two more pages of one area, sharing a bar. The layout is the bundler's
 * answer to the plugin's groups, so this is where a change of the bundler shows.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><div id="app"></div><script type="module" src="/src/main.js"></script>',
  'src/main.js': `import { boot } from './platform/index.js'
boot([() => import('./pages/home/home.vue'), () => import('./pages/login/login.vue'), () => import('./pages/reg/reg.vue')])`,
  // The barrel names a service only the login page uses.
  'src/platform/index.js': `export { boot } from './boot.js'\nexport { crop } from './cropper.js'`,
  'src/platform/boot.js': `export function boot(pages) { window.__pages = pages; pages[0]() }`,
  'src/platform/cropper.js': `export function crop(x) { return 'cropped ' + x }`,
  'src/components/Bar.vue': `<template><div class="bar">bar</div></template>\n<style>.bar { color: red }</style>`,
  'src/pages/home/Tiles.vue': `<template><div class="tiles">tiles</div></template>`,
  'src/pages/home/home.vue': `<template><Bar /><Tiles /></template>
<script>import Bar from '../../components/Bar.vue'\nimport Tiles from './Tiles.vue'\nexport default { components: { Bar, Tiles } }</script>
<style scoped>.home { color: blue }</style>`,
  'src/domains/account/Form.vue': `<template><form class="form">form</form></template>\n<style>.form { margin: 0 }</style>`,
  'src/pages/login/login.vue': `<template><Bar /><Form @submit="crop" /></template>
<script>import Bar from '../../components/Bar.vue'\nimport Form from '../../domains/account/Form.vue'\nimport { crop } from '../../platform/index.js'
export default { components: { Bar, Form }, methods: { crop } }</script>`,
  'src/pages/reg/reg.vue': `<template><Form /></template>
<script>import Form from '../../domains/account/Form.vue'\nexport default { components: { Form } }</script>`,
}

/**
 * Filled by the `beforeAll` below and read by `chunkOf` and the first group of tests, so none of
 * the three holds anything useful while the tests are still being collected.
 */
let root = ''
let chunks: Rolldown.OutputChunk[] = []
let assets: Rolldown.OutputAsset[] = []

beforeAll(async () => {
  // Inside the project, so that the app's own "vue" resolves.
  const scratch = path.resolve(__dirname, '..', '.tmp')
  // The second group of tests makes its own folder in here as well and relies on this line:
  // `mkdtempSync` does not create missing parents, and a hook at file level runs before one inside
  // a `describe`.
  mkdirSync(scratch, { recursive: true })
  root = mkdtempSync(path.join(scratch, 'first-screen-'))
  for (const [f, code] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, f)), { recursive: true })
    writeFileSync(path.join(root, f), code)
  }
  // `configFile: false` keeps the project's own Vite config out, so the plugins listed here are
  // the ones under test. With `write: false` the result stays in memory, and the tests read chunks
  // and assets from the returned object. The cast holds for a single output without watch mode.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), firstScreenPlugin('/pages/home/home', 'src/app/NotFoundPage.vue')],
    build: { write: false, minify: false },
  })) as Rolldown.RolldownOutput
  chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  assets = out.output.filter((o): o is Rolldown.OutputAsset => o.type === 'asset')
}, 60_000)

// Removes this run's folder and leaves the shared `.tmp` parent, where another run may be working.
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Module ids are absolute paths, hence the match on the ending. A component's style part has an id
 * that goes on after `.vue` with a query, so a `.vue` path finds the component's main module, not
 * its styles.
 */
const chunkOf = (file: string) => chunks.find((c) => Object.keys(c.modules).some((m) => m.endsWith(file)))!
/**
 * Vite notes on each chunk the style sheets it brings along; a chunk without that note counts as
 * having none.
 */
const css = (c: Rolldown.OutputChunk) => [...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]

describe('the chunk layout of a build', () => {
  it("has the first page's shared bar and its styles in the entry, the page in its own chunk, and no service nobody on the first screen calls", () => {
    const entry = chunks.find((c) => c.isEntry)!
    // Home and login both draw the bar. Being shared with the first page is what moves it to the
    // entry; the tiles, which home alone draws, stay with home below.
    expect(chunkOf('src/components/Bar.vue')).toBe(entry)
    expect(chunkOf('src/platform/cropper.js')).not.toBe(entry)
    // `imports` lists static imports only. The pages are loaded with `import()`, so they do not
    // appear here, and an empty list means the first screen's code waits for no second chunk.
    expect(entry.imports).toEqual([])
    const home = chunkOf('src/pages/home/home.vue')
    expect(home).not.toBe(entry)
    expect(chunkOf('src/pages/home/Tiles.vue')).toBe(home)
    expect(home.imports).toEqual([entry.fileName])
    // One style sheet for the first screen, the page's own styles in it.
    expect(css(home)).toEqual([])
    // The sheet is looked up through the entry's own list, so the two matches below prove that
    // these rules load with the entry and not merely that some asset has them.
    const sheet = assets.find((a) => css(entry).includes(a.fileName))!
    expect(String(sheet.source)).toMatch(/\.bar/)
    // The `data-v-` attribute comes from `scoped` in home.vue: the page's style has left the
    // page's chunk but must still have its scope.
    expect(String(sheet.source)).toMatch(/\.home\[data-v-/)
  })

  it("gives the area's shared component a chunk of its own, which both of its pages load, and keeps every module in one chunk only", () => {
    const form = chunkOf('src/domains/account/Form.vue')
    // Login and reg draw the form and home does not, so it belongs neither in the entry nor in one
    // of the two pages. The expected name is that of its folder under `src/domains`.
    expect(form.name).toBe('account')
    expect(chunkOf('src/pages/login/login.vue').imports).toContain(form.fileName)
    expect(chunkOf('src/pages/reg/reg.vue').imports).toContain(form.fileName)
    // A module placed in two chunks would be listed twice here and once in the set, and the two
    // sizes would differ.
    const all = chunks.flatMap((c) => Object.keys(c.modules))
    expect(all.length).toBe(new Set(all).size)
  })
})

/**
 * The same kind of app with what the start fetches after its first frame (a feedback layer that imports a toast,
 * which one page uses too) and two more tab pages sharing a tab strip between them and a list with a page that
 * is no tab.
 */
const laterFiles: Record<string, string> = {
  'index.html': files['index.html'],
  'src/main.js': `import { boot } from './platform/boot.js'
boot([() => import('./pages/home/home.vue'), () => import('./pages/news/news.vue'), () => import('./pages/my/my.vue'), () => import('./pages/reg/reg.vue')])
requestAnimationFrame(() => import('./platform/layer.js').then((m) => m.show()))`,
  'src/platform/boot.js': files['src/platform/boot.js'],
  'src/platform/layer.js': `import { toast } from './toast.js'\nimport { dialog } from './dialog.js'\nexport function show() { toast(dialog()) }`,
  'src/platform/toast.js': `export function toast(x) { window.__shown = x }`,
  'src/platform/dialog.js': `export function dialog() { return 'dialog' }`,
  'src/pages/home/home.vue': `<template><div class="home">home</div></template>`,
  'src/components/List.vue': `<template><ul class="list"><li>row</li></ul></template>\n<style>.list { padding: 0 }</style>`,
  'src/components/Strip.vue': `<template><nav class="strip">tabs</nav></template>\n<style>.strip { margin: 0 }</style>`,
  'src/pages/news/news.vue': `<template><Strip /><List /></template>
<script>import List from '../../components/List.vue'\nimport Strip from '../../components/Strip.vue'\nexport default { components: { List, Strip } }</script>\n<style>.news { color: red }</style>`,
  'src/pages/my/my.vue': `<template><Strip /><List /></template>
<script>import List from '../../components/List.vue'\nimport Strip from '../../components/Strip.vue'\nexport default { components: { List, Strip } }</script>`,
  'src/pages/reg/reg.vue': `<template><List @click="toast" /></template>
<script>import List from '../../components/List.vue'\nimport { toast } from '../../platform/toast.js'\nexport default { components: { List }, methods: { toast } }</script>`,
}

describe('the chunks of what comes after the first frame and of the tab pages', () => {
  let laterRoot = ''
  let out: Rolldown.OutputChunk[] = []
  beforeAll(async () => {
    // A folder and a build apart from the first group's, so neither app's modules can change how
    // the other is laid out.
    laterRoot = mkdtempSync(path.join(path.resolve(__dirname, '..', '.tmp'), 'first-screen-later-'))
    for (const [f, code] of Object.entries(laterFiles)) {
      mkdirSync(path.dirname(path.join(laterRoot, f)), { recursive: true })
      writeFileSync(path.join(laterRoot, f), code)
    }
    // Home is listed as a tab although it is the first page too; a test below checks that it stays
    // out of the tab pages' chunk all the same.
    const tabRoutes = ['/pages/home/home', '/pages/news/news', '/pages/my/my']
    // The last argument names the module the start fetches after its first frame, which main.js
    // loads with `import()`. The app is built but never run, so the layout follows from the
    // imports alone. Neither app contains the file given as second argument, and the build has to
    // go through without it.
    const built = (await build({
      root: laterRoot,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue(), firstScreenPlugin('/pages/home/home', 'src/app/NotFoundPage.vue', { tabRoutes }, ['src/platform/layer.js'])],
      build: { write: false, minify: false },
    })) as Rolldown.RolldownOutput
    out = built.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  }, 60_000)
  afterAll(() => rmSync(laterRoot, { recursive: true, force: true }))

  // Like `chunkOf`, but over this group's build; `chunkOf` would search the first app's chunks.
  const of = (file: string) => out.find((c) => Object.keys(c.modules).some((m) => m.endsWith(file)))!

  it('puts what the start loads after its first frame in one chunk, a module that a page uses too included', () => {
    const later = of('src/platform/layer.js')
    expect(later.name).toBe('later')
    // The layer and the reg page both import the toast. It must not become a small chunk of its
    // own: it stays with the layer, and reg imports that chunk, as the last check says.
    expect(of('src/platform/toast.js')).toBe(later)
    expect(of('src/platform/dialog.js')).toBe(later)
    expect(of('src/pages/reg/reg.vue').imports).toContain(later.fileName)
  })

  it('puts the tab pages but the first, and what only they share, in one chunk with one style sheet', () => {
    const tabs = of('src/pages/news/news.vue')
    expect(tabs.name).toBe('tabPages')
    expect(of('src/pages/my/my.vue')).toBe(tabs)
    // News and my draw the strip and no other page does, so it can live with them without making
    // another page load the tabs.
    expect(of('src/components/Strip.vue')).toBe(tabs)
    expect(of('src/pages/home/home.vue')).not.toBe(tabs)
    // The `.news` rules and the strip's `.strip` rules come from two components but must arrive as
    // one file.
    expect(css(tabs)).toHaveLength(1)
    const all = out.flatMap((c) => Object.keys(c.modules))
    expect(all.length).toBe(new Set(all).size)
  })

  it('puts what the tab pages share with another page with what comes after the first frame: that page opens without the tabs\' code', () => {
    // Three pages draw the list: news, my and reg. In the tab pages' chunk it would make reg fetch
    // news, my and the strip just to show a list, which the second check rules out.
    expect(of('src/components/List.vue')).toBe(of('src/platform/layer.js'))
    expect(of('src/pages/reg/reg.vue').imports).not.toContain(of('src/pages/news/news.vue').fileName)
  })
})
