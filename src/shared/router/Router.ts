import {
  getCurrentPages,
  navigateBack as stackBack,
  navigateTo as stackNavigateTo,
  reLaunch as stackReLaunch,
  redirectTo as stackRedirectTo,
  setNavigationGuard,
  switchTab as stackSwitchTab,
  type MoveTarget,
  type PageRecord,
} from '@/platform'
import type { ComponentPublicInstance } from 'vue'
import { LOGIN_PAGE_URL } from '@/config'
import { pinia, useAppStore } from '@/shared/store'
import { withParams } from './query'

/** "pages/a/b" and "/pages/a/b?x=1" both name "/pages/a/b". */
export function normalisePath(url: string): string {
  const path = String(url ?? '').trim().split('?')[0]
  return path.startsWith('/') ? path : '/' + path
}

/** The address with a leading "/", query kept. */
function normaliseUrl(url: string): string {
  const text = String(url ?? '').trim()
  return text.startsWith('/') ? text : '/' + text
}

const isLoggedIn = (): boolean => useAppStore(pinia).token !== ''

let loginOpening: Promise<void> | null = null

/**
 * After the server has ended the login: the app starts again with the login
 * page alone, as after a logout, so that no page of the previous user (a
 * masked number, feedback records, messages) stays behind it. Replies that
 * arrive together relaunch once; a stack that is the login page alone stays.
 */
export function relaunchAtLoginPage(): Promise<void> {
  if (loginOpening) return loginOpening
  let pages: PageRecord[]
  try {
    pages = getCurrentPages()
  } catch {
    return Promise.resolve()
  }
  if (pages.length === 1 && pages[0]!.path === normalisePath(LOGIN_PAGE_URL)) return Promise.resolve()
  loginOpening = stackReLaunch({ url: normaliseUrl(LOGIN_PAGE_URL) })
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      loginOpening = null
    })
  return loginOpening
}

/**
 * The router of the app. Building it installs the login gate in the page
 * stack, so every move passes it: the router's own, the jump handler's, deep
 * links and reloads. A logged-out user heading for a page that needs a login
 * gets the login page instead (on top; on a launch, as the page itself).
 */
export class Router {
  // Declared only, set by the constructor (no class-field helpers in the entry chunk).
  declare readonly needLoginPages: readonly string[]

  constructor(needLoginPages: string[]) {
    this.needLoginPages = needLoginPages.map(normalisePath)
    setNavigationGuard((target) => this.gate(target))
  }

  needsLogin(url: string): boolean {
    return this.needLoginPages.includes(normalisePath(url))
  }

  private gate(target: MoveTarget): string | undefined {
    if (!this.needsLogin(target.path) || isLoggedIn()) return undefined
    return normaliseUrl(LOGIN_PAGE_URL)
  }

  // `from`: the page (or a component of it) that asks. Its move is made only while it is on top, so a reply that
  // comes after the driver has left it moves nothing (the promise rejects with `MoveDropped`).

  async switchTab(path: string, from?: ComponentPublicInstance): Promise<PageRecord> {
    return stackSwitchTab({ url: normaliseUrl(path), from })
  }

  /** Opens `url` on top; each entry of `params` reaches the page's load query under its own name. */
  async navigateTo(opts: { url: string; params?: Record<string, unknown>; from?: ComponentPublicInstance }): Promise<PageRecord> {
    return stackNavigateTo({ url: withParams(normaliseUrl(opts.url), opts.params), from: opts.from })
  }

  async navigateBack(n = 1, from?: ComponentPublicInstance): Promise<PageRecord | undefined> {
    return stackBack({ delta: n, from })
  }

  async redirectTo(url: string, from?: ComponentPublicInstance): Promise<PageRecord> {
    return stackRedirectTo({ url: normaliseUrl(url), from })
  }

  async reLaunch(url: string): Promise<PageRecord> {
    return stackReLaunch({ url: normaliseUrl(url) })
  }
}

export default Router
