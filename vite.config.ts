import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { rpxPlugin } from './build/rpx.ts'
import { firstScreenPlugin } from './build/firstScreen.ts'
import { narrowImportsPlugin } from './build/narrowImports.ts'
import { libraryEditsPlugin } from './build/libraryEdits.ts'
import { cataloguePlugin } from './build/catalogue.ts'
import { pageNamesPlugin } from './build/pageNames.ts'
import * as vueExports from 'vue'
import { ENTRY_PAGE, tabBar } from './src/app/routes.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  appPackage: { name: string; versionName: string; versionCode: number }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    rpxPlugin(),
    vue(),
    firstScreenPlugin(ENTRY_PAGE, 'src/app/NotFoundPage.vue', { tabRoutes: tabBar.list.map((t) => '/' + t.pagePath) }),
    // Page addresses are named in the code (`SEARCH_PAGE`) and written out in the build.
    pageNamesPlugin('src/app/routes.ts'),
    // vue-i18n reads Vue through a namespace import: narrowed, the unused parts of Vue drop out.
    narrowImportsPlugin('vue', new Set(Object.keys(vueExports)), /[\\/]node_modules[\\/]vue-i18n[\\/]/),
    // Code of vue-i18n and Pinia that the app never runs but the bundler must keep: see the list in the step.
    libraryEditsPlugin(),
    cataloguePlugin(/[\\/]src[\\/]shared[\\/]i18n[\\/]zh-Hans\.json$/),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The build without the message compiler: the catalogue is plain text, looked up literally.
      { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.mjs' },
    ],
  },
  define: {
    __APP_NAME__: JSON.stringify(pkg.appPackage.name),
    __APP_VERSION_NAME__: JSON.stringify(pkg.appPackage.versionName),
    __APP_VERSION_CODE__: JSON.stringify(pkg.appPackage.versionCode),
    // Simulators are compiled in only where the build's settings switch them on: the shipped build has none.
    __SIMULATOR__: JSON.stringify(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_SIMULATOR === '1'),
    // The catalogue's keys and texts are literal: no message compiler ships.
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  build: {
    outDir: mode === 'mock' ? 'dist-mock' : 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Read by scripts/size-budget.mjs to tell each page's own chunk apart.
    manifest: true,
  },
  server: {
    port: Number(process.env.DEV_PORT || 5173),
  },
}))
