import { createI18n } from 'vue-i18n'
import type { MessageCompiler, MessageContext, MessageResolver, PathValue } from 'vue-i18n'
import moduleMessages from './zh-Hans.json'
import { catalogueConfig } from './appConfig'
import { fillPlaceholders, type Catalogue } from './lookup'

export { translate, fillPlaceholders, catalogue, type Catalogue } from './lookup'

/** The one language of the app. */
export const CATALOGUE_LOCALE = catalogueConfig.locale || catalogueConfig.fallbackLocale

/** Keys are looked up as written: no nesting by ".", no plural or linked forms. */
const resolveLiteral: MessageResolver = (obj, path) => {
  if (!obj || typeof obj !== 'object') return null
  return Object.prototype.hasOwnProperty.call(obj, path) ? ((obj as Record<string, PathValue>)[path] ?? null) : null
}

/** A message is plain text; only "{name}" placeholders are filled at lookup. */
const compilePlain: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  return (ctx: MessageContext) => fillPlaceholders(text, (name) => ctx.named(name))
}

/**
 * Creates the message service: `i18n.global.t(key)` in code, `$t(key)` in
 * views. A key the catalogue lacks comes back as the key itself.
 */
export function createCatalogue(messages: Catalogue = moduleMessages) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: CATALOGUE_LOCALE,
    fallbackLocale: catalogueConfig.fallbackLocale,
    messages: { [CATALOGUE_LOCALE]: messages },
    messageResolver: resolveLiteral,
    messageCompiler: compilePlain,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

export type MessageService = ReturnType<typeof createCatalogue>
