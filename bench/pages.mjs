// The pages the benchmark moves between. A route is measured once its page file (src/pages/<route>.vue) exists;
// until then its rows print "not built". The first built route of each list is used.
import { existsSync } from 'node:fs'
import path from 'node:path'

/** The page with a form: the login page. */
export const FORM_PAGES = ['/pages/tabBar/login/login']

/** Paged list pages, opened on top and closed again: the feedback records, the system messages. */
export const LIST_PAGES = ['/pages/xtsz/feedBackDetail/feedBackDetail', '/pages/xtxx/platformAnnouncement/xitongInfoList']

/**
 * Paged lists for the long-list scroll. The feedback records come first: the benchmark sends the demo driver's
 * feedback through the API until the server holds enough rows for every further page.
 */
export const LONG_LIST_PAGES = ['/pages/xtsz/feedBackDetail/feedBackDetail', '/pages/xtxx/platformAnnouncement/xitongInfoList']

/** The feedback records' route: its rows are sent beforehand when it is the long list. */
export const FEEDBACK_RECORDS_PAGE = '/pages/xtsz/feedBackDetail/feedBackDetail'

/** Any page that is not a tab: when no page is built yet, the memory check opens this one ("页面不存在"). */
export const ANY_PAGE = '/pages/xtsz/feedBack/feedBack'

export const PAGE_MISSING_TEXT = '页面不存在'

/** Further pages scrolled in the long list. */
export const LONG_LIST_PAGE_COUNT = 20

/** The app's page size (PAGE_SIZE of the configuration). */
export const PAGE_SIZE = 15

/** Pages opened and closed for the memory figure. */
export const MEMORY_PAGE_COUNT = 50

/** The source file of a route: "/pages/a/b/c?x=1" is src/pages/a/b/c.vue. */
export function pageFile(root, route) {
  return path.join(root, 'src', route.split('?')[0].replace(/^\//, '') + '.vue')
}

export function isBuilt(root, route) {
  return existsSync(pageFile(root, route))
}

/** The first route of `candidates` whose page file exists, or null. */
export function firstBuilt(root, candidates) {
  return candidates.find((route) => isBuilt(root, route)) ?? null
}

/** A circle post with three pictures, for the first open of a post with pictures. */
export const PICTURE_POST_PAGE = '/pages/grzx/quanziDetails/quanziDetails?aid=104'

/** The first seconds of a start whose requests and JS are counted. */
export const START_WINDOW_MS = 5000

/** After a post's pictures are drawn, how long its layout shifts are still counted (late replies). */
export const POST_SETTLE_MS = 500
