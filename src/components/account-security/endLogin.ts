import { LOGIN_PAGE_URL } from '@/config'

/** How long after an account change the app relaunches at the login page. */
export const RELAUNCH_DELAY_MS = 500

interface PageMembers {
  $store: { logout(): void }
  $urouter: { reLaunch(url: string): Promise<unknown> }
}

let relaunchTimer: ReturnType<typeof setTimeout> | null = null

/**
 * After a password change, a phone change or a cancellation: the login ends
 * at once, and 500 ms later the app starts again with the login page alone.
 * The wait belongs to the app, not to the page: a back tap during it still
 * ends at the login page, and a second call does not relaunch twice.
 */
export function endLoginAndRelaunch(vm: PageMembers): void {
  vm.$store.logout()
  if (relaunchTimer !== null) return
  const router = vm.$urouter
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    router.reLaunch(LOGIN_PAGE_URL).catch((e: unknown) => {
      console.warn('[account] relaunch at the login page failed:', e instanceof Error ? e.message : e)
    })
  }, RELAUNCH_DELAY_MS)
}
