/** The cashier's time to pay: seconds, as the countdown counts them; "4000" when the route gives none. */
export const DEFAULT_PAY_TIME = '4000'

/**
 * When the time to pay runs out, in ms since the epoch. Both of the
 * cashier's countdowns count to this one moment, so they always show the
 * same time left, however late the leave dialog opens. A time that is not a
 * number of seconds has run out already.
 */
export function deadlineOf(time: unknown, now: number): number {
  const text = typeof time === 'string' ? time.trim() : typeof time === 'number' ? String(time) : ''
  const seconds = text === '' ? NaN : Number(text)
  return Number.isFinite(seconds) && seconds > 0 ? now + seconds * 1000 : now
}
