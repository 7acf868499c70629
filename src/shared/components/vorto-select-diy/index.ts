/*
 * Default-exports the select component under its folder's path.
 */
import VortoSelectDiy from './vortoSelectDiy.vue'

export default VortoSelectDiy
