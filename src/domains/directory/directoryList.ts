import { defineComponent } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { pagedList } from '@/shared/mixins/pagedList'
import { readStoredPosition, takePositionFix, type StoredCoordinate } from '@/shared/position'
import { shopRowsOf, type DirectoryShopRow } from './api'

type Fields = Record<string, unknown>

/** What the request record is built from: the page's position and its own state. */
export interface DirectoryListVm {
  latitude: StoredCoordinate
  longitude: StoredCoordinate
  [field: string]: unknown
}

/**
 * The part the directory pages share: the stored position read once at load
 * (`latitude`, `longitude`, "" when none was ever stored), the paged rows in
 * `list` restarted by `getList()`, and "更新定位" (`getWarpweft`).
 */
export function directoryList(endpoint: string, fields: (vm: DirectoryListVm) => Fields) {
  return defineComponent({
    mixins: [pagedList({ endpoint, verb: 'post', rows: 'list', fields: (vm) => fields(vm as DirectoryListVm) })],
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
        return shopRowsOf(this.list)
      },
    },
    onLoad() {
      const stored = readStoredPosition()
      this.latitude = stored.latitude
      this.longitude = stored.longitude
    },
    methods: {
      /** Starts the list afresh from the first page with the page's current state. */
      getList(): void {
        this.pagedListRestart()
      },
      /** "更新定位": a new fix is stored and restarts the list; a failed one changes nothing and says nothing. */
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
}
