/*
 * Exercises the WeChat login with the runtime and the action sheet replaced, once as a browser and
 * once as the simulator. A flag picks the backend, and `sheet` supplies the tester's answer and
 * keeps the choices that were shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with the `vi.mock` calls, which run before the imports and need this object.
 */
const runtime = vi.hoisted(() => ({ simulator: false }))

vi.mock('./runtime', () => ({ isSimulator: () => runtime.simulator, platformName: () => 'android' }))
vi.mock('./feedback', () => import('@/testing/actionSheet'))

import { sheet } from '@/testing/actionSheet'
import { getLoginProviders, getOauthUserProfile, isWechatInstalled, oauthLogin, resetWechatForTests, SIMULATED_IDENTITIES } from './wechat'

// The backend is chosen on first use and then kept; without this reset the simulator tests would
// still get the browser one.
beforeEach(() => resetWechatForTests())
afterEach(() => {
  sheet.answer = null
  sheet.items = []
})

describe('WeChat in a browser', () => {
  beforeEach(() => {
    runtime.simulator = false
  })

  it('is not installed, offers no provider and never reports a login', async () => {
    expect(isWechatInstalled()).toBe(false)
    await expect(getLoginProviders('oauth')).resolves.toEqual([])
    await expect(oauthLogin('weixin')).rejects.toThrow()
    await expect(getOauthUserProfile('weixin')).rejects.toThrow()
  })
})

describe('the simulated WeChat', () => {
  beforeEach(() => {
    runtime.simulator = true
  })

  it('is installed and offers "weixin" for "oauth"', async () => {
    expect(isWechatInstalled()).toBe(true)
    await expect(getLoginProviders('oauth')).resolves.toContain('weixin')
  })

  it('lets the tester pick an identity, every choice marked as simulated, and gives its profile', async () => {
    // Index 1 picks the second identity, hence the "fresh" profile below.
    sheet.answer = { tapIndex: 1 }
    await oauthLogin('weixin')
    expect(sheet.items.length).toBe(SIMULATED_IDENTITIES.length)
    expect(sheet.items.every((t) => t.includes('模拟'))).toBe(true)
    const profile = await getOauthUserProfile('weixin')
    expect(profile).toEqual({
      unionId: 'sim-union-fresh-0002',
      openId: 'sim-open-fresh-0002',
      gender: 2,
      nickName: '新卡友',
      avatarUrl: '/static/logo.png',
    })
    expect(profile).not.toHaveProperty('label')
  })

  // The first login succeeds on purpose: the second must wipe its profile, which works because
  // login clears it before asking.
  it('a cancelled authorisation fails and leaves no profile behind', async () => {
    sheet.answer = { tapIndex: 0 }
    await oauthLogin('weixin')
    sheet.answer = 'cancel'
    await expect(oauthLogin('weixin')).rejects.toThrow()
    await expect(getOauthUserProfile('weixin')).rejects.toThrow()
  })

  it('refuses another provider without asking', async () => {
    sheet.answer = { tapIndex: 0 }
    await expect(oauthLogin('qq')).rejects.toThrow()
    // Still empty, as the provider is checked before the sheet opens.
    expect(sheet.items).toEqual([])
  })
})
