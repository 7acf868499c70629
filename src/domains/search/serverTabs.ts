import { defineComponent } from 'vue'
import { readData } from '@/shared/api/read'
import type { CategoryTab } from '@/components/category-tabs'

/** Whether two tab values name the same tab ("" names none). */
export function sameTab(a: unknown, b: unknown): boolean {
  return a !== '' && a !== null && a !== undefined && String(a) === String(b)
}

/**
 * Tabs that come from the server: the list is read at load, the first
 * entry is selected when it arrives, and every change to another non-empty
 * value restarts the page's list (`getList`). A failed read shows its
 * message and leaves no tabs and no selection.
 */
export function serverTabs(endpoint: string, read: (data: unknown) => CategoryTab[]) {
  return defineComponent({
    data() {
      return { topList: [] as CategoryTab[], selected: '' as string | number }
    },
    watch: {
      selected(value: unknown, old: unknown) {
        if (value === '' || sameTab(value, old)) return
        ;(this as unknown as { getList(): void }).getList()
      },
    },
    onLoad() {
      void this.getTopList()
    },
    methods: {
      async getTopList(): Promise<void> {
        const reply = await readData(this, 'post', endpoint)
        if (!reply) return
        this.topList = read(reply.data)
        const first = this.topList[0]
        if (first) this.selected = typeof first.aid === 'number' ? first.aid : String(first.aid ?? '')
      },
    },
  })
}
