/**
 * Network: requests, multipart uploads and downloads, with the package's
 * time-outs. Every call counts as pending until it settles, so the page
 * layer can tell when a refresh's requests are done.
 */

import { movePainted } from './movePaint'

export const TIMEOUTS = { request: 60000, socket: 60000, upload: 600000, download: 60000 }

export type NetworkFailureKind = 'timeout' | 'network' | 'abort' | 'parse' | 'status'

export class NetworkError extends Error {
  // Declared only, set by the constructor: a defined field would bring the build's class-field helpers into the entry chunk.
  declare kind: NetworkFailureKind
  declare statusCode: number

  constructor(kind: NetworkFailureKind, message: string, statusCode = 0) {
    super(message)
    this.kind = kind
    this.statusCode = statusCode
    this.name = 'NetworkError'
  }
}

let pending = 0
const idleWaiters: (() => void)[] = []

/** Counts a call as pending (for `./transfer` too). */
export function begin(): void {
  pending++
}
export function end(): void {
  pending = Math.max(0, pending - 1)
  if (pending === 0) {
    const list = idleWaiters.splice(0)
    for (const w of list) w()
  }
}

export function pendingRequests(): number {
  return pending
}

/** Resolves once no request is pending. */
export function whenIdle(): Promise<void> {
  if (pending === 0) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** "json": the body must be JSON, else the call fails; "text": handed over as is. */
  dataType?: 'json' | 'text'
  /** "json" (default) or "form" (x-www-form-urlencoded) for POST bodies. */
  contentType?: 'json' | 'form'
  timeout?: number
  signal?: AbortSignal
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

function toQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = opts.method ?? 'GET'
  const controller = new AbortController()
  const timeout = opts.timeout ?? TIMEOUTS.request
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const onOuterAbort = () => controller.abort()
  opts.signal?.addEventListener('abort', onOuterAbort)

  let url = opts.url
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let body: string | undefined
  if (method === 'GET') {
    const q = toQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (opts.contentType === 'form') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = toQuery(opts.data)
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(opts.data ?? {})
  }

  begin()
  try {
    // Asked for by a page move's hooks: sent once the move's frame is drawn.
    const painted = movePainted()
    if (painted) await painted
    let res: Response
    try {
      res = await fetch(url, { method, headers, body, signal: controller.signal })
    } catch {
      if (timedOut) throw new NetworkError('timeout', 'request:fail timeout')
      if (opts.signal?.aborted) throw new NetworkError('abort', 'request:fail abort')
      throw new NetworkError('network', 'request:fail network')
    }
    let text: string
    try {
      text = await res.text()
    } catch {
      if (timedOut) throw new NetworkError('timeout', 'request:fail timeout')
      throw new NetworkError('network', 'request:fail network')
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    let data: unknown = text
    if ((opts.dataType ?? 'json') === 'json') {
      try {
        data = JSON.parse(text)
      } catch {
        throw new NetworkError('parse', 'request:fail invalid json', res.status)
      }
    }
    return { statusCode: res.status, data: data as T, header }
  } finally {
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', onOuterAbort)
    end()
  }
}

export interface ProgressInfo {
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface TransferTask<T> {
  promise: Promise<T>
  abort(): void
  onProgressUpdate(cb: (p: ProgressInfo) => void): void
}

export interface UploadOptions {
  url: string
  /** A temporary file address (blob: or data:) or a File. */
  filePath: string | Blob
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/**
 * Temporary addresses handed out by the pickers, the cropper and downloads
 * resolve to their files here. The files stay in memory until they are
 * cleared: they are what the settings page's cache size counts.
 */
const tempFiles = new Map<string, Blob>()

export function registerTempFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  tempFiles.set(url, blob)
  return url
}

/** Bytes held by the temporary files. */
export function tempFilesSize(): number {
  let total = 0
  for (const blob of tempFiles.values()) total += blob.size
  return total
}

/** Lets go of every temporary file: their addresses no longer resolve. */
export function clearTempFiles(): void {
  for (const url of tempFiles.keys()) URL.revokeObjectURL(url)
  tempFiles.clear()
}

export async function resolveFile(path: string | Blob): Promise<Blob> {
  if (typeof path !== 'string') return path
  const known = tempFiles.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/**
 * A transfer whose code is fetched on its first use: the task is handed out
 * at once and counts as pending from the call; an abort or a progress
 * listener given before the code is there reaches the transfer when it starts.
 */
function deferredTask<T>(start: (m: typeof import('./transfer')) => TransferTask<T>, call: string): TransferTask<T> {
  let real: TransferTask<T> | null = null
  let aborted = false
  let progressCb: ((p: ProgressInfo) => void) | null = null
  begin()
  const promise = import('./transfer').then(
    (m) => {
      real = start(m)
      end()
      if (progressCb) real.onProgressUpdate(progressCb)
      if (aborted) real.abort()
      return real.promise
    },
    (e: unknown) => {
      end()
      throw new NetworkError('network', `${call}:fail ${e instanceof Error ? e.message : String(e)}`)
    },
  )
  return {
    promise,
    abort() {
      aborted = true
      real?.abort()
    },
    onProgressUpdate(cb) {
      progressCb = cb
      real?.onProgressUpdate(cb)
    },
  }
}

export function uploadFile(opts: UploadOptions): TransferTask<RequestResult<string>> {
  return deferredTask((m) => m.uploadFile(opts), 'uploadFile')
}

export function downloadFile(opts: DownloadOptions): TransferTask<DownloadResult> {
  return deferredTask((m) => m.downloadFile(opts), 'downloadFile')
}
