import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'dist-mock/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.tmp/**'],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Page files are named after their routes (`register.vue`, `index.vue`).
      'vue/multi-word-component-names': 'off',
      // Slot elements carry the marks that the kit reads (`data-type`).
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    files: ['scripts/**', 'mock-server/**', 'bench/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
)
