import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'

export default defineConfig({
  plugins: [rpxPlugin(), vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_NAME__: JSON.stringify('岚驰汇'),
    __APP_VERSION_NAME__: JSON.stringify('1.1.9'),
    __APP_VERSION_CODE__: JSON.stringify(119),
    // Unit tests switch the simulators on and off through settings.simulator.
    __SIMULATOR__: 'true',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Vant's style entries import plain .css files; let Vite take them instead of Node.
    server: { deps: { inline: [/[\\/]vant[\\/]/] } },
  },
})
