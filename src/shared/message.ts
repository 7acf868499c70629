import { showToast } from '@/platform'

/**
 * The toast service. The toast belongs to the app, not to the page: it stays
 * up while the page that showed it closes.
 */
export const message = {
  /** A short text toast; an empty text shows nothing. */
  info(text: string | number): void {
    const title = text === undefined || text === null ? '' : String(text)
    if (title.trim() === '') return
    showToast({ title, icon: 'none' })
  },
}

export type MessageServiceApi = typeof message
