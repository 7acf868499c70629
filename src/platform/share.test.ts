/*
 * Checks where a share to WeChat ends up: refused for bad input, failed in a plain browser, or
 * posted to the mock server when the simulator is on. Cases switch `settings.simulator` and
 * replace the global `fetch`, so the spy shows whether a record was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { shareWebPageToWechat, type WebPageShare } from './share'

const page: WebPageShare = {
  scene: 'WXSceneSession',
  href: 'http://mock.test/h5/#/pages/dlzc/register/register?invite_code=LC8K2W',
  title: '启航驿站',
  imageUrl: 'http://mock.test/upload/seed/invite-poster.svg',
}

/**
 * Read once at load, because the cases overwrite this shared setting and `afterEach` must put the
 * loaded value back.
 */
const simulator = settings.simulator
afterEach(() => {
  settings.simulator = simulator
  vi.unstubAllGlobals()
})

/**
 * Builds a new Response per call, since a response body can be read only once.
 */
function answer(status: number, body: unknown) {
  const spy = vi.fn(async () => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', spy)
  return spy
}

describe('shareWebPageToWechat', () => {
  it('fails in a browser, as on a phone without WeChat, and reports nothing', async () => {
    settings.simulator = false
    const spy = answer(200, { ok: true })
    await expect(shareWebPageToWechat(page)).rejects.toThrow(/未安装微信/)
    expect(spy).not.toHaveBeenCalled()
  })

  it.each(['WXSceneSession', 'WXSceneTimeline'] as const)('the simulator records a share to %s with its link, title and picture', async (scene) => {
    settings.simulator = true
    const spy = answer(200, { ok: true })
    await expect(shareWebPageToWechat({ ...page, scene })).resolves.toBeUndefined()
    const [url, init] = spy.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/__mock\/wechat-shares$/)
    expect(JSON.parse(String(init.body))).toEqual({ scene, href: page.href, title: '启航驿站', imageUrl: page.imageUrl })
  })

  // The last link does parse as a URL; it is refused because its protocol is neither http: nor
  // https:.
  it.each([
    ['an unknown scene', { scene: 'WXSceneFavorite' }],
    ['an empty link', { href: '' }],
    ['a link that is not a web address', { href: 'javascript:alert(1)' }],
  ])('%s is refused without a record', async (_name, change) => {
    settings.simulator = true
    const spy = answer(200, { ok: true })
    await expect(shareWebPageToWechat({ ...page, ...(change as Partial<WebPageShare>) })).rejects.toThrow()
    expect(spy).not.toHaveBeenCalled()
  })

  // A 400 reply and a rejected fetch end in the same error, whose message holds "record".
  it.each([
    ['a refused record', () => answer(400, { ok: false, msg: 'bad' })],
    ['no answer', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))],
  ])('the simulator fails on %s', async (_name, arrange) => {
    settings.simulator = true
    arrange()
    await expect(shareWebPageToWechat(page)).rejects.toThrow(/record/)
  })
})
