import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const sim = vi.hoisted(() => ({ on: true, pick: 0 as number | null }))
const loading = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }))

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  isSimulator: () => sim.on,
}))
vi.mock('@/platform/feedback', () => ({
  showLoading: loading.show,
  hideLoading: loading.hide,
  showActionSheet: (o: { success?: (r: { tapIndex: number }) => void; fail?: (e: { errMsg: string }) => void }) => {
    if (sim.pick === null) o.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else o.success?.({ tapIndex: sim.pick })
  },
}))
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/wechat')),
  showLoading: loading.show,
  hideLoading: loading.hide,
}))

import quickLogin from './quickLogin'
import { identityForQuery } from './wechatIdentity'
import { installPageHooks, callHook, resetWechatForTests } from '@/testing/platform'
import { BIND_PHONE_PAGE, HOME_TAB } from '@/app/routes'

type Reply = { code: number | string; msg: string; data: unknown }

function setup(reply: Reply | Error | ((url: string, fields: Record<string, unknown>) => Reply)) {
  const post = vi.fn(async (url: string, fields: Record<string, unknown>) => {
    if (reply instanceof Error) throw reply
    return { data: typeof reply === 'function' ? reply(url, fields) : reply, statusCode: 200 }
  })
  const members = {
    $api: { post, msg: vi.fn() },
    $message: { info: vi.fn() },
    $store: { saveToken: vi.fn(), updateUserInfo: vi.fn() },
    $urouter: { reLaunch: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined) },
  }
  const Page = defineComponent({ mixins: [quickLogin], render: () => h('div') })
  const wrapper = mount(Page, {
    global: { plugins: [{ install: installPageHooks }], mocks: members },
  })
  const vm = wrapper.vm as unknown as InstanceType<typeof Page> & { id_tk: boolean; is_ricking: unknown; showQuickLogin: boolean }
  return { vm, wrapper, ...members, post }
}

const USER = { user_token: 'tok-1', id: 7, nickname: '新卡友' }

beforeEach(() => {
  vi.useFakeTimers()
  resetWechatForTests()
  sim.on = true
  sim.pick = 1
  loading.show.mockClear()
  loading.hide.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the checks before a WeChat login', () => {
  it('without the tick it asks for the agreements first, even where WeChat is missing', async () => {
    sim.on = false
    const t = setup({ code: 1, msg: '', data: null })
    t.vm.wxLogin()
    await flushPromises()
    expect(t.$message.info).toHaveBeenCalledWith('请先勾选《用户注册协议》与《隐私政策》')
    expect(t.$api.msg).not.toHaveBeenCalled()
    expect(t.post).not.toHaveBeenCalled()
  })

  it('in a browser without the simulator it says WeChat must be installed and sends nothing', async () => {
    sim.on = false
    const t = setup({ code: 1, msg: '', data: null })
    t.vm.id_tk = true
    t.vm.wxLogin()
    await flushPromises()
    expect(t.$api.msg).toHaveBeenCalledWith('请安装微信后再使用此功能')
    expect(t.post).not.toHaveBeenCalled()
  })

  it('a cancelled authorisation shows nothing and sends nothing', async () => {
    sim.pick = null
    const t = setup({ code: 1, msg: '', data: null })
    t.vm.id_tk = true
    t.vm.wxLogin()
    await flushPromises()
    expect(t.post).not.toHaveBeenCalled()
    expect(t.$message.info).not.toHaveBeenCalled()
    expect(loading.show).not.toHaveBeenCalled()
  })
})

describe('the reply of loginByWechat', () => {
  async function tapWechat(t: ReturnType<typeof setup>) {
    t.vm.id_tk = true
    t.vm.wxLogin()
    await flushPromises()
  }

  it('1: the toast and the record at once, the token and the relaunch at home 800 ms later', async () => {
    const t = setup({ code: '1', msg: '登录成功', data: { userinfo: USER } })
    await tapWechat(t)
    expect(t.post).toHaveBeenCalledWith('/m6735/5d7660a421e69', { third_type: 'wx_app', unionid: 'sim-union-fresh-0002' })
    expect(loading.show).toHaveBeenCalledWith({ title: '加载中...' })
    expect(loading.hide).toHaveBeenCalled()
    expect(t.$message.info).toHaveBeenCalledWith('登录成功')
    expect(t.$store.updateUserInfo).toHaveBeenCalledWith(USER)
    expect(t.$store.saveToken).not.toHaveBeenCalled()
    vi.advanceTimersByTime(799)
    expect(t.$store.saveToken).not.toHaveBeenCalled()
    expect(t.$urouter.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.$store.saveToken).toHaveBeenCalledWith('tok-1')
    expect(t.$store.updateUserInfo).toHaveBeenCalledTimes(2)
    expect(t.$urouter.reLaunch).toHaveBeenCalledWith(HOME_TAB)
  })

  it('1: a page left during the wait still completes the login it has announced', async () => {
    const t = setup({ code: 1, msg: '登录成功', data: { userinfo: USER } })
    await tapWechat(t)
    callHook(t.vm, 'onUnload')
    t.wrapper.unmount()
    vi.advanceTimersByTime(800)
    expect(t.$store.saveToken).toHaveBeenCalledWith('tok-1')
    expect(t.$store.updateUserInfo).toHaveBeenLastCalledWith(USER)
    expect(t.$urouter.reLaunch).toHaveBeenCalledWith(HOME_TAB)
  })

  it('-999: opens the phone binding with the profile and leaves the store alone', async () => {
    const t = setup({ code: -999, msg: '请先绑定手机号', data: null })
    await tapWechat(t)
    expect(t.$urouter.navigateTo).toHaveBeenCalledWith({
      url: BIND_PHONE_PAGE,
      params: {
        third_type: 'wx_app',
        unionId: 'sim-union-fresh-0002',
        openId: 'sim-open-fresh-0002',
        sex: 2,
        nickName: '新卡友',
        avatarUrl: '/static/logo.png',
        authType: 'wx_unionid',
      },
    })
    expect(t.$message.info).not.toHaveBeenCalled()
    expect(t.$store.saveToken).not.toHaveBeenCalled()
    expect(t.$store.updateUserInfo).not.toHaveBeenCalled()
  })

  it('-999: hands the identity over to the binding page, in memory, and only that identity', async () => {
    const t = setup({ code: -999, msg: '请先绑定手机号', data: null })
    await tapWechat(t)
    expect(identityForQuery({ third_type: 'wx_app', unionId: 'sim-union-fresh-0002' })).toMatchObject({
      unionId: 'sim-union-fresh-0002',
      nickName: '新卡友',
      avatarUrl: '/static/logo.png',
    })
    expect(identityForQuery({ third_type: 'wx_app', unionId: 'attacker-union-777' })).toBeNull()
  })

  it.each([
    [-1, '该账号已被禁用，请联系客服'],
    [0, '系统繁忙'],
    [500, '服务异常'],
  ])('%s: shows the reply message and commits nothing', async (code, msg) => {
    const t = setup({ code, msg, data: null })
    await tapWechat(t)
    expect(t.$message.info).toHaveBeenCalledWith(msg)
    expect(t.$store.updateUserInfo).not.toHaveBeenCalled()
    expect(t.$urouter.navigateTo).not.toHaveBeenCalled()
  })

  it('no reply: the loading indicator goes and the page adds nothing', async () => {
    const t = setup(new Error('network'))
    await tapWechat(t)
    expect(loading.hide).toHaveBeenCalled()
    expect(t.$message.info).not.toHaveBeenCalled()
  })
})

describe('the quick-login setting', () => {
  it('shows the block only while the latest good read is 0 or "0"', async () => {
    const replies: (Reply | Error)[] = [
      { code: 1, msg: '', data: 0 },
      { code: 0, msg: '配置不存在', data: null },
      new Error('network'),
      { code: 1, msg: '', data: 1 },
      { code: 1, msg: '', data: '0' },
    ]
    const t = setup(() => {
      const next = replies.shift()!
      if (next instanceof Error) throw next
      return next
    })
    expect(t.vm.showQuickLogin).toBe(false)
    const seen: boolean[] = []
    for (let i = 0; i < 5; i++) {
      await t.vm.getShangjia()
      seen.push(t.vm.showQuickLogin)
    }
    expect(seen).toEqual([true, true, true, false, true])
    expect(t.$message.info).not.toHaveBeenCalled()
    expect(t.post).toHaveBeenCalledWith('/m6735/64534cbb2c352', { code: 'app_grounding_status' }, { silent: true })
  })
})
