/*
 * Exports the digit-box component together with its slot's box type.
 */
import VortoDigitalPassword from './vortoDigitalPassword.vue'

export type { DigitBox } from './vortoDigitalPassword.vue'
export default VortoDigitalPassword
