/*
 * Checks how the strip's measurements follow the selected title, with layout faked on the element
 * prototypes from data attributes. Each page writes those attributes from a table of left edge and
 * width per tab. A click on a title changes the page's value, the component writes a new record
 * back through `tabsInfo`, and the tests compare that record, and at times the strip's scrollLeft,
 * with worked-out numbers. The prototype changes are shared by all tests and undone after the
 * last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VortoFlexTabs, { emptyTabsInfo, type TabsInfo } from './index'

/**
 * Layout for the test DOM: an element's box comes from its data-left and
 * data-width, shifted by the scroll of the strip around it, as a browser does.
 */
const realRect = Element.prototype.getBoundingClientRect
beforeAll(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const el = this as HTMLElement
    // The search starts at the parent, so the strip's own box is not shifted by its own scroll.
    const strip = el.parentElement?.closest<HTMLElement>('[data-strip]')
    // A title at 210 in a strip scrolled by 160 is reported at 50; `measureTabs` adds the 160 back
    // to get its place in the content.
    const left = Number(el.dataset.left ?? 0) - (strip ? strip.scrollLeft : 0)
    const width = Number(el.dataset.width ?? 0)
    return { left, width, right: left + width, top: 0, bottom: 40, height: 40, x: left, y: 0, toJSON: () => ({}) } as DOMRect
  }
  // Widths come from data-cw and data-sw; an element without them measures 0.
  for (const [prop, key] of [['clientWidth', 'cw'], ['scrollWidth', 'sw']] as const) {
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return Number(this.dataset[key] ?? 0)
      },
    })
  }
})
afterEach(() => {
  // A test that fails before its unmount would otherwise leave a strip with the same ids in the
  // document for the next one.
  document.body.innerHTML = ''
})
afterAll(() => {
  Element.prototype.getBoundingClientRect = realRect
  // By standard these two properties live on Element.prototype, so deleting the overrides on
  // HTMLElement.prototype uncovers the originals. The delete works only because they were defined
  // as configurable.
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientWidth
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollWidth
})

/**
 * Maps a tab's value to its title's left edge in the strip's content and its width, in px.
 */
type Layout = Record<string, [left: number, width: number]>

/** A page drawing the strip with ids from the mark, as the list pages do. */
function tabsPage(mark: string, layout: Layout) {
  return defineComponent({
    data: () => ({ value: '1' as string, info: emptyTabsInfo() as TabsInfo }),
    render() {
      // Integer-like keys are listed in ascending order, so the titles are drawn 1, 2, 3 however
      // the table is written. That order also sets each title's index for `PageScrollX`.
      const ids = Object.keys(layout)
      return h(
        VortoFlexTabs,
        {
          selectMark: mark,
          modelValue: this.value,
          'onUpdate:modelValue': (v: string) => (this.value = v),
          tabsInfo: this.info,
          'onUpdate:tabsInfo': (v: TabsInfo) => (this.info = v),
          openSticky: true,
          top: 0,
          openTitleType: false,
          isShowContent: false,
          scrollspy: false,
        },
        () =>
          h('div', { id: mark, 'data-strip': '', 'data-cw': 300, 'data-sw': 600, style: 'overflow-x:auto' }, [
            h('div', { id: `${mark}-content`, 'data-cw': 375 }),
            h(
              'div',
              { id: `${mark}-title` },
              ids.map((v) =>
                h('span', { id: `${mark}-title-item-${v}`, 'data-left': layout[v][0], 'data-width': layout[v][1], onClick: () => (this.value = v) }, '标题' + v),
              ),
            ),
            this.info.isInit ? h('div', { id: `${mark}-line`, style: { left: this.info.lineleft + 'px', maxWidth: this.info.lineWidth + 'px' } }) : null,
          ]),
      )
    },
  })
}

const MARK = 'vorto_tabsfd1_0'
const lower: Layout = { '1': [0, 100], '2': [100, 100], '3': [200, 100] }
/**
 * These titles end at 410 + 190 = 600 px, the strip's full scroll width, while its frame shows
 * 300.
 */
const upper: Layout = { '1': [0, 60], '2': [60, 150], '3': [210, 200], '4': [410, 190] }

describe('vortoFlexTabs', () => {
  it('measures the selected title on start and shows the underline under it', async () => {
    const page = mount(tabsPage(MARK, lower), { attachTo: document.body })
    await flushPromises()
    // Centring this title would need 0 + 50 - 150 = -100, which is held at 0.
    expect(page.vm.info).toMatchObject({ lineleft: 0, lineWidth: 100, moveX: 0, isInit: true })
    expect(page.find(`#${MARK}-line`).attributes('style')).toContain('left: 0px')
    page.unmount()
  })

  it('with two strips of the same mark in the document, each measures inside its own root', async () => {
    // The page below keeps its strip in the document while another page with the same mark is on top.
    const below = mount(tabsPage(MARK, lower), { attachTo: document.body })
    const top = mount(tabsPage(MARK, upper), { attachTo: document.body })
    await flushPromises()
    // Makes sure the id clash is real before anything is clicked; a lookup over the whole document
    // could find the wrong strip's title.
    expect(document.querySelectorAll(`[id="${MARK}-title-item-3"]`)).toHaveLength(2)

    await top.findAll(`[id="${MARK}-title-item-3"]`)[0].trigger('click')
    await flushPromises()
    // The strip scrolls smoothly: let it arrive.
    await new Promise((r) => setTimeout(r, 10))
    await nextTick()
    // The title at 210 px, 200 px wide, scrolled to the middle of the 300 px strip.
    expect(top.vm.info).toMatchObject({ lineleft: 210, lineWidth: 200, moveX: 160, isInit: true })
    expect((top.find(`#${MARK}`).element as HTMLElement).scrollLeft).toBe(160)
    // The third title has index 2, and the content pane is 375 px wide.
    expect(top.vm.info.PageScrollX).toBe(2 * 375)
    // The strip below is untouched.
    expect(below.vm.info).toMatchObject({ lineleft: 0, lineWidth: 100, moveX: 0 })
    expect((below.find(`#${MARK}`).element as HTMLElement).scrollLeft).toBe(0)

    await below.find(`[id="${MARK}-title-item-2"]`).trigger('click')
    await flushPromises()
    // This title's middle is at 150 px, already the middle of the 300 px frame, so `moveX` stays
    // 0.
    expect(below.vm.info).toMatchObject({ lineleft: 100, lineWidth: 100, moveX: 0 })
    expect(top.vm.info).toMatchObject({ lineleft: 210, lineWidth: 200 })
    below.unmount()
    top.unmount()
  })

  it('keeps the scroll offset within the strip at its far end', async () => {
    const page = mount(tabsPage(MARK, upper), { attachTo: document.body })
    await flushPromises()
    await page.find(`[id="${MARK}-title-item-4"]`).trigger('click')
    await flushPromises()
    // Centring 410..600 would need 355; the strip scrolls at most 600 - 300.
    expect(page.vm.info).toMatchObject({ lineleft: 410, lineWidth: 190, moveX: 300 })
    page.unmount()
  })

  it('writes the strip’s own scroll into scrollX', async () => {
    const page = mount(tabsPage(MARK, upper), { attachTo: document.body })
    await flushPromises()
    const strip = page.find(`#${MARK}`).element as HTMLElement
    strip.scrollLeft = 42
    // The event is sent by hand, so the test does not depend on the DOM firing one for the
    // assignment.
    strip.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(page.vm.info.scrollX).toBe(42)
    // The underline's place does not move with the scroll.
    expect(page.vm.info.lineleft).toBe(0)
    page.unmount()
  })
})
