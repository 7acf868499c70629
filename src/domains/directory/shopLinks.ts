import { withParams } from '@/shared/router'
import { type ShopKind } from './api'
import { SEARCH_PAGE, SHOP_PAGE } from '@/app/routes'

/** The shop page of a row, with the kind of the list it comes from. */
export function shopUrl(aid: unknown, kind: ShopKind): string {
  return withParams(SHOP_PAGE, { aid, type: kind })
}

/** The search page for one of the directory's search kinds (1 maintenance, 2 alliance, 3 markets). */
export function searchUrl(type: 1 | 2 | 3): string {
  return withParams(SEARCH_PAGE, { type })
}
