import type { PageLoader } from '@/platform'
import { loadPageKit } from '@/shared/plugin'
import { ENTRY_PAGE } from './routes'
import { pageModulePath } from './pagePath'

/**
 * The page shown first has an import of its own, so that the table of every
 * page's loader stays out of the first screen. (Should the entry page move,
 * this finds nothing and the entry page loads through the table like any.)
 */
const entryPage = import.meta.glob<{ default: unknown }>('../pages/tabBar/homePage/homePage.vue')[pageModulePath(ENTRY_PAGE)] as
  | PageLoader
  | undefined

const notFound: PageLoader = () => import('./NotFoundPage.vue') as Promise<{ default: never }>

let table: Promise<typeof import('./pageTable')> | null = null
/** Fetches the table of the pages' loaders (once). */
export const loadPageTable = () => (table ??= import('./pageTable'))

/**
 * A page's loader; a registered route whose page is not built yet shows a
 * plain screen. A page may draw the kit's form components, which come in a
 * chunk of their own: it is fetched alongside, so that the page's first
 * render has them. The entry page draws none of them and does not wait.
 */
export function resolveLoader(route: string): PageLoader {
  if (route === ENTRY_PAGE && entryPage) return entryPage
  return () =>
    Promise.all([loadPageTable().then((t) => (t.loaderOf(route) ?? notFound)()), loadPageKit()]).then(([mod]) => mod)
}
