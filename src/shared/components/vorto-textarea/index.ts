/*
 * Default-exports the textarea component under its folder's path.
 */
import VortoTextarea from './vortoTextarea.vue'

export default VortoTextarea
