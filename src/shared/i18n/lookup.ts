import messages from './zh-Hans.json'

/**
 * The catalogue, taken literally: a key is looked up as written (it may hold
 * ".", "|" or "@"), and a value is plain text whose only syntax is the named
 * placeholder in braces, "{num}".
 */
export type Catalogue = Record<string, string>

export const catalogue: Catalogue = messages

const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g

/** Fills "{name}" from `named`; a placeholder without a value stays as written. */
export function fillPlaceholders(text: string, named: (name: string) => unknown): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = named(name)
    return value === undefined || value === null ? whole : String(value)
  })
}

/** The text of `key` (the key itself when the catalogue lacks it), placeholders filled. */
export function translate(key: string, values?: Record<string, unknown>, from: Catalogue = catalogue): string {
  const text = Object.prototype.hasOwnProperty.call(from, key) ? from[key] : key
  return values ? fillPlaceholders(text, (name) => values[name]) : text
}
