/*
 * Pins the configuration constants and the small pure functions they are computed from. The
 * functions get made-up inputs, so cases outside the current settings can be reached, while the
 * exported constants are checked as the module computed them at import from the build's
 * environment. The endpoint table is checked both as exported and as rebuilt with another version.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseHost,
  acceptPlatform,
  findLocale,
  buildPermissionTips,
  permissionTipList,
  permissionTips,
  LANGUAGES,
  SERVER_TYPE,
  API_BASE_URL,
  IMG_BASE_URL,
  host,
  needLoginPages,
  SYSTEM_CONFIG,
} from './index'
import { resolveOverride } from './settings'
import { apiUrls, buildApiUrls } from './apiUrls'

/**
 * Four different addresses, so a result shows which field was picked; two equal ones would hide a
 * swapped case.
 */
const addresses = { product: 'https://p.example', dev: 'https://d.example', mock: 'https://m.example', paas: 'https://pre.example' }

describe('choosing the server address', () => {
  it.each([
    ['override wins over type 0', 'https://o.example', 0, 'https://o.example'],
    ['override wins over an unknown type', 'https://o.example', 9, 'https://o.example'],
    ['type 0 is production', '', 0, 'https://p.example'],
    ['type 1 is test', '', 1, 'https://d.example'],
    ['type 2 is mock', '', 2, 'https://m.example'],
    ['type 3 is pre-release', '', 3, 'https://pre.example'],
    ['an unknown type leaves it empty', '', 7, ''],
    ['a negative type leaves it empty', '', -1, ''],
  ])('%s', (_name, override, serverType, expected) => {
    // The first column serves only the test title. With type 9 the override returns before the
    // switch is reached; with type 7 and no override the default branch gives "".
    expect(chooseHost({ ...addresses, override, serverType })).toBe(expected)
  })

  it('an empty host gives the bare paths', () => {
    const h = chooseHost({ ...addresses, override: '', serverType: 5 })
    expect(h + '/api').toBe('/api')
    expect(h + '/upload/').toBe('/upload/')
  })

  it('the shipped build uses type 0 and derives every address from the host', () => {
    expect(SERVER_TYPE).toBe(0)
    // Compared with `host`, not with a literal, so this holds whatever addresses the environment
    // supplies.
    expect(API_BASE_URL).toBe(host + '/api')
    expect(IMG_BASE_URL).toBe(host + '/upload/')
  })

  it.each([
    ['same-origin', 'http://127.0.0.1:4319', 'http://127.0.0.1:4319'],
    ['https://x.example/', 'http://o', 'https://x.example'],
    ['', 'http://o', ''],
    [undefined, 'http://o', ''],
  ])('the override setting %s resolves against the app origin', (value, origin, expected) => {
    expect(resolveOverride(value, origin)).toBe(expected)
  })
})

describe('language and platform', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['harmony', 'IOS'],
    ['', 'IOS'],
  ])('platform %s reads as %s', (os, expected) => {
    expect(acceptPlatform(os)).toBe(expected)
  })

  it('the system record carries the same platform text', () => {
    // `SYSTEM_CONFIG.platform` comes from `settings.osName`, so this holds only while the
    // environment leaves that name unset or sets it to android.
    expect(SYSTEM_CONFIG.platform).toBe(acceptPlatform('android'))
    expect(SYSTEM_CONFIG.appVersion).toBe('1.0.0')
  })

  it('LOCALE is found only for zh-Hans', () => {
    expect(findLocale(LANGUAGES, 'zh-Hans')).toEqual({ name: '中文 (简体)', value: 'zh-Hans' })
    expect(findLocale(LANGUAGES, 'en')).toBeUndefined()
  })
})

describe('permission tips', () => {
  it('holds seven tips and the two storage permissions read alike', () => {
    // The map is keyed by `keyName`, so a repeated key in the list would overwrite its row and
    // lower this count.
    expect(Object.keys(permissionTips)).toHaveLength(7)
    expect(permissionTips['android.permission.READ_EXTERNAL_STORAGE']).toBe(
      permissionTips['android.permission.WRITE_EXTERNAL_STORAGE'],
    )
  })

  it('wraps title and content in the tip markup', () => {
    const map = buildPermissionTips([{ keyName: 'k', title: 'T', content: 'C' }])
    expect(map.k).toBe("<div class='tips-item'><div class='title'>T</div><div class='center'>C</div></div>")
    expect(permissionTips['android.permission.CAMERA']).toContain('拍照权限')
    expect(permissionTipList.map((t) => t.keyName)[0]).toBe('android.permission.INTERNET')
  })
})

describe('pages that need a login', () => {
  it('holds exactly the six pages in order', () => {
    expect(needLoginPages).toEqual([
      '/pages/zfmk/offerPay1718071101/offerPay1718071101',
      '/pages/grzx/myInfo/myInfo',
      '/pages/xtxx/myNews/myNews',
      '/pages/xtsz/helpDetails/helpDetails',
      '/pages/xtsz/helpFeedback/helpFeedback',
      '/pages/xtsz/system/system',
    ])
  })
})

describe('endpoint table', () => {
  it('has 23 entries, each "/m6735/" and 13 hex characters', () => {
    const entries = Object.entries(apiUrls)
    // Twenty generated names plus the three named entries. For the generated ones `slice(4)` drops
    // "post", and what remains must be the code in the path.
    expect(entries).toHaveLength(23)
    for (const [name, path] of entries) {
      expect(path).toMatch(/^\/m6735\/[0-9a-f]{13}$/)
      if (name.startsWith('post')) expect(path).toBe('/m6735/' + name.slice(4))
    }
    expect(apiUrls.UPLOAD_IMAGE_URL).toBe('/m6735/6669418b1dfe1')
    expect(apiUrls.publicUpdateAPP).toBe('/m6735/6423fb49bc82c')
    expect(apiUrls.GetVerifyCode).toBe('/m6735/5b5bdc44796e8')
  })

  it('is formed from the version segment', () => {
    expect(buildApiUrls('v2').post641568f1b6f87).toBe('/v2/641568f1b6f87')
  })
})
