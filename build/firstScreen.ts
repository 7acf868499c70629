import path from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { NEAR_PAGES_ID } from '../src/app/prefetch.ts'
import { factsFromProgram, firstScreenModules, loadedTogether, runClosure, sharedModules, type ModuleFacts } from './chunkLayout.ts'

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>>[1]>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>
type Context = ThisParameterType<Extract<NonNullable<Plugin['buildEnd']>, (...args: never[]) => unknown>>

/** A module of an area (`src/domains/<area>/`). */
const AREA = /[\\/]src[\\/]domains[\\/]([^\\/]+)[\\/]/
const KIT = 'kit'
/** The chunk of what every start loads after its first frame. */
const LATER = 'later'
/** The chunk of the tab pages but the first. */
const TABS = 'tabPages'
/** Below this size (of the modules' code before minifying), a kit chunk joins its nearest neighbour. */
const KIT_MERGE_BYTES = 2000

type FileNames<T> = string | ((info: T) => string) | undefined
/** File names as the build has them, with "kit" for a kit chunk (and its style sheet). */
function shortKitNames<T>(names: FileNames<T>, nameOf: (info: T) => string): FileNames<T> {
  if (names === undefined) return undefined
  return (info: T) => {
    const pattern = typeof names === 'function' ? names(info) : names
    return nameOf(info).startsWith(KIT + '~') ? pattern.replace('[name]', KIT) : pattern
  }
}

/** The facts of every module of the build, for `firstScreenModules`. */
async function readFacts(ctx: Context): Promise<Map<string, ModuleFacts | null>> {
  const facts = new Map<string, ModuleFacts | null>()
  await Promise.all(
    [...ctx.getModuleIds()].map(async (id) => {
      const info = ctx.getModuleInfo(id)
      if (!info) return facts.set(id, null)
      let body: { type: string; source?: { value: unknown } }[]
      try {
        if (info.code === null) throw new Error('no code')
        body = ctx.parse(info.code).body as unknown as typeof body
      } catch {
        // Not readable as JavaScript: the module and whatever it imports, whole.
        const opaque = factsFromProgram([], info.importedIds, () => null)
        for (const n of info.exports) opaque.exportsLocal.set(n, n)
        return facts.set(id, opaque)
      }
      const sources = [...new Set(body.filter((n) => n.source).map((n) => String(n.source!.value)))]
      const resolved = new Map<string, string>()
      await Promise.all(
        sources.map(async (src) => {
          const r = await ctx.resolve(src, id).catch(() => null)
          if (r && info.importedIds.includes(r.id)) resolved.set(src, r.id)
        }),
      )
      // What the resolver could not name (helpers the transforms add, virtual modules) pairs with what is left of
      // the listed imports, in order, when the counts agree.
      const left = info.importedIds.filter((i) => ![...resolved.values()].includes(i))
      const unnamed = sources.filter((src) => !resolved.has(src))
      if (left.length === unnamed.length) unnamed.forEach((src, i) => resolved.set(src, left[i]))
      const f = factsFromProgram(body as never, info.importedIds, (src) => resolved.get(src) ?? null, info.moduleSideEffects !== false)
      // A style sheet runs as a whole: its module has no code of its own here.
      if (info.moduleSideEffects === 'no-treeshake') f.statements.push({ declares: [], mentions: [], effect: true })
      facts.set(id, f)
    }),
  )
  return facts
}

/**
 * V8's compile hint: every function of the file is compiled up front, on the
 * thread that streams the script in, instead of lazily on the main thread the
 * first time it runs. Other engines read it as a plain comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The source file of a route: "/pages/a/b/b" is "<root>/src/pages/a/b/b.vue". */
export function pageFile(root: string, route: string): string {
  return path.resolve(root, 'src' + (route.startsWith('/') ? route : '/' + route) + '.vue')
}

/** A cycle of static imports between chunks (file names, the first repeated at the end), or null. */
export function importCycle(bundle: Bundle): string[] | null {
  const state = new Map<string, 1 | 2>()
  const stack: string[] = []
  const visit = (file: string): string[] | null => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || state.get(file) === 2) return null
    if (state.get(file) === 1) return [...stack.slice(stack.indexOf(file)), file]
    state.set(file, 1)
    stack.push(file)
    for (const dep of chunk.imports) {
      const found = visit(dep)
      if (found) return found
    }
    stack.pop()
    state.set(file, 2)
    return null
  }
  for (const file of Object.keys(bundle)) {
    const found = visit(file)
    if (found) return found
  }
  return null
}

/** The files of `from` and of every chunk they import statically. */
function withStaticImports(bundle: Bundle, from: Chunk[]): Set<string> {
  const files = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (files.has(file) || !chunk || chunk.type !== 'chunk') return
    files.add(file)
    for (const dep of chunk.imports) visit(dep)
  }
  for (const c of from) visit(c.fileName)
  return files
}

/**
 * The files that the first page needs beyond the entry chunk: the page's chunk
 * and the chunks it imports statically (dependencies first), and their CSS.
 */
export function entryPageFiles(bundle: Bundle, pageSources: string[]): { js: string[]; css: string[] } | null {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const page = pageSources.map((src) => chunks.find((c) => c.facadeModuleId === src)).find(Boolean)
  if (!page) return null
  // The entry chunks and what they import statically: index.html loads those already.
  const entries = withStaticImports(bundle, chunks.filter((c) => c.isEntry))
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || entries.has(file)) return
    seen.add(file)
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk') return
    for (const dep of chunk.imports) visit(dep)
    js.push(chunk.fileName)
    const metadata = (chunk as Chunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    for (const f of metadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
  }
  visit(page.fileName)
  return { js, css }
}


const ROUTE_LITERAL = /["'`](\/pages\/[\w/-]+)/g

/**
 * The modules whose code a tab page draws with: the page's own module and, through static imports, the
 * components and helpers it uses (a card that opens a post names the post), short of what the first screen
 * holds (the shell, the router and the registry, which name every page), of the libraries and of other pages.
 */
export function drawnWith(source: string, importsOf: (id: string) => readonly string[], firstScreen: ReadonlySet<string>, isPage: (id: string) => boolean): string[] {
  const out: string[] = []
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    if (id !== source && (firstScreen.has(id) || /[\\/]node_modules[\\/]/.test(id) || id.startsWith('\0') || isPage(id))) return
    out.push(id)
    for (const dep of importsOf(id)) visit(dep)
  }
  visit(source)
  return out
}

/**
 * The files to prefetch for each tab page, in two tiers: `tabs`, the code of
 * the other tabs (one tap away on every tab page, and the likeliest next
 * page); `named`, the code of the pages its own code names (its tiles,
 * rows, links, and those of the components it draws: `modulesOf` gives the
 * modules to read, the page's own by default), beyond the first tier's.
 * Both leave out what the first screen loads. Files are listed once and
 * named by their index, to keep index.html small.
 */
export function nearPagesMap(
  bundle: Bundle,
  tabSources: Map<string, string>,
  sourceOf: (route: string) => string,
  firstScreenSources: string[] = [],
  modulesOf: (source: string) => readonly string[] = (source) => [source],
): { files: string[]; tabs: Record<string, number[]>; named: Record<string, number[]> } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const bySource = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!, c]))
  // A page in a chunk with others (the tab pages) is no facade: its chunk is the one that holds it.
  for (const c of chunks) for (const id of Object.keys(c.modules ?? {})) if (!bySource.has(id)) bySource.set(id, c)
  // The entry's files and the first page's come with the first screen, the "later" chunk right after it.
  const firstPages = firstScreenSources.map((src) => bySource.get(src)).filter((c): c is Chunk => !!c)
  const loaded = withStaticImports(bundle, [...chunks.filter((c) => c.isEntry || c.name === LATER), ...firstPages])
  const files: string[] = []
  const indexOf = (f: string) => {
    const i = files.indexOf(f)
    return i >= 0 ? i : files.push(f) - 1
  }
  const filesOf = (chunk: Chunk, out: Set<number>, seen: Set<string>) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    const metadata = (chunk as Chunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    for (const dep of chunk.imports) {
      const c = bundle[dep]
      if (c && c.type === 'chunk') filesOf(c, out, seen)
    }
    out.add(indexOf(chunk.fileName))
    for (const f of metadata?.importedCss ?? []) out.add(indexOf(f))
  }
  const filesOfPages = (sources: Iterable<string>, without: Set<number> = new Set()) => {
    const out = new Set<number>()
    const seen = new Set<string>()
    for (const src of sources) {
      const c = bySource.get(src)
      if (c) filesOf(c, out, seen)
    }
    return [...out].filter((i) => !without.has(i))
  }
  const tabs: Record<string, number[]> = {}
  const named: Record<string, number[]> = {}
  for (const [route, source] of tabSources) {
    const others = [...tabSources.values()].filter((s) => s !== source)
    tabs[route] = filesOfPages(others)
    // The code of the page's modules as written out, wherever each went (the page's chunk, a kit chunk, the chunk
    // of what comes after the first frame), with each module's parts (a Vue file's script and template).
    const modules = new Set(modulesOf(source))
    const own = bySource.get(source)
    const code =
      modules.size === 1 && own && own.facadeModuleId === source
        ? (own.code ?? '')
        : chunks
            .flatMap((c) => Object.entries(c.modules ?? {}))
            .filter(([id]) => modules.has(id.split('?')[0]))
            .map(([, m]) => m.code ?? '')
            .join('\n')
    const pages = new Set<string>()
    for (const m of code.matchAll(ROUTE_LITERAL)) pages.add(sourceOf(m[1]))
    for (const s of tabSources.values()) pages.delete(s)
    named[route] = filesOfPages(pages, new Set([...tabs[route], ...filesOfPages([source])]))
  }
  return { files, tabs, named }
}

/**
 * The first screen in the build.
 * - The page shown first is a lazy chunk: without help the browser asks for it
 *   only once the entry chunk has run and mounted the root. index.html names
 *   it (with its CSS), so that it arrives together with the entry chunk and
 *   the page's loader finds it there. The page is the entry page, or the plain
 *   "not built" page while the entry page has no file.
 * - The entry chunk, and the first page's chunk, carry the compile hint: all
 *   of their code runs at the start. (The "not built" page is left as it is:
 *   it stands in for every page that has no file yet.)
 * - The entry's chunk also holds the modules the first page shares with other
 *   pages (its bar, carousel, popups, their styles…), and the page's own
 *   styles, see `firstScreenModules`: the first screen is two scripts, the
 *   entry's and the page's, and one style sheet, instead of one file per
 *   shared piece. The page's own code stays in its chunk, loaded when it opens.
 * - What other pages share goes into one chunk per area and a few kit chunks
 *   (see `outputOptions`), so that a page's first open asks for few files.
 * - With `near`, index.html carries the map of the files of the pages one
 *   tap away from each tab page (see `nearPagesMap`), for the app to
 *   prefetch once the first screen is shown.
 */
export function firstScreenPlugin(
  entryRoute: string,
  notBuiltFile: string,
  near?: { tabRoutes: string[] },
  afterFirstFrame: readonly string[] = [],
): Plugin {
  let root = process.cwd()
  let base = '/'
  const pageSources = () => [pageFile(root, entryRoute), path.resolve(root, notBuiltFile)]
  // The modules that go into the entry's chunk, known once the module graph is complete.
  const firstScreen = new Set<string>()
  // The modules that every start loads once its first frame is drawn: one chunk (and one style sheet).
  const later = new Set<string>()
  const tabs = new Set<string>()
  const shared = new Set<string>()
  // What each module imports statically, and the modules that are pages (what the page table loads on demand).
  const staticImports = new Map<string, readonly string[]>()
  let routeFiles: string[] = []
  return {
    name: 'lanchi-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    async buildEnd(error) {
      firstScreen.clear()
      later.clear()
      tabs.clear()
      shared.clear()
      staticImports.clear()
      if (error) return
      const ids = [...this.getModuleIds()]
      for (const id of ids) staticImports.set(id, this.getModuleInfo(id)?.importedIds ?? [])
      routeFiles = ids.filter((id) => /[\\/]src[\\/]pages[\\/].+\.vue$/.test(id) && (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0)
      const page = pageFile(root, entryRoute)
      if (!ids.includes(page)) return
      const facts = await readFacts(this)
      const factsOf = (id: string) => facts.get(id) ?? null
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const lazy = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
      for (const id of firstScreenModules(entries, page, lazy, factsOf)) firstScreen.add(id)
      const starts = afterFirstFrame.map((f) => path.resolve(root, f))
      for (const f of starts) if (!lazy.has(f)) this.error(`${path.relative(root, f)} is named as loaded after the first frame, but nothing imports it on demand`)
      for (const id of loadedTogether(starts, factsOf, firstScreen)) later.add(id)
      // The other tab pages are one tap away on every tab page: one chunk, which the start prefetches whole.
      const tabPages = (near?.tabRoutes ?? []).map((r) => pageFile(root, r)).filter((f) => f !== page && ids.includes(f))
      // What other pages run too (the paging mixins, the app's event bus, the circle's cards…) goes with what every
      // start fetches after its first frame instead: a page opened by a link, or before the prefetch, then fetches
      // its own files, not every tab's code. (Left to the shared chunks, it would add a dozen files to the start's
      // prefetch.)
      const others = [...lazy].filter((id) => !tabPages.includes(id) && !later.has(id) && !firstScreen.has(id))
      const elsewhere = runClosure(others, factsOf)
      for (const id of loadedTogether(tabPages, factsOf, new Set([...firstScreen, ...later]))) (elsewhere.has(id) ? later : tabs).add(id)
      for (const id of sharedModules(lazy, factsOf, new Set([...firstScreen, ...later, ...tabs]))) shared.add(id)
    },
    outputOptions(options: Rolldown.OutputOptions) {
      if (options.codeSplitting === false) return null
      const own: Rolldown.CodeSplittingOptions = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      // The set is closed already: the bundler's own walk would follow every re-export of a barrel.
      const groups: Rolldown.CodeSplittingGroup[] = [
        { name: 'index', test: (id) => firstScreen.has(id), includeDependenciesRecursively: false },
        { name: LATER, test: (id) => later.has(id), includeDependenciesRecursively: false },
        { name: TABS, test: (id) => tabs.has(id), includeDependenciesRecursively: false },
        // What the pages of an area share: one chunk per area.
        {
          name: (id) => AREA.exec(id)?.[1] ?? null,
          debugName: 'area',
          test: (id) => shared.has(id),
          includeDependenciesRecursively: false,
        },
        // The rest that pages share (kit components, mixins, services): by the pages that use them, small sets
        // merged with their nearest neighbour.
        {
          name: KIT,
          test: (id) => shared.has(id),
          includeDependenciesRecursively: false,
          entriesAware: true,
          entriesAwareMergeThreshold: KIT_MERGE_BYTES,
        },
      ]
      return {
        ...options,
        codeSplitting: { ...own, groups: [...groups, ...(own.groups ?? [])] },
        // The bundler names a kit chunk after all the pages that use it: a short name keeps index.html's map small.
        chunkFileNames: shortKitNames(options.chunkFileNames, (c) => c.name),
        assetFileNames: shortKitNames(options.assetFileNames, (a) => a.names[0] ?? ''),
      }
    },
    generateBundle: {
      // Last, after the chunks' code is final: the hint must be the file's very first line.
      order: 'post',
      handler(_options, bundle) {
        // Chunks that import each other run in an order their modules did not ask for.
        const cycle = importCycle(bundle)
        if (cycle) this.warn(`chunks import each other: ${cycle.join(' → ')}`)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          // The first screen's modules are one chunk: an import of the entry's means one was left out.
          if (chunk.isEntry && firstScreen.size > 0 && chunk.imports.length > 0) {
            this.warn(`the entry chunk imports ${chunk.imports.join(', ')}: a module of the first screen was left out of it`)
          }
          if (!(chunk.isEntry || chunk.facadeModuleId === pageFile(root, entryRoute))) continue
          if (chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = COMPILE_HINT + '\n' + chunk.code
          // One line more at the top: the source map's lines move down by one.
          const mapAsset = bundle[chunk.fileName + '.map']
          if (mapAsset && mapAsset.type === 'asset') {
            const map = JSON.parse(String(mapAsset.source)) as { mappings: string }
            map.mappings = ';' + map.mappings
            mapAsset.source = JSON.stringify(map)
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const files = entryPageFiles(ctx.bundle, pageSources())
        if (!files) return
        const tags: HtmlTagDescriptor[] = [
          ...files.css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...files.js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        if (near) {
          const tabSources = new Map(near.tabRoutes.map((r) => [r, pageFile(root, r)]))
          const pages = new Set(routeFiles)
          const modulesOf = (source: string) => drawnWith(source, (id) => staticImports.get(id) ?? [], firstScreen, (id) => pages.has(id))
          const map = nearPagesMap(ctx.bundle, tabSources, (r) => pageFile(root, r), [pageFile(root, entryRoute)], modulesOf)
          for (const tier of [map.tabs, map.named]) for (const [tab, list] of Object.entries(tier)) if (list.length === 0) delete tier[tab]
          tags.push({
            tag: 'script',
            attrs: { type: 'application/json', id: NEAR_PAGES_ID },
            children: JSON.stringify({ base, ...map }).replace(/</g, '\\u003c'),
            injectTo: 'body',
          })
        }
        return tags
      },
    },
  }
}
