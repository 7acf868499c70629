/*
 * Default-exports the picker component and passes on the region text's joiner.
 */
import VortoPicker from './vortoPicker.vue'

export { REGION_JOINER } from './region'
export default VortoPicker
