import { defineComponent, type ComponentPublicInstance } from 'vue'
import type { FocusTrap } from '@/platform'

/**
 * A mixin for a popup bound to whether it shows (`modelValue`): once it shows
 * and is drawn, its own `hold()` takes the focus with the platform's
 * `trapFocus` into `trap`; when it closes or unmounts the trap lets go, and
 * focus goes back to what opened it.
 */
export const holdsFocus = defineComponent({
  data() {
    return { trap: null as FocusTrap | null }
  },
  watch: {
    modelValue: {
      handler(this: ComponentPublicInstance & { hold(): void; letGo(): void }, show: unknown) {
        void this.$nextTick(() => (show ? this.hold() : this.letGo()))
      },
      immediate: true,
    },
  },
  beforeUnmount() {
    this.letGo()
  },
  methods: {
    letGo() {
      this.trap?.release()
      this.trap = null
    },
  },
})
