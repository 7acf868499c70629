/**
 * Uploads and downloads over XMLHttpRequest, with progress and abort. Not
 * part of the first screen: `./network` fetches this on the first transfer.
 */
import { begin, end, NetworkError, registerTempFile, resolveFile, TIMEOUTS, type DownloadOptions, type DownloadResult, type ProgressInfo, type RequestResult, type TransferTask, type UploadOptions } from './network'

/**
 * Shared engine of both directions: `setup` opens and sends, `finish` turns the loaded request
 * into the result, and `upload` picks the progress source and the error prefix. HTTP error
 * statuses still resolve, because `onload` fires for any completed response; callers must look at
 * `statusCode`.
 */
function xhrTask<T>(
  setup: (xhr: XMLHttpRequest, aborted: () => boolean) => Promise<void> | void,
  timeout: number,
  finish: (xhr: XMLHttpRequest) => T,
  upload: boolean,
): TransferTask<T> {
  const xhr = new XMLHttpRequest()
  let progressCb: ((p: ProgressInfo) => void) | null = null
  let aborted = false
  const promise = new Promise<T>((resolve, reject) => {
    // Counted before `setup` runs, so an upload is already pending while its file is being read.
    begin()
    // The count drops before the promise settles, so code awaiting the result no longer sees this
    // transfer as pending.
    const done = (fn: () => void) => {
      end()
      fn()
    }
    xhr.timeout = timeout
    // Bytes going out are reported on `xhr.upload`, bytes coming in on the request itself.
    const target = upload ? xhr.upload : xhr
    target.onprogress = (e: ProgressEvent) => {
      // Without a known total there is no percentage to compute; 1 of 4 bytes gives 25.
      if (!progressCb || !e.lengthComputable) return
      const progress = Math.round((e.loaded / e.total) * 100)
      progressCb(
        upload
          ? { progress, totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total }
          : { progress, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total },
      )
    }
    xhr.onload = () => done(() => resolve(finish(xhr)))
    xhr.onerror = () => done(() => reject(new NetworkError('network', (upload ? 'uploadFile' : 'downloadFile') + ':fail network')))
    xhr.ontimeout = () => done(() => reject(new NetworkError('timeout', (upload ? 'uploadFile' : 'downloadFile') + ':fail timeout')))
    xhr.onabort = () => done(() => reject(new NetworkError('abort', (upload ? 'uploadFile' : 'downloadFile') + ':fail abort')))
    // Takes a rejection from the async upload setup, such as an unreadable file. A NetworkError
    // keeps its kind, so "abort" stays "abort"; other errors become "network".
    Promise.resolve(setup(xhr, () => aborted)).catch((e: unknown) =>
      done(() => reject(e instanceof NetworkError ? e : new NetworkError('network', 'file:fail ' + String(e)))),
    )
  })
  return {
    promise,
    abort() {
      if (aborted) return
      // Set before `xhr.abort()`, which fires no event on a request not yet sent; the upload setup
      // reads this flag instead.
      aborted = true
      xhr.abort()
    },
    onProgressUpdate(cb) {
      // One listener at a time: a later call replaces the earlier one.
      progressCb = cb
    },
  }
}

export function uploadFile(opts: UploadOptions): TransferTask<RequestResult<string>> {
  return xhrTask(
    async (xhr, aborted) => {
      const file = await resolveFile(opts.filePath)
      // Aborted while the file was being read: nothing is sent.
      if (aborted()) throw new NetworkError('abort', 'uploadFile:fail abort')
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      // A picked File keeps its name; a bare Blob has none, so an image/png one is sent as
      // "file.png".
      const fileName = file instanceof File ? file.name : 'file' + extensionOf(file.type)
      form.append(opts.name, file, fileName)
      xhr.open('POST', opts.url)
      // Headers can be set only between `open` and `send`. A multipart content type given here
      // would lack the boundary the browser otherwise writes.
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.send(form)
    },
    opts.timeout ?? TIMEOUTS.upload,
    (xhr) => ({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), header: {} }),
    true,
  )
}

export function downloadFile(opts: DownloadOptions): TransferTask<DownloadResult> {
  return xhrTask(
    (xhr) => {
      xhr.open('GET', opts.url)
      xhr.responseType = 'blob'
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.send()
    },
    opts.timeout ?? TIMEOUTS.download,
    (xhr) => ({
      statusCode: xhr.status,
      tempFilePath: xhr.status === 200 && xhr.response instanceof Blob ? registerTempFile(xhr.response) : '',
    }),
    false,
  )
}

/**
 * Matches the whole MIME string, so an unlisted type, or one with parameters, yields no extension.
 */
function extensionOf(mime: string): string {
  const map: Record<string, string> = {
    'image/png': '.png',
    'image/jpeg': '.jpg',
    'image/gif': '.gif',
    'image/webp': '.webp',
    'video/mp4': '.mp4',
    'video/quicktime': '.mov',
    'video/webm': '.webm',
  }
  return map[mime] ?? ''
}
