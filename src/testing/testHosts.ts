import type { PageLoader, RouteEntry } from '@/platform/types'

/**
 * Pages that only the simulator build (the local run and the end-to-end
 * tests) has: hosts for shared components whose own pages come later. The
 * shipped build registers none of them.
 */
const HOSTS: Record<string, { title: string; load: PageLoader }> =
  import.meta.env.VITE_SIMULATOR === '1'
    ? { '/pages/e2e-host/media/media': { title: '媒体组件', load: () => import('@/testing/MediaHost.vue') } }
    : {}

interface Registry {
  routes: RouteEntry[]
  resolveLoader: (path: string) => PageLoader
}

export function withTestHosts<T extends Registry>(cfg: T): T {
  const paths = Object.keys(HOSTS)
  if (paths.length === 0) return cfg
  const extra: RouteEntry[] = paths.map((path) => ({
    path,
    style: {
      navigationBarTitleText: HOSTS[path].title,
      enablePullDownRefresh: false,
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#ffffff',
      navigationStyle: 'default',
    },
  }))
  return {
    ...cfg,
    routes: [...cfg.routes, ...extra],
    resolveLoader: (path: string) => HOSTS[path]?.load ?? cfg.resolveLoader(path),
  }
}
