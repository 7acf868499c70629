/**
 * The first frame of a page move. The hooks a move runs (the new page's
 * load and show, the show of the page it uncovers) often start requests;
 * starting a fetch costs the main thread a few milliseconds each, none of
 * which the new screen needs before it is drawn. Requests asked for while a
 * move's frame is due therefore go out right after that frame, in the order
 * they were asked for. The wait is bounded, so that a window whose frames
 * are paused (a page in the background) still sends them.
 */

/** The longest a request waits for the move's frame. */
export const MOVE_PAINT_WAIT_MS = 100

let due: Promise<void> | null = null

/** Resolves once the next frame is painted: a task queued from the frame's callback runs after it. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** A page move is being drawn: requests asked for from now on wait for its frame. */
export function holdUntilMovePainted(): void {
  if (due || typeof requestAnimationFrame !== 'function') return
  due = new Promise<void>((resolve) => {
    let done = false
    const release = () => {
      if (done) return
      done = true
      clearTimeout(fallback)
      due = null
      resolve()
    }
    const fallback = setTimeout(release, MOVE_PAINT_WAIT_MS)
    void afterNextPaint().then(release)
  })
}

/** Resolves once the frame of the move being drawn is painted; null when no move is being drawn. */
export function movePainted(): Promise<void> | null {
  return due
}
