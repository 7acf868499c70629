import { markRaw, shallowReactive, shallowRef, type Component, type ComponentPublicInstance, type ShallowRef } from 'vue'
import { callHook } from './lifecycle'
import { afterNextPaint, holdUntilMovePainted } from './movePaint'
import { closeOverlayForBack, closeOverlaysOf } from './overlays'
import { parseUrl } from './url'
import type { MoveKind, NavigationGuard, PageLoader, PageQuery, RouteEntry } from './types'

/**
 * The page stack: pages opened on top of one another, the tab pages that
 * live beside it, and the five moves. A page below the top stays mounted;
 * tab pages live until a relaunch; a relaunch unmounts everything.
 */

export interface PageRecord {
  id: number
  /** Route with its leading "/". */
  path: string
  /** Route without the leading "/", as pages read it. */
  route: string
  url: string
  query: PageQuery
  entry: RouteEntry
  isTab: boolean
  component: ShallowRef<Component | null>
  /** The standard bar's title when the page has set one; else its registered title. */
  title: ShallowRef<string | null>
  vm: ComponentPublicInstance | null
  ready: Promise<void>
  markReady: () => void
  closed: boolean
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** A move that was not made: the page that asked for it has left the top, or asked for it already. */
export class MoveDropped extends NavigationError {
  constructor(message: string) {
    super(message)
    this.name = 'MoveDropped'
  }
}

/**
 * The two taps of a double tap come at most this far apart (ms). Until this
 * long after the tap that asked for a move, the page it brings up or
 * uncovers takes no tap: the second tap was meant for the page that left.
 */
export const DOUBLE_TAP_MS = 350

/** A move as it was asked for: by which page, in which tap, for what. */
interface MoveAsk {
  /** The page that asked; a move asked for by no page is made whatever is on top. */
  from: PageRecord | undefined
  /** When the tap that asked for it was made (performance.now()); none when no tap asked. */
  at: number | undefined
  /** The move and its address: a second ask of the same page for the same move is dropped while one is underway. */
  what: string
}

export interface PageStackOptions {
  routes: RouteEntry[]
  resolveLoader: (path: string) => PageLoader
  entryPage: string
  /** A page's code could not be fetched (no network): the move fails, and this tells the user. */
  onLoadFailed?: (path: string) => void
}

type Listener = (top: PageRecord | undefined, move: MoveKind | 'navigateBack') => void

let nextId = 1

export function createPageStack(options: PageStackOptions) {
  const routeMap = new Map(options.routes.map((r) => [r.path, r]))
  /** The stack, bottom first. Its first page may be a tab page. */
  const stack = shallowReactive<PageRecord[]>([])
  /** Tab pages alive, by path. */
  const tabs = shallowReactive(new Map<string, PageRecord>())
  /** Everything mounted, in the order they were created (for rendering). */
  const mounted = shallowReactive<PageRecord[]>([])
  const loaded = new Map<string, Component>()
  const listeners: Listener[] = []
  let guard: NavigationGuard | null = null
  let queue: Promise<unknown> = Promise.resolve()
  /** The delayed moves of each page that are not due yet: they end with their page. */
  const delayed = new Map<PageRecord, Set<() => void>>()
  /**
   * `running`: a page move runs from its first change of the screen until
   * the frame after it has been drawn. `quiet`: from that change until the
   * move is drawn and `DOUBLE_TAP_MS` have passed since the tap that asked for
   * it (since the change, for a move no tap asked for), the page on top and
   * the tab bar take no tap, so the second tap of a double tap never lands on
   * the page the first one brought up. Scrolling stays free.
   */
  const movement = shallowReactive({ running: false, quiet: false })
  let moveSeq = 0
  let quietUntil = 0
  let quietTimer: ReturnType<typeof setTimeout> | undefined
  /** The tap being delivered now: the moves asked for in it are its page's, and count from its time. */
  let tap: { page: PageRecord | undefined; at: number } | null = null
  /** The moves asked for and not yet made or dropped. */
  const underway = new Set<MoveAsk>()
  /** The move whose turn it is. */
  let current: MoveAsk | null = null

  function top(): PageRecord | undefined {
    return stack[stack.length - 1]
  }

  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn, fn)
    queue = run.catch(() => undefined)
    void queue.then(moveDrawn)
    return run
  }

  /** A move has done its changes: it ends with the next drawn frame, unless another move has begun by then. */
  function moveDrawn(): void {
    if (!movement.running) return
    const seq = moveSeq
    const end = () => {
      if (seq !== moveSeq) return
      movement.running = false
      endQuiet()
    }
    if (typeof requestAnimationFrame === 'function') void afterNextPaint().then(end)
    else setTimeout(end, 0)
  }

  /** The page on top takes taps again once its move is drawn and the double tap's time is over. */
  function endQuiet(): void {
    if (!movement.quiet || movement.running) return
    const left = quietUntil - performance.now()
    if (left > 0) {
      clearTimeout(quietTimer)
      quietTimer = setTimeout(endQuiet, left)
      return
    }
    movement.quiet = false
  }

  /** An event's time on the clock of `performance.now()`; now, for one that has none (or a clock of its own). */
  function stamp(at?: number): number {
    const now = performance.now()
    return at !== undefined && at > 0 && at <= now ? at : now
  }

  /**
   * Whether a press that began at `at` (an event's time stamp) began while
   * the pages were quiet: a press handled late, after a busy frame, counts
   * from when the finger came down.
   */
  function quietAt(at?: number): boolean {
    return movement.quiet || stamp(at) < quietUntil
  }

  /**
   * A tap is being delivered to `page` (the host calls this as the tap's
   * click, made at `at`, goes to the page): a move asked for while its
   * handlers run, before the screen changes, is that page's and counts from
   * this tap.
   */
  function tapped(page: PageRecord | undefined, at?: number): void {
    const t = (tap = { page, at: stamp(at) })
    setTimeout(() => {
      if (tap === t) tap = null
    }, 0)
  }

  /** How a move asked for now is asked: by `from` (else the page of the tap being delivered), in that tap or in none. */
  function asking(what: string, from?: PageRecord): MoveAsk {
    const t = tap
    const page = from ?? t?.page
    return { from: page, at: t && t.page === page ? t.at : undefined, what }
  }

  /**
   * Makes the move `run` in its turn, if the page that asked for it is still
   * on top then; a page's second ask for a move it has asked for already is
   * dropped at once.
   */
  function asked<T>(ask: MoveAsk, run: () => Promise<T>): Promise<T> {
    if (ask.from && [...underway].some((u) => u.from === ask.from && u.what === ask.what)) {
      return Promise.reject(new MoveDropped(`${ask.what}: asked for already`))
    }
    underway.add(ask)
    return serial(async () => {
      try {
        if (ask.from && (ask.from.closed || top() !== ask.from)) throw new MoveDropped(`${ask.what}: the page that asked has left`)
        current = ask
        return await run()
      } finally {
        current = null
        underway.delete(ask)
      }
    })
  }

  function onChange(l: Listener): () => void {
    listeners.push(l)
    return () => {
      const i = listeners.indexOf(l)
      if (i >= 0) listeners.splice(i, 1)
    }
  }

  function notify(move: MoveKind | 'navigateBack') {
    const t = top()
    for (const l of [...listeners]) l(t, move)
  }

  async function loadComponent(path: string, report = true): Promise<Component> {
    const known = loaded.get(path)
    if (known) return known
    let mod: unknown
    try {
      mod = await options.resolveLoader(path)()
    } catch {
      if (report) options.onLoadFailed?.(path)
      throw new NavigationError(`page "${path}" could not be loaded`)
    }
    const comp = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
    loaded.set(path, comp)
    return comp
  }

  function resolve(url: string, move: string): { path: string; query: PageQuery; entry: RouteEntry } {
    const { path, query } = parseUrl(url)
    const entry = routeMap.get(path)
    if (!entry) throw new NavigationError(`${move}:fail page "${path}" is not found`)
    return { path, query, entry }
  }

  function makeRecord(url: string, path: string, query: PageQuery, entry: RouteEntry, component: Component): PageRecord {
    let markReady!: () => void
    const ready = new Promise<void>((r) => (markReady = r))
    return {
      id: nextId++,
      path,
      route: path.slice(1),
      url,
      query,
      entry,
      isTab: !!entry.meta?.isTabBar,
      component: shallowRef(component),
      title: shallowRef<string | null>(null),
      vm: null,
      ready,
      markReady,
      closed: false,
    }
  }

  /**
   * A move is about to change the screen: the requests its hooks start go out
   * after its first frame. The first page's are not held: nothing is drawn yet.
   */
  function moving() {
    if (mounted.length) {
      holdUntilMovePainted()
      // Taps are held from the asking tap on; after a move no tap asked for, from now.
      quietUntil = Math.max(quietUntil, (current?.at ?? performance.now()) + DOUBLE_TAP_MS)
      movement.quiet = true
    }
    // The screen changes: a tap's page is no longer the one on top.
    tap = null
    moveSeq++
    movement.running = true
  }

  function mount(rec: PageRecord) {
    mounted.push(rec)
  }

  function close(rec: PageRecord) {
    if (rec.closed) return
    rec.closed = true
    // Its sheets, dialogs and previews go with it, never left over the page below.
    closeOverlaysOf(rec)
    const due = delayed.get(rec)
    delayed.delete(rec)
    for (const drop of due ?? []) drop()
    callHook(rec.vm, 'onUnload')
    const i = mounted.indexOf(rec)
    if (i >= 0) mounted.splice(i, 1)
    if (rec.isTab) tabs.delete(rec.path)
  }

  function hide(rec: PageRecord | undefined) {
    if (rec && !rec.closed && rec.vm) callHook(rec.vm, 'onHide')
  }

  function show(rec: PageRecord | undefined) {
    if (rec && !rec.closed && rec.vm) callHook(rec.vm, 'onShow')
  }

  function applyGuard(url: string, move: MoveKind): string {
    if (!guard) return url
    const { path, query } = parseUrl(url)
    const replaced = guard({ url, path, query, move })
    return replaced || url
  }

  /** Called by the page frame when the page's instance is about to render for the first time. */
  function attach(rec: PageRecord, vm: ComponentPublicInstance) {
    if (rec.vm) return
    rec.vm = vm
    ;(vm as unknown as { $page: PageRecord }).$page = rec
    callHook(vm, 'onLoad', { ...rec.query })
    callHook(vm, 'onShow')
  }

  function attachReady(rec: PageRecord) {
    callHook(rec.vm, 'onReady')
    rec.markReady()
  }

  async function openOnTop(url: string, path: string, query: PageQuery, entry: RouteEntry) {
    const comp = await loadComponent(path)
    const rec = makeRecord(url, path, query, entry, comp)
    moving()
    hide(top())
    stack.push(rec)
    mount(rec)
    notify('navigateTo')
    await rec.ready
    return rec
  }

  function navigateTo(url: string, from?: PageRecord): Promise<PageRecord> {
    return asked(asking('navigateTo ' + url, from), async () => {
      const target = resolve(url, 'navigateTo')
      if (target.entry.meta?.isTabBar) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
      const finalUrl = applyGuard(url, 'navigateTo')
      const t = finalUrl === url ? target : resolve(finalUrl, 'navigateTo')
      if (t.entry.meta?.isTabBar) return switchTabNow(finalUrl)
      return openOnTop(finalUrl, t.path, t.query, t.entry)
    })
  }

  async function redirectNow(url: string): Promise<PageRecord> {
    const target = resolve(url, 'redirectTo')
    if (target.entry.meta?.isTabBar) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
    const finalUrl = applyGuard(url, 'redirectTo')
    if (finalUrl !== url) {
      // The gate opens the login page on top and keeps the current page below.
      const t = resolve(finalUrl, 'redirectTo')
      return openOnTop(finalUrl, t.path, t.query, t.entry)
    }
    const comp = await loadComponent(target.path)
    const rec = makeRecord(url, target.path, target.query, target.entry, comp)
    moving()
    const old = top()
    if (old && !old.isTab) {
      stack.pop()
      close(old)
    } else if (old) {
      hide(old)
      stack.pop()
    }
    stack.push(rec)
    mount(rec)
    notify('redirectTo')
    await rec.ready
    return rec
  }

  function redirectTo(url: string, from?: PageRecord): Promise<PageRecord> {
    return asked(asking('redirectTo ' + url, from), () => redirectNow(url))
  }

  async function switchTabNow(url: string): Promise<PageRecord> {
    const target = resolve(url, 'switchTab')
    if (!target.entry.meta?.isTabBar) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
    const existing = tabs.get(target.path)
    const old = top()
    const comp = existing ? null : await loadComponent(target.path)
    moving()
    // Close every page above, top first; a tab page below is only hidden.
    for (let i = stack.length - 1; i >= 0; i--) {
      const rec = stack[i]
      if (rec === existing) continue
      if (rec.isTab) {
        if (rec === old) hide(rec)
      } else {
        close(rec)
      }
    }
    stack.splice(0, stack.length)
    if (existing) {
      stack.push(existing)
      if (existing !== old) show(existing)
      notify('switchTab')
      return existing
    }
    return openNewTab(makeRecord(target.path, target.path, target.query, target.entry, comp!))
  }

  /** Puts a tab page that has no record yet on the stack, and resolves once it is ready. */
  async function openNewTab(rec: PageRecord): Promise<PageRecord> {
    tabs.set(rec.path, rec)
    stack.push(rec)
    mount(rec)
    notify('switchTab')
    await rec.ready
    return rec
  }

  function switchTab(url: string, from?: PageRecord): Promise<PageRecord> {
    return asked(asking('switchTab ' + url, from), () => switchTabNow(url))
  }

  async function reLaunchNow(url: string, move: MoveKind): Promise<PageRecord> {
    const finalUrl = applyGuard(url, move)
    const target = resolve(finalUrl, move === 'launch' ? 'launch' : 'reLaunch')
    const comp = await loadComponent(target.path)
    moving()
    for (let i = stack.length - 1; i >= 0; i--) close(stack[i])
    for (const rec of [...tabs.values()]) close(rec)
    for (const rec of [...mounted]) close(rec)
    stack.splice(0, stack.length)
    const rec = makeRecord(finalUrl, target.path, target.query, target.entry, comp)
    if (rec.isTab) tabs.set(rec.path, rec)
    stack.push(rec)
    mount(rec)
    notify(move)
    await rec.ready
    return rec
  }

  function reLaunch(url: string, from?: PageRecord): Promise<PageRecord> {
    return asked(asking('reLaunch ' + url, from), () => reLaunchNow(url, 'reLaunch'))
  }

  /**
   * Ends every tab page, as a logout needs: the next user meets them afresh,
   * never with the previous user's data. A tab page on top is opened again
   * in its place, so the screen is never left without a page.
   */
  function closeTabPages(): Promise<PageRecord | undefined> {
    return serial(async () => {
      const old = top()
      const alive = [...tabs.values()]
      if (!alive.length) return old
      moving()
      for (const rec of alive) {
        const i = stack.indexOf(rec)
        if (i >= 0) stack.splice(i, 1)
        close(rec)
      }
      if (!old?.isTab) return old
      const comp = old.component.value ?? (await loadComponent(old.path))
      return openNewTab(makeRecord(old.url, old.path, old.query, old.entry, comp))
    })
  }

  function launchUrl(url?: string): string {
    return url && routeMap.has(parseUrl(url).path) ? url : options.entryPage
  }

  /** Opens the first page: a deep link or reload names it; otherwise the entry page. */
  function launch(url?: string): Promise<PageRecord> {
    return serial(async () => reLaunchNow(launchUrl(url), 'launch'))
  }

  /**
   * Loads the code of the page that `launch(url)` would open (after the login
   * gate), without opening it: the launch then finds it at once. Rejects as
   * the launch would when the code cannot be fetched.
   */
  async function prepareLaunch(url?: string): Promise<void> {
    const finalUrl = applyGuard(launchUrl(url), 'launch')
    await loadComponent(resolve(finalUrl, 'launch').path, false)
  }

  /**
   * Goes back `delta` pages (at least one, never below the bottom page).
   * The bottom page of a stack without a tab page goes back to the entry tab.
   */
  async function navigateBackNow(delta: number): Promise<PageRecord | undefined> {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    if (stack.length <= 1) {
      const only = top()
      if (!only || only.isTab) return only
      return switchTabNow(options.entryPage)
    }
    const count = Math.min(n, stack.length - 1)
    moving()
    for (let i = 0; i < count; i++) {
      const rec = stack.pop()!
      close(rec)
    }
    const now = top()
    show(now)
    notify('navigateBack')
    return now
  }

  function navigateBack(delta = 1, from?: PageRecord): Promise<PageRecord | undefined> {
    return asked(asking('navigateBack ' + delta, from), () => navigateBackNow(delta))
  }

  /**
   * A move of the page `rec`'s own (back after its success toast, its result
   * page in its place), made in turn with the other moves and only if `rec`
   * is still the top page when its turn comes. A page asked for just before
   * may still be loading its code: looking at the top when asking would move
   * that page instead. With `after` (ms) the move is asked for that much
   * later, and dropped if `rec` closes first. With `untilOnTop`, a move whose
   * page is covered when it is due waits until the page is on top again (a
   * form that was sent goes back once the page opened over it has closed).
   * Resolves to whether it was made.
   */
  function fromTop(rec: PageRecord, after: number, move: () => Promise<unknown>, untilOnTop = false): Promise<boolean> {
    const turn = () =>
      serial(async () => {
        if (rec.closed) return false
        if (top() !== rec) return untilOnTop ? null : false
        await move()
        return true
      })
    if (!(after > 0)) return turn().then((made) => !!made)
    if (rec.closed) return Promise.resolve(false)
    return new Promise<boolean>((done, fail) => {
      /** Ends with its page: what is due of it is dropped when it closes. */
      const hold = (drop: () => void) => {
        let due = delayed.get(rec)
        if (!due) delayed.set(rec, (due = new Set()))
        due.add(drop)
        return () => {
          due.delete(drop)
          if (!due.size && delayed.get(rec) === due) delayed.delete(rec)
        }
      }
      const attempt = () =>
        turn().then((made) => {
          if (made !== null) return done(made)
          // Covered: once its page is on top again.
          let release = () => {}
          const off = onChange((now) => {
            if (now !== rec) return
            off()
            release()
            attempt()
          })
          release = hold(() => {
            off()
            done(false)
          })
        }, fail)
      const timer = setTimeout(() => {
        release()
        attempt()
      }, after)
      const release = hold(() => {
        clearTimeout(timer)
        done(false)
      })
    })
  }

  /**
   * One back move from `rec`, `after` ms later, while it is the top page (see
   * `fromTop`). A delayed back (a form's, after its success) that finds a page
   * opened over its own waits until its page is on top again, then goes.
   */
  function navigateBackFrom(rec: PageRecord, after = 0): Promise<boolean> {
    return fromTop(rec, after, () => navigateBackNow(1), after > 0)
  }

  /** `url` in the place of `rec`, `after` ms later, while it is the top page (see `fromTop`). */
  function redirectFrom(rec: PageRecord, url: string, after = 0): Promise<boolean> {
    return fromTop(rec, after, () => redirectNow(url))
  }

  /**
   * The phone's back key: an overlay shown (a sheet, a dialog, a preview)
   * closes first, and only it. Then the top page's `onBackPress` hooks are
   * asked, and a hook that returns true keeps the page (it handles the key
   * itself). Otherwise it is one back move; on a tab page nothing happens.
   */
  function pressBack(): Promise<PageRecord | undefined> {
    const t = top()
    if (closeOverlayForBack(t)) return Promise.resolve(t)
    if (!t || t.isTab) return Promise.resolve(t)
    const answers = callHook(t.vm, 'onBackPress', { from: 'backbutton' })
    if (answers.some((a) => a === true)) return Promise.resolve(t)
    // The key's back is the top page's: pressed twice before the first is made, it goes back once.
    return navigateBack(1, t).catch((e: unknown) => {
      if (e instanceof MoveDropped) return top()
      throw e
    })
  }

  return {
    stack,
    tabs,
    movement,
    quietAt,
    tapped,
    pressBack,
    mounted,
    top,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    navigateBackFrom,
    redirectFrom,
    launch,
    prepareLaunch,
    closeTabPages,
    attach,
    attachReady,
    isRegistered: (path: string) => routeMap.has(parseUrl(path).path),
    route: (path: string) => routeMap.get(parseUrl(path).path),
    setGuard(g: NavigationGuard | null) {
      guard = g
    },
    onChange,
    /** The open pages, bottom first, as the pages see them. */
    getCurrentPages(): PageRecord[] {
      return [...stack]
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
