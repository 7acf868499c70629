import { defineComponent } from 'vue'
import { $off, $on } from '@/platform'
import { pagedList } from '@/shared/mixins/pagedList'
import { yearsFromToday } from '@/shared/date'

/** How far the day filter reaches either side of today, in calendar years. */
const FILTER_YEARS = 3

/**
 * The list flow shared by both logbooks: the rows of one endpoint, paged
 * through the shared paged list, filtered by one day (empty text is every day). The list
 * starts when the page loads and starts again on a pull-down, on every
 * "updata" and on a change of the filter; every restart keeps the filter.
 * The filter's bounds are computed once, when the page loads.
 */
export function logbookListMixin<Row>(listEndpoint: string) {
  return defineComponent({
    mixins: [pagedList({ endpoint: listEndpoint, verb: 'post', rows: 'list', fields: (vm) => ({ date: vm.date }) })],
    data() {
      return {
        list: [] as Row[],
        date: '',
        startDay: '',
        endDay: '',
        /** This page's own "updata" handler, removed alone when the page closes. */
        updataHandler: null as (() => void) | null,
      }
    },
    onLoad() {
      this.startDay = yearsFromToday(-FILTER_YEARS)
      this.endDay = yearsFromToday(FILTER_YEARS)
      const handler = () => this.getList()
      this.updataHandler = handler
      $on('updata', handler)
      this.getList()
    },
    onPullDownRefresh() {
      this.getList()
    },
    onUnload() {
      if (this.updataHandler) $off('updata', this.updataHandler)
      this.updataHandler = null
    },
    methods: {
      /** Restarts the list from the first page with the current filter. */
      getList(): void {
        this.pagedListRestart()
      },
      /** A day confirmed in the filter picker. */
      changeTime(e: { value?: unknown }): void {
        this.date = String(e?.value ?? '')
        this.getList()
      },
      clearFn(): void {
        this.date = ''
        this.getList()
      },
    },
  })
}
