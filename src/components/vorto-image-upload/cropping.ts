/** How the picture components talk to the image cropping page. */
import { withParams } from '@/shared/router/query'
import { CROPPING_PAGE } from '@/app/routes'

export const CROPPING_EVENT = 'image-cropping-success'

export interface CroppedImage {
  name: string
  path: string
}

/** The cropping page's address for a 200 x 200 cut of `picture`; every value is percent-encoded. */
export function croppingUrl(picture: string, fileType?: string): string {
  return withParams(CROPPING_PAGE, { rectHeight: 200, rectWidth: 200, fileType, myImgUrl: picture })
}

export function isCroppedImage(v: unknown): v is CroppedImage {
  return typeof v === 'object' && v !== null && typeof (v as CroppedImage).path === 'string' && (v as CroppedImage).path !== ''
}
