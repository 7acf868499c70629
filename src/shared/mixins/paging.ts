import { defineComponent, type ComponentInternalInstance } from 'vue'
import { getCurrentPages, stopPullDownRefresh } from '@/platform'
import { PAGE_SIZE } from '@/config'
import { isSuccess, type ResponseEnvelope } from '@/shared/api/types'
import { listRowsOf } from '@/shared/api/fields'

/**
 * The paging mixin of the list pages.
 *
 * A page restarts its list by setting `listData` to a new empty array, making
 * its own row field that same array and calling `pagingListToggle()`. Rows are
 * pushed into that array in place, so the page's own field shows them.
 *
 * Wire format: the request carries the page's fields plus `page` (1-based)
 * and `limit`; the reply's `data` is `{ data: rows, total, page, limit, last_page }`.
 * The list ends on a page with fewer than `limit` rows, or at `last_page`.
 * What the page gets of a reply's rows is what `listRowsOf` keeps: records
 * that carry the list's id (`pagingListRowId`, `aid` unless the page names
 * another); a junk row still counts towards the page's size.
 * While the first page of a list is on its way `pagingListFirstLoading` is
 * set: a page shows loading then, never its empty state.
 */

type Verb = 'post' | 'get'
type Fields = Record<string, unknown>

interface PagingApi {
  post(url: string, fields?: Fields): Promise<{ data: ResponseEnvelope } | null | undefined>
  get(url: string, fields?: Fields): Promise<{ data: ResponseEnvelope } | null | undefined>
}

interface PagingMembers {
  $api: PagingApi
  $message: { info(text: unknown): void }
  $page?: unknown
}

/** What the mixin keeps per page instance, out of the page's data. */
interface PagingRun {
  /** Bumped by every restart and by the page's unload: older replies are dropped. */
  generation: number
  /** The next page to ask for. */
  nextPage: number
  loading: boolean
  started: boolean
}

const runs = new WeakMap<ComponentInternalInstance, PagingRun>()

function runOf(vm: { $: ComponentInternalInstance }): PagingRun {
  let run = runs.get(vm.$)
  if (!run) {
    run = { generation: 0, nextPage: 1, loading: false, started: false }
    runs.set(vm.$, run)
  }
  return run
}

/** The rows and the end marker of a paged reply; a plain array counts as one page. */
function readPage(payload: unknown, limit: number, page: number): { rows: unknown[]; last: boolean } {
  if (Array.isArray(payload)) return { rows: payload, last: payload.length < limit }
  const body = (payload ?? {}) as { data?: unknown; last_page?: unknown }
  const rows = Array.isArray(body.data) ? body.data : []
  const lastPage = Number(body.last_page)
  const atLastPage = body.last_page !== undefined && body.last_page !== null && Number.isFinite(lastPage) && page >= lastPage
  return { rows, last: rows.length < limit || atLastPage }
}

/** The page fields and members the mixin works on. */
interface PagingVm {
  $: ComponentInternalInstance
  minixPagingListsApi: string
  pageingListApiMethod: string
  listData: unknown[]
  pagingListRowId: string | null
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
  pagingListFirstLoading: boolean
  pagingListPostData(): Fields
}

/** Loads the next page of the list of `generation`; one request at a time. */
async function loadPage(vm: PagingVm, generation: number): Promise<void> {
  const run = runOf(vm)
  if (run.generation !== generation || run.loading) return
  const url = vm.minixPagingListsApi
  if (!url) return
  const page = run.nextPage
  const limit = PAGE_SIZE
  const members = vm as unknown as PagingMembers
  const verb: Verb = vm.pageingListApiMethod === 'get' ? 'get' : 'post'
  const fields = { ...(vm.pagingListPostData() ?? {}), page, limit }
  run.loading = true
  if (page === 1) {
    // Another try at a first page that failed: the foot shows the loading again meanwhile.
    vm.isLoadInit = false
    vm.pagingListNoListData = false
    vm.pagingListFirstLoading = true
  }
  let envelope: ResponseEnvelope | undefined
  try {
    const res = await members.$api[verb](url, fields)
    envelope = res?.data ?? undefined
  } catch {
    envelope = undefined
  }
  // A restart (or the page's unload) came in between: these rows belong to the old list.
  if (run.generation !== generation) return
  run.loading = false
  if (page === 1) firstPageSettled(vm)
  if (!envelope || !isSuccess(envelope)) {
    // Neither the end of the list nor a retry loop: the next reach-bottom (or a pull-down's restart)
    // asks for this page again. A first page that failed leaves a list without rows, not one still loading.
    if (envelope?.msg) members.$message.info(envelope.msg)
    if (page === 1) vm.pagingListNoListData = vm.listData.length === 0
    return
  }
  const { rows, last } = readPage(envelope.data, limit, page)
  vm.listData.push(...listRowsOf(rows, vm.pagingListRowId))
  run.nextPage = page + 1
  vm.listDataLength = vm.listData.length
  vm.pagingListLoadedAll = last
  vm.pagingListNoListData = last && vm.listData.length === 0
}

/** The first page is in (or failed): the list has started and the page's pull-down ends. */
function firstPageSettled(vm: PagingVm): void {
  vm.isLoadInit = true
  vm.pagingListFirstLoading = false
  const own = (vm as unknown as PagingMembers).$page
  let pages: unknown[] | null = null
  try {
    pages = getCurrentPages()
  } catch {
    pages = null
  }
  // A page below the top leaves the top page's refresh alone.
  if (own && pages && pages[pages.length - 1] !== own) return
  try {
    stopPullDownRefresh()
  } catch {
    // No page stack (a page mounted on its own): nothing to end.
  }
}

const pagingMixin = defineComponent({
  data() {
    return {
      minixPagingListsApi: '',
      pageingListApiMethod: 'post' as string,
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Fields,
      listData: [] as unknown[],
      /** The field a row must carry to be drawn (null: any record is a row). */
      pagingListRowId: 'aid' as string | null,
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      /** True once the first page of the current list has settled (answered, failed or unanswered). */
      isLoadInit: false,
      /**
       * The current list's first page is on its way: the page shows it is
       * loading, and its empty state only once this is over (a list never
       * started is not loading).
       */
      pagingListFirstLoading: false,
    }
  },
  onLoad() {
    if (this.allowOnloadGetList) this.pagingListToggle()
  },
  onReachBottom(): void {
    const run = runOf(this)
    if (!run.started || run.loading || this.pagingListLoadedAll) return
    void loadPage(this, run.generation)
  },
  onUnload() {
    runOf(this).generation++
  },
  methods: {
    /** The page's own request fields; pages may override it. */
    pagingListPostData(): Fields {
      return this.pagingListPostDataContent
    },
    /** Starts the list afresh from page 1; a page still on its way is dropped when it arrives. */
    pagingListToggle(): void {
      const run = runOf(this)
      run.generation++
      run.nextPage = 1
      run.loading = false
      run.started = true
      // Empty the array in place: the page's own row field is that array.
      this.listData.splice(0, this.listData.length)
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      this.listDataLength = 0
      this.isLoadInit = false
      this.pagingListFirstLoading = Boolean(this.minixPagingListsApi)
      void loadPage(this, run.generation)
    },
  },
})

export default pagingMixin
