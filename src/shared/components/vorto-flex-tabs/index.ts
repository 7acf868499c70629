/*
 * Exports the tab strip with its measuring helpers and record type.
 */
import VortoFlexTabs from './vortoFlexTabs.vue'

export { emptyTabsInfo, measureTabs, type TabsInfo } from './measure'
export default VortoFlexTabs
