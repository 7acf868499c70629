import { defineComponent } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import pagingMixin from '@/shared/mixins/paging'
import { readStoredPosition, takePositionFix, type StoredCoordinate } from '@/shared/position'
import { shopRowOf, type DirectoryShopRow } from './api'

type Fields = Record<string, unknown>

/**
 * The part the directory pages share: the stored position read once at load
 * (`latitude`, `longitude`, "" when none was ever stored), the list restart
 * through the paging mixin, and "更新定位". A page names its endpoint and
 * request record in `listEndpoint()` and `listFields()`.
 */
export default defineComponent({
  mixins: [pagingMixin],
  data() {
    return {
      list: [] as unknown[],
      latitude: '' as StoredCoordinate,
      longitude: '' as StoredCoordinate,
    }
  },
  computed: {
    /** The rows as drawn. */
    rows(): DirectoryShopRow[] {
      return this.list.map(shopRowOf)
    },
  },
  onLoad() {
    const stored = readStoredPosition()
    this.latitude = stored.latitude
    this.longitude = stored.longitude
  },
  methods: {
    listEndpoint(): string {
      return ''
    },
    listFields(): Fields {
      return {}
    },
    /** Starts the list afresh from the first page with the page's current state. */
    getList(): void {
      this.minixPagingListsApi = this.listEndpoint()
      this.pageingListApiMethod = 'post'
      this.allowOnloadGetList = false
      this.pagingListPostDataContent = this.listFields()
      this.listData = []
      this.list = this.listData
      this.pagingListToggle()
    },
    pagingListPostData(): Fields {
      return this.pagingListPostDataContent
    },
    /** "更新定位": a new fix is stored and restarts the list; a failed one changes nothing. */
    async getWarpweft(): Promise<void> {
      showLoading({ title: '定位中' })
      let fix
      try {
        fix = await takePositionFix()
      } finally {
        hideLoading()
      }
      if (!fix) return
      this.latitude = fix.latitude
      this.longitude = fix.longitude
      this.getList()
    },
  },
})
