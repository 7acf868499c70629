import type { Directive } from 'vue'

/**
 * Long press, from pointer events: a finger (or a mouse button) held still
 * on the element for about half a second. The tap that ends a long press is
 * swallowed, so a long press never also counts as a tap.
 */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this (px) is scrolling, not pressing. */
const MOVE_TOLERANCE = 10

export type LongPressHandler = (event: PointerEvent) => void

interface Press {
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  fired: boolean
}

/** Watches `el` for long presses; returns the function that stops watching. */
export function bindLongPress(el: HTMLElement, handler: () => LongPressHandler | null | undefined, ms = LONG_PRESS_MS): () => void {
  const press: Press = { timer: null, x: 0, y: 0, fired: false }
  const cancel = () => {
    if (press.timer !== null) clearTimeout(press.timer)
    press.timer = null
  }
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    cancel()
    press.fired = false
    press.x = e.clientX
    press.y = e.clientY
    press.timer = setTimeout(() => {
      press.timer = null
      press.fired = true
      handler()?.(e)
    }, ms)
  }
  const onMove = (e: PointerEvent) => {
    if (press.timer === null) return
    if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > MOVE_TOLERANCE) cancel()
  }
  const onClick = (e: Event) => {
    if (!press.fired) return
    press.fired = false
    e.stopImmediatePropagation()
    e.preventDefault()
  }
  // A held finger opens the browser's own menu; the press is ours.
  const onMenu = (e: Event) => {
    if (press.timer !== null || press.fired) e.preventDefault()
  }
  el.addEventListener('pointerdown', onDown)
  el.addEventListener('pointermove', onMove)
  el.addEventListener('pointerup', cancel)
  el.addEventListener('pointercancel', cancel)
  el.addEventListener('pointerleave', cancel)
  el.addEventListener('click', onClick, true)
  el.addEventListener('contextmenu', onMenu)
  el.style.setProperty('-webkit-touch-callout', 'none')
  el.style.setProperty('user-select', 'none')
  return () => {
    cancel()
    el.removeEventListener('pointerdown', onDown)
    el.removeEventListener('pointermove', onMove)
    el.removeEventListener('pointerup', cancel)
    el.removeEventListener('pointercancel', cancel)
    el.removeEventListener('pointerleave', cancel)
    el.removeEventListener('click', onClick, true)
    el.removeEventListener('contextmenu', onMenu)
  }
}

const bound = new WeakMap<HTMLElement, { handler: LongPressHandler | null; stop: () => void }>()

/** `v-long-press="handler"`: calls the handler on a long press of the element. */
export const vLongPress: Directive<HTMLElement, LongPressHandler | null | undefined> = {
  mounted(el, binding) {
    const entry = { handler: binding.value ?? null, stop: () => {} }
    entry.stop = bindLongPress(el, () => entry.handler)
    bound.set(el, entry)
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.handler = binding.value ?? null
  },
  unmounted(el) {
    bound.get(el)?.stop()
    bound.delete(el)
  },
}
