import type { Plugin } from 'vite'

/**
 * vue-i18n registers, as it loads, a default message compiler and a default
 * resolver of nested keys. The catalogue (`src/shared/i18n`) hands the
 * service its own resolver, which takes keys literally and answers with ready
 * message functions, so neither default is ever called; registered, they keep
 * the key path parser and the message formatter in the bundle. This step
 * leaves the two registrations out of the shipped build.
 */
export const UNUSED_DEFAULTS = ['registerMessageCompiler(compile);', 'registerMessageResolver(resolveValue);'] as const

/** The module without the registrations; throws when one is missing (vue-i18n changed: check this step again). */
export function dropDefaults(code: string, statements: readonly string[] = UNUSED_DEFAULTS): string {
  let out = code
  for (const s of statements) {
    const at = out.indexOf(s)
    if (at < 0 || out.indexOf(s, at + s.length) >= 0) throw new Error(`expected one "${s}" in vue-i18n's runtime build`)
    out = out.slice(0, at) + out.slice(at + s.length)
  }
  return out
}

export function i18nDefaultsPlugin(include: RegExp): Plugin {
  return {
    name: 'lanchi-i18n-defaults',
    apply: 'build',
    transform(code, id) {
      if (!include.test(id)) return null
      try {
        return { code: dropDefaults(code), map: null }
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e))
      }
    },
  }
}
