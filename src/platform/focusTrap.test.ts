/*
 * Checks the focus trap against a small hand-built page: where focus lands, which elements become
 * inert, and what is given back on release. Each test builds the scene, opens one or more traps
 * through a recording wrapper, and reads the document's active element and `inert` attributes. The
 * trap module keeps its stack of dialogs, its marks and its key listener at module level, so the
 * traps opened in one test must be released before the next one starts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setFocusFallback, trapFocus as trapFocusNow, type FocusTrap } from './focusTrap'

const open: FocusTrap[] = []
const trapFocus = (...args: Parameters<typeof trapFocusNow>) => {
  const t = trapFocusNow(...args)
  open.push(t)
  return t
}

// happy-dom lays nothing out: an element in the document and not display:none counts as shown.
beforeAll(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const shown = this.isConnected && !this.closest('[style*="display: none"]')
    // `canFocus` reads only the length of the list, so one empty object stands for "shown" and an
    // empty array for "not shown".
    return (shown ? [{}] : []) as unknown as DOMRectList
  })
})

afterEach(() => {
  // Releasing a trap the test already released does nothing, as it is no longer in the stack.
  // Releasing the last one also takes the keydown listener and the observer off the document.
  for (const t of open.splice(0)) t.release()
  document.body.innerHTML = ''
  setFocusFallback(() => undefined)
})

/** A page with an opener, a tab bar beside it and a popup host inside the page. */
function scene() {
  document.body.innerHTML = `
    <div id="app">
      <section id="page"><button id="opener">举报</button><p id="text">正文</p>
        <div id="host"><div id="mask"></div><div id="dialog" tabindex="-1"><button id="no">取消</button><button id="yes">确定</button></div></div>
      </section>
      <section id="covered" inert></section>
      <nav id="tabs"><button>首页</button></nav>
      <div id="toast" role="status"></div>
    </div>`
  const $ = (id: string) => document.getElementById(id) as HTMLElement
  return { $ }
}

/**
 * A dispatched Tab moves no focus by itself, so any focus change after it is the trap's doing. It
 * must be cancelable for `preventDefault` to count.
 */
const key = (k: string, shiftKey = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))

describe('trapFocus', () => {
  it('takes focus, makes all beside the dialog inert but its mask and live regions, and gives everything back', () => {
    const { $ } = scene()
    $('opener').focus()
    const trap = trapFocus($('dialog'), { keep: [$('mask')] })
    expect(document.activeElement).toBe($('dialog'))
    for (const id of ['opener', 'text', 'tabs', 'covered']) expect($(id).hasAttribute('inert'), id).toBe(true)
    // `host`, `page` and `app` are ancestors of the dialog: `inert` on one of them would disable
    // the dialog too.
    for (const id of ['mask', 'toast', 'host', 'page', 'app']) expect($(id).hasAttribute('inert'), id).toBe(false)
    trap.release()
    for (const id of ['opener', 'text', 'tabs']) expect($(id).hasAttribute('inert'), id).toBe(false)
    // Inert before the dialog (a covered page): still inert.
    expect($('covered').hasAttribute('inert')).toBe(true)
    expect(document.activeElement).toBe($('opener'))
  })

  it('leaves inert what another hand made inert while the dialog showed', async () => {
    const { $ } = scene()
    const trap = trapFocus($('dialog'))
    // The trap has already made `tabs` inert. Setting the attribute again still gives a mutation
    // record, which strikes `tabs` from the elements that release restores.
    $('tabs').setAttribute('inert', '')
    await Promise.resolve()
    trap.release()
    expect($('tabs').hasAttribute('inert')).toBe(true)
    expect($('text').hasAttribute('inert')).toBe(false)
  })

  it('keeps Tab inside, both ways, and Escape closes only where it may', () => {
    const { $ } = scene()
    const onEscape = vi.fn()
    trapFocus($('dialog'), { onEscape })
    $('yes').focus()
    // The stops are `no` and `yes`. Tab on the last wraps to the first, and Shift+Tab on the first
    // wraps back.
    key('Tab')
    expect(document.activeElement).toBe($('no'))
    key('Tab', true)
    expect(document.activeElement).toBe($('yes'))
    key('Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
  })

  it('a question opened from a sheet that closes first gives focus back to what opened the sheet', () => {
    const { $ } = scene()
    const sheet = document.createElement('div')
    sheet.innerHTML = '<button id="item">举报</button>'
    $('host').append(sheet)
    $('opener').focus()
    const sheetTrap = trapFocus(sheet)
    $('item').focus()
    const question = trapFocus($('dialog'))
    expect(document.activeElement).toBe($('dialog'))
    expect(sheet.hasAttribute('inert')).toBe(true)
    // The question's opener is `item`, inside the sheet. This release hands the question the
    // sheet's own opener instead, so focus can later return to `opener`.
    sheetTrap.release()
    // The sheet going leaves the question in charge.
    expect(document.activeElement).toBe($('dialog'))
    question.release()
    expect(document.activeElement).toBe($('opener'))
  })

  it('with the opener gone, focus goes to the page (the fallback), never to the body', () => {
    const { $ } = scene()
    const fallback = vi.fn(() => $('text').setAttribute('tabindex', '-1'))
    setFocusFallback(fallback)
    $('opener').focus()
    const trap = trapFocus($('dialog'))
    // A removed element fails `canFocus`, and no other dialog waits below, so release is left with
    // the fallback.
    $('opener').remove()
    trap.release()
    expect(fallback).toHaveBeenCalledTimes(1)
  })
})

describe('layers beside the dialog', () => {
  it('a loading mask, the move shield and an empty overlay host stay as they are: they stop taps, and hold no control', () => {
    const { $ } = scene()
    $('app').insertAdjacentHTML(
      'beforeend',
      '<div id="shield" aria-hidden="true"></div><div id="layer"><div id="loading-mask"><div role="status" aria-label="加载中"></div></div></div><div id="empty"></div><div id="picture"><img alt="驾照照片"></div>',
    )
    trapFocus($('dialog'))
    for (const id of ['shield', 'layer', 'empty']) expect($(id).hasAttribute('inert'), id).toBe(false)
    // `picture` has no text and no control, but its image is something a screen reader meets, so
    // it goes inert; `page` holds the dialog and does not.
    for (const id of ['picture', 'tabs', 'page']) expect($(id).hasAttribute('inert'), id).toBe(id !== 'page')
  })
})

describe('a dialog left open on a covered page', () => {
  it('waits while its page is covered, and takes charge again when the page shows', async () => {
    const { $ } = scene()
    $('covered').innerHTML = '<div id="old" tabindex="-1"><button>知道了</button></div>'
    $('opener').focus()
    // `old` lies under an inert section, so its trap joins the stack without becoming the active
    // one.
    const waiting = trapFocus($('old'))
    // Nothing of the page on top is touched, nor its focus.
    expect(document.activeElement).toBe($('opener'))
    expect($('page').hasAttribute('inert')).toBe(false)
    expect($('tabs').hasAttribute('inert')).toBe(false)
    // The page on top opens a dialog of its own: that one is in charge, and its closing gives focus back.
    const question = trapFocus($('dialog'))
    expect(document.activeElement).toBe($('dialog'))
    question.release()
    expect(document.activeElement).toBe($('opener'))
    expect($('text').hasAttribute('inert')).toBe(false)
    // The covered page comes back on top (the page host takes inert off it, the top page gets it).
    $('covered').removeAttribute('inert')
    $('page').setAttribute('inert', '')
    // The mutation observer reports later, not during `setAttribute`; the timer lets it run and
    // pick the active dialog again.
    await new Promise((r) => setTimeout(r, 0))
    expect($('tabs').hasAttribute('inert')).toBe(true)
    waiting.release()
    expect($('tabs').hasAttribute('inert')).toBe(false)
    // `page` was inert before `old` took charge, so the trap never marked it and leaves it inert.
    expect($('page').hasAttribute('inert')).toBe(true)
  })
})
