/*
 * Keeps importers independent of the component's own .vue file name.
 */
import SelectableText from './SelectableText.vue'

export default SelectableText
