/*
 * Joins the send-code button with the helpers that build its request.
 */
import VortoSendVerificationCode from './vortoSendVerificationCode.vue'

export { buildSendFields, addressField, type SendFields } from './request'
export default VortoSendVerificationCode
