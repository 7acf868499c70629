export { default } from './ThumbRow.vue'
