import { showModal as platformShowModal } from '@/platform/feedback'
import { UploadImg, type UploadItem, type UploadedFile } from '@/common/utils/upload-image'

/** Utilities reached as `$util` on every page. */

type AnyFn<This, Args extends unknown[]> = (this: This, ...args: Args) => unknown

/**
 * With `immediate` true: a call runs `fn` at once unless an earlier call lies
 * less than `wait` ms before it (every call, run or not, restarts the window).
 * With `immediate` false: `fn` runs once, `wait` ms after the last call, with
 * that call's arguments.
 */
function debounce<This, Args extends unknown[]>(
  fn: AnyFn<This, Args>,
  wait: number,
  immediate = false,
): (this: This, ...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: Args): void {
    const quiet = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    if (immediate) {
      timer = setTimeout(() => {
        timer = undefined
      }, wait)
      if (quiet) fn.apply(this, args)
    } else {
      timer = setTimeout(() => {
        timer = undefined
        fn.apply(this, args)
      }, wait)
    }
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
  fail?: (err: { errMsg: string }) => void
}

/** The modal dialog with a confirm and a cancel button. */
function showModal(opts: ModalOptions): void {
  platformShowModal({
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: true,
    cancelText: '取消',
    confirmText: opts.confirmText || '确定',
    success: (res) => opts.success?.({ confirm: !!res.confirm, cancel: !!res.cancel }),
    fail: (err) => opts.fail?.(err),
  })
}

/**
 * The picture uploader of the picture components: stores the local files one
 * after another and calls `complete` once, after the last, with the records
 * of the stored files in the order given (each with `fileId` and `file`).
 */
function UploadImage(files: UploadItem[], options: { complete: (data: UploadedFile[]) => void }): void {
  new UploadImg(files, { complete: options.complete })
}

export const util = {
  debounce,
  showModal,
  UploadImage,
}

export type Util = typeof util
