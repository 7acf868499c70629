import type { PageStack } from './pageStack'

/** The one page stack of the running app. */
let stack: PageStack | null = null

export function setCurrentStack(s: PageStack | null): void {
  stack = s
}

export function currentStack(): PageStack {
  if (!stack) throw new Error('the page stack is not started')
  return stack
}
