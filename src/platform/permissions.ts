import { platformName, isSimulator } from './runtime'

/**
 * Runtime permission requests. A browser has no event for them, so the
 * layer's own services that need a permission (a position fix, the dialler,
 * the camera) run their browser call through `withPermissionRequest`, which
 * reports the request around the browser's own prompt with the Android
 * permission names: "request" and "confirm" before, "complete" after the
 * user has answered (or the call has failed). Reports are made only while
 * the operating system is Android.
 */
export interface PermissionReport {
  /** the Android permission names asked for, in order */
  permissions: string[]
}

type Handler = (report: PermissionReport) => void

export interface PermissionRequestListener {
  onRequest(cb: Handler): void
  onConfirm(cb: Handler): void
  onComplete(cb: Handler): void
  /** Stops listening. */
  stop(): void
}

/** The Android permissions that the layer's services ask for. */
export const ANDROID_PERMISSIONS = {
  location: ['android.permission.ACCESS_COARSE_LOCATION'],
  phoneCall: ['android.permission.CALL_PHONE'],
  camera: ['android.permission.CAMERA'],
  storage: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
} as const

interface ListenerRecord {
  request: Handler[]
  confirm: Handler[]
  complete: Handler[]
}

const listeners = new Set<ListenerRecord>()

export function createRequestPermissionListener(): PermissionRequestListener {
  const rec: ListenerRecord = { request: [], confirm: [], complete: [] }
  listeners.add(rec)
  return {
    onRequest: (cb) => void rec.request.push(cb),
    onConfirm: (cb) => void rec.confirm.push(cb),
    onComplete: (cb) => void rec.complete.push(cb),
    stop: () => void listeners.delete(rec),
  }
}

function report(kind: keyof ListenerRecord, permissions: string[]): void {
  for (const rec of [...listeners]) {
    for (const cb of rec[kind]) {
      try {
        cb({ permissions: [...permissions] })
      } catch (e) {
        console.error('[permissions] a listener failed', e)
      }
    }
  }
}

/** Runs `ask` (the browser call that may prompt) between the reports of a request for `permissions`. */
export async function withPermissionRequest<T>(permissions: readonly string[], ask: () => Promise<T> | T): Promise<T> {
  const names = [...permissions]
  const reporting = platformName().toLowerCase() === 'android' && names.length > 0
  if (reporting) {
    report('request', names)
    report('confirm', names)
  }
  try {
    return await ask()
  } finally {
    if (reporting) report('complete', names)
  }
}

/**
 * Local run and tests only: a request whose answer the test gives, so the
 * overlay shown during a request can be seen in a real browser.
 */
if (__SIMULATOR__ && isSimulator() && typeof window !== 'undefined') {
  const answers: (() => void)[] = []
  ;(window as unknown as { __lcPermissionProbe: unknown }).__lcPermissionProbe = {
    ask(names: string[]) {
      void withPermissionRequest(names, () => new Promise<void>((resolve) => answers.push(resolve)))
    },
    /** Answers every request still open. */
    answer() {
      for (const a of answers.splice(0)) a()
    },
  }
}
