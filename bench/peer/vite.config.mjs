// The benchmark's peer: a plain Vue 3 + vue-router + Vant app with the app's first screen (the five tabs over an
// empty page) and its login page, built the ordinary way (no build steps of the app's own). Served by the
// benchmark's server at /__bench-peer/.
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

export const PEER_BASE = '/__bench-peer/'
export const PEER_OUT = fileURLToPath(new URL('../../.tmp/bench-peer', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: PEER_BASE,
  // The pictures are the app's own, from the same server: their addresses stay as written.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  build: { outDir: PEER_OUT, emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
