/*
 * Passes the sheet component on as the folder's default export.
 */
import PickerSheet from './PickerSheet.vue'

export default PickerSheet
