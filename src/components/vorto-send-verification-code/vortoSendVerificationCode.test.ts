import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VortoSendVerificationCode, { buildSendFields } from './index'
import { deferred } from '@/testing/unit'
import { hideLoading, showLoading } from '@/platform'

const dev = vi.hoisted(() => ({ on: false }))

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return {
    ...real,
    get IS_DEV() {
      return dev.on ? 1 : 0
    },
  }
})

vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const SEND_URL = '/m6735/5b5bdc44796e8'

type Reply = { code: number | string; msg: string; data: unknown }

function setup(props: Record<string, unknown> = {}, reply: () => Promise<{ data: Reply }> = () => Promise.resolve({ data: { code: 1, msg: 'ok', data: null } })) {
  const post = vi.fn((_url: string, _fields: Record<string, unknown>) => reply())
  const info = vi.fn()
  const wrapper = mount(VortoSendVerificationCode, {
    props: { phone: '13800138000', type: '3', beforeText: '获取验证码', afterText: '后重新获取', ...props },
    global: { config: { globalProperties: { $api: { post }, $message: { info } } as never } },
  })
  const tap = async () => {
    await wrapper.get('button').trigger('click')
    await flushPromises()
  }
  return { wrapper, post, info, tap, label: () => wrapper.get('button').text() }
}

beforeEach(() => {
  vi.useFakeTimers()
  dev.on = false
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sending an SMS code', () => {
  it.each([
    ['an empty number', '', '请输入账号'],
    ['blanks only', '   ', '请输入账号'],
    ['ten digits', '1380013800', '请输入正确账号'],
    ['a number that does not start with 1[3-9]', '12800138000', '请输入正确账号'],
    ['letters', '1380013800a', '请输入正确账号'],
  ])('%s is refused with a toast and nothing is sent', async (_case, phone, text) => {
    const { post, info, tap } = setup({ phone })
    await tap()
    expect(info).toHaveBeenCalledWith(text)
    expect(post).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('an empty test text switches that test off', async () => {
    const a = setup({ phone: '', emptyeText: '' })
    await a.tap()
    expect(a.info).toHaveBeenCalledWith('请输入正确账号')
    expect(a.post).not.toHaveBeenCalled()

    const b = setup({ phone: '123', validateText: '' })
    await b.tap()
    expect(b.post).toHaveBeenCalledTimes(1)
  })

  it('sends is_test 0, the number, the account type and the purpose, in this order, under the loading indicator', async () => {
    const { post, info, tap } = setup({ phone: '13800138000', type: '5' })
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    const [url, fields] = post.mock.calls[0]
    expect(url).toBe(SEND_URL)
    expect(Object.entries(fields)).toEqual([
      ['is_test', 0],
      ['mobile', '13800138000'],
      ['accountType', 'phone'],
      ['type', '5'],
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '发送中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith('验证码发送成功')
  })

  it('a reply that does not come blocks only this button: no mask over the page, and leaving the page takes the indicator away', async () => {
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    const held = deferred<{ data: Reply }>()
    const { wrapper, post, tap } = setup({}, () => held.promise)
    await tap()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showLoading).mock.calls[0]![0]).not.toHaveProperty('mask', true)
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    held.resolve({ data: { code: 1, msg: 'ok', data: null } })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends the purpose exactly as given: the default is the number 1', async () => {
    const { post, tap } = setup({ type: undefined })
    await tap()
    expect(post.mock.calls[0][1].type).toBe(1)
  })

  it('with accountType "email" the address goes out as user_email and no mobile is sent', async () => {
    const { post, info, tap } = setup({ phone: 'driver@example.com', accountType: 'email' })
    await tap()
    const fields = post.mock.calls[0][1]
    expect(fields.user_email).toBe('driver@example.com')
    expect(fields).not.toHaveProperty('mobile')
    expect(fields.accountType).toBe('email')
    expect(info).toHaveBeenCalledWith('验证码发送成功')
  })

  it('the extra fields come last and replace a field of the same name', async () => {
    const { post, tap } = setup({ parameter: { type: '9', scene: 'bind' } })
    await tap()
    const fields = post.mock.calls[0][1]
    expect(fields.type).toBe('9')
    expect(Object.keys(fields).at(-1)).toBe('scene')
  })

  it('with auto off a tap only reports "handle"', async () => {
    const { wrapper, post, info, tap } = setup({ auto: false })
    await tap()
    expect(wrapper.emitted('handle')).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })
})

describe('the countdown', () => {
  it('counts from 60 with the after text, one step a second, and comes back to the idle text after 60 s', async () => {
    const { label, tap } = setup()
    expect(label()).toBe('获取验证码')
    await tap()
    expect(label()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('59s后重新获取')
    await vi.advanceTimersByTimeAsync(58000)
    expect(label()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
  })

  it('a tap with a valid number while counting sends nothing; after the countdown it sends again', async () => {
    const { post, info, tap } = setup()
    await tap()
    info.mockClear()
    await vi.advanceTimersByTimeAsync(30000)
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    expect(info).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(30000)
    await tap()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a tap with an empty number while counting still says so', async () => {
    const { wrapper, info, tap } = setup()
    await tap()
    await wrapper.setProps({ phone: '' })
    await tap()
    expect(info).toHaveBeenLastCalledWith('请输入账号')
  })

  it('a second tap while the request is under way sends nothing', async () => {
    const pending = deferred<{ data: Reply }>()
    const { post, tap, label } = setup({}, () => pending.promise)
    await tap()
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    pending.resolve({ data: { code: 1, msg: '', data: null } })
    await flushPromises()
    expect(label()).toBe('60s后重新获取')
  })

  it('ends with the component: no interval is left behind', async () => {
    const { wrapper, tap } = setup()
    await tap()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a success that arrives after the component is gone starts no countdown', async () => {
    const pending = deferred<{ data: Reply }>()
    const { wrapper, tap } = setup({}, () => pending.promise)
    await tap()
    wrapper.unmount()
    pending.resolve({ data: { code: 1, msg: '', data: null } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('failures', () => {
  it.each([
    ['code 0', 0],
    ['code "0" as text', '0'],
    ['code 401', 401],
  ])('a failure envelope (%s) shows its msg and the button is ready again at once', async (_case, code) => {
    let answer: Reply = { code, msg: '该手机号未注册', data: null }
    const { post, info, tap, label } = setup({}, () => Promise.resolve({ data: answer }))
    await tap()
    expect(info).toHaveBeenCalledWith('该手机号未注册')
    expect(label()).toBe('获取验证码')
    expect(hideLoading).toHaveBeenCalled()
    answer = { code: 1, msg: '', data: null }
    await tap()
    expect(post).toHaveBeenCalledTimes(2)
    expect(label()).toBe('60s后重新获取')
  })

  it('a request without a reply shows nothing of its own, hides the indicator and leaves the button ready', async () => {
    let fail = true
    const { post, info, tap, label } = setup({}, () =>
      fail ? Promise.reject(new Error('network')) : Promise.resolve({ data: { code: 1, msg: '', data: null } }),
    )
    await tap()
    expect(info).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(label()).toBe('获取验证码')
    fail = false
    await tap()
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('a development build', () => {
  it('sends is_test 1 and toasts the code the reply carries', async () => {
    dev.on = true
    const { post, info, tap } = setup({}, () => Promise.resolve({ data: { code: 1, msg: '', data: { code: '4821' } } }))
    await tap()
    expect(post.mock.calls[0][1].is_test).toBe(1)
    expect(info).toHaveBeenCalledWith('4821')
  })
})

describe('buildSendFields', () => {
  it('names the address field by the account type', () => {
    expect(Object.keys(buildSendFields({ isDev: false, phone: 'a@b.cn', accountType: 'email', type: 1 }))).toEqual([
      'is_test',
      'user_email',
      'accountType',
      'type',
    ])
    expect(buildSendFields({ isDev: false, phone: '13800138000', accountType: 'other', type: 1 })).toHaveProperty('mobile', '13800138000')
  })
})
