import { describe, expect, it } from 'vitest'
import { parseSync } from 'vite'
import { factsFromProgram, firstScreenModules, runClosure, sharedModules, type ModuleFacts } from './chunkLayout'

/**
 * A module graph from sources: module ids are their import sources; `pure`
 * names the modules whose package says they have no effects.
 */
function graph(files: Record<string, string>, pure: string[] = []) {
  const facts = new Map<string, ModuleFacts>()
  for (const [id, code] of Object.entries(files)) {
    const body = parseSync(id + '.js', code).program.body
    const imported = [...code.matchAll(/from\s+'([^']+)'|import\s+'([^']+)'/g)].map((m) => m[1] ?? m[2])
    facts.set(id, factsFromProgram(body as never, imported, (src) => (src in files ? src : null), !pure.includes(id)))
  }
  return (id: string) => facts.get(id) ?? null
}

const sorted = (s: Set<string>) => [...s].sort()

describe('the modules a start runs', () => {
  it('takes from a barrel only what is used: neither an unused install function nor unused re-exports bring their modules', () => {
    const g = graph(
      {
        entry: `import { Popup } from 'kit'; import { toast } from 'platform'; toast(Popup)`,
        // Vant's shape: every component imported for an install function nothing calls.
        kit: `import { Popup } from 'popup'; import { Calendar } from 'calendar'; const version = '4'; function install(app) { app.use(Popup); app.use(Calendar) } var all = { install, version }; export { Popup, Calendar, install, all as default }`,
        popup: `export const Popup = { name: 'popup' }`,
        calendar: `export const Calendar = { name: 'calendar' }`,
        // The platform's shape: named and star re-exports, and a style sheet of its own.
        platform: `import 'styles'; export { toast } from 'feedback'; export { crop } from 'cropper'; export * from 'pickers'`,
        styles: `document.head.append('style')`,
        feedback: `import { frame } from 'frame'; export function toast(x) { frame(x) }`,
        frame: `export function frame() {}`,
        cropper: `const cache = new Map(); export class Cropper extends Error {} export function crop() { return cache }`,
        pickers: `export function pick() {}`,
      },
      ['kit', 'popup', 'calendar'],
    )
    expect(sorted(runClosure(['entry'], g))).toEqual(['entry', 'feedback', 'frame', 'kit', 'platform', 'popup', 'styles'])
  })

  it('runs an imported module that has effects even when nothing of it is taken, and follows a star re-export to the name', () => {
    const g = graph({
      entry: `import { pick } from 'barrel'; import 'polyfill'; pick()`,
      barrel: `export * from 'a'; export * from 'b'; export { unused } from 'c'`,
      a: `export function other() {}`,
      b: `export function pick() {}`,
      c: `window.loaded = true; export const unused = 1`,
      polyfill: `import { fill } from 'fill'; fill()`,
      fill: `export function fill() {}`,
    })
    expect(sorted(runClosure(['entry'], g))).toEqual(['b', 'barrel', 'c', 'entry', 'fill', 'polyfill'])
  })
})

describe('the first screen in one chunk', () => {
  const files = {
    entry: `import { boot } from 'shell'; boot(() => import('home'), () => import('login'))`,
    shell: `import { request } from 'net'; export function boot() { request() } export function later() { return import('login') }`,
    net: `export function request() {}`,
    // The first page, its own style part, a component only it draws, and a bar other pages draw too.
    home: `import 'home?vue&type=style&index=0&lang.css'; import { Tiles } from 'tiles'; import { TopBar } from 'topbar'; export default { components: { Tiles, TopBar } }`,
    'home?vue&type=style&index=0&lang.css': `document.head.append('home')`,
    tiles: `export const Tiles = {}`,
    // The bar's module also holds a helper only the login page calls, which reads the date module.
    topbar: `import { format } from 'date'; export const TopBar = {}; export function stamp() { return format() }`,
    date: `export function format() {}`,
    login: `import { TopBar, stamp } from 'topbar'; import { Form } from 'form'; export default { components: { TopBar, Form }, stamp }`,
    form: `export const Form = {}`,
  }

  it("takes the entry's modules and the first page's shared ones, with whatever their kept code reads; the page itself and its own component stay with the page, its style joins the entry's", () => {
    const set = firstScreenModules(['entry'], 'home', ['home', 'login'], graph(files))
    // "date" is read only by a function the login page calls, but it lives in the bar's module, which moves whole.
    expect(sorted(set)).toEqual(['date', 'entry', 'home?vue&type=style&index=0&lang.css', 'net', 'shell', 'topbar'])
  })

  it("finds what pages share, with what the shared modules' kept code reads, and without what the first screen took", () => {
    const withSearch = { ...files, search: `import { TopBar } from 'topbar'; export default { TopBar }` }
    const g = graph(withSearch)
    // The bar is drawn by two pages; the date module only the login page runs, but through the bar's module.
    expect(sorted(sharedModules(['login', 'search'], g, new Set()))).toEqual(['date', 'topbar'])
    expect(sorted(sharedModules(['login', 'search'], g, new Set(['topbar', 'date'])))).toEqual([])
  })

  it('leaves a module to the pages when no other page shares it with the first page', () => {
    const alone = { ...files, login: `import { Form } from 'form'; export default { Form }` }
    const set = firstScreenModules(['entry'], 'home', ['home', 'login'], graph(alone))
    expect(sorted(set)).toEqual(['entry', 'home?vue&type=style&index=0&lang.css', 'net', 'shell'])
  })
})
