import { defineComponent } from 'vue'
import { selectedAids, toggleAll, toggleRow, type Selectable } from './selection'

const RELOAD_MS = 500

/**
 * Multi-select deletion of own posts: delete mode, the select-all mark and
 * "删除". The page gives its rows as `list`, sends the request in
 * `deleteSelected(aids)` and reloads in `reloadAfterDelete()`, which runs
 * 500 ms after a success.
 */
export default defineComponent({
  data() {
    return {
      managing: false,
      allChecked: false,
      busy: false,
      reloadTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  onUnload() {
    if (this.reloadTimer) clearTimeout(this.reloadTimer)
    this.reloadTimer = 0
  },
  methods: {
    selectableRows(): Selectable[] {
      return (this as unknown as { list: Selectable[] }).list
    },
    deleteSelected(_aids: string[]): Promise<boolean> {
      return Promise.resolve(false)
    },
    reloadAfterDelete(): void {},
    chooseItem(i: number): void {
      this.allChecked = toggleRow(this.selectableRows(), i)
    },
    chooseAll(): void {
      this.allChecked = toggleAll(this.selectableRows(), this.allChecked)
    },
    async del(): Promise<void> {
      if (this.busy) return
      const aids = selectedAids(this.selectableRows())
      if (aids.length === 0) {
        this.$message.info('请选择内容')
        return
      }
      this.busy = true
      const done = await this.deleteSelected(aids)
      if (!done) {
        this.busy = false
        return
      }
      this.$message.info('删除成功')
      this.allChecked = false
      this.managing = false
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = 0
        this.busy = false
        this.reloadAfterDelete()
      }, RELOAD_MS)
    },
  },
})
