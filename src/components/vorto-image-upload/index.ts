/*
 * Single entry for the upload component and its cropping-page helpers.
 */
import VortoImageUpload from './vortoImageUpload.vue'

export { croppingUrl, isCroppedImage, CROPPING_EVENT, CROPPING_PAGE, type CroppedImage } from './cropping'
export default VortoImageUpload
