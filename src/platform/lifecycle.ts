import type { App, ComponentPublicInstance } from 'vue'

/** Page hooks. Each is merged across mixins like Vue's own hooks: all run, mixins first. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

type HookFn = (...args: unknown[]) => unknown

function toList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

export function mergeHooks(parent: unknown, child: unknown): HookFn[] | undefined {
  const merged = [...toList(parent), ...toList(child)]
  const unique = merged.filter((fn, i) => merged.indexOf(fn) === i)
  return unique.length ? unique : undefined
}

export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHooks
}

/** Runs a page hook on a page instance. Returns what the hooks returned (for settling). */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: PageHookName, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const hooks = toList((vm.$options as Record<string, unknown>)[name])
  const results: unknown[] = []
  for (const h of hooks) {
    try {
      results.push(h.apply(vm, args))
    } catch (e) {
      console.error(`[page] ${name} failed`, e)
    }
  }
  return results
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: PageHookName): boolean {
  if (!vm) return false
  return toList((vm.$options as Record<string, unknown>)[name]).length > 0
}
