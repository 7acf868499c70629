import type { Plugin } from 'vite'

/**
 * The catalogue's entries whose text is their key add nothing at run time: a
 * key the catalogue lacks is its own text (`src/shared/i18n`). The shipped
 * build leaves them out of the catalogue file; the source keeps every entry.
 */
export function withoutOwnKeyEntries(json: string): string {
  const entries = JSON.parse(json) as Record<string, unknown>
  const kept: Record<string, unknown> = {}
  for (const [key, text] of Object.entries(entries)) if (text !== key) kept[key] = text
  return JSON.stringify(kept)
}

export function cataloguePlugin(file: RegExp): Plugin {
  return {
    name: 'lanchi-catalogue',
    apply: 'build',
    // Before Vite's own JSON step turns the file into a module.
    enforce: 'pre',
    transform(code, id) {
      return file.test(id) ? { code: withoutOwnKeyEntries(code), map: null } : null
    },
  }
}
