import { markRaw, reactive } from 'vue'
import { askingPage, mayShow, openOverlay } from '../overlays'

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

/** What notes each dialog in line as an overlay of the page it was asked for on, until it is answered. */
const overlayOf = new WeakMap<DialogRequest, () => void>()
/** The page that asked for each dialog in line. */
const askerOf = new WeakMap<DialogRequest, object | null>()

/**
 * Puts a dialog in line, asked for by `asker` (a page; by default the top
 * page now). It shows in its turn only if that page is then on top: one
 * whose page has closed or is covered by then is answered as its "取消".
 */
export function enqueueDialog(req: NewDialog, asker: object | null = askingPage()): void {
  const dialog = markRaw({ ...req, id: ++dialogSeq } as DialogRequest)
  feedback.dialogs.push(dialog)
  askerOf.set(dialog, asker)
  // The back key answers the one shown as its "取消" would; its page closing answers it so, shown or waiting.
  const release = openOverlay({
    owner: asker,
    shown: () => feedback.dialogs[0] === dialog,
    close: (why) => dismiss(dialog, why === 'page'),
  })
  overlayOf.set(dialog, release)
  dropLeftDialogs()
}

/** The dialogs that have had their turn (shown, or shown once the layer is drawn). */
const hadTurn = new WeakSet<DialogRequest>()
/** Whether the layer's views are mounted: a dialog's turn comes once they are. */
let layerDrawn = false

/** The layer is mounted: the dialog at the head of the line has its turn. */
export function feedbackLayerMounted(): void {
  layerDrawn = true
  dropLeftDialogs()
}

/**
 * The head of the line has its turn: a dialog whose page has closed or is
 * covered by then is answered as its "取消", and the next one has its turn.
 * One already shown stays (it keeps its place over a page opened since).
 */
export function dropLeftDialogs(): void {
  if (!layerDrawn) return
  for (let head = feedback.dialogs[0]; head && !hadTurn.has(head); head = feedback.dialogs[0]) {
    if (mayShow(askerOf.get(head) ?? null)) {
      hadTurn.add(head)
      return
    }
    dismiss(head, false)
  }
}

/** Takes `req` off the line (anywhere in it with `waiting`); false when it is not the one shown (already answered). */
function take(req: DialogRequest, waiting = false): boolean {
  const i = feedback.dialogs.indexOf(req)
  if (i < 0 || (i > 0 && !waiting)) return false
  feedback.dialogs.splice(i, 1)
  overlayOf.get(req)?.()
  overlayOf.delete(req)
  // The next in line shows only for a page on top.
  if (i === 0) queueMicrotask(dropLeftDialogs)
  return true
}

/** Answers `req` as its "取消" (the sheet's, or the modal's cancel) does. */
function dismiss(req: DialogRequest, waiting: boolean): void {
  if (!take(req, waiting)) return
  if (req.kind === 'modal') settle(() => req.success?.({ confirm: false, cancel: true }), req.complete)
  else settle(() => req.fail?.({ errMsg: SHEET_CANCEL }), req.complete)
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
