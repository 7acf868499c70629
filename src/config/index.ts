/*
 * Turns the build settings and a fixed server type into the constants the app shares, among them
 * server addresses, login routes, locale and permission texts. The helper functions work only on
 * their arguments, and the constants further down feed them. Declaration order matters: `host`
 * needs the address constants above it, and the API, image and share addresses are built from
 * `host`.
 */
import { settings } from './settings'
import {
  CASHIER_PAGE,
  HELP_DETAIL_PAGE,
  HELP_PAGE,
  HOME_TAB,
  LOGIN_PAGE,
  MESSAGE_CENTRE_PAGE,
  PROFILE_FORM_PAGE,
  SETTINGS_PAGE,
} from '@/app/routes'

/**
 * App configuration. Values are computed once, when the module is first
 * loaded at start-up, and never change afterwards.
 */

export interface ServerAddresses {
  override: string
  serverType: number
  product: string
  dev: string
  mock: string
  paas: string
}

/** The override wins; otherwise the address of the server type; an unknown type gives "". */
export function chooseHost(a: ServerAddresses): string {
  if (a.override) return a.override
  switch (a.serverType) {
    case 0:
      return a.product
    case 1:
      return a.dev
    case 2:
      return a.mock
    case 3:
      return a.paas
    default:
      return ''
  }
}

export interface LanguageOption {
  name: string
  value: string
}

export function findLocale(languages: LanguageOption[], code: string): LanguageOption | undefined {
  // The match is exact and case-sensitive: "zh-Hans" finds its entry, "zh" gives undefined.
  return languages.find((l) => l.value === code)
}

export function acceptPlatform(os: string): 'Android' | 'IOS' {
  // Expects lower case, which `settings.osName` already is; every other value, even an empty one,
  // counts as IOS.
  return os === 'android' ? 'Android' : 'IOS'
}

export interface PermissionTip {
  keyName: string
  title: string
  content: string
}

export const permissionTipList: PermissionTip[] = [
  { keyName: 'android.permission.INTERNET', title: '使用网络权限', content: '与服务器进行数据交换，如同步用户数据、获取最新信息等' },
  { keyName: 'android.permission.READ_EXTERNAL_STORAGE', title: '读写SD卡权限', content: '访问用户的媒体库，如音乐播放列表、照片相册等' },
  { keyName: 'android.permission.WRITE_EXTERNAL_STORAGE', title: '读写SD卡权限', content: '访问用户的媒体库，如音乐播放列表、照片相册等' },
  { keyName: 'android.permission.READ_PHONE_STATE', title: '读取设备标识权限', content: '根据设备特征提供定制化的用户体验' },
  { keyName: 'android.permission.CAMERA', title: '拍照权限', content: '扫描二维码或条形码，用于支付、登录等场景' },
  { keyName: 'android.permission.ACCESS_COARSE_LOCATION', title: '定位权限', content: '根据用户位置提供附近的商家、景点、餐厅等信息' },
  { keyName: 'android.permission.CALL_PHONE', title: '电话权限', content: '允许应用拨打电话，方便联系商家、景点、餐厅等' },
]

export function buildPermissionTips(list: PermissionTip[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const row of list) {
    // Keyed by permission name, so a later row with the same `keyName` replaces the earlier one.
    map[row.keyName] =
      "<div class='tips-item'><div class='title'>" + row.title + "</div><div class='center'>" + row.content + '</div></div>'
  }
  return map
}

/**
 * The cast widens the literal type 0 to number; without it, comparing this constant with another
 * server type would not compile.
 */
export const SERVER_TYPE = 0 as number
export const product_host = settings.productHost
export const dev_host = settings.devHost
export const mock_host = settings.mockHost
export const PAAS_URL = settings.paasUrl

export const host = chooseHost({
  override: settings.overrideHost,
  serverType: SERVER_TYPE,
  product: product_host,
  dev: dev_host,
  mock: mock_host,
  paas: PAAS_URL,
})

export const BASE_URL = host
/**
 * `host` should not end in a slash, or the path gets two. `resolveOverride` strips them from the
 * override only; the other addresses are used as configured.
 */
export const API_BASE_URL = host + '/api'
export const INTERFACE_PREFIX = 'api'
/**
 * First path segment of the addresses `endpoint` builds, as in "/m6735/5b5bdc44796e8".
 * `CHECK_VERIFY_CODE_URL` spells the segment out itself, so a new value has to go there too.
 */
export const API_VERSION = 'm6735'
export const IMG_BASE_URL = host + '/upload/'
export const SHAREURL = host + '/h5/#/'
export const STATIC_URL = '/static/images/'
export const PAGE_SIZE = 15
export const IS_DEV = 0 as number
export const SERIAL = ''

/** The home tab: where a login lands and the app starts. */
export const HOME_PAGE_URL = [HOME_TAB]
export const LOGIN_PAGE_URL = LOGIN_PAGE
export const needLoginPages = [CASHIER_PAGE, PROFILE_FORM_PAGE, MESSAGE_CENTRE_PAGE, HELP_DETAIL_PAGE, HELP_PAGE, SETTINGS_PAGE]

export const LANGUAGES: LanguageOption[] = [{ name: '中文 (简体)', value: 'zh-Hans' }]
export const LOCALE = findLocale(LANGUAGES, settings.language)
export const ACCEPT_PLATFORM = acceptPlatform(settings.osName)
export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: '岚驰物流app',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}

export const permissionTips = buildPermissionTips(permissionTipList)
