/*
 * Offers the video upload component together with its poster address helpers.
 */
import VortoVideoUpload from './vortoVideoUpload.vue'

export { posterOf, SNAPSHOT_QUERY } from './poster'
export default VortoVideoUpload
