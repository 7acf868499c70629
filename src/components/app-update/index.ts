/*
 * Gives importers one entry point for the update component, its reply-judging helpers and
 * constants.
 */
import AppUpdate from './appUpdate.vue'

export { judgeReply, clientCode, type AppVersionInfo, type CheckOutcome, type UpdateType } from './offer'
export { AUTO_CHECK_DELAY, ABORT_MESSAGE } from './appUpdate.vue'
export default AppUpdate
