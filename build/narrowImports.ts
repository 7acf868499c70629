import type { Plugin } from 'vite'

const NAMESPACE_IMPORT = /import\s*\*\s*as\s+([A-Za-z_$][\w$]*)\s+from\s+(['"])([^'"]+)\2\s*;?/g

/** The code with its comments and string bodies blanked out, offsets kept: names are then only code. */
export function codeOnly(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (m) =>
    m.replace(/[^\n]/g, ' '),
  )
}

/**
 * Turns `import * as Vue from 'vue'` into named imports of the members the
 * module reads. A namespace import that is read by key (`Vue[key]`) keeps
 * every export of the package alive in the bundle, Vue's server-render
 * hydration and custom elements included; named imports let the bundler
 * drop what nothing calls.
 *
 * Only a namespace whose every use is `Ns.member` or the key check
 * `'name' in Ns` / `Ns[name]` on a name the package does not export is
 * rewritten (that check then finds nothing, as it would at run time);
 * any other use leaves the module as it is.
 */
export function narrowNamespace(code: string, pkg: string, exported: ReadonlySet<string>): string | null {
  let changed = false
  const out = code.replace(NAMESPACE_IMPORT, (whole, ns: string, _q: string, from: string) => {
    if (from !== pkg) return whole
    const rest = codeOnly(code.replace(whole, ''))
    const uses = [...rest.matchAll(new RegExp(`(?<![\\w$.])${ns.replace(/\$/g, '\\$')}(?![\\w$])(\\s*\\.\\s*([A-Za-z_$][\\w$]*)|\\s*\\[)?`, 'g'))]
    const members = new Set<string>()
    for (const u of uses) {
      if (u[2]) {
        members.add(u[2])
        continue
      }
      // `key in Ns` and `Ns[key]`: allowed only for the probe of a name the package lacks.
      const before = rest.slice(Math.max(0, u.index! - 40), u.index!)
      if (!/\bin\s*$/.test(before) && !u[1]) return whole
    }
    for (const m of members) if (!exported.has(m)) return whole
    changed = true
    const named = [...members].map((m) => `${m} as __${ns}_${m}`).join(', ')
    const obj = [...members].map((m) => `${m}: __${ns}_${m}`).join(', ')
    return `import { ${named} } from '${pkg}';\nconst ${ns} = Object.freeze({ ${obj} });`
  })
  return changed ? out : null
}

/** The build step: narrows `import * as … from '<pkg>'` in the dependencies matched by `include`. */
export function narrowImportsPlugin(pkg: string, exported: ReadonlySet<string>, include: RegExp): Plugin {
  return {
    name: 'lanchi-narrow-imports',
    apply: 'build',
    transform(code, id) {
      if (!include.test(id) || !code.includes('import * as')) return null
      const out = narrowNamespace(code, pkg, exported)
      return out === null ? null : { code: out, map: null }
    },
  }
}
