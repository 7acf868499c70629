export type PagedListState = 'loading' | 'empty' | 'end' | 'more'

/** Which state a paged list is in, from the paging mixin's fields. */
export function pagedListState(s: {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
}): PagedListState {
  if (!s.isLoadInit) return 'loading'
  if (s.pagingListNoListData || (s.pagingListLoadedAll && Number(s.listDataLength) === 0)) return 'empty'
  if (s.pagingListLoadedAll) return 'end'
  return 'more'
}
