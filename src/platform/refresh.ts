import { pendingRequests, whenIdle } from './network'

/**
 * Ending a pull-down refresh: the layer waits until the requests that the
 * page's hook started have settled (a chained request counts too), within a
 * time limit. A page or the paging mixin may end it earlier.
 */
export const REFRESH_TIME_LIMIT = 10000
const SETTLE_GAP = 40

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export async function waitForSettled(isStopped: () => boolean, limit = REFRESH_TIME_LIMIT): Promise<void> {
  const deadline = Date.now() + limit
  await sleep(0)
  while (!isStopped() && Date.now() < deadline) {
    if (pendingRequests() === 0) {
      await sleep(SETTLE_GAP)
      if (pendingRequests() === 0) return
      continue
    }
    await Promise.race([whenIdle(), sleep(Math.max(0, deadline - Date.now()))])
  }
}
