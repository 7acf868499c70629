/*
 * Gives the countdown component as default, with its time helpers beside it.
 */
import VortoCountdown from './vortoCountdown.vue'

export { splitSeconds, endMoment, type TimeParts } from './time'
export default VortoCountdown
