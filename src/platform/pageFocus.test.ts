/*
 * Runs page moves on a stack attached to the document and checks where focus and document.title
 * end up. Each test launches first and connects the focus handling afterwards, then moves and
 * waits with settle before reading either. The cleanup disconnects before it empties the body.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { smallStack } from '@/testing/smallStack'
import { connectPageFocus } from './pageFocus'
import { setPageTitle } from './index'

// happy-dom lays nothing out: an element in the document counts as shown.
beforeAll(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList
  })
})

const settle = async () => {
  // Focus moves only after the page's ready promise and a further tick, so several rounds of task
  // and tick are let through.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** A page with a bar title (focusable, as the top bar's) and two buttons. */
const barPage = (title: string) =>
  defineComponent({
    name: 'Page' + title,
    // The heading is searched as h1[tabindex]; without the attribute the page would count as
    // having no bar title.
    render: () => h('div', [h('h1', { tabindex: '-1' }, title), h('button', { class: 'one' }, '一'), h('button', { class: 'two' }, '二')]),
  })
/** A page without a bar: its body takes the focus. */
const plainPage = defineComponent({ name: 'PagePlain', render: () => h('p', '正文') })

function setup() {
  const s = smallStack({ '/pages/t/home/home': barPage('首页标题'), '/pages/p/a/a': barPage('甲页'), '/pages/p/b/b': plainPage }, { attach: true })
  // Looked up anew at each call, because another section is on top after a move.
  const top = () => document.querySelector('section.lc-page--top') as HTMLElement
  return { ...s, top }
}

let disconnect = () => {}
afterEach(() => {
  disconnect()
  document.body.innerHTML = ''
})

describe('focus and title follow the page moves', () => {
  it('a new page takes focus on its bar title; back gives it to the control that opened it', async () => {
    const s = setup()
    await s.stack.launch()
    disconnect = connectPageFocus(s.stack)
    await settle()
    expect(document.title).toBe('首页标题')
    const opener = s.top().querySelector<HTMLElement>('.two')!
    // What has focus when the page is covered is what gets remembered for it.
    opener.focus()
    await s.stack.navigateTo('/pages/p/a/a')
    await settle()
    expect(document.activeElement).toBe(s.top().querySelector('h1'))
    expect(document.title).toBe('甲页')
    await s.stack.navigateBack()
    await settle()
    expect(document.activeElement).toBe(opener)
    expect(document.title).toBe('首页标题')
  })

  it('a page without a bar title gets focus on its body and its registered title (or the app name); a title it sets is shown', async () => {
    const s = setup()
    await s.stack.launch()
    disconnect = connectPageFocus(s.stack)
    await s.stack.navigateTo('/pages/p/b/b')
    await settle()
    // With no heading, the body is the next candidate for focus.
    expect(document.activeElement).toBe(s.top().querySelector('.lc-page__body'))
    expect(document.title).toBe('岚驰汇')
    // No page moves here: the title follows because the effect behind it reads the page's own
    // title.
    setPageTitle(s.stack.top()!.vm!, '自定标题')
    await settle()
    expect(document.title).toBe('自定标题')
  })

  it('the opener gone by the back: focus goes to the page', async () => {
    const s = setup()
    await s.stack.launch()
    disconnect = connectPageFocus(s.stack)
    const opener = s.top().querySelector<HTMLElement>('.one')!
    opener.focus()
    await s.stack.navigateTo('/pages/p/a/a')
    await settle()
    // The remembered button is no longer inside the page, so the heading takes the focus instead.
    opener.remove()
    await s.stack.navigateBack()
    await settle()
    expect(document.activeElement).toBe(s.top().querySelector('h1'))
  })
})
