import type { PageStack } from './pageStack'

/**
 * The address bar mirrors the top page ("#/pages/...?a=1"), so that a reload
 * or a shared link opens that page. The browser's back button is the phone's
 * back key: a back move, unless the top page keeps itself (`onBackPress`);
 * on a tab page it does nothing. One guard entry sits on top of the history:
 * going back from it lands on the base entry, which we answer by re-pushing
 * the guard and making the move ourselves.
 */
const GUARD = 'lc-top'
const BASE = 'lc-base'

interface HistoryState {
  lc?: string
  url?: string
}

export function urlFromLocation(): string {
  const state = history.state as HistoryState | null
  if (state && state.lc === GUARD && state.url) return state.url
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/pages/')) return ''
  return hash
}

export function connectAddressBar(stack: PageStack): () => void {
  const hashOf = (url: string) => location.pathname + location.search + '#' + url
  const follow = (top: ReturnType<PageStack['top']>) => {
    if (!top) return
    history.replaceState({ lc: GUARD, url: top.url }, '', hashOf(top.url))
  }
  // The app connects once its first page is shown: the guard entry names that page at once.
  const shown = stack.top()
  const state = history.state as HistoryState | null
  if (!state || state.lc !== GUARD) {
    history.replaceState({ lc: BASE }, '', location.href)
    history.pushState({ lc: GUARD, url: shown?.url ?? '' }, '', shown ? hashOf(shown.url) : location.href)
  } else {
    follow(shown)
  }
  const off = stack.onChange(follow)
  const onPop = (e: PopStateEvent) => {
    const s = e.state as HistoryState | null
    const top = stack.top()
    if (!s) {
      // An address typed by hand: open it as a link would, on top of what is shown.
      const url = location.hash.replace(/^#/, '')
      history.replaceState({ lc: GUARD, url }, '', location.href)
      if (!url.startsWith('/pages/') || !stack.isRegistered(url)) return
      const route = stack.route(url)
      if (route?.meta?.isTabBar) void stack.switchTab(url).catch(() => undefined)
      else void stack.navigateTo(url).catch(() => undefined)
      return
    }
    if (s.lc === GUARD) {
      // Back to an older entry of ours: one back move (none on a tab page).
      if (top && s.url !== top.url) {
        // A page that keeps itself on the back key (or a tab page) stays named in the bar.
        void stack.pressBack().then((now) => {
          if (now === top) history.replaceState({ lc: GUARD, url: top.url }, '', hashOf(top.url))
        })
      }
      return
    }
    // Back onto the base entry: keep the guard on top and make the move ourselves.
    history.pushState({ lc: GUARD, url: top?.url ?? '' }, '', top ? hashOf(top.url) : location.href)
    void stack.pressBack()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}
