import { defineComponent } from 'vue'
import { readData } from '@/shared/api/read'
import type { TitleTab } from '@/components/title-tabs'

/** Whether two tab values name the same tab ("" names none). */
export function sameTab(a: unknown, b: unknown): boolean {
  return a !== '' && a !== null && a !== undefined && String(a) === String(b)
}

/** A category of the server (`aid`, `name`) as a tab: its `aid` is the tab's value. */
export function titleTab(category: { aid: unknown; name: string }): TitleTab {
  const aid = category.aid
  return { value: typeof aid === 'number' ? aid : String(aid ?? ''), title: category.name }
}

/**
 * Tabs that come from the server: the list is read at load, the first
 * entry is selected when it arrives, and every change to another non-empty
 * value restarts the page's list (`getList`). A failed read shows its
 * message and leaves no tabs and no selection.
 */
export function serverTabs(endpoint: string, read: (data: unknown) => TitleTab[]) {
  return defineComponent({
    data() {
      /** `tabsRead`: the tabs' read has ended (answered, refused or unanswered). */
      return { topList: [] as TitleTab[], selected: '' as string | number, tabsRead: false }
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
        this.tabsRead = true
        if (!reply) return
        this.topList = read(reply.data)
        const first = this.topList[0]
        if (first) this.selected = first.value
      },
    },
  })
}

/**
 * Two fixed tabs whose value is the request's `type` ("1" selected at load):
 * the list starts at load and every change of the value restarts it.
 */
export function fixedTabs(initial: string) {
  return defineComponent({
    data() {
      return { type: initial }
    },
    watch: {
      type() {
        ;(this as unknown as { getList(): void }).getList()
      },
    },
    onLoad() {
      ;(this as unknown as { getList(): void }).getList()
    },
  })
}
