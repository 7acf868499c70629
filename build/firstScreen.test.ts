/*
 * Checks the first-screen helpers against small hand-made bundles, with no real build behind them.
 * One fixture supplies an entry chunk, two pages and shared chunks, and tests add chunks or routes
 * to it before asking which files get preloaded, hinted or prefetched. Plugin hooks are called
 * directly in the order a build would: config first, then bundle generation, then the HTML
 * transform. Bundle generation edits the chunks in place, so each test builds its own bundle. The
 * layout tests look only at the output options the plugin returns.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { COMPILE_HINT, drawnWith, entryPageFiles, firstScreenPlugin, importCycle, nearPagesMap, pageFile } from './firstScreen'

const root = '/app'
const home = pageFile(root, '/pages/tabBar/homePage/homePage')
/**
 * Must resolve to the same absolute path the plugin computes from its root and
 * `src/app/NotFoundPage.vue`, because pages are matched to chunks by comparing these strings
 * exactly.
 */
const notFound = path.resolve(root, 'src/app/NotFoundPage.vue')

/** A bundle as the build hands it to plugins: the entry, two pages, a shared chunk with CSS, source maps. */
function bundle(withHome: boolean) {
  // A null `facadeModuleId` marks a chunk that stands for no page, so it is reached only through
  // another chunk's imports. No `modules` or `name` is set; the code under test treats missing
  // `modules` as empty.
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false, css: string[] = []) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    code: `console.log(${JSON.stringify(fileName)})\n`,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Only the entry has a source map here, so the hint is also added to a chunk without one when
  // the home page is present.
  const b: Record<string, unknown> = {
    'assets/index.js': chunk('assets/index.js', path.resolve(root, 'index.html'), ['assets/shared.js'], true, ['assets/index.css']),
    'assets/shared.js': chunk('assets/shared.js', null, []),
    'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    'assets/popup.js': chunk('assets/popup.js', null, ['assets/index.js'], false, ['assets/popup.css']),
    'assets/NotFoundPage.js': chunk('assets/NotFoundPage.js', notFound, ['assets/index.js'], false, ['assets/NotFoundPage.css']),
    'assets/other.js': chunk('assets/other.js', pageFile(root, '/pages/xtsz/system/system'), ['assets/index.js']),
  }
  // Of the three imports, the entry and the shared chunk are already loaded by index.html, which
  // leaves the popup chunk as the one extra file the page brings.
  if (withHome) b['assets/homePage.js'] = chunk('assets/homePage.js', home, ['assets/index.js', 'assets/shared.js', 'assets/popup.js'], false, ['assets/homePage.css'])
  return b as never
}

function run(plugin: Plugin, b: unknown) {
  const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
  // Called with no plugin context, so `this.warn` does not exist. That works because the fixture
  // has no import cycle, and because `buildEnd` has not run: the first-screen set is empty, which
  // skips the warning about the entry's imports. A cyclic fixture would throw here.
  hook.handler({}, b)
  const html = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => unknown }
  return html.handler('', { bundle: b })
}

describe('first screen in the build', () => {
  it('names the entry page with the chunks it imports (not what the entry loads already) and all their CSS; the plain page while it has no file', () => {
    // Order matters: the walk visits a chunk's imports before adding the chunk itself, so popup
    // comes before homePage, in the scripts and in the styles.
    expect(entryPageFiles(bundle(true), [home, notFound])).toEqual({
      js: ['assets/popup.js', 'assets/homePage.js'],
      css: ['assets/popup.css', 'assets/homePage.css'],
    })
    expect(entryPageFiles(bundle(false), [home, notFound])).toEqual({ js: ['assets/NotFoundPage.js'], css: ['assets/NotFoundPage.css'] })
    // With no chunk for any candidate page the result is null, on which the HTML hook adds no tags
    // at all.
    expect(entryPageFiles(bundle(false), [home])).toBeNull()
  })

  it('puts the compile hint on the first line of the entry and of the entry page only, and moves the map down one line', () => {
    // The root has to be set through `configResolved` before the other hooks run. Until then it is
    // the working directory, and the home page's path would match no chunk.
    const plugin = firstScreenPlugin('/pages/tabBar/homePage/homePage', 'src/app/NotFoundPage.vue')
    ;(plugin.configResolved as (c: unknown) => void)({ root, base: '/' })
    const b = bundle(true) as Record<string, { code?: string; source?: string }>
    const tags = run(plugin, b) as { attrs: { rel: string; href: string } }[]
    expect(b['assets/index.js'].code!.split('\n')[0]).toBe(COMPILE_HINT)
    expect(b['assets/homePage.js'].code!.startsWith(COMPILE_HINT + '\n')).toBe(true)
    // The popup chunk is loaded with the first page and still gets no hint: the test is for the
    // entry or the page's own chunk, not for everything they import.
    for (const f of ['assets/popup.js', 'assets/NotFoundPage.js', 'assets/other.js']) expect(b[f].code).not.toContain(COMPILE_HINT)
    // Semicolons separate generated lines in `mappings`, so a leading one stands for the hint's
    // line, which maps to nothing.
    expect(JSON.parse(b['assets/index.js.map'].source!).mappings).toBe(';AAAA;AACA')
    // Run twice (a second output): no second hint, no second shift.
    run(plugin, b)
    // Splitting on a text that occurs once gives two pieces, so 2 means exactly one hint.
    expect(b['assets/index.js'].code!.split(COMPILE_HINT).length).toBe(2)
    expect(JSON.parse(b['assets/index.js.map'].source!).mappings).toBe(';AAAA;AACA')
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual([
      'stylesheet /assets/popup.css',
      'stylesheet /assets/homePage.css',
      'modulepreload /assets/popup.js',
      'modulepreload /assets/homePage.js',
    ])
  })
})

describe('the pages one tap away from each tab', () => {
  it('lists the other tabs, then the pages a tab names, with their imports and CSS, without what the first screen loads', () => {
    const b = bundle(true) as Record<string, { code: string; imports: string[] }>
    const my = pageFile(root, '/pages/tabBar/my/my')
    // Copied from another chunk, so `fileName` and `facadeModuleId` must both be replaced: the
    // first is how visited and loaded files are recognised, the second is how the tab's source
    // finds its chunk.
    b['assets/my.js'] = { ...b['assets/other.js'], fileName: 'assets/my.js', facadeModuleId: my, imports: ['assets/index.js', 'assets/popup.js', 'assets/form.js'] } as never
    b['assets/form.js'] = { ...b['assets/shared.js'], fileName: 'assets/form.js', imports: [], viteMetadata: { importedCss: new Set(['assets/form.css']) } } as never
    // The "my" tab opens the settings page; the home tab names no page.
    b['assets/my.js'].code = 'go("/pages/xtsz/system/system?x=1")'
    const tabs = new Map([
      ['/pages/tabBar/homePage/homePage', home],
      ['/pages/tabBar/my/my', my],
    ])
    // No `modulesOf` is passed, so each tab reads just its own module, and the whole chunk's
    // `code` is scanned. The route pattern stops at `?`, so `"/pages/xtsz/system/system?x=1"`
    // yields `/pages/xtsz/system/system`, the source of `other.js`.
    const map = nearPagesMap(b as never, tabs, (r) => pageFile(root, r), [home])
    // The map holds indexes into `files`, listed in walk order (form.js, form.css, my.js); they
    // are turned back into names and sorted so that the expectations don't depend on that order.
    const filesOf = (tier: 'tabs' | 'named', tab: string) => map[tier][tab].map((i) => map.files[i]).sort()
    // From home: the "my" tab and what it imports, but not the popup chunk the home page loaded already; home names no page.
    expect(filesOf('tabs', '/pages/tabBar/homePage/homePage')).toEqual(['assets/form.css', 'assets/form.js', 'assets/my.js'])
    expect(filesOf('named', '/pages/tabBar/homePage/homePage')).toEqual([])
    // From "my": home's files came with the first screen; the page it names is the second tier.
    expect(filesOf('tabs', '/pages/tabBar/my/my')).toEqual([])
    expect(filesOf('named', '/pages/tabBar/my/my')).toEqual(['assets/other.js'])
  })

  it('reads the pages that the components a tab draws name, wherever their code went, but not what the first screen holds', () => {
    const b = bundle(true) as Record<string, { code: string; imports: string[]; modules?: Record<string, { code: string }> }>
    const circle = pageFile(root, '/pages/tabBar/quanzi/quanzi')
    const card = path.resolve(root, 'src/domains/circle/components/Card.vue')
    const registry = path.resolve(root, 'src/app/routes.ts')
    const post = pageFile(root, '/pages/grzx/post/post')
    b['assets/post.js'] = { ...b['assets/other.js'], fileName: 'assets/post.js', facadeModuleId: post, imports: ['assets/index.js', 'assets/kitA.js'] } as never
    b['assets/kitA.js'] = { ...b['assets/shared.js'], fileName: 'assets/kitA.js', imports: [], viteMetadata: { importedCss: new Set(['assets/kitA.css']) } } as never
    // The tab's own chunk names no page; its card, which went into the after-first-frame chunk, names the post.
    b['assets/circle.js'] = { ...b['assets/other.js'], fileName: 'assets/circle.js', facadeModuleId: circle, code: 'draw()', modules: { [circle]: { code: 'draw()' } } } as never
    // Found through `modules` alone, since no chunk imports this one. The key carries a query,
    // which is cut at `?` before it is compared with the card's path.
    b['assets/later.js'] = { ...b['assets/shared.js'], fileName: 'assets/later.js', code: 'x', modules: { [card + '?vue&type=script']: { code: 'open("/pages/grzx/post/post?aid=1")' } } } as never
    // The registry names a real page on purpose: if it were read as part of the tab, `other.js`
    // would show up among the named files.
    b['assets/index.js'].modules = { [registry]: { code: '"/pages/xtsz/system/system"' } }
    const imports: Record<string, string[]> = { [circle]: [card, registry, '/app/node_modules/vue/index.js'], [card]: [registry] }
    const modulesOf = (source: string) => drawnWith(source, (id) => imports[id] ?? [], new Set([registry]), () => false)
    // The walk puts the source first and then its imports. The registry is dropped as part of the
    // first screen, and the Vue module for lying under `node_modules`.
    expect(modulesOf(circle)).toEqual([circle, card])
    const tabs = new Map([
      ['/pages/tabBar/homePage/homePage', home],
      ['/pages/tabBar/quanzi/quanzi', circle],
    ])
    const filesOf = (map: ReturnType<typeof nearPagesMap>) => map.named['/pages/tabBar/quanzi/quanzi'].map((i) => map.files[i]).sort()
    // The post with the kit chunk it imports and its style; not the page the registry names.
    expect(filesOf(nearPagesMap(b as never, tabs, (r) => pageFile(root, r), [home], modulesOf))).toEqual(['assets/kitA.css', 'assets/kitA.js', 'assets/post.js'])
    // Read alone, the tab's own code names nothing.
    expect(filesOf(nearPagesMap(b as never, tabs, (r) => pageFile(root, r), [home]))).toEqual([])
  })
})

describe('the chunk layout handed to the bundler', () => {
  type Group = { name: string | ((id: string) => string | null); test: (id: string) => boolean; entriesAware?: boolean }
  const options = () => {
    const plugin = firstScreenPlugin('/pages/tabBar/homePage/homePage', 'src/app/NotFoundPage.vue')
    // The hook is detached from the plugin and run without `buildEnd`, so the module sets behind
    // the groups' `test` functions are empty. These tests can check names and order, not which
    // modules a group takes.
    const hook = plugin.outputOptions as (o: unknown) => {
      codeSplitting: { groups: Group[] }
      chunkFileNames: (c: { name: string }) => string
      assetFileNames: (a: { names: string[] }) => string
    } | null
    return (o: Record<string, unknown>) => hook(o)
  }

  it('puts the first screen, what comes after the first frame, the tab pages, then each area, then the kit in groups ahead of groups of its own; leaves a build without splitting alone', () => {
    const mine = { name: 'mine', test: () => false }
    const out = options()({ codeSplitting: { minSize: 1, groups: [mine] }, chunkFileNames: 'assets/[name]-[hash].js' })!
    // Read by position, because the order is the rule being tested: area and kit share the same
    // membership test, so area has to come first, and the caller's own groups go last.
    const [first, later, tabPages, area, kit, last] = out.codeSplitting.groups
    expect([first.name, later.name, tabPages.name]).toEqual(['index', 'later', 'tabPages'])
    expect((area.name as (id: string) => string | null)('/app/src/domains/account/session.ts')).toBe('account')
    expect((area.name as (id: string) => string | null)('/app/src/shared/waiting.ts')).toBeNull()
    expect([kit.name, kit.entriesAware]).toEqual(['kit', true])
    expect(last).toBe(mine)
    expect(out.codeSplitting).toMatchObject({ minSize: 1 })
    // Null is returned before any groups are built, which leaves the options as they were.
    expect(options()({ codeSplitting: false })).toBeNull()
  })

  it('names a kit chunk and its style sheet "kit" instead of the list of pages that use it', () => {
    // One pattern is a string and the other a function, to cover both accepted forms. Only
    // `[name]` is replaced, and only for names that begin with `kit~`; `[hash]` and `[ext]` stay
    // for the bundler to fill in.
    const out = options()({ chunkFileNames: 'assets/[name]-[hash].js', assetFileNames: () => 'assets/[name]-[hash].[ext]' })!
    expect(out.chunkFileNames({ name: 'kit~login~register' })).toBe('assets/kit-[hash].js')
    expect(out.chunkFileNames({ name: 'account' })).toBe('assets/[name]-[hash].js')
    expect(out.assetFileNames({ names: ['kit~login~register.css'] })).toBe('assets/kit-[hash].[ext]')
  })

  it('finds chunks that import each other', () => {
    const chunk = (imports: string[]) => ({ type: 'chunk', imports })
    expect(importCycle({ a: chunk(['b']), b: chunk(['c']), c: chunk([]) } as never)).toBeNull()
    // From `a` the walk goes to `b`, `c` and back to `b`, which is still on the stack `[a, b, c]`.
    // The result is cut from the first `b`, so `a`, which merely leads into the cycle, is left
    // out.
    expect(importCycle({ a: chunk(['b']), b: chunk(['c']), c: chunk(['b']) } as never)).toEqual(['b', 'c', 'b'])
  })
})
