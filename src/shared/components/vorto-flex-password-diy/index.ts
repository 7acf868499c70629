/*
 * Makes the password field component the folder's default import.
 */
import VortoFlexPasswordDiy from './vortoFlexPasswordDiy.vue'

export default VortoFlexPasswordDiy
