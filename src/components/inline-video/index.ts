/*
 * Exports the player and an instance type for typing template refs.
 */
import InlineVideo from './InlineVideo.vue'

export type InlineVideoInstance = InstanceType<typeof InlineVideo>
export default InlineVideo
