/*
 * Default-exports the badge component and passes on its label helper.
 */
import VortoMessageNum from './vortoMessageNum.vue'

export { badgeLabel } from './label'
export default VortoMessageNum
