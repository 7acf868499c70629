/*
 * Checks the edit step on short strings, then runs the shipped edits over the library module read
 * from `node_modules`. For the installed file the rule is found by testing its path, as the plugin
 * does, and the edits are made in memory only. A library update that rewords a searched text makes
 * `applyEdits` throw here too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { applyEdits, SHIPPED_BUILD_EDITS } from './libraryEdits'

const installed = (path: string) => fileURLToPath(new URL('../node_modules/' + path, import.meta.url))

describe('edits of the libraries in the shipped build', () => {
  it('replaces each text where it stands and leaves the rest', () => {
    const code = 'a();\nregister(x);\nb();\n'
    // Only `register(x);` is cut, so its own newline stays behind as the blank line.
    expect(applyEdits(code, [{ find: 'register(x);', replace: '' }, { find: 'b()', replace: 'c()' }])).toBe('a();\n\nc();\n')
  })

  it.each([
    ['missing', 'a();'],
    ['there twice', 'register(x);register(x);'],
  ])('refuses a module where a text is %s', (_case, code) => {
    expect(() => applyEdits(code, [{ find: 'register(x);', replace: '' }])).toThrow(/register\(x\)/)
  })

  it.each([['pinia', 'pinia/dist/pinia.mjs']])('fit the installed %s', (_name, request) => {
    const file = installed(request)
    const rule = SHIPPED_BUILD_EDITS.find((r) => r.module.test(file))
    expect(rule).toBeDefined()
    const out = applyEdits(readFileSync(file, 'utf8'), rule!.edits)
    for (const e of rule!.edits) expect(out).toContain(e.replace)
  })

  it("keeps Pinia's module valid: the file saver is still picked, now inside a pure call", async () => {
    const file = installed('pinia/dist/pinia.mjs')
    const rule = SHIPPED_BUILD_EDITS.find((r) => r.module.test(file))!
    const out = applyEdits(readFileSync(file, 'utf8'), rule.edits)
    // The two edits hold only together: the first opens `(() =>`, the second closes it and calls
    // it with `)()`.
    expect(out).toMatch(/const saveAs = \/\*#__PURE__\*\/ \(\(\) => !IS_CLIENT[\s\S]*?fileSaverSaveAs\)\(\);/)
    // Parses as a module (a syntax error would throw here).
    expect(() => new Function(out.replace(/^\s*(import|export)\b.*$/gm, ''))).not.toThrow()
  })
})
