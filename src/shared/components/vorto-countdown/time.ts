/** The parts of a time left, as two-digit texts ("05"); hours may run past 99. */
export interface TimeParts {
  d: string
  h: string
  i: string
  s: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Splits whole seconds left into days, hours, minutes and seconds. Without
 * the day part (`showDay` false) the hours hold the days too: 90061 s is
 * "25" hours, "01" minute, "01" second.
 */
export function splitSeconds(total: number, showDay: boolean): TimeParts {
  const left = Math.max(0, Math.floor(Number.isFinite(total) ? total : 0))
  const days = Math.floor(left / 86400)
  const hours = Math.floor((left % 86400) / 3600)
  const minutes = Math.floor((left % 3600) / 60)
  const seconds = left % 60
  return {
    d: pad(showDay ? days : 0),
    h: pad(showDay ? hours : days * 24 + hours),
    i: pad(minutes),
    s: pad(seconds),
  }
}

/**
 * The moment (ms since the epoch) a countdown ends. `count-time` is the
 * seconds left; with `time-type` true it is the end time itself, a Unix
 * time in seconds (or milliseconds, when that large).
 */
export function endMoment(countTime: unknown, timeType: boolean, now: number): number {
  const n = Number(countTime)
  if (countTime === null || countTime === undefined || countTime === '' || !Number.isFinite(n)) return now
  if (timeType) return n > 1e12 ? n : n * 1000
  return now + n * 1000
}
