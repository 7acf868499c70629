export { default } from './TitleTabs.vue'
export type { TitleTab } from './TitleTabs.vue'
