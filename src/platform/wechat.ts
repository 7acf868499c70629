import { showActionSheet } from './feedback'
import { isSimulator } from './runtime'

/**
 * WeChat on the phone: is the app installed, which login providers the
 * "oauth" service offers, the WeChat authorisation and the user profile it
 * yields. A browser has no WeChat: it reports the app as not installed,
 * offers no provider and refuses the login. The simulator of the local run
 * and the tests plays an installed WeChat whose authorisation screen lets
 * the tester pick one of a few test identities (each marked "模拟").
 */

/** How the phone finds the installed WeChat. */
export const WECHAT_APP = { androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' } as const

export type OauthService = 'oauth'

export interface WechatUserProfile {
  unionId: string
  openId: string
  /** 0 not given, 1 male, 2 female */
  gender: number
  nickName: string
  avatarUrl: string
}

export class WechatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WechatError'
  }
}

/**
 * The identities the simulator offers. Their union ids are the ones the mock
 * server knows: one bound to the demo account, one bound to nobody, one of a
 * blocked account.
 */
export const SIMULATED_IDENTITIES: readonly (WechatUserProfile & { label: string })[] = [
  {
    label: '模拟微信：卡友小王（已绑定账号）',
    unionId: 'sim-union-bound-0001',
    openId: 'sim-open-bound-0001',
    gender: 1,
    nickName: '卡友小王',
    avatarUrl: '/static/logo.png',
  },
  {
    label: '模拟微信：新卡友（未绑定账号）',
    unionId: 'sim-union-fresh-0002',
    openId: 'sim-open-fresh-0002',
    gender: 2,
    nickName: '新卡友',
    avatarUrl: '/static/logo.png',
  },
  {
    label: '模拟微信：已停用的账号',
    unionId: 'sim-union-blocked-0003',
    openId: 'sim-open-blocked-0003',
    gender: 0,
    nickName: '停用卡友',
    avatarUrl: '/static/logo.png',
  },
]

interface WechatBackend {
  installed(): boolean
  providers(service: OauthService): Promise<string[]>
  login(provider: string): Promise<void>
  profile(provider: string): Promise<WechatUserProfile>
}

const browserBackend: WechatBackend = {
  installed: () => false,
  providers: () => Promise.resolve([]),
  login: () => Promise.reject(new WechatError('当前环境不支持微信登录')),
  profile: () => Promise.reject(new WechatError('当前环境不支持微信登录')),
}

function createSimulatedBackend(): WechatBackend {
  let authorised: WechatUserProfile | null = null
  return {
    installed: () => true,
    providers: (service) => Promise.resolve(service === 'oauth' ? ['weixin'] : []),
    login(provider) {
      authorised = null
      if (provider !== 'weixin') return Promise.reject(new WechatError('login:fail provider ' + provider))
      return new Promise<void>((resolve, reject) => {
        showActionSheet({
          itemList: SIMULATED_IDENTITIES.map((i) => i.label),
          success: ({ tapIndex }) => {
            const picked = SIMULATED_IDENTITIES[tapIndex]
            if (!picked) return reject(new WechatError('login:fail cancel'))
            const { label: _label, ...profile } = picked
            authorised = profile
            resolve()
          },
          fail: () => reject(new WechatError('login:fail cancel')),
        })
      })
    },
    profile(provider) {
      if (provider !== 'weixin' || !authorised) return Promise.reject(new WechatError('getUserInfo:fail not logged in'))
      return Promise.resolve({ ...authorised })
    },
  }
}

let backend: WechatBackend | null = null

function current(): WechatBackend {
  if (!backend) backend = __SIMULATOR__ && isSimulator() ? createSimulatedBackend() : browserBackend
  return backend
}

/** Whether WeChat is installed: by its package name on Android, its URL scheme on iOS. */
export function isWechatInstalled(): boolean {
  return current().installed()
}

/** The login providers of a service; "weixin" is among them where WeChat login works. */
export function getLoginProviders(service: OauthService): Promise<string[]> {
  return current().providers(service)
}

/** The WeChat authorisation; rejects when the user refuses or WeChat cannot log in. */
export function oauthLogin(provider: string): Promise<void> {
  return current().login(provider)
}

/** The profile of the user who has just authorised. */
export function getOauthUserProfile(provider: string): Promise<WechatUserProfile> {
  return current().profile(provider)
}

/** Tests only: forget the chosen backend so the next call picks again. */
export function resetWechatForTests(): void {
  backend = null
}
