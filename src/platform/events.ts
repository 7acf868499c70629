/** App-wide events. `$off(name, handler)` removes that handler only. */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, handler: Handler): void {
  const list = handlers.get(name) ?? []
  list.push(handler)
  handlers.set(name, list)
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  $on(name, wrapper)
}

/** With a handler: removes that one handler. Without: removes every handler of the event. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.indexOf(handler)
  if (i >= 0) list.splice(i, 1)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const h of [...list]) h(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}
