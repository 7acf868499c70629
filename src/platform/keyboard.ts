import type { Directive } from 'vue'

/**
 * Keyboard and switch access for what a tap works.
 *
 * `v-tap` on an element that is not a control of its own (a `div`, `span` or
 * `img` with a click handler) makes it one: it takes focus in reading order
 * (`tabindex="0"`), it has a role (the one written on it; else "link" when its
 * jump mark opens a page; else "button"), Enter works it, and Space too unless
 * it is a link. Both end in the element's own click, so its handler runs as for
 * a tap. `v-tap="false"` (a row that is tappable only at times) takes it back.
 * The directive marks what it serves with `data-tap`.
 *
 * `v-roving` on a radio group or a tab list makes the group one stop: the
 * checked (or selected) item takes focus, the others `tabindex="-1"`; the arrow
 * keys, Home and End move along the items. A radio moved to is checked (its
 * click runs, as a radio button's does); a tab is only focused, Enter or Space
 * selects it.
 */

/** Jump marks that open a page: such an element is a link. */
const OPENING_MARKS = new Set(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'])

interface TapState {
  onKey: (e: KeyboardEvent) => void
  givenRole: boolean
}
const tapStates = new WeakMap<HTMLElement, TapState>()

function roleOf(el: HTMLElement): string {
  const mark = el.dataset.type
  return mark && OPENING_MARKS.has(mark) && el.dataset.url ? 'link' : 'button'
}

function applyTap(el: HTMLElement, on: boolean, state: TapState): void {
  if (!on) {
    el.removeAttribute('data-tap')
    if (el.closest('[data-roving]') === null) el.removeAttribute('tabindex')
    if (!state.givenRole) el.removeAttribute('role')
    return
  }
  el.setAttribute('data-tap', '')
  if (!state.givenRole) el.setAttribute('role', roleOf(el))
  // In a roving group the group decides which item is the stop.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', el.closest('[data-roving]') ? '-1' : '0')
}

export const vTap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    const state: TapState = {
      givenRole: el.hasAttribute('role'),
      onKey(e) {
        // Keys meant for a control inside (a card's author link) are that control's.
        if (e.target !== el || e.repeat || !el.hasAttribute('data-tap')) return
        if (e.altKey || e.ctrlKey || e.metaKey) return
        const space = e.key === ' ' || e.key === 'Spacebar'
        if (e.key !== 'Enter' && !(space && el.getAttribute('role') !== 'link')) return
        e.preventDefault()
        if (el.getAttribute('aria-disabled') === 'true') return
        el.click()
      },
    }
    tapStates.set(el, state)
    el.addEventListener('keydown', state.onKey)
    applyTap(el, binding.value !== false, state)
  },
  updated(el, binding) {
    const state = tapStates.get(el)
    if (state && binding.value !== binding.oldValue) applyTap(el, binding.value !== false, state)
  },
  beforeUnmount(el) {
    const state = tapStates.get(el)
    if (state) el.removeEventListener('keydown', state.onKey)
    tapStates.delete(el)
  },
}

const ROVING_ITEMS = '[role="radio"],[role="tab"]'

function rovingItems(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(ROVING_ITEMS)].filter(
    (item) => item.closest('[data-roving]') === group && item.getAttribute('aria-disabled') !== 'true',
  )
}

function isCurrent(item: HTMLElement): boolean {
  return item.getAttribute('aria-checked') === 'true' || item.getAttribute('aria-selected') === 'true'
}

/** One stop: the current item, else the one focused, else the first. */
function arrangeStops(group: HTMLElement): void {
  const items = rovingItems(group)
  const focused = items.find((item) => item === document.activeElement)
  const stop = items.find(isCurrent) ?? focused ?? items[0]
  for (const item of items) item.setAttribute('tabindex', item === stop ? '0' : '-1')
}

const rovingKeys = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

function onRovingKey(group: HTMLElement, e: KeyboardEvent): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return
  const items = rovingItems(group)
  const from = items.indexOf(e.target as HTMLElement)
  if (from < 0 || items.length === 0) return
  let to: number
  switch (e.key) {
    case 'ArrowRight':
    case 'ArrowDown':
      to = (from + 1) % items.length
      break
    case 'ArrowLeft':
    case 'ArrowUp':
      to = (from - 1 + items.length) % items.length
      break
    case 'Home':
      to = 0
      break
    case 'End':
      to = items.length - 1
      break
    default:
      return
  }
  e.preventDefault()
  const item = items[to]
  for (const other of items) other.setAttribute('tabindex', other === item ? '0' : '-1')
  item.focus()
  if (item.getAttribute('role') === 'radio' && !isCurrent(item)) item.click()
}

export const vRoving: Directive<HTMLElement> = {
  mounted(group) {
    group.setAttribute('data-roving', '')
    const onKey = (e: KeyboardEvent) => onRovingKey(group, e)
    rovingKeys.set(group, onKey)
    group.addEventListener('keydown', onKey)
    arrangeStops(group)
  },
  updated(group) {
    arrangeStops(group)
  },
  beforeUnmount(group) {
    const onKey = rovingKeys.get(group)
    if (onKey) group.removeEventListener('keydown', onKey)
    rovingKeys.delete(group)
  },
}
