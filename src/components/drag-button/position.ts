/**
 * Where the floating button stands, in window pixels. The button keeps
 * `EDGE` pixels off the window's edges; on a page with the tab bar the
 * usable height ends 50 pixels higher.
 */
export const EDGE = 30
export const TAB_BAR_HEIGHT = 50
/** How far above the lowest place the button starts. */
export const START_LIFT = 150
/** Where a drag past the top edge puts the button's top. */
export const TOP_STOP = EDGE + 50

export interface Area {
  /** the usable width and height */
  windowWidth: number
  windowHeight: number
  width: number
  height: number
}

export interface Spot {
  left: number
  top: number
}

/** The usable area for a window, its top offset and whether the page shows the tab bar. */
export function usableArea(win: { windowWidth: number; windowHeight: number; windowTop: number }, existTabBar: boolean) {
  let windowHeight = win.windowHeight
  if (existTabBar) windowHeight -= TAB_BAR_HEIGHT
  if (win.windowTop) windowHeight += win.windowTop
  return { windowWidth: win.windowWidth, windowHeight }
}

export function startSpot(a: Area): Spot {
  return { left: a.windowWidth - a.width - EDGE, top: a.windowHeight - a.height - EDGE - START_LIFT }
}

/** The button under a finger at (x, y): no side limit; above the top edge it stops at `TOP_STOP`, below at the lowest place. */
export function dragSpot(a: Area, x: number, y: number): Spot {
  const left = x - a.width / 2
  const wanted = y - a.height / 2
  const lowest = a.windowHeight - a.height - EDGE
  const top = wanted < EDGE ? TOP_STOP : Math.min(wanted, lowest)
  return { left, top }
}

/** Docking on release: the left edge when the button's centre lies in the left half, else the right (the middle counts as right). */
export function dockLeft(a: Area, left: number): number {
  return left < a.windowWidth / 2 - a.width / 2 ? EDGE : a.windowWidth - a.width - EDGE
}
