import type { PageLoader } from '@/platform'
import { pageModulePath } from './pagePath'

export { pageModulePath }

/**
 * Every route's page is its own chunk, loaded when the page first opens. The
 * table of their loaders (with the files each one needs) is a chunk of its
 * own too: the first screen does not need it.
 */
const modules = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')

/** The loader of a route's page, or null while the page is not built. */
export function loaderOf(route: string): PageLoader | null {
  return (modules[pageModulePath(route)] as PageLoader | undefined) ?? null
}

export function isBuilt(route: string): boolean {
  return pageModulePath(route) in modules
}
