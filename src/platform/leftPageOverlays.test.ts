/*
 * Asks for modals, sheets, image and map overlays in the name of a page and checks whether they
 * show, by the dialog list, the count of open overlays and the DOM. `pageThatLeft` supplies an
 * asker that is covered or closed, and `ASKS` turns the different callbacks and promises into one
 * string that can be compared with `CANCELS`. The last tests put two dialogs in line, where the
 * page's place matters when a dialog's turn comes and not just when it is asked for.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { smallStack } from '@/testing/smallStack'
import { settings } from '@/config/settings'
import { chooseImage, chooseLocation, loadFeedbackLayer, loadPlatformServices, openLocation, previewImage, showActionSheet, showModal } from './index'
import { feedback } from './feedback/state'
import { openOverlayCount } from './overlays'

/**
 * An overlay over every page is asked for by a page: one whose page has
 * closed or is covered by the time it would show shows nothing, and the
 * call ends as the overlay's own cancel.
 */

const Inner = defineComponent({ name: 'Inner', render: () => h('i') })
const page = (name: string) => defineComponent({ name, render: () => h('div', [name, h(Inner)]) })

function setup() {
  const s = smallStack({ '/pages/t/home/home': page('home'), '/pages/p/a/a': page('A'), '/pages/p/b/b': page('B') })
  const inner = () => s.wrapper.findAllComponents(Inner).at(-1)!.vm as ComponentPublicInstance
  return { ...s, inner }
}

/** A's own component, then A covered by B (`covered`) or closed (`closed`). */
async function pageThatLeft(how: 'covered' | 'closed') {
  const s = setup()
  await s.stack.launch()
  await s.stack.navigateTo('/pages/p/a/a')
  // Fetched before the next move, because `inner` looks up the last component in the tree at the
  // time it is called.
  const a = s.inner()
  if (how === 'covered') await s.stack.navigateTo('/pages/p/b/b')
  else await s.stack.navigateBack(1)
  return { ...s, a }
}

const simulator = settings.simulator
beforeAll(async () => {
  // Both loads finish before the first test starts, so no test runs while they are pending.
  await Promise.all([loadFeedbackLayer(), loadPlatformServices()])
})
afterEach(() => {
  settings.simulator = simulator
  vi.unstubAllGlobals()
  // Empties the shared array in place, so code that holds the same array sees it empty too. A test
  // may end with a dialog still in it, as the last one here does with its sheet.
  feedback.dialogs.splice(0)
  document.body.innerHTML = ''
})

type Ask = (from: ComponentPublicInstance) => Promise<string>

/** Each overlay asked for by `from`: what its call ended with. */
const ASKS: [string, Ask][] = [
  ['showModal', (from) => new Promise((done) => showModal({ title: 't', from, success: (r) => done(r.confirm ? 'confirm' : 'cancel') }))],
  ['showActionSheet', (from) => new Promise((done) => showActionSheet({ itemList: ['x'], from, success: () => done('chosen'), fail: (e) => done(e.errMsg) }))],
  ['previewImage', (from) => new Promise((done) => void previewImage({ urls: ['/a.png'], from, success: () => done('shown'), fail: (e) => done(e.errMsg) }))],
  ['chooseImage', (from) => new Promise((done) => void chooseImage({ from, success: () => done('picked'), fail: (e) => done(e.errMsg) }))],
  ['chooseLocation', (from) => chooseLocation({ from }).then((p) => (p === null ? 'none' : 'picked'))],
  ['openLocation', (from) => openLocation({ latitude: 30.27, longitude: 120.15, name: '城西', from }).then(() => 'left')],
]

/**
 * Keyed by the names in `ASKS`; a name without an entry would compare against undefined and fail.
 * A modal cancels through `success` with `confirm` false, the next three through `fail`, and
 * `chooseLocation` by resolving to null. `openLocation` hands back nothing to tell apart, so
 * `left` just means that its promise resolved.
 */
const CANCELS: Record<string, string> = {
  showModal: 'cancel',
  showActionSheet: 'showActionSheet:fail cancel',
  previewImage: 'previewImage:fail cancel',
  chooseImage: 'chooseImage:fail cancel',
  chooseLocation: 'none',
  openLocation: 'left',
}

describe('an overlay asked for by a page that has left', () => {
  // Two ways of leaving times six overlays gives twelve tests, each with a stack of its own.
  for (const how of ['covered', 'closed'] as const) {
    it.each(ASKS)(`%s: its page ${how}, nothing shows over the page on top and the call ends as a cancel`, async (name, ask) => {
      settings.simulator = true
      const fetch = vi.fn(async () => new Response(JSON.stringify({ ok: true, places: [] }), { status: 200 }))
      vi.stubGlobal('fetch', fetch)
      const s = await pageThatLeft(how)
      // Spying on the prototype catches a click on an input even if it was not put in the
      // document. `vi.unstubAllGlobals` does not undo a spy, hence the `mockRestore` below.
      const chooser = vi.spyOn(HTMLInputElement.prototype, 'click')
      expect(await ask(s.a)).toBe(CANCELS[name])
      // Gives pending promise work a chance to run, so an overlay that opened just after the call
      // ended would be caught too.
      await flushPromises()
      expect(feedback.dialogs).toEqual([])
      expect(openOverlayCount()).toBe(0)
      // Looks at the DOM as well as the state, so a preview or dialog without an entry in
      // `feedback.dialogs` would still be found.
      expect(document.querySelector('.van-image-preview, [role="dialog"]')).toBeNull()
      expect(chooser).not.toHaveBeenCalled()
      // The simulated map app is not told of a map that never opened.
      expect(fetch).not.toHaveBeenCalled()
      chooser.mockRestore()
      s.wrapper.unmount()
    })
  }

  it.each(ASKS.filter(([name]) => ['showModal', 'showActionSheet', 'openLocation', 'chooseLocation'].includes(name)))(
    '%s: asked for by the page on top (or a component in it), it shows',
    async (_name, ask) => {
      settings.simulator = true
      vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ ok: true, places: [] }), { status: 200 })))
      const s = setup()
      await s.stack.launch()
      await s.stack.navigateTo('/pages/p/a/a')
      // Not awaited: the test is about the overlay while it is open, and `waitFor` retries until
      // the count reaches 1.
      void ask(s.inner())
      await vi.waitFor(() => expect(openOverlayCount()).toBe(1))
      // It is the page's: the back key closes it and the page stays.
      await s.stack.pressBack()
      expect(openOverlayCount()).toBe(0)
      expect(s.stack.top()?.path).toBe('/pages/p/a/a')
      s.wrapper.unmount()
    },
  )
})

describe('a dialog waiting in line', () => {
  it('whose page is covered by its turn is answered as its "取消"; one already shown keeps its place', async () => {
    const s = setup()
    await s.stack.launch()
    await s.stack.navigateTo('/pages/p/a/a')
    const answers: string[] = []
    // Neither call passes `from`, yet the sheet below is still judged by A, the page on top when
    // it was asked for.
    showModal({ title: 'first', success: (r) => answers.push('first ' + (r.confirm ? 'ok' : 'cancel')) })
    showActionSheet({ itemList: ['x'], success: () => answers.push('sheet chosen'), fail: (e) => answers.push('sheet ' + e.errMsg) })
    // A move of A's own covers it while its first dialog is shown and its sheet waits.
    await s.stack.navigateTo('/pages/p/b/b')
    expect(feedback.dialogs.map((d) => d.kind)).toEqual(['modal', 'sheet'])
    // Covering the page answers nothing by itself: the shown modal stays and the sheet is judged
    // when its turn comes.
    expect(answers).toEqual([])
    // One press sets off both answers: it cancels the modal, the sheet comes up next, and since A
    // is under B the sheet fails as a cancel without showing. B stays because the modal took the
    // press.
    await s.stack.pressBack()
    await flushPromises()
    expect(answers).toEqual(['first cancel', 'sheet showActionSheet:fail cancel'])
    expect(feedback.dialogs).toEqual([])
    expect(s.stack.top()?.path).toBe('/pages/p/b/b')
    s.wrapper.unmount()
  })

  it('whose page is on top at its turn shows', async () => {
    const s = setup()
    await s.stack.launch()
    await s.stack.navigateTo('/pages/p/a/a')
    const answers: string[] = []
    showModal({ title: 'first', success: () => answers.push('first') })
    showActionSheet({ itemList: ['x'], fail: () => answers.push('sheet') })
    // The same press as in the test above, but with A still on top: the modal is cancelled and the
    // sheet takes its place, so its `fail` is not called and it remains in the list.
    await s.stack.pressBack()
    await flushPromises()
    expect(answers).toEqual(['first'])
    expect(feedback.dialogs.map((d) => d.kind)).toEqual(['sheet'])
    s.wrapper.unmount()
  })
})
