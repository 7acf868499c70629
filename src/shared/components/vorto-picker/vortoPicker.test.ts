/*
 * Drives the picker through a host page in its three modes: options from a list, days between
 * bounds, and regions from a loaded table. Each case opens the picker, clicks options in the
 * rendered columns and then confirms or cancels through the page's own header slot. What comes
 * back is read from one reactive state object that holds visible, value, label and the change
 * events. Region cases must wait for the table before they pick, and a few cases call the day
 * helpers directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import VortoPicker from './index'
import { dayBounds, parseDay, today } from './dates'
import { loadAreaList } from './region'

// Vant's style sheets are for the browser build; the test run leaves them out.
vi.mock('vant/es/popup/style', () => ({}))
// Vitest hoists vi.mock calls above the imports, so these empty modules are in place before the
// picker is loaded.
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('vant/es/area/style', () => ({}))

/**
 * What the page holds: the three two-way bindings, plus the payload of every change event in order
 * of arrival.
 */
interface State {
  visible: boolean
  value: unknown
  label: unknown
  changes: Record<string, unknown>[]
}

/** A page holding the picker with every two-way binding, and its own header. */
function setup(props: Record<string, unknown>, start: Partial<State> = {}) {
  // The picker starts out open, so a case can pick at once; `start` is spread last and overrides
  // these defaults. The changes array is created anew for each call, so events do not leak between
  // cases.
  const state = reactive<State>({ visible: true, value: '', label: '', changes: [], ...start })
  const Page = defineComponent({
    // The render function reads `state` from the closure, so a test that sets state.visible
    // re-renders the page and passes the new prop down.
    render: () =>
      h(
        VortoPicker,
        {
          ...props,
          visible: state.visible,
          'onUpdate:visible': (v: boolean) => (state.visible = v),
          value: state.value as string,
          'onUpdate:value': (v: unknown) => (state.value = v),
          label: state.label as string,
          'onUpdate:label': (v: unknown) => (state.label = v),
          onChange: (e: Record<string, unknown>) => state.changes.push(e),
        },
        {
          'picker-header': ({ cancel, confirm }: { cancel: () => void; confirm: () => void }) => [
            h('span', { class: 'cancel', onClick: cancel }, '取消'),
            h('span', { class: 'title' }, '请选择'),
            h('span', { class: 'ok', onClick: confirm }, '确认'),
          ],
        },
      ),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  // Columns are looked up again on each call, because picking in one column can redraw the others.
  const column = (i: number) => wrapper.findAll('.van-picker-column')[i]
  const texts = (i: number) => column(i).findAll('.van-picker-column__item').map((li) => li.text())
  // Clicks the option whose text matches exactly, then waits a tick so that dependent columns are
  // redrawn before the next pick.
  const pick = async (i: number, text: string) => {
    const item = column(i)
      .findAll('.van-picker-column__item')
      .find((li: DOMWrapper<Element>) => li.text() === text)
    // Fails with the missing text and column named, instead of a vague error from clicking
    // undefined.
    if (!item) throw new Error(`no option ${text} in column ${i}`)
    await item.trigger('click')
    await nextTick()
  }
  const confirm = () => wrapper.find('.ok').trigger('click')
  const cancel = () => wrapper.find('.cancel').trigger('click')
  // The cast names the two methods the picker offers through a reference, which the wrapper's type
  // does not carry.
  const picker = () => wrapper.findComponent(VortoPicker).vm as unknown as { pickerConfirm(): void; cancel(): void }
  return { wrapper, state, texts, pick, confirm, cancel, picker }
}

const carTypes = [
  { aid: 11, name: '重型货车' },
  { aid: 12, name: '中型货车' },
  { aid: 13, name: '轻型货车' },
]
/**
 * The options keep their text in `name` and their id in `aid`, so defaultProps has to map both;
 * the picker cannot rely on fields called label and value.
 */
const selector = { mode: 'selector', options: carTypes, defaultType: 'aid', defaultProps: { label: 'name', value: 'aid' }, pickerHeight: 88, maskShow: true, timeout: true }

describe('vortoPicker, selector', () => {
  it('shows the page header and the option labels', () => {
    const { wrapper, texts } = setup(selector)
    expect(wrapper.find('.title').text()).toBe('请选择')
    expect(texts(0)).toEqual(['重型货车', '中型货车', '轻型货车'])
  })

  it('"确认" writes the chosen option’s value and label back and closes', async () => {
    const { state, pick, confirm } = setup(selector)
    await pick(0, '轻型货车')
    await confirm()
    expect(state).toMatchObject({ value: 13, label: '轻型货车', visible: false })
    // The change event also carries the position and the full record: "轻型货车" is the third option,
    // hence index 2. The value stays the number 13, not its text.
    expect(state.changes).toEqual([{ value: 13, label: '轻型货车', index: 2, item: carTypes[2] }])
  })

  it('opens at the bound value, so a plain confirm keeps it', async () => {
    // Without the bound value being honoured, a confirm with no pick would return the first
    // option, 11, instead of 12.
    const { state, confirm } = setup(selector, { value: 12, label: '中型货车' })
    await confirm()
    expect(state).toMatchObject({ value: 12, label: '中型货车' })
  })

  it('"取消" and the mask close without a change, and the next opening starts from the bound value', async () => {
    const { wrapper, state, pick, cancel, confirm } = setup(selector, { value: 11, label: '重型货车' })
    await pick(0, '轻型货车')
    await cancel()
    // The empty `changes` array must match in length too, so this also proves that cancelling sent
    // no change event.
    expect(state).toMatchObject({ visible: false, value: 11, label: '重型货车', changes: [] })

    state.visible = true
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    expect(state).toMatchObject({ visible: false, value: 11 })

    // This third opening follows the abandoned pick of 13; confirming must give the bound 11, so
    // the leftover choice has to be gone.
    state.visible = true
    await nextTick()
    await confirm()
    expect(state).toMatchObject({ value: 11, label: '重型货车' })
  })

  it('works through the page’s reference too', async () => {
    const { state, pick, picker } = setup(selector)
    await pick(0, '中型货车')
    // Calls the exposed method directly, bypassing the header slot, and must have the same effect
    // as the confirm button.
    picker().pickerConfirm()
    await nextTick()
    expect(state).toMatchObject({ value: 12, label: '中型货车', visible: false })
  })

  it('takes value and label from the fields that default-props names', async () => {
    const genders = [
      { value: '1', name: '男' },
      { value: '2', name: '女' },
      { value: '0', name: '保密' },
    ]
    // Here the ids are texts, and "0" must come back as a real choice, neither treated as empty
    // nor turned into a number.
    const { state, pick, confirm } = setup({ mode: 'selector', options: genders, defaultType: 'value', defaultProps: { label: 'name', value: 'value' } })
    await pick(0, '保密')
    await confirm()
    expect(state).toMatchObject({ value: '0', label: '保密' })
  })
})

describe('vortoPicker, date', () => {
  // Shared props of the date cases; `extra` is spread last, so a case can add its bounds or
  // override a default.
  const date = (extra: Record<string, unknown>) => ({ mode: 'date', fields: 'day', current: true, ...extra })
  const pad = (n: number) => String(n).padStart(2, '0')
  // Builds the expected text from local date parts, as today() does; toISOString would use UTC and
  // could name a neighbouring day.
  const todayText = () => {
    const d = today()
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }

  it('offers the years between the bounds', () => {
    const { texts } = setup(date({ startYear: '1990-01-01', endYear: '2050-12-31' }))
    const years = texts(0)
    expect(years[0]).toBe('1990')
    expect(years[years.length - 1]).toBe('2050')
  })

  it('"确认" reports the chosen day as YYYY-MM-DD and writes it back', async () => {
    const { state, pick, confirm } = setup(date({ startYear: '1990-01-01', endYear: '2050-12-31' }), { value: '2001-02-03' })
    // Only year and day are picked; the month stays 02 from the bound value, which gives
    // 2005-02-28. Day 28 exists in February of every year.
    await pick(0, '2005')
    await pick(2, '28')
    await confirm()
    expect(state.changes).toEqual([{ value: '2005-02-28' }])
    expect(state).toMatchObject({ value: '2005-02-28', visible: false })
  })

  it('a birthday picker runs from 1900 to today ("现在") and opens on today', async () => {
    // parseDay reads "现在" as today, so the last year offered is the current one. With no bound
    // value, a plain confirm reports today itself.
    const { state, texts, confirm } = setup(date({ startYear: '1900-01-01', endYear: '现在' }))
    const years = texts(0)
    expect(years[0]).toBe('1900')
    expect(years[years.length - 1]).toBe(String(today().getFullYear()))
    await confirm()
    expect(state.changes).toEqual([{ value: todayText() }])
  })

  it('brings a bound day outside the bounds inside them', async () => {
    // 1999-09-09 lies before the lower bound, so the picker settles on that bound, and confirming
    // writes 2021-05-01 back.
    const { state, confirm } = setup(date({ startYear: '2021-05-01', endYear: '2027-05-01' }), { value: '1999-09-09' })
    await confirm()
    expect(state.value).toBe('2021-05-01')
  })

  // February 2024 has 29 days, so the 30th gives null rather than rolling over into March as the
  // Date constructor would. Month 13 is refused the same way, and one-digit parts are accepted.
  it.each([
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['现在', today()],
    ['2024-2-9', new Date(2024, 1, 9)],
  ])('reads the day %j', (text, expected) => {
    expect(parseDay(text)).toEqual(expected)
  })

  it('puts reversed bounds in order', () => {
    // The start parses to 2050 and the end to 1990; dayBounds swaps them, so min never lies after
    // max.
    const { min, max } = dayBounds('2050-12-31', '1990-01-01')
    expect(min.getFullYear()).toBe(1990)
    expect(max.getFullYear()).toBe(2050)
  })
})

describe('vortoPicker, region', () => {
  const region = (extra: Record<string, unknown> = {}) => ({ mode: 'region', hideArea: false, ...extra })
  // Waits for the shared table promise, then for pending promise callbacks and one render. Without
  // this the region columns could still be empty, and pick would find no option.
  const loaded = async () => {
    await loadAreaList()
    await flushPromises()
    await nextTick()
  }

  it('reports the chosen place as one text and as its three parts', async () => {
    const { state, pick, confirm } = setup(region())
    await loaded()
    // The order matters: the cities offered depend on the province and the districts on the city,
    // so each pick needs the redraw of the one before.
    await pick(0, '广东省')
    await pick(1, '深圳市')
    await pick(2, '南山区')
    await confirm()
    expect(state.changes).toHaveLength(1)
    // `result` is the three names joined by one blank, the same text that REGION_JOINER stands
    // for.
    expect(state.changes[0]).toMatchObject({ result: '广东省 深圳市 南山区', value: ['广东省', '深圳市', '南山区'] })
    expect(state.visible).toBe(false)
  })

  it('opens at the bound place', async () => {
    // The bound value is a list of names, not a code, and is given before the table has loaded;
    // the picker must still find the place afterwards.
    const { state, confirm } = setup(region(), { value: ['浙江省', '杭州市', '西湖区'] })
    await loaded()
    await confirm()
    expect(state.changes[0]).toMatchObject({ result: '浙江省 杭州市 西湖区', value: ['浙江省', '杭州市', '西湖区'] })
  })

  it('stops at the city with hide-area', async () => {
    const { state, pick, confirm } = setup(region({ hideArea: true }))
    await loaded()
    await pick(0, '四川省')
    await pick(1, '成都市')
    await confirm()
    // With the district column hidden, both the text and the list end at the city, with no empty
    // third part.
    expect(state.changes[0]).toMatchObject({ result: '四川省 成都市', value: ['四川省', '成都市'] })
  })
})
