// The pages the benchmark moves between. The first built page of each list is used; a route that still shows
// "页面不存在" is passed over.

/** Pages with a form. */
export const FORM_PAGES = ['/pages/xtsz/feedBack/feedBack', '/pages/dlzc/register/register']

/** List pages, opened on top and closed again. */
export const LIST_PAGES = ['/pages/xtsz/feedBackDetail/feedBackDetail', '/pages/PublicPage/lanchiKuaixun/lanchiKuaixun']

/** Paged lists for the long-list scroll: the server must hold at least 20 pages of rows. */
export const LONG_LIST_PAGES = [
  '/pages/PublicPage/lanchiKuaixun/lanchiKuaixun',
  '/pages/PublicPage/searchResult/searchResultCarInfo?keyword=%E8%BD%A6',
  '/pages/xtsz/feedBackDetail/feedBackDetail',
]

/** Any page that is not a tab: when no page is built yet, the memory check opens this one ("页面不存在"). */
export const ANY_PAGE = '/pages/xtsz/feedBack/feedBack'

export const PAGE_MISSING_TEXT = '页面不存在'

/** Further pages scrolled in the long list. */
export const LONG_LIST_PAGE_COUNT = 20

/** Pages opened and closed for the memory figure. */
export const MEMORY_PAGE_COUNT = 50
