import type { PageLoader } from '@/platform/types'
import { loadPageKit } from '@/shared/plugin'
import { ENTRY_PAGE } from './routes'

/**
 * Every route's page is its own chunk, loaded when the page first opens.
 * A registered route whose page is not built yet shows a plain screen.
 */
const modules = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')

const notFound: PageLoader = () => import('./NotFoundPage.vue') as Promise<{ default: never }>

export function pageModulePath(route: string): string {
  return '../pages' + route.replace(/^\/pages/, '') + '.vue'
}

/**
 * A page's loader. A page may draw the kit's form components, which come in a
 * chunk of their own: it is fetched alongside, so that the page's first render
 * has them. The entry page draws none of them and does not wait.
 */
export function resolveLoader(route: string): PageLoader {
  const loader = (modules[pageModulePath(route)] as PageLoader | undefined) ?? notFound
  if (route === ENTRY_PAGE) return loader
  return () => Promise.all([loader(), loadPageKit()]).then(([mod]) => mod)
}

export function isBuilt(route: string): boolean {
  return pageModulePath(route) in modules
}
