/*
 * Hands the search bar component on as this folder's default.
 */
import SearchTopBar from './SearchTopBar.vue'

export default SearchTopBar
