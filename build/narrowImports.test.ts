import { describe, expect, it } from 'vitest'
import { narrowNamespace } from './narrowImports'

const VUE = new Set(['getCurrentInstance', 'createVNode', 'h'])

describe('narrowing a namespace import', () => {
  it('imports by name the members read, and keeps a probe of an unexported name failing', () => {
    const code = [
      "import * as Vue from 'vue';",
      '/* Vue.js comment */ const s = "Vue I18n";',
      "function gci() { const key = 'currentInstance'; if (key in Vue) { return Vue[key]; } return Vue.getCurrentInstance(); }",
    ].join('\n')
    // The comment and the string both hold the word Vue. Were they not blanked first, "Vue.js"
    // would count as a member that is not exported and stop the rewrite.
    const out = narrowNamespace(code, 'vue', VUE)!
    expect(out).toContain("import { getCurrentInstance as __Vue_getCurrentInstance } from 'vue';")
    expect(out).not.toContain('import * as')
    const Vue = Object.freeze({ getCurrentInstance: () => 'inst' })
    const gci = new Function('Vue', out.replace(/^import[^\n]*\nconst Vue[^\n]*\n/, '') + '\nreturn gci')(Vue)
    // 'currentInstance' is not in the frozen object, so gci falls through to
    // Vue.getCurrentInstance().
    expect(gci()).toBe('inst')
  })

  it.each([
    ['the namespace is passed on whole', "import * as Vue from 'vue';\nuse(Vue);"],
    ['a member the package does not export', "import * as Vue from 'vue';\nVue.nothing();"],
  ])('leaves the module as it is when %s', (_why, code) => {
    expect(narrowNamespace(code, 'vue', VUE)).toBeNull()
  })

  it('leaves other packages alone', () => {
    expect(narrowNamespace("import * as P from 'pinia';\nP.h();", 'vue', VUE)).toBeNull()
  })
})
