/**
 * A long press (about half a second without moving away) on an element: it
 * runs `onLongPress`, and the click that ends it opens nothing.
 */
export const LONG_PRESS_MS = 500
const MOVE_SLACK_PX = 10

export interface LongPress {
  down(e: PointerEvent): void
  move(e: PointerEvent): void
  up(): void
  /** Call first in the element's click handler: true when the click ends a long press (and has been stopped). */
  swallow(e: Event): boolean
  stop(): void
}

export function longPress(onLongPress: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | 0 = 0
  let fired = false
  let start = { x: 0, y: 0 }
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = 0
  }
  return {
    down(e) {
      stop()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = 0
        fired = true
        onLongPress()
      }, ms)
    },
    move(e) {
      if (timer && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_SLACK_PX) stop()
    },
    up: stop,
    swallow(e) {
      if (!fired) return false
      fired = false
      e.preventDefault()
      e.stopPropagation()
      return true
    },
    stop,
  }
}
