import { defineComponent } from 'vue'
import { clipTyped, maxlengthAttr, placeholderVars } from './placeholderStyle'
import type { InputDetail } from './vorto-input/filter'

/**
 * What the one-line input and the multi-line input share: the bound text,
 * the length limit, typing through an input method (the text is taken when
 * the composition ends), focus on demand, and keeping the field in view once
 * the keyboard is up. The element is the component's `input` ref; a
 * component may narrow what is typed through `filterValue`.
 *
 * The limit is applied here, after `filterValue` and in characters as the
 * user sees them (as the counter and the server count them), never by the
 * element's own `maxlength`, which would cut a pasted text before its digits
 * are picked out and counts an emoji as two. Typing past it keeps the text
 * around the caret, as the browser's own limit would.
 *
 * Once unmounted the field handles no events: a page left while its field
 * has focus blurs that field on its way out, after the component is gone.
 */
export default defineComponent({
  props: {
    modelValue: { type: [String, Number], default: '' },
    placeholder: { type: String, default: '' },
    placeholderStyle: { type: String, default: '' },
    /** -1 is no limit. */
    maxlength: { type: [Number, String], default: 140 },
    focus: { type: Boolean, default: false },
    adjustPosition: { type: Boolean, default: true },
    /** A disabled field lets taps through to the row around it. */
    disabled: { type: Boolean, default: false },
  },
  emits: ['update:modelValue', 'input', 'focus', 'blur'],
  data() {
    return { composing: false, adjustTimer: 0 as ReturnType<typeof setTimeout> | 0, gone: false }
  },
  computed: {
    text(): string {
      return this.modelValue === null || this.modelValue === undefined ? '' : String(this.modelValue)
    },
    phVars(): Record<string, string> {
      return placeholderVars(this.placeholderStyle)
    },
    maxlengthAttr(): number | undefined {
      return maxlengthAttr(this.maxlength)
    },
  },
  watch: {
    focus(on: boolean) {
      if (on) this.focusInput()
    },
  },
  mounted() {
    if (this.focus) this.focusInput()
  },
  beforeUnmount() {
    this.gone = true
    if (this.adjustTimer) clearTimeout(this.adjustTimer)
  },
  methods: {
    el(): HTMLInputElement | HTMLTextAreaElement {
      return this.$refs.input as HTMLInputElement | HTMLTextAreaElement
    },
    focusInput() {
      void this.$nextTick(() => this.el()?.focus())
    },
    detail(value: string): InputDetail {
      return { detail: { value } }
    },
    filterValue(raw: string): string {
      return raw
    },
    /** The element while the component is mounted; null once it is gone. */
    live(): HTMLInputElement | HTMLTextAreaElement | null {
      return this.gone ? null : (this.el() ?? null)
    },
    onInput(e: Event) {
      if (!this.live() || this.composing || (e as InputEvent).isComposing) return
      this.take(e.target as HTMLInputElement | HTMLTextAreaElement)
    },
    onCompositionEnd(e: Event) {
      this.composing = false
      if (!this.live()) return
      this.take(e.target as HTMLInputElement | HTMLTextAreaElement)
    },
    /**
     * What the field holds once `raw` is typed or pasted over `before`, and
     * where the caret goes (null: where the browser left it). A component
     * may judge its text otherwise (the number fields refuse whole).
     */
    admit(before: string, raw: string, _caret: number | null): { value: string; caret: number | null } {
      return clipTyped(before, this.filterValue(raw), this.maxlength)
    },
    take(el: HTMLInputElement | HTMLTextAreaElement) {
      const { value, caret } = this.admit(this.text, el.value, el.selectionStart ?? null)
      if (el.value !== value) el.value = value
      if (caret !== null) el.setSelectionRange?.(caret, caret)
      if (value === this.text) return
      this.$emit('update:modelValue', value)
      this.$emit('input', this.detail(value))
    },
    onFocus() {
      const el = this.live()
      if (!el) return
      this.$emit('focus', this.detail(el.value))
      if (this.adjustPosition) {
        // Once the keyboard is up, keep the field in view.
        if (this.adjustTimer) clearTimeout(this.adjustTimer)
        this.adjustTimer = setTimeout(() => this.el()?.scrollIntoView?.({ block: 'nearest' }), 300)
      }
    },
    /** The text the field shows once it is left; a component may tidy it (a number's plain form). */
    leftText(text: string): string {
      return text
    },
    onBlur() {
      const el = this.live()
      if (!el) return
      const shown = this.leftText(this.text)
      if (shown !== this.text) {
        el.value = shown
        this.$emit('update:modelValue', shown)
        this.$emit('input', this.detail(shown))
      }
      this.$emit('blur', this.detail(el.value))
    },
  },
})
