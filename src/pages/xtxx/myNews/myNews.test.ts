import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPlatform, installPlatform, safeDecode, startPullDownRefresh, stopPullDownRefresh, type PageStack } from '@/platform'
import { ENTRY_PAGE, routes, tabBar, WEB_VIEW_PAGE } from '@/app/routes'
import sharedPlugin, { loadPageKit } from '@/shared/plugin'
import MyNews from './myNews.vue'
import { PageHost } from '@/testing/platform'

// The kit's form components come in a chunk of their own: loaded first, as the app loads them before a page.
beforeAll(loadPageKit)

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  stopPullDownRefresh: vi.fn(),
}))

const CENTRE = '/pages/xtxx/myNews/myNews'
const Stub = defineComponent({ render: () => h('div', 'other page') })

interface Call {
  verb: 'get' | 'post'
  url: string
  fields: Record<string, unknown>
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

const calls: Call[] = []
const api = {
  get: vi.fn((url: string, fields: Record<string, unknown> = {}) => new Promise((resolve, reject) => calls.push({ verb: 'get', url, fields, resolve, reject }))),
  post: vi.fn((url: string, fields: Record<string, unknown> = {}) => new Promise((resolve, reject) => calls.push({ verb: 'post', url, fields, resolve, reject }))),
}
const message = { info: vi.fn() }
const okReply = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const failReply = (msg: string) => ({ data: { code: 0, msg, data: null } })

const CODES = {
  categories: '649a96d7625ae',
  chats: '649aa4a3eba00',
  latest: '6788c13ff3043',
  summary: '6791b21c49c08',
  chatUrl: '64897f6fd5486',
}
/** The newest call to the endpoint of `code`. */
const callTo = (code: string) => [...calls].reverse().find((c) => c.url.endsWith('/' + code))!

const CATEGORIES = [
  { msg_type: '1', name: '交易物流', num: 4, create_time: 't1', title: '', content: '隐藏' },
  { msg_type: 3, name: '平台公告', num: 1, create_time: 't3', title: '春节通知', content: '不该显示' },
  { msg_type: '2', name: '订单消息', num: 2, create_time: 't2', title: '不该显示', content: '已支付' },
  { msg_type: '4', name: '其他', num: 0, create_time: 't4', title: '', content: '其他内容' },
]
const CHATS = [
  { store_id: 11, head_img: '/a.png', nickname: '顺达汽修厂', content: '可以保养', create_time: 'c1', user_noread: 2 },
  { store_id: 13, head_img: '/b.png', nickname: '路通配件行', content: '有现货', create_time: 'c2', user_noread: 0 },
]

let stack: PageStack
let host: VueWrapper

async function openCentre() {
  await stack.navigateTo(CENTRE)
  await flushPromises()
}

/** Answers the four reads of the last show or refresh. */
async function answerAll(latest: unknown = { aid: 103, title: '实名认证已通过', read: 0, total_read: 2, create_time: 's1' }, summary: unknown = { new_message: { nickname: '老李', type: 1, remark: '绕行国道', create_time: 'n1' }, num: 3 }) {
  callTo(CODES.categories).resolve(okReply(CATEGORIES))
  callTo(CODES.chats).resolve(okReply(CHATS))
  callTo(CODES.latest).resolve(okReply(latest))
  callTo(CODES.summary).resolve(okReply(summary))
  await flushPromises()
}

const page = () => host.find(`section[data-route="${CENTRE}"]`)
const rowOf = (label: string) => page().findAll('.my-news__row').find((r) => r.text().includes(label))!
const topPath = () => stack.stack[stack.stack.length - 1].path

beforeEach(async () => {
  calls.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(stopPullDownRefresh).mockClear()
  message.info.mockClear()
  stack = createPlatform({
    routes,
    tabBar,
    entryPage: ENTRY_PAGE,
    resolveLoader: (path) => () => Promise.resolve({ default: (path === CENTRE ? MyNews : Stub) as Component as never }),
  })
  host = mount(PageHost, {
    props: { tabBar },
    global: { plugins: [{ install: installPlatform }, sharedPlugin], mocks: { $api: api, $message: message } },
  })
  await stack.launch(ENTRY_PAGE)
})

afterEach(async () => {
  await flushPromises()
  host.unmount()
})

describe('message centre', () => {
  it('each show starts the four reads at once, in order, with their verbs', async () => {
    await openCentre()
    expect(calls.map((c) => [c.verb, c.url.split('/').pop()])).toEqual([
      ['get', CODES.categories],
      ['post', CODES.chats],
      ['post', CODES.latest],
      ['post', CODES.summary],
    ])
    await answerAll()
    await stack.navigateTo('/pages/xtxx/platformAnnouncement/xitongInfoList')
    await stack.navigateBack(1)
    await flushPromises()
    expect(calls).toHaveLength(8)
  })

  it('shows the sections as their replies come, whatever the order', async () => {
    await openCentre()
    callTo(CODES.summary).resolve(okReply({ new_message: { nickname: '老李', type: 2, remark: '价格能谈吗', create_time: 'n1' }, num: 3 }))
    await flushPromises()
    expect(rowOf('评论消息').text()).toContain('老李回复了您：价格能谈吗')
    await answerAll()
    const names = page().findAll('.my-news__name').map((n) => n.text())
    expect(names).toEqual(['平台公告', '订单消息', '其他', '系统消息', '评论消息', '顺达汽修厂', '路通配件行'])
    expect(rowOf('平台公告').text()).toContain('春节通知')
    expect(rowOf('订单消息').text()).toContain('已支付')
    expect(rowOf('其他').find('img').exists()).toBe(false)
    expect(rowOf('系统消息').text()).toContain('实名认证已通过')
    expect(rowOf('系统消息').find('.vorto-message-num').text()).toBe('2')
    expect(rowOf('评论消息').find('.vorto-message-num').text()).toBe('3')
  })

  it.each([
    ['null', null],
    ['an empty list', []],
    ['a read message', { aid: 1, title: '已读消息', read: 1, total_read: 5, create_time: 's' }],
  ])('a latest system message of %s leaves the row its label and no badge', async (_label, latest) => {
    await openCentre()
    await answerAll(latest, { new_message: {}, num: 0 })
    const row = rowOf('系统消息')
    expect(row.find('.vorto-message-num').exists()).toBe(false)
    expect(row.find('.my-news__name').text()).toBe('系统消息')
    if (latest === null || Array.isArray(latest)) expect(row.find('.my-news__line').text()).toBe('')
  })

  it.each([
    ['an empty record', { new_message: {}, num: 2 }],
    ['null', { new_message: null, num: 2 }],
    ['absent', { num: 2 }],
  ])('with new_message %s the comment row shows its label and badge only', async (_label, summary) => {
    await openCentre()
    await answerAll(undefined, summary)
    const row = rowOf('评论消息')
    expect(row.find('.my-news__time').exists()).toBe(false)
    expect(row.find('.my-news__line').exists()).toBe(false)
    expect(row.find('.vorto-message-num').text()).toBe('2')
  })

  it('a failed read toasts its message and its section keeps what it showed', async () => {
    await openCentre()
    await answerAll()
    await stack.navigateTo('/pages/xtxx/platformAnnouncement/xitongInfoList')
    await stack.navigateBack(1)
    await flushPromises()
    callTo(CODES.categories).resolve(failReply('分类读取失败'))
    callTo(CODES.chats).reject(new Error('no reply'))
    await flushPromises()
    expect(message.info).toHaveBeenCalledWith('分类读取失败')
    expect(rowOf('平台公告').exists()).toBe(true)
    expect(rowOf('顺达汽修厂').exists()).toBe(true)
  })

  it('a pull-down ends once all four reads have settled, a failed one included', async () => {
    await openCentre()
    await answerAll()
    void startPullDownRefresh()
    await flushPromises()
    expect(calls).toHaveLength(8)
    callTo(CODES.categories).resolve(okReply(CATEGORIES))
    callTo(CODES.chats).reject(new Error('no reply'))
    callTo(CODES.latest).resolve(failReply('忙'))
    await flushPromises()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    callTo(CODES.summary).resolve(okReply({ new_message: {}, num: 0 }))
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a pull-down that settles after another page came on top leaves that page alone', async () => {
    await openCentre()
    await answerAll()
    void startPullDownRefresh()
    await flushPromises()
    await stack.navigateTo('/pages/xtxx/platformAnnouncement/pinglunList')
    await answerAll()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })

  it('category rows 2 and 3 open their lists; other categories stay', async () => {
    await openCentre()
    await answerAll()
    await rowOf('其他').trigger('click')
    await flushPromises()
    expect(topPath()).toBe(CENTRE)
    await rowOf('平台公告').trigger('click')
    await flushPromises()
    expect(topPath()).toBe('/pages/xtxx/platformAnnouncement/platformAnnouncement')
  })
})

describe('a shop chat', () => {
  it('opens a web address in the web-view page, once for a double tap', async () => {
    await openCentre()
    await answerAll()
    await rowOf('顺达汽修厂').trigger('click')
    await rowOf('顺达汽修厂').trigger('click')
    const asks = calls.filter((c) => c.url.endsWith(CODES.chatUrl))
    expect(asks).toHaveLength(1)
    expect(asks[0].fields).toEqual({ store_id: 11 })
    asks[0].resolve(okReply({ chat_url: 'http://chat.example/s/11?x=1&y=2' }))
    await flushPromises()
    const top = stack.stack[stack.stack.length - 1]
    expect(top.path).toBe(WEB_VIEW_PAGE)
    expect(safeDecode(top.query.webPath)).toBe('http://chat.example/s/11?x=1&y=2')
  })

  it.each([
    ['a javascript: address', okReply({ chat_url: 'javascript:alert(1)' }), ''],
    ['an unregistered path', okReply({ chat_url: '/pages/not/there' }), ''],
    ['no address', okReply(null), ''],
    ['a failure', failReply('店铺不存在'), '店铺不存在'],
  ])('with %s nothing opens', async (_label, reply, toast) => {
    await openCentre()
    await answerAll()
    await rowOf('路通配件行').trigger('click')
    callTo(CODES.chatUrl).resolve(reply)
    await flushPromises()
    expect(topPath()).toBe(CENTRE)
    if (toast) expect(message.info).toHaveBeenCalledWith(toast)
    else expect(message.info).not.toHaveBeenCalled()
    // The next tap asks again.
    await rowOf('路通配件行').trigger('click')
    expect(calls.filter((c) => c.url.endsWith(CODES.chatUrl))).toHaveLength(2)
  })
})
