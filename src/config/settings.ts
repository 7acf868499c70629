/**
 * Build settings: everything that belongs to a deployment rather than to the
 * code. Read once from the build's environment.
 */
export interface BuildSettings {
  productHost: string
  devHost: string
  mockHost: string
  paasUrl: string
  /** Used instead of the server type's address when not empty. */
  overrideHost: string
  simulator: boolean
  osName: string
  /** The phone's language as the app reads it; the catalogue is zh-Hans only. */
  language: string
  statusBarPx: number
}

const env = import.meta.env

/**
 * "same-origin" stands for the address the app itself was loaded from: the
 * local run and the tests are served by the mock server, whatever its port.
 */
export function resolveOverride(value: string | undefined, origin: string): string {
  const v = (value || '').trim()
  if (v === 'same-origin') return origin
  return v.replace(/\/+$/, '')
}

const origin = typeof location !== 'undefined' ? location.origin : ''

export const settings: BuildSettings = {
  productHost: env.VITE_PRODUCT_HOST || '',
  devHost: env.VITE_DEV_HOST || '',
  mockHost: env.VITE_MOCK_HOST || '',
  paasUrl: env.VITE_PAAS_URL || '',
  overrideHost: resolveOverride(env.VITE_OVERRIDE_HOST, origin),
  simulator: env.VITE_SIMULATOR === '1',
  osName: (env.VITE_OS_NAME || 'android').toLowerCase(),
  language: 'zh-Hans',
  statusBarPx: Number(env.VITE_STATUS_BAR_PX || 24),
}
