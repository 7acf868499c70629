// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callApi, control, serverPerTest } from '../testing.ts'
import { checkSmsCode, CODE_LIFETIME_MS } from './accountCodes.ts'

const SEND = '5b5bdc44796e8'
const KNOWN = '13800138000'
const UNKNOWN = '13612345678'

const server = serverPerTest()

const send = async (fields: Record<string, string | number>) =>
  (await callApi(server.app, SEND, { fields: { is_test: 0, accountType: 'phone', ...fields } })).json() as {
    code: number
    msg: string
    data: unknown
  }

async function sms(mobile: string) {
  return (await control(server.app, 'GET', `/sms?mobile=${mobile}`)).body as {
    codes: { code: string; type: number; live: boolean }[]
  }
}

describe('sendVerifyCode', () => {
  it('issues a 4-digit code that is readable only through the control, never in the reply', async () => {
    const reply = await send({ mobile: KNOWN, type: '3' })
    expect(reply).toEqual({ code: 1, msg: '验证码发送成功', data: null })
    const { codes } = await sms(KNOWN)
    expect(codes).toHaveLength(1)
    expect(codes[0]).toMatchObject({ type: 3, live: true })
    expect(codes[0]!.code).toMatch(/^\d{4}$/)
  })

  it.each([
    ['registration of a registered number', KNOWN, '1', '该手机号已注册，请直接登录'],
    ['a login code for an unknown number', UNKNOWN, '3', '该手机号未注册'],
    ['a reset code for an unknown number', UNKNOWN, '2', '该手机号未注册'],
    ['an unknown purpose', KNOWN, '4', '验证码类型错误'],
    ['a malformed number', '1380013800', '3', '手机号格式不正确'],
    ['no number', '', '3', '请输入手机号'],
  ])('refuses %s with a plain message and sends nothing', async (_case, mobile, type, msg) => {
    expect(await send({ mobile, type })).toMatchObject({ code: 0, msg })
    expect((await sms(mobile)).codes).toHaveLength(0)
  })

  it.each([
    ['registration of a new number', UNKNOWN, '1'],
    ['a new number for a phone change', UNKNOWN, '5'],
  ])('accepts %s', async (_case, mobile, type) => {
    expect((await send({ mobile, type })).code).toBe(1)
  })

  it('a second code for the same number and purpose ends the first', async () => {
    await send({ mobile: KNOWN, type: '3' })
    await send({ mobile: KNOWN, type: '3' })
    const { codes } = await sms(KNOWN)
    expect(codes.map((c) => c.live)).toEqual([false, true])
  })

  it('a code works once, and not after five minutes', async () => {
    const state = server.app.mock.state
    await send({ mobile: KNOWN, type: '3' })
    const first = (await sms(KNOWN)).codes[0]!.code
    expect(checkSmsCode(state, KNOWN, 3, first)).toBe('')
    expect(checkSmsCode(state, KNOWN, 3, first)).toBe('验证码已失效，请重新获取')

    await send({ mobile: KNOWN, type: '3' })
    const second = (await sms(KNOWN)).codes[1]!.code
    expect(checkSmsCode(state, KNOWN, 2, second)).toBe('验证码已失效，请重新获取')
    const sentAt = Date.now()
    state.now = () => new Date(sentAt + CODE_LIFETIME_MS + 1000)
    expect(checkSmsCode(state, KNOWN, 3, second)).toBe('验证码已失效，请重新获取')
  })
})
