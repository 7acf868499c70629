import { defineComponent } from 'vue'
import type { PageQuery } from '@/platform'
import { pagedList } from '@/shared/mixins/pagedList'
import { queryText } from '@/shared/router'
import { readStoredPosition, type StoredCoordinate } from '@/shared/position'

type Fields = Record<string, unknown>

/** What a result page's request is built from. */
export interface SearchResultsVm {
  keyword: string
  latitude: StoredCoordinate
  longitude: StoredCoordinate
  [field: string]: unknown
}

export interface SearchResultsSpec {
  endpoint: string
  /** The request record, in the order the server lists its fields. */
  request: (vm: SearchResultsVm) => Fields
  /** Read the stored position at load (the directory's results send it). */
  position?: boolean
  /** Whether the page has what its list needs; while it has not, the list stays empty and nothing is asked. */
  ready?: (vm: SearchResultsVm) => boolean
}

/**
 * What the result pages share: `keyword` from the query, the stored position
 * read once at load where the list sends one, and `getList()`, which fixes
 * the request record and starts the rows afresh. Later pages of the same
 * list send that record again, so text typed into the field without the
 * action key changes nothing until the next restart.
 */
export function searchResults(scope: SearchResultsSpec) {
  return defineComponent({
    mixins: [pagedList({ endpoint: scope.endpoint, verb: 'post', rows: 'list' })],
    data() {
      return {
        keyword: '',
        list: [] as unknown[],
        latitude: '' as StoredCoordinate,
        longitude: '' as StoredCoordinate,
      }
    },
    onLoad(query: PageQuery) {
      this.keyword = queryText(query, 'keyword')
      if (scope.position) {
        const stored = readStoredPosition()
        this.latitude = stored.latitude
        this.longitude = stored.longitude
      }
    },
    methods: {
      /** Restarts the list with the text now in the field (and the page's tab). */
      getList(): void {
        if (scope.ready && !scope.ready(this as unknown as SearchResultsVm)) return
        this.pagingListPostDataContent = scope.request(this as unknown as SearchResultsVm)
        this.pagedListRestart()
      },
      /** The clear mark: an empty text filter. */
      clearFn(): void {
        this.keyword = ''
        this.getList()
      },
    },
  })
}
