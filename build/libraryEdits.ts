import type { Plugin } from 'vite'

/**
 * Exact edits of a library's module in the shipped build, each for code the
 * app never runs but the bundler cannot prove unused. An edit whose text is
 * not found exactly once stops the build: the library changed, and the edit
 * must be checked again.
 */
export interface LibraryEdit {
  /** the text to replace, found exactly once in the module */
  find: string
  replace: string
}

export interface LibraryEdits {
  /** what the edits are for */
  why: string
  /** the module's path, as the bundler resolves it */
  module: RegExp
  edits: LibraryEdit[]
}

export const SHIPPED_BUILD_EDITS: LibraryEdits[] = [
  {
    why:
      "Pinia's devtools export the state to a file; its file saver is picked at load by an expression that reads the " +
      'browser, which the bundler must keep. Marked pure, it goes with the devtools code the shipped build drops.',
    module: /[\\/]node_modules[\\/]pinia[\\/]dist[\\/]pinia\.mjs$/,
    edits: [
      { find: 'const saveAs = !IS_CLIENT\n', replace: 'const saveAs = /*#__PURE__*/ (() => !IS_CLIENT\n' },
      { find: '                        fileSaverSaveAs;\n', replace: '                        fileSaverSaveAs)();\n' },
    ],
  },
]

/** The module with the edits made; throws when a text is missing or there more than once. */
export function applyEdits(code: string, edits: readonly LibraryEdit[]): string {
  let out = code
  for (const { find, replace } of edits) {
    const at = out.indexOf(find)
    if (at < 0 || out.indexOf(find, at + find.length) >= 0) throw new Error(`expected "${find.trim()}" once`)
    out = out.slice(0, at) + replace + out.slice(at + find.length)
  }
  return out
}

export function libraryEditsPlugin(rules: readonly LibraryEdits[] = SHIPPED_BUILD_EDITS): Plugin {
  return {
    name: 'lanchi-library-edits',
    apply: 'build',
    transform(code, id) {
      const rule = rules.find((r) => r.module.test(id))
      if (!rule) return null
      try {
        return { code: applyEdits(code, rule.edits), map: null }
      } catch (e) {
        this.error(`${id}: ${e instanceof Error ? e.message : String(e)}`)
      }
    },
  }
}
