import { defineComponent, type ComponentPublicInstance } from 'vue'
import { getCurrentPages } from '@/platform'

/**
 * A page's delayed moves ("删除成功", then back 500 ms later): the move
 * runs only while its page is still the top page, and its timer ends with
 * the page. A page that another page has covered, or that has closed, never
 * moves the stack from below.
 */
type Timer = ReturnType<typeof setTimeout>

const timersOf = new WeakMap<object, Set<Timer>>()

/** Whether the page that holds `vm` is the top page of the stack. */
export function isTopPage(vm: ComponentPublicInstance): boolean {
  const own = (vm as unknown as { $page?: { closed?: boolean } }).$page
  if (!own || own.closed) return false
  let pages: unknown[]
  try {
    pages = getCurrentPages()
  } catch {
    return false
  }
  return pages[pages.length - 1] === own
}

export default defineComponent({
  onUnload() {
    const timers = timersOf.get(this)
    if (!timers) return
    for (const t of timers) clearTimeout(t)
    timers.clear()
  },
  methods: {
    /** Runs `fn` after `ms` if the page is then still on top; `otherwise` runs when it is not. */
    laterOnTop(ms: number, fn: () => void, otherwise?: () => void): void {
      let timers = timersOf.get(this)
      if (!timers) timersOf.set(this, (timers = new Set()))
      const t = setTimeout(() => {
        timers.delete(t)
        if (isTopPage(this)) fn()
        else otherwise?.()
      }, ms)
      timers.add(t)
    },
  },
})
