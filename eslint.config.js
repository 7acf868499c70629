import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import keyboardRules from './scripts/lintTapRule.mjs'

// The layers (see docs/ARCHITECTURE.md): the platform is reached through its face `@/platform` only; the platform
// reaches up into nothing of the app; components, areas and the shared layer never reach into the pages.
const deepPlatform = {
  group: ['@/platform/*'],
  message: 'Import the platform from its face: `@/platform` (tests: `@/testing/platform`).',
}
const upFromPlatform = {
  group: ['@/shared', '@/shared/*', '@/domains', '@/domains/*', '@/pages', '@/pages/*'],
  message: 'The platform layer imports nothing of the shared layer, the areas or the pages.',
}
const intoPages = {
  group: ['@/pages', '@/pages/*'],
  message: 'Components, areas and the shared layer do not import pages.',
}
// The app's root and host files wire the platform up and may reach its inner parts.
const platformHosts = ['src/platform/**', 'src/App.vue', 'src/main.ts', 'src/app/**', 'src/testing/**']
const restrict = (...patterns) => ['error', { patterns }]
// A page's address is spelt in the route registry only; code names the page by its constant there (`SEARCH_PAGE`).
const PAGE_ADDRESS = 'Name the page by its constant in the route registry (`@/app/routes`), not by its address.'
const pageAddresses = [
  'error',
  { selector: 'Literal[value=/^\\/?pages\\/\\w/]', message: PAGE_ADDRESS },
  { selector: 'TemplateElement[value.raw=/^\\/?pages\\/\\w/]', message: PAGE_ADDRESS },
]
// A double tap in the end-to-end tests is two real touches with a hand's gap between them.
const DOUBLE_TAP = 'Tap twice as a finger does: `doubleTap(page, target, gap)` from tests/e2e/pageSteps.ts, not `dblclick()`.'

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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: platformHosts,
    rules: { 'no-restricted-imports': restrict(deepPlatform) },
  },
  {
    files: ['src/components/**', 'src/domains/**', 'src/shared/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(deepPlatform, intoPages) },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrict(upFromPlatform) },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/routes.ts', 'src/testing/**', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': pageAddresses },
  },
  {
    // What a tap works, the keyboard works too (`v-tap`, the kit's directive). The platform draws real buttons.
    files: ['src/**/*.vue'],
    ignores: ['src/platform/**', 'src/testing/**'],
    plugins: { keyboard: keyboardRules },
    rules: { 'keyboard/tap-reachable': 'error' },
  },
  {
    // A page, an area's module or a component a reader can hold: past this, its parts go to the area.
    files: ['src/pages/**', 'src/domains/**', 'src/components/**'],
    rules: { 'max-lines': ['error', { max: 320 }] },
  },
  {
    // Two clicks a millisecond apart are no hand's double tap: the end-to-end steps tap as a finger does.
    files: ['tests/e2e/**'],
    rules: { 'no-restricted-properties': ['error', { property: 'dblclick', message: DOUBLE_TAP }] },
  },
  {
    files: ['scripts/**', 'mock-server/**', 'bench/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
)
