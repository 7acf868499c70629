import { defineComponent } from 'vue'
import pagingMixin from './paging'

type Fields = Record<string, unknown>

export interface PagedListSpec {
  /** The list's endpoint (a path or an endpoint-table address). */
  endpoint: string
  verb?: 'post' | 'get'
  /** The page's own data field for its rows (declared in its data): the array the template shows. */
  rows: string
  /** The request fields besides `page` and `limit`, read from the page at each request. */
  fields?: (vm: Record<string, unknown>) => Fields
  /** The id a row must carry to be drawn ('aid' when not named; null for rows that carry none). */
  id?: string | null
  /** Start the list when the page loads; otherwise the page calls `pagedListRestart()`. */
  startOnLoad?: boolean
}

/** The foot of a paged list, bound to `qe-empty` with `v-bind="pagedListFoot"`. */
export interface PagedListFoot {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
}

/**
 * A paged list declared once: the page names its endpoint, verb, request
 * fields and its own rows field, and gets the rows (pushed in as pages
 * arrive), the end (`pagingListLoadedAll`) and the foot for `qe-empty`.
 * Built on the paging mixin, whose fields and hooks stay as they are
 * (reach-bottom loads the next page, unload drops what is on its way).
 *
 *   mixins: [pagedList({ endpoint: apiUrls.x, verb: 'get', rows: 'list' })],
 *   data() { return { list: [] as FeedbackRow[] } },
 *   onLoad() { this.pagedListRestart() },
 *   <li v-for="row in list">…</li> <qe-empty v-bind="pagedListFoot" />
 */
export function pagedList(options: PagedListSpec) {
  const verb = options.verb ?? 'post'
  return defineComponent({
    mixins: [pagingMixin],
    data() {
      return { minixPagingListsApi: options.endpoint, pageingListApiMethod: verb as string, pagingListRowId: options.id === undefined ? 'aid' : options.id }
    },
    computed: {
      pagedListFoot(): PagedListFoot {
        return {
          pagingListLoadedAll: this.pagingListLoadedAll,
          pagingListNoListData: this.pagingListNoListData,
          listDataLength: this.listDataLength,
          isLoadInit: this.isLoadInit,
        }
      },
    },
    onLoad() {
      if (options.startOnLoad) this.pagedListRestart()
    },
    methods: {
      pagingListPostData(): Fields {
        return options.fields ? options.fields(this as unknown as Record<string, unknown>) : this.pagingListPostDataContent
      },
      /** Starts the list afresh from page 1, into a new array under both names (the mixin's and the page's). */
      pagedListRestart(): void {
        this.minixPagingListsApi = options.endpoint
        this.pageingListApiMethod = verb
        this.allowOnloadGetList = false
        const rows: unknown[] = []
        this.listData = rows
        ;(this as unknown as Record<string, unknown>)[options.rows] = rows
        this.pagingListToggle()
      },
    },
  })
}
