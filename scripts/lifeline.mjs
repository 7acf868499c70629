// Ends a long-running script when what started it goes away. npm runs a script
// through `sh -c`, and a signal to npm (a SIGHUP, a SIGKILL) never reaches the
// script: the shell is left behind as our parent, so watching only the parent
// would miss it. We note every process above us and stop when any of them is
// gone (or replaced by another with the same number).
import { readFileSync } from 'node:fs'

/** pid, parent pid and start time of a process from /proc (Linux), or null. */
function stat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The command name is in parentheses and may hold spaces: the fields start after its last ")".
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ')
    return { ppid: Number(fields[1]), started: fields[19] }
  } catch {
    return null
  }
}

/** The processes above this one, nearest first, without pid 1. */
export function ancestors(pid = process.pid) {
  const chain = []
  let info = stat(pid)
  while (info && info.ppid > 1 && chain.length < 64) {
    const up = stat(info.ppid)
    if (!up) break
    chain.push({ pid: info.ppid, started: up.started })
    info = up
  }
  return chain
}

/** Calls `onGone` once when the parent or any process above it has ended. Returns a stop function. */
export function watchAncestors(onGone, everyMs = 500) {
  const parent = process.ppid
  const chain = ancestors()
  const timer = setInterval(() => {
    const gone = process.ppid !== parent || chain.some((a) => stat(a.pid)?.started !== a.started)
    if (gone) {
      clearInterval(timer)
      onGone()
    }
  }, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
