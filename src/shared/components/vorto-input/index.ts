/*
 * Default-exports the input component and passes on its filter helper and event type.
 */
import VortoInput from './vortoInput.vue'

export { filterByType, type InputDetail } from './filter'
export default VortoInput
