/*
 * Lets the dialog be imported by its folder name.
 */
import ConfirmDialog from './ConfirmDialog.vue'

export default ConfirmDialog
