/*
 * Lets importers name the folder instead of the component file.
 */
import PageBody from './pageBody.vue'

export default PageBody
