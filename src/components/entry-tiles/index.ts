export { default } from './EntryTiles.vue'
export type { EntryTile } from './EntryTiles.vue'
