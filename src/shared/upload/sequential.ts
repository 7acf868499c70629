/**
 * The sequential uploader: stores local files on the server one after
 * another, each as a multipart request of its own, under one loading
 * indicator, and hands the records of the stored files to the caller.
 */
import { API_BASE_URL, SERIAL } from '@/config'
import { apiUrls } from '@/config/apiUrls'
import { isRecord } from '@/shared/api/fields'
import { isSuccess } from '@/shared/api/types'
import { translate } from '@/shared/i18n/lookup'
import { message } from '@/shared/message'
import { hideLoading, showLoading, TIMEOUTS, uploadFile } from '@/platform'

/** The record of one stored file. The app reads `file`, `id` and `fileId`; the rest is passed on. */
export interface UploadedFile {
  /** the full public address of the stored file */
  file: string
  id?: string | number
  fileId?: string | number
  [key: string]: unknown
}

/** A local path, or a record whose `path` is one. */
export type UploadItem = string | { path: string; [key: string]: unknown }

export interface UploadImgOptions {
  /** after every stored file, with all records so far */
  success?: (data: UploadedFile[]) => void
  /** once, after the last file, with all records (possibly none) */
  complete: (data: UploadedFile[]) => void
  /** extra form fields of every request; they replace `module` and `dir` of the same name */
  formData?: Record<string, string>
  /** the component the upload belongs to: `endUploadsOf(owner)` ends it when the component goes */
  owner?: object
}

const uploadsByOwner = new WeakMap<object, Set<UploadImg>>()

/**
 * Ends the uploads a component started, when it goes with its page: the
 * indicator "上传中" goes with it, and no result reaches the gone component.
 */
export function endUploadsOf(owner: object): void {
  const uploads = uploadsByOwner.get(owner)
  if (!uploads) return
  uploadsByOwner.delete(owner)
  for (const upload of uploads) upload.cancel()
}

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/**
 * The stored file's record in a reply body: the first element of a list
 * `data`, else the `data` inside `data`. Null for anything else: a body that
 * is not an envelope, a failed code, or a success that holds no record.
 */
export function recordOf(body: unknown): UploadedFile | null {
  let env: unknown = body
  if (typeof body === 'string') {
    try {
      env = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isRecord(env) || !isSuccess(env)) return null
  const data = env.data
  const record = Array.isArray(data) ? data[0] : isRecord(data) ? data.data : undefined
  return isRecord(record) ? (record as UploadedFile) : null
}

function pathOf(item: UploadItem): string {
  return isRecord(item) ? (item as { path: string }).path : item
}

function globalText(name: 'token' | 'locale'): string {
  const v = (globalThis as Record<string, unknown>)[name]
  return typeof v === 'string' ? v : ''
}

export class UploadImg {
  files: UploadItem[]
  data: UploadedFile[] = []
  fn: ((data: UploadedFile[]) => void) | undefined
  complete: (data: UploadedFile[]) => void
  formData: Record<string, string>
  fileLen: number
  curIndex = 0
  private task: { abort(): void } | null = null
  private ended = false
  private owner: object | undefined

  constructor(files: UploadItem[], options: UploadImgOptions) {
    if (!Array.isArray(files)) throw new Error('Class UploadImg parameter must be an array')
    this.files = files
    this.fileLen = files.length
    this.fn = options.success
    this.complete = options.complete
    this.formData = options.formData ?? {}
    this.owner = options.owner
    if (this.fileLen === 0) {
      // Nothing to send: no indicator, and the caller hears at once.
      this.complete([])
      return
    }
    if (this.owner) {
      const set = uploadsByOwner.get(this.owner) ?? new Set<UploadImg>()
      set.add(this)
      uploadsByOwner.set(this.owner, set)
    }
    showLoading({ title: translate('上传中') })
    this.send()
  }

  /** Ends the upload where it stands: the current file is aborted, the rest are not sent, nobody is told. */
  cancel(): void {
    if (this.ended) return
    this.ended = true
    this.task?.abort()
    this.task = null
    hideLoading()
  }

  private finish(): void {
    this.ended = true
    this.task = null
    if (this.owner) uploadsByOwner.get(this.owner)?.delete(this)
    hideLoading()
  }

  private send(): void {
    const task = uploadFile({
      url: API_BASE_URL + apiUrls.UPLOAD_IMAGE_URL,
      filePath: pathOf(this.files[this.curIndex]),
      name: 'file',
      formData: { module: '', dir: '', ...this.formData },
      header: {
        'user-token': globalText('token'),
        'Accept-Language': globalText('locale'),
        'Accept-Serial': SERIAL,
      },
      timeout: TIMEOUTS.upload,
    })
    this.task = task
    task.promise.then(
      (res) => this.settle(recordOf(res.data)),
      () => this.settle(null),
    )
  }

  /** One file has ended: keep its record or tell the user; then the next file, or the end. */
  private settle(record: UploadedFile | null): void {
    if (this.ended) return
    try {
      if (record) {
        this.data.push(record)
        this.fn?.([...this.data])
      } else {
        message.info(translate(UPLOAD_FAILED_TEXT))
      }
    } finally {
      this.curIndex++
      if (this.curIndex >= this.fileLen) {
        this.finish()
        this.complete([...this.data])
      } else {
        this.send()
      }
    }
  }
}

export default UploadImg
