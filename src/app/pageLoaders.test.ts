/*
 * Checks what resolveLoader delivers by running the loaders and looking at what arrives: the plain
 * page for a route without a file, the entry page's own file, and the kit's form components
 * alongside another page.
 */
import { describe, expect, it } from 'vitest'
import { kitComponents } from '@/shared/plugin'
import NotFoundPage from './NotFoundPage.vue'
import { resolveLoader } from './pageLoaders'
import { ENTRY_PAGE, routes } from './routes'
import { isBuilt } from './pageTable'

const moduleOf = async (route: string) => {
  const mod = (await resolveLoader(route)()) as { default?: unknown }
  return mod.default ?? mod
}

describe('page loaders', () => {
  it('a page that has no file loads the plain page', async () => {
    const missing = routes.map((r) => r.path).find((p) => !isBuilt(p)) ?? '/pages/none/none/none'
    expect(isBuilt(missing)).toBe(false)
    expect(await moduleOf(missing)).toBe(NotFoundPage)
  })

  it('the entry page loads its own file; any other page arrives with the kit form components resolved', async () => {
    const entry = (await moduleOf(ENTRY_PAGE)) as { name?: string }
    expect(entry).not.toBe(NotFoundPage)
    const other = routes.map((r) => r.path).find((p) => p !== ENTRY_PAGE && isBuilt(p))!
    await moduleOf(other)
    // Vue sets __asyncResolved on an async component once its loader has finished, so a value here
    // means the form components came with the page.
    const input = kitComponents.VortoInput as { __asyncResolved?: unknown }
    expect(input.__asyncResolved).toBeTruthy()
  })
})
