/*
 * Makes the switch component the folder's default import.
 */
import VortoFlexSwitchNew from './vortoFlexSwitchNew.vue'

export default VortoFlexSwitchNew
