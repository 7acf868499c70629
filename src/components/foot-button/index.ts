/*
 * Exports the button and an instance type for typing template refs.
 */
import FootButton from './FootButton.vue'

export type FootButtonInstance = InstanceType<typeof FootButton>
export default FootButton
