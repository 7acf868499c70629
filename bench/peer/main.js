// The peer's entry: the router, the root, the mount; and what the benchmark reads, as the app's mock build has
// them: the mark of the ready first page and the hook of the page moves.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import EmptyTab from './EmptyTab.vue'
import './base.css'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    // The five tabs over an empty page.
    ...['/', '/guancha', '/quanzi', '/assistant', '/my'].map((path) => ({ path, component: EmptyTab, meta: { tab: true } })),
    { path: '/login', component: () => import('./LoginPage.vue') },
  ],
})

const app = createApp(App).use(router)
router.isReady().then(() => {
  app.mount('#app')
  performance.mark('lc:first-page-ready')
  window.__lcBench = {
    navigateTo: (url) => router.push(url),
    navigateBack: () =>
      new Promise((resolve) => {
        const stop = router.afterEach(() => {
          stop()
          resolve()
        })
        router.back()
      }),
  }
})
