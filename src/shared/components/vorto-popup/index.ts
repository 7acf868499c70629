/*
 * Default-exports the popup component under its folder's path.
 */
import VortoPopup from './vortoPopup.vue'

export default VortoPopup
