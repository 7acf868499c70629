import { watch, type WatchStopHandle } from 'vue'
import { closeTabPages } from '@/platform'
import type { AppStore } from '@/shared/store'

/**
 * When a login ends (a logout, an expired login, another user's login in
 * its place), the tab pages built for it are closed, so that whoever logs in
 * next never sees the previous user's header, badge or lists. It runs at
 * once, before any page move that follows the logout.
 */
export function closeTabPagesOnLogout(store: Pick<AppStore, 'token'>): WatchStopHandle {
  return watch(
    () => store.token,
    (now, before) => {
      if (!before || now === before) return
      try {
        void closeTabPages().catch(() => undefined)
      } catch {
        // No page stack yet (start-up): there are no tab pages to close.
      }
    },
    { flush: 'sync' },
  )
}
