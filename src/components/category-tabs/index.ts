/*
 * Passes the tabs component on as default, along with its tab type.
 */
import CategoryTabs from './CategoryTabs.vue'

export type { CategoryTab } from './CategoryTabs.vue'
export default CategoryTabs
