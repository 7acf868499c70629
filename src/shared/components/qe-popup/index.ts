/*
 * Makes the popup component the default export of its folder.
 */
import QePopup from './qePopup.vue'

export default QePopup
