/*
 * Checks what the home page does on each showing: the position fix after one second, the
 * system-message popup, and how list replies replace or keep what is drawn. The client only
 * records requests, and nothing is answered until a test calls reply, so answers can come late, in
 * another order or not at all. Timers are faked and the position module is mocked, which lets the
 * tests step up to the exact millisecond and count fixes. The token given to setup decides whether
 * the page is logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/testing/platform'
import { mountPage } from '@/testing/unit'
import { GET_SETTING_BY_CODE, PING_ACTIVITY } from '@/shared/api/common'
import { homeApi } from '@/domains/home/api'
import { takePositionFix } from '@/shared/position'
import HomePage from './homePage.vue'

vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))
vi.mock('@/shared/position', () => ({ takePositionFix: vi.fn(async () => ({ latitude: 30, longitude: 120 })) }))

/**
 * A request still waiting for its answer; resolve and reject settle the very promise the page
 * holds.
 */
interface Call {
  url: string
  fields: unknown
  opts?: unknown
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

const ok = (data: unknown) => ({ data: { code: 1, msg: '', data }, statusCode: 200 })
/**
 * A refusal still has status 200 and resolves: only the code 0 sets it apart from a success, so a
 * catch in the page would not see it.
 */
const failed = (msg: string) => ({ data: { code: 0, msg, data: null }, statusCode: 200 })

/**
 * Renders its slot only while modelValue is true, so the presence of .popup-stub tells whether the
 * popup is open.
 */
const PopupStub = defineComponent({
  props: { modelValue: Boolean },
  emits: ['update:modelValue'],
  setup(props, { slots }) {
    return () => (props.modelValue ? h('div', { class: 'popup-stub' }, slots.default?.()) : null)
  },
})

function setup(token: string) {
  const calls: Call[] = []
  // post and get share this one function, so calls keeps both kinds in the order they were sent.
  const send = vi.fn((url: string, fields?: unknown, opts?: unknown) => new Promise((resolve, reject) => calls.push({ url, fields, opts, resolve, reject })))
  const message = { info: vi.fn() }
  const wrapper = mountPage(HomePage, {
    members: { $api: { post: send, get: send }, $message: message, $store: { token } },
    stubs: { VortoPopup: PopupStub, MediaCarousel: true, AppUpdate: true, TopBar: true, QeEmptyUi: { template: '<p class="empty">暂无数据</p>' } },
    query: {},
  })
  const show = () => callHook(wrapper.vm, 'onShow')
  const sent = (url: string) => calls.filter((c) => c.url === url)
  // Answers the oldest waiting request to the address and removes it, so calls and sent hold only
  // unanswered requests. With none waiting it throws, which also makes each reply a check that the
  // page did send the request.
  const reply = async (url: string, res: unknown) => {
    const call = calls.find((c) => c.url === url)
    if (!call) throw new Error('no call to ' + url)
    calls.splice(calls.indexOf(call), 1)
    call.resolve(res)
    await flushPromises()
  }
  const popup = () => wrapper.find('.popup-stub')
  return { wrapper, calls, sent, message, show, reply, popup }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the count only; the mocked fix keeps returning its fixed coordinates.
  vi.mocked(takePositionFix).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the automatic position fix', () => {
  it('logged in, with the setting 0 answered within the second: one fix', async () => {
    const t = setup('tok')
    t.show()
    await t.reply(GET_SETTING_BY_CODE, ok(0))
    await vi.advanceTimersByTimeAsync(999)
    expect(takePositionFix).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(takePositionFix).toHaveBeenCalledTimes(1)
    // Later showings read the setting again but take no further fix.
    t.show()
    await t.reply(GET_SETTING_BY_CODE, ok(0))
    await vi.advanceTimersByTimeAsync(3000)
    expect(takePositionFix).toHaveBeenCalledTimes(1)
  })

  // Number(null) is 0, so a bare numeric conversion would take the null setting for 0 and take a
  // fix.
  it.each([
    ['the setting at 1', ok(1)],
    ['the setting null', ok(null)],
    ['a failed read', failed('配置不存在')],
  ])('%s: no fix', async (_case, res) => {
    const t = setup('tok')
    t.show()
    await t.reply(GET_SETTING_BY_CODE, res)
    await vi.advanceTimersByTimeAsync(1000)
    expect(takePositionFix).not.toHaveBeenCalled()
    // The refused read has a message, but this background read must not toast it.
    expect(t.message.info).not.toHaveBeenCalled()
  })

  it('the setting 0 arriving after the second is too late', async () => {
    const t = setup('tok')
    t.show()
    await vi.advanceTimersByTimeAsync(1000)
    await t.reply(GET_SETTING_BY_CODE, ok('0'))
    // One more second shows that the late answer does not start a wait of its own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(takePositionFix).not.toHaveBeenCalled()
  })

  it('logged out: banners only; no reads, no ping and no fix, but a pull-down takes one and asks for the rows and the message', async () => {
    const t = setup('')
    t.show()
    await vi.advanceTimersByTimeAsync(2000)
    // Nothing has been answered, so calls is the full record of what was sent in these two
    // seconds.
    expect(t.calls.map((c) => c.url)).toEqual([homeApi.listBanners])
    expect(takePositionFix).not.toHaveBeenCalled()
    callHook(t.wrapper.vm, 'onPullDownRefresh')
    // The first banner request is the one from the showing and is still unanswered; the pull-down
    // adds the other three at once, without waiting for the fix.
    expect(t.calls.map((c) => c.url)).toEqual([homeApi.listBanners, homeApi.listBanners, homeApi.listRecommendedMessages, homeApi.getLatestSystemMessage])
    // The fix's code is fetched when the fix is first taken.
    await vi.dynamicImportSettled()
    expect(takePositionFix).toHaveBeenCalledTimes(1)
    expect(t.sent(PING_ACTIVITY)).toHaveLength(0)
  })

  it('the timer ends with the page', async () => {
    const t = setup('tok')
    t.show()
    await t.reply(GET_SETTING_BY_CODE, ok(0))
    // The setting has already been answered with 0, so the running timer is all that could still
    // lead to a fix.
    callHook(t.wrapper.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(takePositionFix).not.toHaveBeenCalled()
  })
})

describe('the system-message popup', () => {
  const MESSAGE = { aid: 103, title: '实名认证已通过', remark: '您提交的实名认证信息已审核通过。', read: 0 }

  // Only a read of 0 or "0" counts as unread. An absent or null value must not be turned into 0,
  // and a list has no read field at all.
  it.each([
    ['no record', null],
    ['a list', []],
    ['read absent', { aid: 1, title: 't', remark: 'r' }],
    ['read null', { aid: 1, title: 't', remark: 'r', read: null }],
    ['read 1', { ...MESSAGE, read: 1 }],
  ])('does not open for %s, and nothing breaks', async (_case, data) => {
    const t = setup('tok')
    t.show()
    await t.reply(homeApi.getLatestSystemMessage, ok(data))
    expect(t.popup().exists()).toBe(false)
  })

  it('opens for an unread message ("0" too) with its title and remark; "知道了" sends its aid and closes it once acknowledged', async () => {
    const t = setup('tok')
    t.show()
    expect(t.sent(homeApi.getLatestSystemMessage).map((c) => c.opts)).toEqual([{ silent: true }])
    await t.reply(homeApi.getLatestSystemMessage, ok({ ...MESSAGE, read: '0' }))
    expect(t.popup().text()).toContain('实名认证已通过')
    expect(t.popup().text()).toContain('您提交的实名认证信息已审核通过。')

    // A refused acknowledgement leaves it open, silently; both are background reads, silent on a transport fault too.
    await t.popup().find('button').trigger('click')
    expect(t.sent(homeApi.markSystemMessageRead).map((c) => c.fields)).toEqual([{ aid: 103 }])
    expect(t.sent(homeApi.markSystemMessageRead).map((c) => c.opts)).toEqual([{ silent: true }])
    // reply also takes the refused request off the list, so the second click has to send a new one
    // for the next reply to find.
    await t.reply(homeApi.markSystemMessageRead, failed('服务器繁忙'))
    expect(t.popup().exists()).toBe(true)
    expect(t.message.info).not.toHaveBeenCalled()

    await t.popup().find('button').trigger('click')
    await t.reply(homeApi.markSystemMessageRead, ok(null))
    expect(t.popup().exists()).toBe(false)
  })

  it('the close mark hides it until the next showing; a reply without a record then leaves it as it is', async () => {
    const t = setup('tok')
    t.show()
    await t.reply(homeApi.getLatestSystemMessage, ok(MESSAGE))
    await t.popup().find('[aria-label="关闭"]').trigger('click')
    expect(t.popup().exists()).toBe(false)
    // Closing by the mark is not an acknowledgement: the message stays unread, which is why the
    // next showing opens it again.
    expect(t.sent(homeApi.markSystemMessageRead)).toHaveLength(0)
    t.show()
    await t.reply(homeApi.getLatestSystemMessage, ok(MESSAGE))
    expect(t.popup().exists()).toBe(true)
    t.show()
    await t.reply(homeApi.getLatestSystemMessage, ok(null))
    // The empty record does not close a popup that is already open.
    expect(t.popup().exists()).toBe(true)
  })
})

describe('lists', () => {
  it('null banners and rows show the empty state, never a crash; a refusal toasts and keeps what was shown', async () => {
    const t = setup('tok')
    t.show()
    await t.reply(homeApi.listBanners, ok(null))
    await t.reply(homeApi.listRecommendedMessages, ok({ data: null }))
    expect(t.wrapper.find('.empty').exists()).toBe(true)
    t.show()
    await t.reply(homeApi.listRecommendedMessages, ok({ data: [{ aid: 5, title: '安全行车提醒' }] }))
    expect(t.wrapper.text()).toContain('安全行车提醒')
    t.show()
    await t.reply(homeApi.listRecommendedMessages, failed('请稍后再试'))
    expect(t.message.info).toHaveBeenCalledWith('请稍后再试')
    // The refusal carries null data; writing that into the list would have emptied the page.
    expect(t.wrapper.text()).toContain('安全行车提醒')
  })

  it('a showing whose replies bring what is shown keeps the shown rows and message; a changed row or message is drawn', async () => {
    const t = setup('tok')
    const vm = t.wrapper.vm as unknown as { dataList: unknown[]; tanchangInfo: unknown }
    const rows = { data: [{ aid: 5, title: '安全行车提醒' }, { aid: 6, title: '春节服务时间' }] }
    const message = { aid: 9, title: '实名认证已通过', remark: '欢迎', read: 1 }
    t.show()
    await t.reply(homeApi.listRecommendedMessages, ok(rows))
    await t.reply(homeApi.getLatestSystemMessage, ok(message))
    // Keeps the references themselves, since the checks below are about identity and not about
    // equal content.
    const shownRows = vm.dataList
    const shownMessage = vm.tanchangInfo

    t.show()
    // The clone has equal content in new objects, so toBe passes only if the page compared the
    // reply and kept its own array.
    await t.reply(homeApi.listRecommendedMessages, ok(structuredClone(rows)))
    await t.reply(homeApi.getLatestSystemMessage, ok({ ...message }))
    expect(vm.dataList).toBe(shownRows)
    expect(vm.tanchangInfo).toBe(shownMessage)

    t.show()
    // Both aids are unchanged and only the second title differs, so comparing aids alone would
    // miss the change.
    await t.reply(homeApi.listRecommendedMessages, ok({ data: [{ aid: 5, title: '安全行车提醒' }, { aid: 6, title: '春节期间服务时间' }] }))
    await t.reply(homeApi.getLatestSystemMessage, ok({ ...message, remark: '欢迎使用' }))
    expect(t.wrapper.text()).toContain('春节期间服务时间')
    // The message has read 1 and its popup stays closed, so the new remark is looked up in the
    // page's state.
    expect(vm.tanchangInfo).toMatchObject({ remark: '欢迎使用' })
  })
})
