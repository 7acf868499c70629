/**
 * Toasts, the loading indicator, modal dialogs and action sheets. They belong
 * to the app, not to a page: one layer over the phone frame that outlives
 * every page move.
 */
import { createApp, type Component } from 'vue'
import { createOverlayHost, placeOverlay } from './overlay'
import { enqueueDialog, feedback, feedbackLayerMounted, type ToastIcon } from './state'

const TOAST_DURATION = 1500

let host: HTMLElement | null = null
let layerView: Component | null = null
let layerLoad: Promise<Component> | null = null

/**
 * Fetches the layer's views (they are not part of the first screen). What is
 * asked for before they are there waits in the layer's state and is drawn,
 * in order, once they are mounted.
 */
export function loadFeedbackLayer(): Promise<Component> {
  layerLoad ??= import('./FeedbackLayer.vue').then(
    (m) => (layerView = m.default),
    (e: unknown) => {
      layerLoad = null
      throw e
    },
  )
  return layerLoad
}

function mountLayer(view: Component, el: HTMLElement): void {
  try {
    createApp(view).mount(el)
  } catch (e) {
    el.remove()
    if (host === el) host = null
    throw e
  }
  feedbackLayerMounted()
}

/** Mounts the layer on first use and keeps it in the frame; false when there is no page to show it on. */
function ensureLayer(): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  if (host) {
    placeOverlay(host)
    return true
  }
  const el = createOverlayHost('lc-feedback-host')
  if (layerView) {
    mountLayer(layerView, el)
    host = el
    return true
  }
  host = el
  loadFeedbackLayer()
    .then((view) => mountLayer(view, el))
    .catch((e: unknown) => {
      // Offline before the views ever came: the next call tries again.
      console.error(e)
      el.remove()
      if (host === el) host = null
    })
  return true
}

function tryLayer(): boolean {
  try {
    return ensureLayer()
  } catch (e) {
    console.error(e)
    return false
  }
}

let toastSeq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: {
  title: string | number
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}): void {
  if (!tryLayer()) return
  clearTimeout(toastTimer)
  const icon: ToastIcon = opts.icon === 'success' || opts.icon === 'error' ? opts.icon : 'none'
  feedback.toast = { id: ++toastSeq, title: String(opts.title ?? ''), icon, mask: Boolean(opts.mask) }
  const duration = typeof opts.duration === 'number' && opts.duration > 0 ? opts.duration : TOAST_DURATION
  toastTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastTimer = undefined
  feedback.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (!tryLayer()) return
  feedback.loading = { title: String(opts.title ?? ''), mask: Boolean(opts.mask) }
}

export function hideLoading(): void {
  feedback.loading = null
}

export function showModal(opts: {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  success?: (r: { confirm: boolean; cancel: boolean }) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
  /** The page asking for it; by default the top page now. */
  asker?: object | null
}): void {
  if (!tryLayer()) {
    opts.fail?.({ errMsg: 'showModal:fail cannot be shown' })
    opts.complete?.()
    return
  }
  enqueueDialog({
    kind: 'modal',
    title: String(opts.title ?? ''),
    content: String(opts.content ?? ''),
    showCancel: opts.showCancel !== false,
    cancelText: opts.cancelText || '取消',
    confirmText: opts.confirmText || '确定',
    confirmColor: opts.confirmColor || '',
    success: opts.success,
    complete: opts.complete,
  }, opts.asker)
}

export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
  success?: (r: { tapIndex: number }) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
  /** The page asking for it; by default the top page now. */
  asker?: object | null
}): void {
  const items = Array.isArray(opts.itemList) ? opts.itemList.map((t) => String(t)) : []
  const problem = items.length === 0 ? 'showActionSheet:fail no items' : !tryLayer() ? 'showActionSheet:fail cannot be shown' : ''
  if (problem) {
    opts.fail?.({ errMsg: problem })
    opts.complete?.()
    return
  }
  enqueueDialog({
    kind: 'sheet',
    itemList: items,
    itemColor: opts.itemColor || '',
    success: opts.success,
    fail: opts.fail,
    complete: opts.complete,
  }, opts.asker)
}
