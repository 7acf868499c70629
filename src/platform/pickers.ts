/**
 * Picture and video pickers over the browser's file input. Picked files get
 * temporary addresses (blob:) that the uploader and the views can use.
 *
 * What a browser cannot do as a phone does: it neither caps a recording at
 * `maxDuration` nor compresses a picture or a video; the file is handed over
 * as picked. "camera" only hints the browser at the camera (`capture`).
 */
import { registerTempFile } from './network'
import { ANDROID_PERMISSIONS, withPermissionRequest } from './permissions'
import { fileKind } from './mime'
import { askingPage, mayShow } from './overlays'

export { fileKind }

export type SourceType = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface PickerFailure {
  errMsg: string
}

export interface ChosenImageFile {
  path: string
  size: number
  name: string
  /** the picture's kind as its MIME subtype says ("jpg", "png", "webp"…); "" when unknown */
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImageFile[]
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
  success?: (res: ChooseImageResult) => void
  fail?: (err: PickerFailure) => void
  complete?: () => void
  /** The page asking for it; by default the top page now. */
  asker?: object | null
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
  /** seconds; 0 when the browser could not tell */
  duration: number
  width: number
  height: number
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  maxDuration?: number
  compressed?: boolean
  camera?: 'back' | 'front'
  success?: (res: ChooseVideoResult) => void
  fail?: (err: PickerFailure) => void
  complete?: () => void
  /** The page asking for it; by default the top page now. */
  asker?: object | null
}


interface OpenOptions {
  accept: string
  multiple: boolean
  camera: boolean
}

/**
 * Opens the browser's file chooser once. Resolves with the picked files, or
 * with an empty list when the user closed the chooser without a choice.
 */
function openFileInput(opts: OpenOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('aria-hidden', 'true')
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without the "cancel" event: the window regains focus with no
    // change; give a late "change" a moment before calling it a cancel.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 800)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

/** The camera needs its permission: its request is reported like the phone's own, around the chooser. */
function pickFiles(opts: OpenOptions): Promise<File[]> {
  return opts.camera ? withPermissionRequest(ANDROID_PERMISSIONS.camera, () => openFileInput(opts)) : openFileInput(opts)
}

function wantsCameraOnly(sourceType: SourceType[] | undefined): boolean {
  return Array.isArray(sourceType) && sourceType.length > 0 && sourceType.every((s) => s === 'camera')
}

function done<T>(
  opts: { success?: (r: T) => void; fail?: (e: PickerFailure) => void; complete?: () => void },
  result: T | PickerFailure,
  ok: boolean,
): void {
  if (ok) opts.success?.(result as T)
  else opts.fail?.(result as PickerFailure)
  opts.complete?.()
}

/**
 * Whether the page asking for a picker has left (closed, or covered): it
 * then opens no chooser, and the call ends as a cancel.
 */
function askerLeft(asker: object | null | undefined): boolean {
  return !mayShow(asker !== undefined ? asker : askingPage())
}

/**
 * Picks up to `count` pictures (9 by default); files beyond the count are
 * dropped. A cancel is a failure (`fail`; the promise gives null).
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult | null> {
  if (askerLeft(opts.asker)) {
    done(opts, { errMsg: 'chooseImage:fail cancel' }, false)
    return Promise.resolve(null)
  }
  const count = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
  return pickFiles({ accept: 'image/*', multiple: count > 1, camera: wantsCameraOnly(opts.sourceType) }).then((files) => {
    const pictures = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
    if (pictures.length === 0) {
      done(opts, { errMsg: 'chooseImage:fail cancel' }, false)
      return null
    }
    const tempFiles = pictures.map((f) => ({ path: registerTempFile(f), size: f.size, name: f.name, type: fileKind(f.type) }))
    const res = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    done(opts, res, true)
    return res
  })
}

/** The length and size of a picked video, as far as the browser can read them. */
function readVideoFacts(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const none = { duration: 0, width: 0, height: 0 }
    if (typeof document === 'undefined') return resolve(none)
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve(none), 1500)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    video.src = url
  })
}

/**
 * Picks one video. The browser neither caps its length nor compresses it.
 * A cancel is a failure (`fail`; the promise gives null).
 */
export function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult | null> {
  if (askerLeft(opts.asker)) {
    done(opts, { errMsg: 'chooseVideo:fail cancel' }, false)
    return Promise.resolve(null)
  }
  return pickFiles({ accept: 'video/*', multiple: false, camera: wantsCameraOnly(opts.sourceType) }).then(async (files) => {
    const file = files.find((f) => f.type === '' || f.type.startsWith('video/'))
    if (!file) {
      done(opts, { errMsg: 'chooseVideo:fail cancel' }, false)
      return null
    }
    const tempFilePath = registerTempFile(file)
    const facts = await readVideoFacts(tempFilePath)
    const res = { tempFilePath, size: file.size, name: file.name, ...facts }
    done(opts, res, true)
    return res
  })
}
