/*
 * Offers the component by default and the paged-list state by name.
 */
import QeEmpty from './qeEmpty.vue'

export { pagedListState, type PagedListState } from './state'
export default QeEmpty
