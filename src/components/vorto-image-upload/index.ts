/*
 * Passes on the upload component as default, beside its cropping helpers.
 */
import VortoImageUpload from './vortoImageUpload.vue'

export { croppingUrl, isCroppedImage, CROPPING_EVENT, type CroppedImage } from './cropping'
export default VortoImageUpload
