import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { rpxPlugin } from './build/rpx.ts'
import { firstScreenPlugin } from './build/firstScreen.ts'
import { libraryEditsPlugin } from './build/libraryEdits.ts'
import { cataloguePlugin } from './build/catalogue.ts'
import { pageNamesPlugin } from './build/pageNames.ts'
import { compressPlugin } from './build/compress.ts'
import { noWarningsPlugin } from './build/noWarnings.ts'
import { manifestAsidePlugin } from './build/manifestAside.ts'
import { ENTRY_PAGE, tabBar } from './src/app/routes.ts'

/**
 * What every start fetches once the first frame is drawn (src/main.ts, and the home tab's late parts): one chunk
 * for all of it.
 */
const AFTER_FIRST_FRAME = [
  'src/app/pageTable.ts',
  'src/app/prefetch.ts',
  'src/shared/components/formKit.ts',
  'src/shared/kitMembers.ts',
  'src/platform/feedback/FeedbackLayer.vue',
  'src/platform/onDemand.ts',
  'src/platform/pageFocus.ts',
  'src/components/media-carousel/index.ts',
  'src/components/app-update/appUpdate.vue',
]

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  appPackage: { name: string; versionName: string; versionCode: number }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    rpxPlugin(),
    vue(),
    firstScreenPlugin(ENTRY_PAGE, 'src/app/NotFoundPage.vue', { tabRoutes: tabBar.list.map((t) => '/' + t.pagePath) }, AFTER_FIRST_FRAME),
    // Page addresses are named in the code (`SEARCH_PAGE`) and written out in the build.
    pageNamesPlugin('src/app/routes.ts'),
    // Code of Pinia that the app never runs but the bundler must keep: see the list in the step.
    libraryEditsPlugin(),
    cataloguePlugin(/[\\/]src[\\/]shared[\\/]i18n[\\/]zh-Hans\.json$/),
    // Brotli and gzip copies beside each text file, for a host that serves them precompressed.
    compressPlugin(),
    // The build prints no warning: one that does fails.
    noWarningsPlugin(),
    // The manifest names every source file: it leaves the build folder once written (build-report/).
    manifestAsidePlugin(),
  ],
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  define: {
    __APP_NAME__: JSON.stringify(pkg.appPackage.name),
    __APP_VERSION_NAME__: JSON.stringify(pkg.appPackage.versionName),
    __APP_VERSION_CODE__: JSON.stringify(pkg.appPackage.versionCode),
    // Simulators are compiled in only where the build's settings switch them on: the shipped build has none.
    __SIMULATOR__: JSON.stringify(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_SIMULATOR === '1'),
  },
  build: {
    outDir: mode === 'mock' ? 'dist-mock' : 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Read by scripts/size-budget.mjs to tell each page's own chunk apart; moved out of the build (see above).
    manifest: true,
    // No source maps: the shipped folder gives away no sources.
    sourcemap: false,
  },
  server: {
    port: Number(process.env.DEV_PORT || 5173),
  },
}))
