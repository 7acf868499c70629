/**
 * The entry module: wires the shared services into every page, publishes
 * the app-wide values and mounts the root component. No logic of its own.
 */
import { afterNextPaint, createPlatform, createRoot, launchFirstPage, loadFeedbackLayer, loadPlatformServices } from '@/platform'
import { routes, tabBar, ENTRY_PAGE } from '@/app/routes'
import { loadPageTable, resolveLoader } from '@/app/pageLoaders'
import { withTestHosts } from '@/testing/testHosts'
import { needLoginPages, IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from '@/config/apiUrls'
import { publishAppValues } from '@/app/globals'
import { Router } from '@/shared/router/Router'
import sharedPlugin, { loadPageKit } from '@/shared/plugin'
import { createCatalogue } from '@/shared/i18n'
import { api } from '@/shared/http'
import { message } from '@/shared/message'
import { util } from '@/shared/util'
import { pinia, useAppStore } from '@/shared/store'
import { closeTabPagesOnLogout } from '@/shared/session'
import { currentStack } from '@/platform/app'
import type { Tier } from '@/app/prefetch'
import App from './App.vue'

createPlatform(withTestHosts({ routes, tabBar, entryPage: ENTRY_PAGE, resolveLoader }))

// 1. The router, built with the pages that need a login.
const router = new Router(needLoginPages)

// 2. The shared layer's plug-in and the message catalogue's.
const app = createRoot(App)
app.use(sharedPlugin)
const i18n = createCatalogue()
app.use(i18n)

// 3. The catalogue instance and its language, app-wide.
publishAppValues({ i18n: i18n.global, locale: i18n.global.locale.value })

// 4. The page members (`$dayjs` and `$validate`, which the first screen does not use, come with the page kit).
app.use(pinia)
const store = useAppStore(pinia)
closeTabPagesOnLogout(store)
const members = app.config.globalProperties
members._i18n = i18n
members.$urouter = router
members.$api = api
members.$message = message
members.$util = util
members.$store = store

// 5. The app-wide values.
publishAppValues({ apiUrls, IS_DEV: IS_DEV ? 1 : 0, PAGE_SIZE, SYSTEM_CONFIG })

// 6. Mount the root, with the store and the catalogue attached, once the first page's code is there;
// 7. then the root's modal member, app-wide.
// 8. After the first frame: the table of the pages' loaders, the kit's form components, the views of toasts and
// dialogs and the platform's pickers, preview and payment, which any tap may need;
// once the network is quiet: the code of the other tabs (fetched, not run); once the driver comes to a tab, the
// code of the pages it names too (none on a connection that saves data, see src/app/prefetch.ts).
void launchFirstPage(() => {
  const root = app.mount('#app') as unknown as { $showModal: unknown }
  publishAppValues({ $showModal: root.$showModal })
}).then((first) => {
  // All of it comes in one chunk, asked for once the first frame is painted: on a fast link it would otherwise
  // arrive and run before that frame.
  const painted = afterNextPaint()
  void painted.then(() => {
    loadPageTable().catch(() => undefined)
    loadPageKit().catch(() => undefined)
    loadFeedbackLayer().catch(() => undefined)
    loadPlatformServices().catch(() => undefined)
  })
  // The prefetcher's own code is not needed before the first frame either.
  const prefetcher = painted.then(() => import('@/app/prefetch'))
  const prefetchNearWhenQuiet = (path: string, tiers: Tier[]) =>
    void prefetcher
      .then(({ mayPrefetch, prefetchNear, whenQuiet }) => mayPrefetch() && whenQuiet(() => prefetchNear(path, tiers)))
      .catch(() => undefined)
  if (first.isTab) prefetchNearWhenQuiet(first.path, ['tabs'])
  currentStack().onChange((top) => {
    if (top?.isTab) prefetchNearWhenQuiet(top.path, ['tabs', 'named'])
  })
})
