/*
 * Makes the calendar component the folder's default import.
 */
import VortoCalendarDiy from './vortoCalendarDiy.vue'

export default VortoCalendarDiy
