/*
 * Exposes the component as default export, with the placement helpers beside it.
 */
import DragButton from './dragButton.vue'

export { startSpot, dragSpot, dockLeft, usableArea, EDGE } from './position'
export default DragButton
