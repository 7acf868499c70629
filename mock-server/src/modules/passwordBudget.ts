/**
 * The guessing budget of passwords: a number may meet at most ten wrong
 * passwords within any hour. With ten in the last hour, every password check
 * of the number (the password login and the old-password check of a password
 * change) answers "too many" until the oldest of them is an hour old, the
 * right password included. A number without an account is counted the same
 * way, so the answers tell nobody which numbers exist.
 */
import type { State } from '../state.ts'

/** Wrong passwords a number may meet within an hour. */
export const WRONG_PASSWORDS_PER_HOUR = 10
export const PASSWORD_LOCKED_MSG = '密码错误次数过多，请稍后再试'
const HOUR_MS = 60 * 60 * 1000
/** Beyond this many counted numbers, those with no wrong password in the last hour are forgotten. */
const SWEEP_AT = 10_000

const bookByState = new WeakMap<State, Map<string, number[]>>()

/** Per number: when its wrong passwords were met (ms), within the last hour. */
function bookOf(s: State): Map<string, number[]> {
  let book = bookByState.get(s)
  if (!book) {
    const fresh = new Map<string, number[]>()
    bookByState.set(s, fresh)
    s.onReset(() => fresh.clear())
    book = fresh
  }
  return book
}

function recentWrong(s: State, mobile: string, now: number): number[] {
  return (bookOf(s).get(mobile) ?? []).filter((t) => now - t < HOUR_MS)
}

/** True while the number has used up its wrong passwords of the last hour: no password check may run. */
export function passwordLocked(s: State, mobile: string): boolean {
  return recentWrong(s, mobile, s.now().getTime()).length >= WRONG_PASSWORDS_PER_HOUR
}

/** Counts a wrong password for the number. */
export function countWrongPassword(s: State, mobile: string): void {
  const book = bookOf(s)
  const now = s.now().getTime()
  if (book.size >= SWEEP_AT) {
    for (const [key, times] of book) if (!times.some((t) => now - t < HOUR_MS)) book.delete(key)
  }
  const recent = recentWrong(s, mobile, now)
  recent.push(now)
  book.set(mobile, recent)
}
