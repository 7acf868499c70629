/*
 * Gives the menu component and its types one import path.
 */
import ActionMenu from './ActionMenu.vue'

export type { ActionMenuItem } from './ActionMenu.vue'
export type ActionMenuInstance = InstanceType<typeof ActionMenu>
export default ActionMenu
