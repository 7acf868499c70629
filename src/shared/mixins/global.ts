import { defineComponent } from 'vue'
import {
  isHttpUrl,
  MoveDropped,
  navigateBack,
  navigateTo,
  parseUrl,
  platformConfig,
  reLaunch,
  rpx,
  statusBarRpx,
  switchTab,
} from '@/platform'
import { LOGIN_PAGE_URL, STATIC_URL } from '@/config'
import { withParams } from '@/shared/router/query'
import { PLAY_VIDEO_PAGE, WEB_VIEW_PAGE } from '@/app/routes'

/**
 * Members of every page and component. Every move goes through the
 * platform's page moves, so the login gate applies to all of them.
 */

/** A move that was not made: a refused address, an ignored mark, a tap while another move runs. */
export type JumpResult = Promise<unknown> | false

/** The longest a tap-started move keeps further taps out, should it never settle. */
const MOVE_LOCK_MS = 1000
let moveInFlight = false

/**
 * One tap-started move at a time: a double tap on a back arrow goes back
 * one page, a double tap on a row opens its page once.
 */
function lockedMove(start: () => Promise<unknown>): JumpResult {
  if (moveInFlight) return false
  moveInFlight = true
  const timer = setTimeout(() => (moveInFlight = false), MOVE_LOCK_MS)
  return settle(start()).finally(() => {
    clearTimeout(timer)
    moveInFlight = false
  })
}

/** A move that fails (an unknown page, a page that is not found) is reported, never thrown into a view. */
function settle(move: Promise<unknown>): Promise<unknown> {
  return move.catch((e: unknown) => {
    // Asked for twice, or by a page that has left since: not a fault.
    if (e instanceof MoveDropped) return false
    console.warn('[jump] the page move failed:', e instanceof Error ? e.message : e)
    return false
  })
}

interface Marks {
  type: string
  url: string
}

type Marked = { dataset?: Record<string, string | undefined> }

/** The `data-type` and `data-url` marks of the tapped element. */
function readMarks(event: unknown): Marks {
  const ev = (event ?? {}) as { currentTarget?: unknown; target?: unknown }
  let data = (ev.currentTarget as Marked | null | undefined)?.dataset
  if (!data?.type && ev.target instanceof Element) {
    // Walk up from what was tapped to the element that carries the mark,
    // staying inside the element that holds the handler.
    const found = ev.target.closest('[data-type]')
    const holder = ev.currentTarget instanceof Node ? ev.currentTarget : null
    if (found instanceof HTMLElement && (!holder || holder.contains(found))) data = found.dataset
  }
  return { type: String(data?.type ?? ''), url: String(data?.url ?? '') }
}

function findRoute(url: string) {
  const { path } = parseUrl(url)
  let routes
  try {
    routes = platformConfig().routes
  } catch {
    return undefined
  }
  return routes.find((r) => r.path === path)
}

/** Opens a page path on top; a tab page is switched to instead. */
function openPath(url: string): Promise<unknown> {
  const route = findRoute(url)
  if (route?.meta?.isTabBar) return switchTab({ url: route.path })
  return navigateTo({ url: url.startsWith('/') ? url : '/' + url })
}

/** Moves as the tapped element's marks say: "navigateTo", "back" or "reLaunch". Other marks are no moves. */
export function handleJumpDiy(event: unknown): JumpResult {
  const { type, url } = readMarks(event)
  switch (type) {
    case 'navigateTo':
      if (!url) return false
      return lockedMove(() => openPath(url))
    case 'back': {
      const n = Math.floor(Number(url))
      return lockedMove(() => navigateBack({ delta: n > 0 ? n : 1 }))
    }
    case 'reLaunch':
      if (!url) return false
      return lockedMove(() => reLaunch({ url }))
    default:
      return false
  }
}

/** True when `value`, as text, is one of the comma-separated items of `list`. */
export function in_array(value: unknown, list: unknown): boolean {
  if (value === null || value === undefined || list === null || list === undefined) return false
  const wanted = String(value).trim()
  const items = Array.isArray(list) ? list.map((x) => String(x)) : String(list).split(',')
  return items.some((item) => item.trim() === wanted)
}

/** Takes the user to the login page; the pages below are closed. */
export function toLoginDiy(): Promise<unknown> {
  return settle(reLaunch({ url: LOGIN_PAGE_URL }))
}

/**
 * Opens an address given by the server: a registered page path through the
 * page stack, an http(s) address in the web-view page. Anything else
 * (javascript:, data:, an unknown path) is refused with false.
 */
export function dynamicJump(url: unknown): JumpResult {
  if (typeof url !== 'string') return false
  const address = url.trim()
  if (!address) return false
  if (isHttpUrl(address)) return settle(navigateTo({ url: withParams(WEB_VIEW_PAGE, { webPath: address }) }))
  if (!findRoute(address)) return false
  return settle(openPath(address))
}

/**
 * Opens a page path of the app that the server hands out (a banner's link):
 * a registered page on top, a tab page by switching tabs. Web addresses,
 * `javascript:` and unknown paths open nothing (false).
 */
export function openAppPage(url: unknown): JumpResult {
  if (typeof url !== 'string') return false
  const address = url.trim()
  if (!address || address.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(address)) return false
  if (!findRoute(address)) return false
  return lockedMove(() => openPath(address))
}

/** Opens the video page with the whole address as its `src`. */
export function mixinToPlayVideo(src: unknown): JumpResult {
  if (src === null || src === undefined || String(src) === '') return false
  return settle(navigateTo({ url: withParams(PLAY_VIDEO_PAGE, { src: String(src) }) }))
}

export default defineComponent({
  computed: {
    STATIC_URL(): string {
      return STATIC_URL
    },
    /** The status bar's height in rpx; follows the frame's width. */
    StatusBarRpx(): number {
      return statusBarRpx()
    },
  },
  methods: {
    rpx,
    handleJumpDiy,
    in_array,
    toLoginDiy,
    dynamicJump,
    mixinToPlayVideo,
  },
})
