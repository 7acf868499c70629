import { LOGIN_PAGE_URL } from '@/config'
import { isSuccess, type ResponseEnvelope } from '@/shared/api/types'
import { whileWaiting } from '@/shared/waiting'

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

interface ChangeMembers extends PageMembers {
  /** a change is on its way, or has been made */
  busy: boolean
  $api: { post(url: string, fields: Record<string, unknown>): Promise<{ data: ResponseEnvelope }> }
  $message: { info(text: string): void }
}

export interface AccountChange {
  /** the toast of the form's first failed test, or "" */
  problem: string
  url: string
  fields: Record<string, unknown>
  /** shown on success before the login ends; none when empty */
  successToast?: string
}

/**
 * The "完成" of an account form: a failed test shows its toast; otherwise the
 * change goes out. A refusal shows the server's message and leaves the form as
 * typed for another try; a request without reply leaves it too (the client has
 * said what went wrong). A success ends the login. While a change is on its
 * way, and after a success, taps send nothing: the login is ending, and a
 * second request would go out without a token.
 */
export async function submitAccountChange(vm: ChangeMembers, change: AccountChange): Promise<void> {
  if (vm.busy) return
  if (change.problem) {
    vm.$message.info(change.problem)
    return
  }
  vm.busy = true
  let envelope: ResponseEnvelope
  try {
    envelope = (await whileWaiting(vm.$api.post(change.url, change.fields))).data
  } catch {
    vm.busy = false
    return
  }
  if (!isSuccess(envelope)) {
    vm.busy = false
    vm.$message.info(envelope.msg)
    return
  }
  if (change.successToast) vm.$message.info(change.successToast)
  endLoginAndRelaunch(vm)
}
