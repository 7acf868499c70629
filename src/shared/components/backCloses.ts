import { defineComponent, type ComponentPublicInstance } from 'vue'
import { holdOverlay } from '@/platform'

const held = new WeakMap<object, () => void>()

function letGo(vm: object): void {
  held.get(vm)?.()
  held.delete(vm)
}

/**
 * A mixin for a popup or sheet drawn inside its page: while its boolean prop
 * `shownBy` is true it is an open overlay of that page, and the back key
 * closes it (by the method `closeBy`, its own "取消" or mask) before the
 * page moves.
 */
export function backCloses(shownBy: string, closeBy: string) {
  return defineComponent({
    watch: {
      [shownBy]: {
        handler(this: ComponentPublicInstance, shown: unknown) {
          letGo(this)
          if (!shown) return
          const vm = this as unknown as Record<string, unknown>
          held.set(this, holdOverlay(this, () => (vm[closeBy] as () => void).call(vm)))
        },
        immediate: true,
      },
    },
    beforeUnmount() {
      letGo(this)
    },
  })
}
