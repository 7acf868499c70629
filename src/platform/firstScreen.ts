/**
 * The performance marks of the first screen. A script driving the app (the
 * tests, the benchmark, screenshots) waits for one of them to be on the
 * page's timeline; the app sets nothing on the window for it.
 *
 *   "lc:consent-shown"    the first-start consent prompt is drawn (the first screen of a first start on Android)
 *   "lc:first-page-ready" the first page is shown
 */
export const FIRST_SCREEN_MARKS = {
  consent: 'lc:consent-shown',
  page: 'lc:first-page-ready',
} as const
