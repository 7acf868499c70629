// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes, pageList, tabBar, ENTRY_PAGE } from './routes'

/**
 * The test lies in src/app/, so `..` resolves to src/ whatever directory the tests are started
 * from.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url))
/** Every component file under src/. */
const vueFiles = (dir = SRC): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))

describe('page registry', () => {
  it('src/pages/ holds the registered pages and nothing else that renders: each .vue file there is a route\'s page, and each route has its file', () => {
    const pagesDir = join(SRC, 'pages')
    // Turns a file back into its route, the reverse of `pageModulePath`:
    // src/pages/grzx/fabu/fabuCarInfo.vue becomes /pages/grzx/fabu/fabuCarInfo. Splitting on `sep`
    // gives forward slashes on Windows too.
    const files = vueFiles(pagesDir).map((file) => '/pages/' + relative(pagesDir, file).split(sep).join('/').replace(/\.vue$/, ''))
    const registered = routes.map((r) => r.path)
    // Filtering both ways, rather than comparing counts, makes a failure print the stray files or
    // the routes that lack one.
    expect(files.filter((page) => !registered.includes(page))).toEqual([])
    expect(registered.filter((page) => !files.includes(page))).toEqual([])
  })

  it('holds 91 unique routes, the entry page first', () => {
    expect(routes).toHaveLength(91)
    // A Set drops repeats, so an address registered twice would make this smaller than the length
    // above.
    expect(new Set(routes.map((r) => r.path)).size).toBe(91)
    expect(routes[0].path).toBe(ENTRY_PAGE)
    expect(pageList).toEqual(routes.map((r) => r.path.slice(1)))
  })

  it('every route is /pages/<area>/<dir>/<page>; 77 repeat the directory name', () => {
    let repeats = 0
    for (const r of routes) {
      const parts = r.path.split('/')
      // The leading slash gives an empty first part, so four names make five parts.
      expect(parts).toHaveLength(5)
      expect(parts[1]).toBe('pages')
      if (parts[3] === parts[4]) repeats++
    }
    // The remaining 14 have a file name of their own, such as /pages/PublicPage/zonghefuwu/qidai,
    // so a page's file cannot be derived from its folder.
    expect(repeats).toBe(77)
  })

  it('the five tab pages, and only they, carry both route flags', () => {
    const flagged = routes.filter((r) => r.meta)
    // The tab bar shows the assistant before the "my" tab while the registry has them the other
    // way round, so the tab list is sorted into registry order before comparing.
    expect(flagged.map((r) => r.path)).toEqual(tabBar.list.map((t) => '/' + t.pagePath).sort((a, b) =>
      routes.findIndex((r) => r.path === a) - routes.findIndex((r) => r.path === b),
    ))
    for (const r of flagged) expect(r.meta).toEqual({ isTabBar: true, isQuit: true })
  })

  it('the login page lies in tabBar but is no tab', () => {
    const login = routes.find((r) => r.path === '/pages/tabBar/login/login')!
    expect(login.meta).toBeUndefined()
    expect(login.style.navigationBarTitleText).toBe('登录')
  })

  it('pull-down refresh is on for 18 pages, the "my" tab not among them', () => {
    const pull = routes.filter((r) => r.style.enablePullDownRefresh)
    expect(pull).toHaveLength(18)
    expect(pull.some((r) => r.path === '/pages/tabBar/my/my')).toBe(false)
  })

  it('only the web-view page has the standard bar, with an empty title', () => {
    const std = routes.filter((r) => r.style.navigationStyle === 'default')
    expect(std.map((r) => r.path)).toEqual(['/pages/vorto-built-in/web-view/web-view'])
    expect(std[0].style.navigationBarTitleText).toBe('')
  })

  it('the tab bar: colours, height and five tabs in order with their icons', () => {
    expect(tabBar).toMatchObject({ color: '#7A7E83', selectedColor: '#FF801D', borderColor: 'rgba(0,0,0,0.4)', backgroundColor: '#ffffff', height: '50px' })
    expect(tabBar.list.map((t) => [t.text, t.iconPath])).toEqual([
      ['首页', '/static/tab/tab_diy0.png'],
      ['岚驰观察', '/static/tab/tab_diy1.png'],
      ['卡友之家', '/static/tab/tab_diy3.png'],
      ['岚驰助手', '/static/tab/tab_diy4.png'],
      ['我的', '/static/tab/tab_diy2.png'],
    ])
    for (const t of tabBar.list) expect(t.selectedIconPath).toBe(t.iconPath.replace('.png', '_active.png'))
  })

  it('the circle and assistant tabs are titled apart from their tab texts', () => {
    const title = (p: string) => routes.find((r) => r.path === p)!.style.navigationBarTitleText
    expect(title('/pages/tabBar/quanzi/quanzi')).toBe('圈子')
    expect(title('/pages/tabBar/myCar/myCar')).toBe('我的车辆')
  })

  it('a page address written in a template (a jump mark\'s data-url) names a registered page', () => {
    const registered = new Set(routes.map((r) => r.path))
    const written = vueFiles().flatMap((file) => {
      // Only the text ahead of the first script tag is searched, so addresses in the code after it
      // do not count.
      const template = readFileSync(file, 'utf8').split('<script')[0]
      // The capture stops at a quote or a question mark: /pages/a/b/b?id=1 yields /pages/a/b/b,
      // the form the registry holds.
      return [...template.matchAll(/data-url="(\/pages\/[^"?]+)/g)].map((m) => m[1])
    })
    // Without this, a pattern that matched nothing would leave an empty list, and the next check
    // would pass without checking anything.
    expect(written.length).toBeGreaterThan(0)
    expect(written.filter((path) => !registered.has(path))).toEqual([])
  })
})
