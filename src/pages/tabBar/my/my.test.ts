/*
 * Mounts the my tab with the platform and shared plugins and checks the login prompt, the header
 * and the unread badge. On a showing with a token the page sends three reads at once, and the
 * tests hand out the replies one by one to prove that none depends on another or overwrites
 * another's field. Failures must leave the last good values in place, and with two profile reads
 * open only the later one may be shown.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, installPlatform } from '@/platform'
import { PROFILE_SAVED_EVENT } from '@/shared/mixins/profileSaved'
import sharedPlugin, { loadPageKit } from '@/shared/plugin'
import { PING_ACTIVITY } from '@/shared/api/common'
import { GET_UNREAD_COUNTS, GET_USER_PROFILE } from '@/shared/api/user'
import MyTab from './my.vue'
import { callHook } from '@/testing/platform'

// The kit's form components come in a chunk of their own: loaded first, as the app loads them before a page.
beforeAll(loadPageKit)

/**
 * There is no reject: a test makes a request fail by resolving it with a rejected promise, whose
 * outcome the request then takes over.
 */
interface Call {
  url: string
  fields: unknown
  resolve: (v: unknown) => void
}

/** A client whose replies the test hands out, in whatever order it likes. */
function fakeApi() {
  const calls: Call[] = []
  const send = vi.fn((url: string, fields?: unknown) => new Promise((resolve) => calls.push({ url, fields, resolve })))
  return { api: { post: send, get: send }, calls }
}

const ok = (data: unknown) => ({ data: { code: 1, msg: '', data }, statusCode: 200 })
const failed = (msg: string) => ({ data: { code: 0, msg, data: null }, statusCode: 200 })

function setup(token: string) {
  const { api, calls } = fakeApi()
  const message = { info: vi.fn() }
  const wrapper = mount(MyTab, {
    global: {
      plugins: [{ install: installPlatform }, sharedPlugin],
      mocks: { $api: api, $message: message, $store: { token }, $t: (key: string) => key },
    },
  })
  const show = () => callHook(wrapper.vm, 'onShow')
  // Answers the oldest waiting request to the address, removes it and returns the flush, so
  // awaiting it means the page has handled the reply. It throws when no such request is waiting.
  const reply = (url: string, res: unknown) => {
    const call = calls.find((c) => c.url === url)
    if (!call) throw new Error('no call to ' + url)
    calls.splice(calls.indexOf(call), 1)
    call.resolve(res)
    return flushPromises()
  }
  const header = () => wrapper.find('.my-head')
  const badge = () => wrapper.find('.vorto-message-num')
  return { wrapper, calls, message, show, reply, header, badge }
}

describe('the my tab', () => {
  it('logged out, it shows the login prompt and sends nothing', async () => {
    const { calls, show, header, badge } = setup('')
    show()
    await flushPromises()
    expect(calls).toHaveLength(0)
    expect(header().text()).toBe('请登录')
    // The kind of move and its target are read from the attributes: reLaunch to the login page
    // here, navigateTo to the user home page once there is a token.
    expect(header().attributes()).toMatchObject({ 'data-type': 'reLaunch', 'data-url': '/pages/tabBar/login/login' })
    expect(badge().exists()).toBe(false)
  })

  it('logged in, each showing sends the three reads in order, without waiting', async () => {
    const { calls, show, header } = setup('tok')
    show()
    // Checked before anything is flushed or answered, so a read that waited for an earlier one
    // would be missing. A call without fields counts the same as one with an empty object.
    expect(calls.map((c) => [c.url, c.fields ?? {}])).toEqual([
      [PING_ACTIVITY, {}],
      [GET_USER_PROFILE, {}],
      [GET_UNREAD_COUNTS, {}],
    ])
    // Before the profile reply: an empty picture and no name.
    await flushPromises()
    expect(header().find('img.my-head__avatar').exists()).toBe(false)
    // Empty, not the login prompt: the token alone decides that the page is logged in, before any
    // name is known.
    expect(header().text()).toBe('')
    expect(header().attributes()).toMatchObject({ 'data-type': 'navigateTo', 'data-url': '/pages/grzx/zhuye/zhuye' })
  })

  it('each reply sets only its own field, whatever order they come in', async () => {
    const { show, reply, header, badge, message } = setup('tok')
    show()
    // The counts were asked for last and are answered first; the header must stay empty meanwhile.
    await reply(GET_UNREAD_COUNTS, ok({ all: 4 }))
    expect(badge().text()).toBe('4')
    expect(header().text()).toBe('')
    await reply(GET_USER_PROFILE, ok({ id: 1, nickname: '卡友小王', avatar: 'http://x/a.png' }))
    await reply(PING_ACTIVITY, ok(null))
    expect(header().text()).toBe('卡友小王')
    expect(header().find('img').attributes('src')).toBe('http://x/a.png')
    expect(badge().text()).toBe('4')
    expect(message.info).not.toHaveBeenCalled()
  })

  it('failures toast in the order the replies arrive and keep the header and the badge', async () => {
    const { show, reply, header, badge, message } = setup('tok')
    show()
    await reply(GET_USER_PROFILE, ok({ nickname: '卡友小王' }))
    await reply(GET_UNREAD_COUNTS, ok({ all: 3 }))
    await reply(PING_ACTIVITY, ok(null))

    // The second showing starts from a filled page, so a failure that cleared a field would be
    // visible.
    show()
    await reply(GET_UNREAD_COUNTS, failed('消息数读取失败'))
    await reply(PING_ACTIVITY, failed('活跃上报失败'))
    await reply(GET_USER_PROFILE, failed('资料读取失败'))
    // This is the order of arrival; the order of sending was ping, profile, counts.
    expect(message.info.mock.calls.map((c) => c[0])).toEqual(['消息数读取失败', '活跃上报失败', '资料读取失败'])
    expect(header().text()).toBe('卡友小王')
    expect(badge().text()).toBe('3')
  })

  it('a read without a reply leaves the page as it was', async () => {
    const { calls, show, header, badge } = setup('tok')
    show()
    await flushPromises()
    // splice(0) empties the list and loops over what it held. The page has to handle these
    // rejections itself, since Vitest fails a run with unhandled ones.
    for (const c of calls.splice(0)) c.resolve(Promise.reject(new Error('no reply')))
    await flushPromises()
    expect(header().text()).toBe('')
    expect(badge().exists()).toBe(false)
  })

  it('a profile save that succeeds while the tab is shown reads the profile again; a read older than the latest is not shown', async () => {
    const { calls, show, header, wrapper } = setup('tok')
    callHook(wrapper.vm, 'onLoad', {})
    show()
    // This first profile read is left open, so the event below starts a second one beside it.
    const shown = calls.find((c) => c.url === GET_USER_PROFILE)!
    $emit(PROFILE_SAVED_EVENT)
    const again = calls.filter((c) => c.url === GET_USER_PROFILE)
    expect(again).toHaveLength(2)
    // The later read is answered first and the older one after it; if the last arrival won, the
    // old name would come back after the save.
    again[1].resolve(ok({ id: 1, nickname: '新名字', avatar: '' }))
    await flushPromises()
    expect(header().text()).toContain('新名字')
    shown.resolve(ok({ id: 1, nickname: '卡友小王', avatar: '' }))
    await flushPromises()
    expect(header().text()).toContain('新名字')
    expect(header().text()).not.toContain('卡友小王')
  })
})

