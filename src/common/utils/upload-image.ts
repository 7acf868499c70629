/**
 * The sequential uploader, by the name the picture and video components use.
 * Its core lives in the shared layer (the `$util` uploader stands on it too).
 */
export { UploadImg, UploadImg as default, endUploadsOf, recordOf, UPLOAD_FAILED_TEXT } from '@/shared/upload/sequential'
export type { UploadedFile, UploadImgOptions, UploadItem } from '@/shared/upload/sequential'
