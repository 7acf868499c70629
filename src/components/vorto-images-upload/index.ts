/*
 * Exposes the multi-picture upload component under its folder path.
 */
import VortoImagesUpload from './vortoImagesUpload.vue'

export default VortoImagesUpload
