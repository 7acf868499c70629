/** The record that places a tab strip's underline and scroll, in px of the frame. */
export interface TabsInfo {
  /** The underline's left edge, from the start of the strip's content. */
  lineleft: number
  /** The selected title's width: the underline's greatest width. */
  lineWidth: number
  /** The strip's scroll offset that brings the selected title to the middle. */
  moveX: number
  /** The strip's scroll offset as it stands. */
  scrollX: number
  /** The content panes' offset for the selected tab (its index times the pane width). */
  PageScrollX: number
  /** True once the strip has been measured: the underline may show. */
  isInit: boolean
}

export const emptyTabsInfo = (): TabsInfo => ({ lineleft: 0, lineWidth: 0, moveX: 0, scrollX: 0, PageScrollX: 0, isInit: false })

/** Finds an element by id inside `root` only (stacked pages keep elements with the same ids). */
export function byId(root: Element, id: string): HTMLElement | null {
  const found = root.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
  return found instanceof HTMLElement ? found : null
}

const round = (n: number) => Math.round(n * 100) / 100

/** Measures the strip of `mark` inside `root` for the tab `value`; null when its title is not drawn (yet). */
export function measureTabs(root: Element, mark: string, value: unknown): Omit<TabsInfo, 'isInit'> | null {
  if (!mark || value === undefined || value === null || value === '') return null
  const item = byId(root, `${mark}-title-item-${String(value)}`)
  if (!item) return null
  const strip = byId(root, mark) ?? byId(root, `${mark}-title`) ?? (root as HTMLElement)
  const stripRect = strip.getBoundingClientRect()
  const itemRect = item.getBoundingClientRect()
  const scrollX = strip.scrollLeft || 0
  const lineleft = itemRect.left - stripRect.left + scrollX
  const lineWidth = itemRect.width
  const view = strip.clientWidth || stripRect.width
  const maxScroll = Math.max(0, (strip.scrollWidth || 0) - view)
  const centred = lineleft + lineWidth / 2 - view / 2
  const moveX = Math.min(Math.max(0, centred), maxScroll)
  const prefix = `${mark}-title-item-`
  const items = Array.from(root.querySelectorAll('[id]')).filter((el) => el.id.startsWith(prefix))
  const index = Math.max(0, items.indexOf(item))
  const pane = byId(root, `${mark}-content`)
  const paneWidth = pane?.clientWidth || (root as HTMLElement).clientWidth || 0
  return {
    lineleft: round(lineleft),
    lineWidth: round(lineWidth),
    moveX: round(moveX),
    scrollX: round(scrollX),
    PageScrollX: round(index * paneWidth),
  }
}
