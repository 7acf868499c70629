/** The checks and the request of publishing a circle post. */
import type { PublishFields } from './api'

export interface PublishForm {
  /** "1" pictures, "2" video; anything else counts as a video post */
  type: string
  content: string
  /** the uploaded pictures' addresses, in order */
  img: readonly string[]
  /** the uploaded video's address */
  src: string
  /** a picture or the video is still on its way to the server */
  uploading?: boolean
}

/**
 * The toast that stops a submit, or null when it may go. Checked in screen
 * order: the text (blanks count as text), then the media. While a picture or
 * the video is still uploading the post waits for it ("上传中"), so what goes
 * out is never less than what the screen shows.
 */
export function checkPublish(form: PublishForm): string | null {
  if (form.content === '') return '请填写内容'
  if (form.uploading) return '上传中'
  if (form.type === '1') return form.img.length === 0 ? '请上传图片' : null
  return form.src === '' ? '请上传视频' : null
}

/** The request: a picture post sends no video, a video post no pictures; addresses joined by "," without blanks. */
export function publishFields(form: PublishForm): PublishFields {
  const pictures = form.type === '1'
  return {
    type: form.type,
    shipin: pictures ? '' : form.src,
    resources: pictures ? form.img.map((a) => a.trim()).filter((a) => a !== '').join(',') : '',
    content: form.content,
  }
}
