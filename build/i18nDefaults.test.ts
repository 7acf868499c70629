/*
 * Runs dropDefaults on short made-up modules and on the vue-i18n build that is installed, so an
 * upgrade that renames or repeats a registration fails here as well as in the shipped build.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { dropDefaults, UNUSED_DEFAULTS } from './i18nDefaults'

describe("leaving vue-i18n's unused defaults out", () => {
  it('takes out the two registrations and nothing else', () => {
    const code = 'a();\nregisterMessageCompiler(compile);\nregisterMessageResolver(resolveValue);\nregisterLocaleFallbacker(fallbackWithLocaleChain);\n'
    // Only the statements go; their line breaks stay, hence the two empty lines after a().
    expect(dropDefaults(code)).toBe('a();\n\n\nregisterLocaleFallbacker(fallbackWithLocaleChain);\n')
  })

  it.each([
    ['missing', 'registerMessageCompiler(compile);'],
    ['there twice', 'registerMessageCompiler(compile);registerMessageResolver(resolveValue);registerMessageResolver(resolveValue);'],
  ])('refuses a module where one is %s', (_case, code) => {
    // The compiler registration is fine in both cases, so the error must name the resolver.
    expect(() => dropDefaults(code)).toThrow(/registerMessageResolver/)
  })

  it('finds each once in the installed runtime build', () => {
    const file = createRequire(import.meta.url).resolve('vue-i18n/dist/vue-i18n.runtime.mjs')
    const out = dropDefaults(readFileSync(file, 'utf8'))
    for (const s of UNUSED_DEFAULTS) expect(out).not.toContain(s)
  })
})
