import messages from './zh-Hans.json'

/**
 * The app configuration's copy of the catalogue: the current language is left
 * empty and "zh-Hans", the only language, is the fallback.
 */
export const catalogueConfig = {
  locale: '',
  fallbackLocale: 'zh-Hans',
  locales: { 'zh-Hans': messages },
}

export default catalogueConfig
