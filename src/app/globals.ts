import type { ApiUrls } from '@/config/apiUrls'

/**
 * App-wide values, reachable by name from any code (the uploader, a
 * component's own script): `i18n`, `locale`, `apiUrls`, `IS_DEV`,
 * `PAGE_SIZE`, `SYSTEM_CONFIG`, `$showModal`, and the store's `token` mirror.
 */
export interface Translator {
  t(key: string, values?: Record<string, unknown>): string
}

export interface AppValues {
  i18n: Translator
  locale: string
  apiUrls: ApiUrls
  IS_DEV: number
  PAGE_SIZE: number
  SYSTEM_CONFIG: { logo: string; appName: string; appVersion: string; platform: string }
  $showModal: unknown
  token: string
}

declare global {
  var i18n: Translator
  var locale: string
  var apiUrls: ApiUrls
  var IS_DEV: number
  var PAGE_SIZE: number
  var SYSTEM_CONFIG: AppValues['SYSTEM_CONFIG']
  var $showModal: unknown
  var token: string
}

export function publishAppValues(values: Partial<AppValues>): void {
  Object.assign(globalThis, values)
}
