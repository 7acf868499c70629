import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** The estree nodes read below (the parser's full types are not needed). */
interface Node {
  type: string
  start: number
  end: number
  [k: string]: unknown
}

/** Whether an identifier in this place reads a binding (rather than naming a key, a member, an import or an export). */
function isReference(parent: Node | null, key: string): boolean {
  if (!parent) return true
  switch (parent.type) {
    case 'MemberExpression':
      return key !== 'property' || parent.computed === true
    case 'Property':
    case 'PropertyDefinition':
    case 'MethodDefinition':
      // A shorthand property's value is the same name: that is the reference.
      return key !== 'key' || parent.computed === true
    case 'ImportSpecifier':
    case 'ImportDefaultSpecifier':
    case 'ImportNamespaceSpecifier':
    case 'ExportSpecifier':
    case 'LabeledStatement':
    case 'BreakStatement':
    case 'ContinueStatement':
      return false
    default:
      return true
  }
}

/** The places whose names declare a binding: a variable, a parameter, a caught error, a function or class name. */
function declares(parent: Node, key: string): boolean {
  if (parent.type === 'VariableDeclarator') return key === 'id'
  if (parent.type === 'CatchClause') return key === 'param'
  if (/Function|Class/.test(parent.type)) return key === 'params' || key === 'id'
  return false
}

/**
 * Writes the page addresses that a module takes by name from the route
 * registry in place of the names: `withParams(SEARCH_PAGE, …)` becomes
 * `withParams("/pages/…", …)`, `{ SEARCH_PAGE }` becomes
 * `{ SEARCH_PAGE: "/pages/…" }`. The import stays, unused, for the bundler to
 * drop. `fromRegistry` tells an import's source that names the registry;
 * `addresses` are the registry's page constants by name. Null when nothing
 * changes (also when a name is bound a second time in the module, which this
 * does not follow).
 */
export function inlinePageNames(
  code: string,
  body: Node[],
  fromRegistry: (source: string) => boolean,
  addresses: Readonly<Record<string, string>>,
): string | null {
  const locals = new Map<string, string>()
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue
    if (!fromRegistry(String((node.source as { value: unknown }).value))) continue
    for (const s of node.specifiers as Node[]) {
      if (s.type !== 'ImportSpecifier' || s.importKind === 'type') continue
      const imported = s.imported as { name?: string; value?: string }
      const name = imported.name ?? imported.value ?? ''
      if (Object.hasOwn(addresses, name)) locals.set((s.local as { name: string }).name, addresses[name])
    }
  }
  if (!locals.size) return null
  const edits: { start: number; end: number; text: string }[] = []
  let declaredAgain = false
  // `binding`: inside a declaration's names, where the name would be bound again (and shadow the import).
  const walk = (node: Node, parent: Node | null, key: string, binding: boolean) => {
    if (node.type === 'Identifier') {
      const name = node.name as string
      const address = locals.get(name)
      if (address === undefined || !isReference(parent, key)) return
      // Offsets that do not land on the name, or a name bound again: the module stays as it is.
      if (binding || code.slice(node.start, node.end) !== name) {
        declaredAgain = true
        return
      }
      const text = JSON.stringify(address)
      const shorthand = parent?.type === 'Property' && parent.shorthand === true
      edits.push({ start: node.start, end: node.end, text: shorthand ? `${name}: ${text}` : text })
      return
    }
    for (const [k, child] of Object.entries(node)) {
      if (k === 'type' || k === 'start' || k === 'end' || k === 'range' || k === 'loc') continue
      const inner = binding || declares(node, k)
      for (const c of Array.isArray(child) ? child : [child]) {
        if (c && typeof c === 'object' && typeof (c as Node).type === 'string') walk(c as Node, node, k, inner)
      }
    }
  }
  for (const node of body) if (node.type !== 'ImportDeclaration') walk(node, null, '', false)
  if (declaredAgain || !edits.length) return null
  let out = code
  for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}

/**
 * Page addresses written out in the build. Code names a page by its constant
 * in the route registry; in the build each module gets the address itself in
 * the name's place, as if it were spelt there. So a page's chunk takes
 * nothing from the entry's chunk for the pages it opens (the entry exports no
 * list of names), and its code names those pages, which the map of the pages
 * one tap away from a tab reads (see `nearPagesMap`).
 */
export function pageNamesPlugin(registryFile: string): Plugin {
  let registry = ''
  let addresses: Record<string, string> = {}
  return {
    name: 'lanchi-page-names',
    apply: 'build',
    // After the script's types are gone.
    enforce: 'post',
    configResolved(config) {
      registry = path.resolve(config.root, registryFile)
    },
    buildStart() {
      addresses = pageAddresses(readFileSync(registry, 'utf8'))
      this.addWatchFile(registry)
    },
    async transform(code, id) {
      if (id.includes('/node_modules/') || id === registry || !/\.(ts|vue)(\?vue&type=script.*)?$/.test(id)) return null
      if (!/\broutes\b/.test(code)) return null
      let body: Node[]
      try {
        body = this.parse(code).body as unknown as Node[]
      } catch {
        return null
      }
      const sources = new Map<string, boolean>()
      for (const node of body) {
        if (node.type !== 'ImportDeclaration') continue
        const source = String((node.source as { value: unknown }).value)
        if (sources.has(source) || !/routes$/.test(source)) continue
        const resolved = await this.resolve(source, id)
        sources.set(source, !!resolved && path.resolve(resolved.id.split('?')[0]) === registry)
      }
      const out = inlinePageNames(code, body, (source) => sources.get(source) === true, addresses)
      return out === null ? null : { code: out, map: null }
    },
  }
}

/** The registry's page constants by name, read from its source: each `export const NAME = '/pages/…'`. */
export function pageAddresses(registrySource: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of registrySource.matchAll(/^export const (\w+) = '(\/pages\/[^']+)'$/gm)) out[m[1]] = m[2]
  return out
}
