import { hideLoading, showLoading } from '@/platform'

/** The loading indicator's text while a form waits for its reply. */
export const WAITING_TEXT = '加载中...'

/**
 * Shows the kit's loading indicator while a form's request is on its way (up
 * to the 60 s time-out), so that a wait shows itself. It blocks no tap: the
 * form's own busy flag keeps its button from sending twice.
 */
export async function whileWaiting<T>(work: Promise<T>): Promise<T> {
  showLoading({ title: WAITING_TEXT })
  try {
    return await work
  } finally {
    hideLoading()
  }
}
