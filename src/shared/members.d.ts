/*
 * Widens Vue's component instance type, so that pages and components reach the app's services
 * through `this` and in templates with full types. It holds types alone and installs nothing at
 * run time.
 */
import type { Api } from './http'
import type { Router } from './router/Router'
import type { MessageServiceApi } from './message'
import type { Util } from './util'
import type { AppStore } from './store'
import type { validate } from './validate'
import type { dayjs } from './date'
import type { MessageService } from './i18n'

/** The members that the entry module puts on every page and component. */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $urouter: Router
    $message: MessageServiceApi
    $util: Util
    $store: AppStore
    $validate: typeof validate
    $dayjs: typeof dayjs
    _i18n: MessageService
  }
}

export {}
