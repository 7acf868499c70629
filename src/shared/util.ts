import type { UploadItem, UploadedFile } from '@/shared/upload/sequential'
import type { ComponentPublicInstance } from 'vue'
import { showModal as platformShowModal } from '@/platform'

/** Utilities reached as `$util` on every page. */

let debounceTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Called on each tap, with the function to run. With `immediate` true the
 * call runs `fn` at once, unless an earlier call lies less than `wait` ms
 * before it (every call, run or not, restarts that window). With
 * `immediate` false `fn` runs `wait` ms after the last call; a later call
 * replaces the waiting one. The window is the app's one: a page hands in a
 * fresh function on every tap.
 */
function debounce(fn: () => unknown, wait = 500, immediate = false): void {
  const quiet = debounceTimer === undefined
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  if (immediate) {
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
    }, wait)
    if (quiet && typeof fn === 'function') fn()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      if (typeof fn === 'function') fn()
    }, wait)
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
  fail?: (err: { errMsg: string }) => void
  /** The page (or a component of it) asking, where it asks after an awaited reply: a page that has left gets none. */
  from?: ComponentPublicInstance
}

/** The modal dialog with a confirm and a cancel button; one whose page has left settles as its cancel. */
function showModal(opts: ModalOptions): void {
  platformShowModal({
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: true,
    cancelText: '取消',
    confirmText: opts.confirmText || '确定',
    success: (res) => opts.success?.({ confirm: !!res.confirm, cancel: !!res.cancel }),
    fail: (err) => opts.fail?.(err),
    from: opts.from,
  })
}

/**
 * The picture uploader of the picture components: stores the local files one
 * after another and calls `complete` once, after the last, with the records
 * of the stored files in the order given (each with `fileId` and `file`).
 */
function UploadImage(files: UploadItem[], options: { complete: (data: UploadedFile[]) => void; owner?: object }): void {
  // The uploader is not part of the first screen; the picture components that call this import it themselves,
  // so it is there by the time they do and starts within the same task.
  void import('@/shared/upload/sequential').then(({ UploadImg }) => new UploadImg(files, { complete: options.complete, owner: options.owner }))
}

export const util = {
  debounce,
  showModal,
  UploadImage,
}

export type Util = typeof util
