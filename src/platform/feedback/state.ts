import { markRaw, reactive } from 'vue'

/**
 * What the feedback layer shows. Toast, loading and the dialogs are three
 * separate layers: one never closes another. Dialogs wait in line, one shown
 * at a time, so every caller gets its answer.
 */
export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastView {
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
}

export interface LoadingView {
  title: string
  mask: boolean
}

export interface ModalRequest {
  id: number
  kind: 'modal'
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  confirmColor: string
  success?: (r: { confirm: boolean; cancel: boolean }) => void
  complete?: () => void
}

export interface SheetRequest {
  id: number
  kind: 'sheet'
  itemList: string[]
  itemColor: string
  success?: (r: { tapIndex: number }) => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

export type DialogRequest = ModalRequest | SheetRequest

export const feedback = reactive({
  toast: null as ToastView | null,
  loading: null as LoadingView | null,
  dialogs: [] as DialogRequest[],
})

export type NewDialog = Omit<ModalRequest, 'id'> | Omit<SheetRequest, 'id'>

let dialogSeq = 0

export function enqueueDialog(req: NewDialog): void {
  feedback.dialogs.push(markRaw({ ...req, id: ++dialogSeq } as DialogRequest))
}

/** Takes `req` off the line; false when it is not the one shown (already answered). */
function take(req: DialogRequest): boolean {
  if (feedback.dialogs[0] !== req) return false
  feedback.dialogs.shift()
  return true
}

function settle(call: () => void, complete: (() => void) | undefined): void {
  try {
    call()
  } finally {
    complete?.()
  }
}

export function answerModal(req: ModalRequest, confirm: boolean): void {
  if (!take(req)) return
  settle(() => req.success?.({ confirm, cancel: !confirm }), req.complete)
}

export function chooseSheetItem(req: SheetRequest, tapIndex: number): void {
  if (!take(req)) return
  settle(() => req.success?.({ tapIndex }), req.complete)
}

export const SHEET_CANCEL = 'showActionSheet:fail cancel'

export function cancelSheet(req: SheetRequest): void {
  if (!take(req)) return
  settle(() => req.fail?.({ errMsg: SHEET_CANCEL }), req.complete)
}
