import { ref, type App, type Ref } from 'vue'
import moduleMessages from './zh-Hans.json'
import { catalogueConfig } from './appConfig'
import { translate, type Catalogue } from './lookup'

export { translate, fillPlaceholders, catalogue, type Catalogue } from './lookup'

/** The one language of the app. */
export const CATALOGUE_LOCALE = catalogueConfig.locale || catalogueConfig.fallbackLocale

/** The lookup: `t(key)`, or `t(key, { name: value })` to fill "{name}" placeholders. */
export type Translate = (key: string, values?: Record<string, unknown>) => string

export interface MessageService {
  /** the service app-wide, for code outside views (`globalThis.i18n`) */
  global: {
    t: Translate
    /** the current language; it never changes */
    locale: Ref<string>
    /** the catalogue of a language (an empty one for any other) */
    getLocaleMessage(locale: string): Catalogue
  }
  /** puts `$t` on every component */
  install(app: App): void
}

/**
 * Creates the message service: `i18n.global.t(key)` in code, `$t(key)` in
 * views. Keys are looked up as written (no nesting by ".", no plural or
 * linked forms: a key may hold ".", "|" and "@"), a text is plain text whose
 * only syntax is the "{name}" placeholder, and a key the catalogue lacks is
 * its own text. That is all the app asks of a message service, so it is our
 * own few lines (see "The catalogue" in docs/ARCHITECTURE.md).
 */
export function createCatalogue(messages: Catalogue = moduleMessages): MessageService {
  const t: Translate = (key, values) => translate(String(key), values, messages)
  const locale = ref(CATALOGUE_LOCALE)
  return {
    global: {
      t,
      locale,
      getLocaleMessage: (name) => (name === locale.value ? messages : {}),
    },
    install(app) {
      app.config.globalProperties.$t = t
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the text of `key` in the catalogue, "{name}" placeholders filled from `values` */
    $t: Translate
  }
}
