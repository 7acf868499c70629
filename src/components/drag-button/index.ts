/*
 * Gives out the button component together with its placing arithmetic.
 */
import DragButton from './DragButton.vue'

export { startSpot, dragSpot, dockLeft, usableArea, EDGE } from './position'
export default DragButton
