import type { PageLoader } from '@/platform/types'

/**
 * Every route's page is its own chunk, loaded when the page first opens.
 * A registered route whose page is not built yet shows a plain screen.
 */
const modules = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')

const notFound: PageLoader = () => import('./NotFoundPage.vue') as Promise<{ default: never }>

export function pageModulePath(route: string): string {
  return '../pages' + route.replace(/^\/pages/, '') + '.vue'
}

export function resolveLoader(route: string): PageLoader {
  const loader = modules[pageModulePath(route)]
  return (loader as PageLoader | undefined) ?? notFound
}

export function isBuilt(route: string): boolean {
  return pageModulePath(route) in modules
}
