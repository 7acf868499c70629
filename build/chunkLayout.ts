/**
 * Which modules the first screen runs, read from the module graph, so that the
 * build can put them in one chunk with the entry.
 *
 * The bundler's own groups take every import a module lists: a group that
 * takes Vant's or the platform's barrel takes every component and service it
 * names, although the first screen uses a few. Here a module's statements are
 * followed from the names someone takes (as the bundler's tree shaking does,
 * only coarser: a statement counts whole, with every name it mentions), so the
 * set is what the first screen's code really reaches, and never less: what a
 * kept statement mentions is kept too.
 */

/** A top-level statement: the names it declares and mentions; `effect` when running it may do more than declare. */
export interface Statement {
  declares: string[]
  mentions: string[]
  effect: boolean
}

/** What a module imports, exports and runs, as its code reads after the build's transforms. */
export interface ModuleFacts {
  /** Local names bound by import declarations: the module and the name imported ('*' for a namespace). */
  bindings: Map<string, { target: string; name: string }>
  /** Modules imported for their effect only (`import './x.css'`). */
  bare: string[]
  /** Exported name → local name. */
  exportsLocal: Map<string, string>
  /** `export { from as as } from target`; `from` is '*' for `export * as as from target`. */
  reexports: { target: string; from: string; as: string }[]
  /** `export * from target`. */
  stars: string[]
  statements: Statement[]
  /** False when the package says its modules have no effects of their own (Vant's `sideEffects`). */
  sideEffects: boolean
  /**
   * Static imports the code above does not account for (a CommonJS require, a
   * module that cannot be read): taken whole, to be safe.
   */
  other: string[]
}

export type FactsOf = (id: string) => ModuleFacts | null

/** Every module a module imports statically, for its bindings, its effects or its re-exports. */
function targets(f: ModuleFacts): string[] {
  return [...new Set([...f.bare, ...[...f.bindings.values()].map((b) => b.target), ...f.reexports.map((r) => r.target), ...f.stars])]
}

/** The module graph as tree shaking sees it: which statements and modules run from some starting modules. */
function graph(factsOf: FactsOf) {
  const cache = new Map<string, ModuleFacts | null>()
  const get = (id: string) => {
    if (!cache.has(id)) cache.set(id, factsOf(id))
    return cache.get(id)!
  }
  // Running a module runs every module it imports, whatever it takes of them: those with effects count.
  const effects = new Map<string, boolean>()
  const hasEffects = (id: string): boolean => {
    if (effects.has(id)) return effects.get(id)!
    effects.set(id, false)
    const f = get(id)
    // A package without effects is dropped with what it imports when nothing of it is used.
    const r = !f || (f.sideEffects && (f.statements.some((s) => s.effect) || [...targets(f), ...f.other].some(hasEffects)))
    effects.set(id, r)
    return r
  }
  const provides = (id: string, name: string, seen = new Set<string>()): boolean => {
    if (seen.has(id)) return false
    seen.add(id)
    const f = get(id)
    if (!f) return true
    return f.exportsLocal.has(name) || f.reexports.some((r) => r.as === name) || f.stars.some((s) => provides(s, name, seen))
  }
  /** The modules that declare a name taken from `id` (a namespace: every module behind it). */
  const declarers = (id: string, name: string, out = new Set<string>(), seen = new Set<string>()): Set<string> => {
    const key = id + '\0' + name
    if (seen.has(key)) return out
    seen.add(key)
    const f = get(id)
    if (!f || f.exportsLocal.has(name)) return out.add(id)
    if (name === '*') {
      out.add(id)
      for (const r of f.reexports) declarers(r.target, r.from, out, seen)
      for (const s of f.stars) declarers(s, '*', out, seen)
      return out
    }
    const re = f.reexports.find((r) => r.as === name)
    if (re) return declarers(re.target, re.from, out, seen)
    if (name !== 'default') for (const s of f.stars) if (provides(s, name)) declarers(s, name, out, seen)
    return out
  }

  /** The modules whose code runs when `starts` run, and the statements kept (as "id\0index"). */
  const run = (starts: Iterable<string>) => {
    const modules = new Set<string>()
    const kept = new Set<string>()
    const done = new Set<string>()
    const once = (key: string) => (done.has(key) ? false : (done.add(key), true))
    // A work list instead of recursion: a framework's graph is deep.
    const work: (() => void)[] = []
    const touch = (id: string) => {
      if (modules.has(id)) return
      modules.add(id)
      const f = get(id)
      if (!f) return
      for (const t of f.other) work.push(() => demand(t, '*'))
      for (const t of targets(f)) if (hasEffects(t)) work.push(() => touch(t))
      if (f.sideEffects) f.statements.forEach((s, i) => s.effect && work.push(() => keep(id, f, i)))
    }
    const keep = (id: string, f: ModuleFacts, i: number) => {
      const key = id + '\0' + i
      if (kept.has(key)) return
      kept.add(key)
      for (const n of f.statements[i].mentions) work.push(() => useLocal(id, n))
    }
    const useLocal = (id: string, name: string) => {
      if (!once(`${id}\0l${name}`)) return
      const f = get(id)
      if (!f) return
      const b = f.bindings.get(name)
      if (b) work.push(() => demand(b.target, b.name))
      f.statements.forEach((s, i) => s.declares.includes(name) && work.push(() => keep(id, f, i)))
    }
    // A name taken from a module: the module runs, and the name leads to its declaration, here or where it is re-exported from.
    const demand = (id: string, name: string) => {
      if (!once(`${id}\0d${name}`)) return
      touch(id)
      const f = get(id)
      if (!f) return
      if (name === '*') {
        for (const local of f.exportsLocal.values()) work.push(() => useLocal(id, local))
        for (const r of f.reexports) work.push(() => demand(r.target, r.from))
        for (const s of f.stars) work.push(() => demand(s, '*'))
        return
      }
      const local = f.exportsLocal.get(name)
      if (local !== undefined) return work.push(() => useLocal(id, local))
      const re = f.reexports.find((r) => r.as === name)
      if (re) return work.push(() => demand(re.target, re.from))
      // `export *` never passes "default" on.
      if (name !== 'default') for (const s of f.stars) if (provides(s, name)) work.push(() => demand(s, name))
    }
    for (const s of starts) work.push(() => demand(s, '*'))
    while (work.length) work.pop()!()
    return { modules, kept }
  }

  /**
   * A chunk holds its modules whole: every statement of theirs that runs
   * anywhere (`kept`) comes with them, and so must the modules those
   * statements read, and the imported modules with effects.
   */
  const closeOver = (set: Set<string>, kept: Set<string>) => {
    const queue = [...set]
    const add = (id: string) => {
      if (set.has(id)) return
      set.add(id)
      queue.push(id)
    }
    while (queue.length) {
      const id = queue.pop()!
      const f = get(id)
      if (!f) continue
      f.other.forEach(add)
      for (const t of targets(f)) if (hasEffects(t)) add(t)
      f.statements.forEach((s, i) => {
        if (!kept.has(id + '\0' + i)) return
        for (const n of s.mentions) {
          const b = f.bindings.get(n)
          if (b) declarers(b.target, b.name).forEach(add)
        }
      })
    }
    return set
  }
  return { run, closeOver }
}

/**
 * The modules that two or more of `starts` (the modules loaded on demand)
 * run, with what their kept code reads, without `taken` (the first screen's).
 */
export function sharedModules(starts: Iterable<string>, factsOf: FactsOf, taken: Set<string>): Set<string> {
  const g = graph(factsOf)
  const all = [...starts]
  const counts = new Map<string, number>()
  for (const s of all) for (const id of g.run([s]).modules) counts.set(id, (counts.get(id) ?? 0) + 1)
  const shared = new Set([...counts].filter(([, n]) => n >= 2).map(([id]) => id))
  const out = g.closeOver(shared, g.run(all).kept)
  for (const id of taken) out.delete(id)
  return out
}

/**
 * The modules that `starts` run, with what their kept code reads, without
 * `taken` (the modules placed already): one chunk, fetched in one go, instead
 * of a chunk for each set of pages that shares a piece of it. For what every
 * start loads once its first frame is drawn, and for the tab pages.
 */
export function loadedTogether(starts: Iterable<string>, factsOf: FactsOf, taken: Set<string>): Set<string> {
  const g = graph(factsOf)
  const all = [...starts]
  if (all.length === 0) return new Set()
  const out = g.closeOver(g.run(all).modules, g.run(all).kept)
  for (const id of taken) out.delete(id)
  return out
}

/** The modules whose code runs when `starts` run: each start's effects, and what they use, name by name. */
export function runClosure(starts: Iterable<string>, factsOf: FactsOf): Set<string> {
  return graph(factsOf).run(starts).modules
}

/** The style part of a component file (`page.vue?vue&type=style&index=0&lang.css`). */
const STYLE_PART = /\?(.*&)?type=style(&|$)/

/**
 * The modules to put in the entry's chunk: what the entry runs, and what the
 * first page runs that other pages (`otherLazy`, every module loaded on
 * demand) run too. The first page's own file (with its script part) and
 * what only it uses stay in its own chunk, which still loads when the page
 * opens. Its style parts join the entry's style sheet: the first screen
 * loads the page's styles with the entry's in any case. The set is closed:
 * no statement of its modules reads a module outside it, so the entry's
 * chunk imports no other chunk.
 */
export function firstScreenModules(entries: string[], firstPage: string, otherLazy: Iterable<string>, factsOf: FactsOf): Set<string> {
  const g = graph(factsOf)
  const own = (id: string) => id === firstPage || id.startsWith(firstPage + '?')
  const out = g.run(entries).modules
  const page = g.run([firstPage]).modules
  const others = g.run([...otherLazy].filter((id) => !own(id))).modules
  for (const id of page) if ((!own(id) && others.has(id)) || (own(id) && STYLE_PART.test(id))) out.add(id)
  const everywhere = g.run([...entries, firstPage, ...otherLazy]).kept
  return g.closeOver(out, everywhere)
}

/** The estree nodes read below (the parser's full types are not needed). */
interface Node {
  type: string
  [k: string]: unknown
}
const nameOf = (n: unknown): string => {
  const node = n as { type: string; name?: string; value?: string }
  return node.type === 'Literal' ? String(node.value) : String(node.name)
}

/**
 * The facts of one module from its parsed program. `resolve` maps an import
 * source to the module id the bundler chose (null when it is none of
 * `imported`, the ids the bundler lists as the module's static imports);
 * whatever of `imported` no statement accounts for lands in `other`.
 */
export function factsFromProgram(
  body: Node[],
  imported: string[],
  resolve: (source: string) => string | null,
  sideEffects = true,
): ModuleFacts {
  const facts: ModuleFacts = {
    bindings: new Map(),
    bare: [],
    exportsLocal: new Map(),
    reexports: [],
    stars: [],
    statements: [],
    sideEffects,
    other: [],
  }
  const seen = new Set<string>()
  const target = (node: Node) => {
    const t = resolve(String((node.source as { value: string }).value))
    if (t) seen.add(t)
    return t
  }
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue
      const t = target(node)
      if (!t) continue
      const specs = (node.specifiers as Node[]) ?? []
      if (specs.length === 0) facts.bare.push(t)
      for (const s of specs) {
        const name = s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportNamespaceSpecifier' ? '*' : nameOf(s.imported)
        facts.bindings.set(nameOf(s.local), { target: t, name })
      }
    } else if (node.type === 'ExportAllDeclaration') {
      const t = target(node)
      if (!t) continue
      if (node.exported) facts.reexports.push({ target: t, from: '*', as: nameOf(node.exported) })
      else facts.stars.push(t)
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const t = target(node)
      if (!t) continue
      for (const s of (node.specifiers as Node[]) ?? []) facts.reexports.push({ target: t, from: nameOf(s.local), as: nameOf(s.exported) })
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of (node.specifiers as Node[]) ?? []) facts.exportsLocal.set(nameOf(s.exported), nameOf(s.local))
      const decl = node.declaration as Node | null
      if (decl) {
        const st = statement(decl)
        for (const n of st.declares) facts.exportsLocal.set(n, n)
        facts.statements.push(st)
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      const decl = node.declaration as Node
      const st = statement(decl)
      // The default export is a binding of its own (or the declared function's or class's name).
      const local = st.declares[0] ?? '*default*'
      if (!st.declares.length) st.declares.push(local)
      facts.exportsLocal.set('default', local)
      facts.statements.push(st)
    } else {
      facts.statements.push(statement(node))
    }
  }
  facts.other = imported.filter((id) => !seen.has(id))
  return facts
}

/** A top-level statement's facts. Declaring a function or class, or a value built of literals and functions, has no effect. */
function statement(node: Node): Statement {
  const declares: string[] = []
  let effect = true
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
    const id = node.id as Node | null
    if (id) declares.push(nameOf(id))
    effect = node.type === 'ClassDeclaration' && hasStaticCode(node)
  } else if (node.type === 'VariableDeclaration') {
    const decls = node.declarations as Node[]
    for (const d of decls) patternNames(d.id, declares)
    effect = decls.some((d) => d.init != null && !inert(d.init as Node))
  } else if (node.type === 'FunctionExpression' || node.type === 'ClassExpression' || node.type === 'ArrowFunctionExpression') {
    const id = node.id as Node | null
    if (id) declares.push(nameOf(id))
    effect = false
  } else if (node.type === 'EmptyStatement' || inert(node)) {
    effect = false
  }
  const mentions = new Set<string>()
  collectNames(node, mentions)
  for (const d of declares) mentions.delete(d)
  return { declares, mentions: [...mentions], effect }
}

function hasStaticCode(cls: Node): boolean {
  const body = (cls.body as { body: Node[] }).body
  const sup = cls.superClass as Node | null
  return (!!sup && sup.type !== 'Identifier') || body.some((m) => m.type === 'StaticBlock' || (m.static === true && m.type === 'PropertyDefinition' && m.value != null))
}

const PURE_CONSTRUCTORS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Error', 'TypeError', 'RegExp'])

/** A value whose building runs no code: literals, functions, and objects and arrays of them. */
function inert(n: Node): boolean {
  switch (n.type) {
    case 'Literal':
    case 'Identifier':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true
    case 'TemplateLiteral':
      return (n.expressions as Node[]).length === 0
    case 'NewExpression':
      // An empty collection of the language's own.
      return (
        (n.callee as Node).type === 'Identifier' &&
        PURE_CONSTRUCTORS.has(nameOf(n.callee)) &&
        (n.arguments as Node[]).every((a) => a.type !== 'SpreadElement' && inert(a))
      )
    case 'ArrayExpression':
      return (n.elements as (Node | null)[]).every((e) => e === null || (e.type !== 'SpreadElement' && inert(e)))
    case 'ObjectExpression':
      return (n.properties as Node[]).every((p) => p.type === 'Property' && !p.computed && inert(p.value as Node))
    default:
      return false
  }
}

function patternNames(p: unknown, out: string[]) {
  const n = p as Node | null
  if (!n) return
  if (n.type === 'Identifier') out.push(nameOf(n))
  else if (n.type === 'ObjectPattern') for (const prop of n.properties as Node[]) patternNames(prop.type === 'RestElement' ? prop.argument : prop.value, out)
  else if (n.type === 'ArrayPattern') for (const el of n.elements as Node[]) patternNames(el, out)
  else if (n.type === 'RestElement') patternNames(n.argument, out)
  else if (n.type === 'AssignmentPattern') patternNames(n.left, out)
}

/** Every identifier a statement reads or writes (more than it needs: a shadowed name counts too). Property names do not. */
function collectNames(root: unknown, out: Set<string>) {
  const stack: unknown[] = [root]
  while (stack.length) {
    const v = stack.pop()
    if (!v || typeof v !== 'object') continue
    if (Array.isArray(v)) {
      stack.push(...v)
      continue
    }
    const n = v as Node
    if (n.type === 'Identifier') {
      out.add(nameOf(n))
      continue
    }
    for (const [key, child] of Object.entries(n)) {
      if (key === 'type' || key === 'start' || key === 'end' || key === 'range' || key === 'loc') continue
      // `a.b`, `{ b: 1 }`, `class { b() {} }`: b is a property, not a name in scope.
      if (key === 'property' && n.type === 'MemberExpression' && !n.computed) continue
      if (key === 'key' && !n.computed && !n.shorthand && (n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition')) continue
      if (key === 'label') continue
      stack.push(child)
    }
  }
}
