// A lint rule for the templates: an element that a tap works is a control for the keyboard too. A plain element
// (a div, span or img) with a click listener carries the kit's `v-tap` (role, tab stop, Enter and Space), or is a
// real control (button, a, input, …), or keeps its own tab stop and key listener, or is a box around a field,
// around server HTML or around the caller's slot alone. A mask's `@click.self` (a tap beside a dialog) is no control.
const CONTROLS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary', 'option'])

const isClick = (attr) =>
  attr.directive && attr.key.name.name === 'on' && attr.key.argument?.type === 'VIdentifier' && attr.key.argument.name === 'click'
const isSelfOnly = (attr) => attr.key.modifiers.some((m) => m.name === 'self')
const isTap = (attr) => attr.directive && attr.key.name.name === 'tap'
const isTabStop = (attr) =>
  (!attr.directive && attr.key.name === 'tabindex') || (attr.directive && attr.key.name.name === 'bind' && attr.key.argument?.name === 'tabindex')
const holdsField = (node) =>
  node.children.some((c) => c.type === 'VElement' && (c.name === 'input' || c.name === 'textarea' || holdsField(c)))
const onlySlot = (node) => {
  const elements = node.children.filter((c) => c.type === 'VElement')
  return elements.length === 1 && elements[0].name === 'slot' && node.children.every((c) => c.type !== 'VText' || !c.value.trim())
}
const isKeyListener = (attr) => attr.directive && attr.key.name.name === 'on' && attr.key.argument?.name === 'keydown'

export const tapReachable = {
  meta: {
    type: 'problem',
    docs: { description: 'a plain element with a click listener carries v-tap, so that the keyboard reaches and works it' },
    messages: { noTap: '<{{tag}}> takes a click but not the keyboard: give it `v-tap` (or make it a <button> / <a>).' },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(node) {
        // HTML elements only: a component's root takes what its own template gives it.
        if (node.namespace !== 'http://www.w3.org/1999/xhtml' || node.rawName !== node.rawName.toLowerCase() || node.rawName.includes('-')) return
        if (CONTROLS.has(node.name)) return
        const attrs = node.startTag.attributes
        const click = attrs.find((a) => isClick(a) && !isSelfOnly(a))
        // Served already: one that keeps its own tab stop and keys (a tab strip's roving titles); a box around a
        // field, whose tap focuses the field; server HTML (`v-html`), whose taps are its links'; a box around the
        // caller's slot alone, whose controls are the caller's.
        const ownKeys = attrs.some(isTabStop) && attrs.some(isKeyListener)
        const html = attrs.some((a) => a.directive && a.key.name.name === 'html')
        if (click && !attrs.some(isTap) && !ownKeys && !html && !holdsField(node) && !onlySlot(node)) context.report({ node: node.startTag, messageId: 'noTap', data: { tag: node.rawName } })
      },
    })
  },
}

export default { rules: { 'tap-reachable': tapReachable } }
