export { default } from './TopBar.vue'
export type { TopBarBackMark, TopBarPosition } from './TopBar.vue'
