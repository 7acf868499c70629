// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseSync } from 'vite'
import { inlinePageNames, pageAddresses } from './pageNames'
import { readFileSync } from 'node:fs'
import { routes } from '../src/app/routes'

const ADDRESSES = { SEARCH_PAGE: '/pages/PublicPage/searchPage/searchPage', SHOP_PAGE: '/pages/PublicPage/shopInfo/shopInfo' }
/**
 * The same string is parsed and edited, because the nodes' offsets index into it. The import's
 * source is compared as text here; the plugin resolves it to a file first.
 */
const inline = (code: string) =>
  inlinePageNames(code, parseSync('m.js', code).program.body as never, (source) => source === '@/app/routes', ADDRESSES)

describe('page names written out in the build', () => {
  it.each([
    [
      'a call, a shorthand property and a renamed import',
      "import { SEARCH_PAGE, SHOP_PAGE as shop } from '@/app/routes'\nconst t = '中文'\ngo(SEARCH_PAGE, { SEARCH_PAGE, to: shop })",
      'import { SEARCH_PAGE, SHOP_PAGE as shop } from \'@/app/routes\'\nconst t = \'中文\'\ngo("/pages/PublicPage/searchPage/searchPage", { SEARCH_PAGE: "/pages/PublicPage/searchPage/searchPage", to: "/pages/PublicPage/shopInfo/shopInfo" })',
    ],
    [
      'a member or a key of the same name, which stay',
      "import { SEARCH_PAGE } from '@/app/routes'\nx.SEARCH_PAGE = { SEARCH_PAGE: 1 }[SEARCH_PAGE]",
      'import { SEARCH_PAGE } from \'@/app/routes\'\nx.SEARCH_PAGE = { SEARCH_PAGE: 1 }["/pages/PublicPage/searchPage/searchPage"]',
    ],
  ])('writes the address in place of %s', (_name, code, out) => {
    // The Chinese string stands before the names on purpose: offsets must count string units, as
    // `slice` does. Counted in UTF-8 bytes, they would land 4 too far, the name check would fail
    // and the result would be null.
    expect(inline(code)).toBe(out)
  })

  it.each([
    ['an import from elsewhere', "import { SEARCH_PAGE } from './api'\ngo(SEARCH_PAGE)"],
    ['a name that is no page constant', "import { routes } from '@/app/routes'\ngo(routes)"],
    ['a name bound again in the module', "import { SEARCH_PAGE } from '@/app/routes'\nfunction f(SEARCH_PAGE) { return SEARCH_PAGE }\ngo(SEARCH_PAGE)"],
    ['a name taken apart again', "import { SEARCH_PAGE } from '@/app/routes'\nconst { SEARCH_PAGE } = o\ngo(SEARCH_PAGE)"],
  ])('leaves the module as it is for %s', (_name, code) => {
    // The first two cases end early, with no local name to replace. In the last two a parameter or
    // a destructured name binds it again, and that one find drops the edits of the whole module,
    // the plain `go(SEARCH_PAGE)` included.
    expect(inline(code)).toBeNull()
  })

  it("reads every page of the registry, each once, by its constant's name", () => {
    const addresses = pageAddresses(readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8'))
    // `pageAddresses` reads the source by pattern, so a constant written another way, say in
    // double quotes, would be skipped and the lists would differ.
    expect(Object.values(addresses).sort()).toEqual(routes.map((r) => r.path).sort())
    expect(addresses.SEARCH_PAGE).toBe('/pages/PublicPage/searchPage/searchPage')
  })
})
