/*
 * Makes the component the default export of its folder.
 */
import QeEmptyUi from './qeEmptyUi.vue'

export default QeEmptyUi
