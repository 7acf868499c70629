/*
 * Drives a small page stack holding real dialogs and a popup drawn by a page, and checks what the
 * back key and a closing page do to each. Every test builds its own stack through setup, asks for
 * overlays, moves, then reads the recorded answers and routes. The open overlays and dialogs live
 * in lists shared by the whole module, so a test has to end with its own gone or the next one
 * starts with them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { smallStack } from '@/testing/smallStack'
import { holdOverlay, loadFeedbackLayer, showActionSheet, showModal } from './index'
import { feedback } from './feedback/state'
import { openOverlayCount } from './overlays'

/**
 * The back key closes the overlay shown before any page moves, and a page
 * that closes takes its overlays with it.
 */

/** What the page's popup was asked (its closer is handed in by each test). */
let popupClose = vi.fn()

let releasePopup = () => {}

/** A page drawing a popup of its own, open from the start. */
const Popup = defineComponent({
  mounted() {
    // The arrow looks up popupClose when it is called, so it reaches the spy of the running test;
    // handing over popupClose itself would tie the popup to the spy of its mount.
    releasePopup = holdOverlay(this, () => popupClose())
  },
  beforeUnmount() {
    releasePopup()
  },
  render: () => h('div', 'popup'),
})
const WithPopup = defineComponent({ render: () => h('div', [h(Popup)]) })
const Plain = defineComponent({ render: () => h('div', 'page') })

function setup() {
  const s = smallStack({ '/pages/t/home': Plain, '/pages/a': WithPopup, '/pages/b': Plain, '/pages/c': Plain })
  const routes = () => s.stack.stack.map((r) => r.path)
  return { ...s, routes }
}

beforeAll(async () => {
  await loadFeedbackLayer()
})

afterEach(() => {
  // A fresh spy, so call counts start from zero in the next test.
  popupClose = vi.fn()
})

describe('the back key', () => {
  it('answers the dialog shown as its "取消" and keeps the page; the one waiting behind it is next; then the page goes', async () => {
    const { stack, routes, wrapper } = setup()
    await stack.launch()
    await stack.navigateTo('/pages/b')
    const answers: string[] = []
    showModal({ title: 'first', success: (r) => answers.push('modal ' + (r.confirm ? 'ok' : 'cancel')) })
    // The sheet is the newer entry but waits in line behind the modal, so it is not shown: the
    // search from the newest end passes it by and the first press cancels the modal.
    showActionSheet({ itemList: ['x'], fail: (e) => answers.push('sheet ' + e.errMsg) })
    await stack.pressBack()
    expect(answers).toEqual(['modal cancel'])
    expect(routes()).toEqual(['/pages/t/home', '/pages/b'])
    await stack.pressBack()
    expect(answers).toEqual(['modal cancel', 'sheet showActionSheet:fail cancel'])
    expect(routes()).toEqual(['/pages/t/home', '/pages/b'])
    await stack.pressBack()
    expect(routes()).toEqual(['/pages/t/home'])
    expect(openOverlayCount()).toBe(0)
    wrapper.unmount()
  })

  it('passes by a popup drawn inside a page that another page covers, and closes it once that page is on top', async () => {
    const { stack, routes, wrapper } = setup()
    await stack.launch()
    await stack.navigateTo('/pages/a')
    await stack.navigateTo('/pages/b')
    // The popup belongs to page a while b is on top, so it does not count as shown and this press
    // closes b.
    await stack.pressBack()
    expect(routes()).toEqual(['/pages/t/home', '/pages/a'])
    expect(popupClose).not.toHaveBeenCalled()
    await stack.pressBack()
    expect(popupClose).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/pages/t/home', '/pages/a'])
    wrapper.unmount()
  })

  it('is spent on an overlay that will not close (a dialog at work): no page moves', async () => {
    const { stack, routes, wrapper } = setup()
    await stack.launch()
    await stack.navigateTo('/pages/a')
    await stack.pressBack()
    // The spy never releases the popup, so its entry stays open; the press is spent as soon as
    // close was called, whatever that did.
    await stack.pressBack()
    expect(popupClose).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['/pages/t/home', '/pages/a'])
    wrapper.unmount()
  })
})

describe('a page that closes', () => {
  it.each<[string, (stack: ReturnType<typeof setup>['stack']) => Promise<unknown>]>([
    ['by its own back move', (stack) => stack.navigateBack(1)],
    ['by a redirect', (stack) => stack.redirectTo('/pages/c')],
    ['by a relaunch', (stack) => stack.reLaunch('/pages/t/home')],
  ])('%s answers its dialogs, shown or waiting, and forgets its own popups', async (_case, leave) => {
    const { stack, wrapper } = setup()
    await stack.launch()
    await stack.navigateTo('/pages/a')
    const answers: string[] = []
    showModal({ title: 'map', complete: () => answers.push('modal') })
    showActionSheet({ itemList: ['x'], fail: () => answers.push('sheet') })
    await leave(stack)
    await flushPromises()
    // Newest first: the sheet was asked for last and is answered first, though it never came on
    // screen.
    expect(answers).toEqual(['sheet', 'modal'])
    expect(feedback.dialogs).toEqual([])
    // Its popup went with its elements: nobody asked it to close.
    expect(popupClose).not.toHaveBeenCalled()
    expect(openOverlayCount()).toBe(0)
    wrapper.unmount()
  })

  it('leaves the overlays of the page below alone', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    await stack.navigateTo('/pages/b')
    const answers: string[] = []
    showModal({ title: 'of b', complete: () => answers.push('b') })
    await stack.navigateTo('/pages/c')
    await stack.navigateBack(1)
    // Closing c only takes overlays owned by c; the dialog belongs to b and is answered by the
    // back key afterwards.
    expect(answers).toEqual([])
    expect(feedback.dialogs).toHaveLength(1)
    await stack.pressBack()
    expect(answers).toEqual(['b'])
    wrapper.unmount()
  })
})
