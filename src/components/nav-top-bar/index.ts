/*
 * Lets importers name the folder instead of the .vue file.
 */
import NavTopBar from './navTopBar.vue'

export default NavTopBar
