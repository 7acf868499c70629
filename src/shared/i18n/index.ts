import { createI18n } from 'vue-i18n'
import type { MessageContext, MessageFunction, MessageResolver } from 'vue-i18n'
import moduleMessages from './zh-Hans.json'
import { catalogueConfig } from './appConfig'
import { fillPlaceholders, type Catalogue } from './lookup'

export { translate, fillPlaceholders, catalogue, type Catalogue } from './lookup'

/** The one language of the app. */
export const CATALOGUE_LOCALE = catalogueConfig.locale || catalogueConfig.fallbackLocale

const plainMessages = new Map<string, MessageFunction<string>>()

/**
 * A message is plain text; only "{name}" placeholders are filled at lookup.
 * Handing the service ready message functions means it never compiles a
 * text, so none of its syntax ("|", "@:", "{'…'}") applies.
 */
function plainMessage(text: string): MessageFunction<string> {
  let message = plainMessages.get(text)
  if (!message) {
    message = (ctx: MessageContext<string>) => fillPlaceholders(text, (name) => ctx.named(name))
    plainMessages.set(text, message)
  }
  return message
}

/**
 * Keys are looked up as written: no nesting by ".", no plural or linked
 * forms. A key the catalogue lacks is its own text.
 */
const resolveLiteral: MessageResolver = (obj, path) => {
  const own = obj && typeof obj === 'object' && Object.prototype.hasOwnProperty.call(obj, path) ? (obj as Record<string, unknown>)[path] : undefined
  return plainMessage(typeof own === 'string' ? own : path)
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
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
}

export type MessageService = ReturnType<typeof createCatalogue>
