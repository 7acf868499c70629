/*
 * Drives the router over a test page stack and checks the outcome through the stack's paths and
 * the recorded page loads. The login state lives in the app's shared store, outside both router
 * and stack, so each test starts logged out and sets a token before the move it should affect. The
 * suites cover the login gate, the encoding of params, and plain moves with their rejections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { safeDecode } from '@/platform'
import { pinia, useAppStore } from '@/shared/store'
import { Router } from './Router'
import { startTestStack } from '@/testing/testStack'

const HOME = '/pages/tabBar/homePage/homePage'
const ABOUT = '/pages/xtsz/aboutUs/aboutUs'

let env: ReturnType<typeof startTestStack>
let router: Router

function setLogin(token: string) {
  useAppStore(pinia).saveToken(token)
}

beforeEach(async () => {
  // The token is cleared before the launch, since the launch passes the gate as well.
  setLogin('')
  env = startTestStack()
  router = new Router(needLoginPages)
  await env.stack.launch()
})

afterEach(() => {
  env.wrapper.unmount()
  // The store outlives the test, so a token left here would carry over to whatever runs next.
  setLogin('')
})

describe('login gate', () => {
  it.each(needLoginPages)('logged out, %s opens the login page on top instead', async (page) => {
    await router.navigateTo({ url: page })
    expect(env.paths()).toEqual([HOME, LOGIN_PAGE_URL])
    // The path check alone would miss a gated page that loaded briefly and was then replaced, so
    // the load record is searched too.
    expect(env.loads.some((l) => l.path === page)).toBe(false)
  })

  it.each(needLoginPages)('logged in, %s opens', async (page) => {
    setLogin('tok-123')
    await router.navigateTo({ url: page })
    expect(env.paths()).toEqual([HOME, page])
  })

  it('a page without a login need opens while logged out', async () => {
    await router.navigateTo({ url: ABOUT })
    expect(env.topPath()).toBe(ABOUT)
  })

  it('moves that bypass the router pass the gate too (the jump handler and the kit use the stack)', async () => {
    // The query shows that the gate matches on the path alone: the listed page has no
    // `?from=jump`, yet the move is still caught.
    await env.stack.navigateTo(needLoginPages[1] + '?from=jump')
    expect(env.topPath()).toBe(LOGIN_PAGE_URL)
  })

  it('a redirect to a gated page keeps the current page and opens the login page on top', async () => {
    await router.navigateTo({ url: ABOUT })
    await router.redirectTo(needLoginPages[5])
    // A plain redirect would have replaced ABOUT; here it stays below the login page, so going
    // back from the login returns to it.
    expect(env.paths()).toEqual([HOME, ABOUT, LOGIN_PAGE_URL])
  })

  it.each([
    ['logged out', '', [LOGIN_PAGE_URL]],
    ['logged in', 'tok-9', ['/pages/xtsz/system/system']],
  ])('a deep link to a gated page while %s lands on %j', async (_state, token, expected) => {
    setLogin(token)
    // This second launch replaces the stack from `beforeEach`, which is why HOME is missing from
    // the expected paths.
    await env.stack.launch('/pages/xtsz/system/system?tab=1')
    expect(env.paths()).toEqual(expected)
  })

  it('a relaunch to a gated page while logged out makes the login page the page', async () => {
    await router.reLaunch(needLoginPages[2])
    expect(env.paths()).toEqual([LOGIN_PAGE_URL])
  })

  it('reads the login state at the move, not when the router was built', async () => {
    await router.navigateTo({ url: needLoginPages[0] })
    expect(env.topPath()).toBe(LOGIN_PAGE_URL)
    setLogin('fresh')
    // The same router instance makes both moves, so a token read once in the constructor would
    // fail here.
    await router.navigateTo({ url: needLoginPages[0] })
    expect(env.topPath()).toBe(needLoginPages[0])
  })

  it('a page list written without the leading slash still guards the page', async () => {
    new Router(needLoginPages.map((p) => p.slice(1)))
    await router.navigateTo({ url: needLoginPages[3].slice(1) })
    expect(env.topPath()).toBe(LOGIN_PAGE_URL)
  })

  it('follows the store of the app, not any other store instance', async () => {
    // A separate pinia holds its own store, so this token must not open the gate; the app's store
    // is then emptied explicitly.
    useAppStore(createPinia()).saveToken('elsewhere')
    setLogin('')
    await router.navigateTo({ url: needLoginPages[0] })
    expect(env.topPath()).toBe(LOGIN_PAGE_URL)
  })
})

describe('navigateTo with params', () => {
  it('each param reaches the load query under its own name, unchanged after decoding', async () => {
    // The values are picked to break careless encoding: a raw `a&b=c` would split into two params,
    // and the `%E5%8D%A1` inside the avatar address must be encoded once more, or one decode would
    // turn it into a character.
    const params = {
      third_type: 'wx_app',
      unionId: 'oU7a-_x9Z+/=',
      openId: 'a&b=c',
      sex: 1,
      nickName: '卡友 老张 100%',
      avatarUrl: 'https://img.example.com/a.png?x=1&y=%E5%8D%A1#top',
      authType: '',
    }
    await router.navigateTo({ url: '/pages/dlzc/phoneNumber/phoneNumber', params })
    const load = env.loads.at(-1)!
    expect(load.path).toBe('/pages/dlzc/phoneNumber/phoneNumber')
    // Pages receive query values still encoded, so they are decoded once here before comparing.
    const decoded = Object.fromEntries(Object.entries(load.query).map(([k, v]) => [k, safeDecode(v)]))
    // A query carries text only, so `sex: 1` arrives as "1" and the empty `authType` as "".
    expect(decoded).toEqual(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])))
  })

  it('keeps a query already in the url beside the params', async () => {
    await router.navigateTo({ url: 'pages/xtsz/aboutUs/aboutUs?a=1', params: { b: 'x y' } })
    // The space arrives as `%20`, not as a plus sign, which `decodeURIComponent` would leave
    // unchanged.
    expect(env.loads.at(-1)!.query).toEqual({ a: '1', b: 'x%20y' })
  })
})

describe('moves', () => {
  it('switchTab shows the tab page and closes the pages above', async () => {
    await router.navigateTo({ url: ABOUT })
    await router.switchTab('/pages/tabBar/my/my')
    // HOME is gone from the paths as well as ABOUT, so only the shown tab page is listed.
    expect(env.paths()).toEqual(['/pages/tabBar/my/my'])
  })

  it('navigateBack(1) goes back one page', async () => {
    await router.navigateTo({ url: ABOUT })
    await router.navigateTo({ url: '/pages/dlzc/register/register' })
    await router.navigateBack(1)
    expect(env.paths()).toEqual([HOME, ABOUT])
  })

  it.each([
    ['an unregistered page', () => router.navigateTo({ url: '/pages/nowhere/nowhere' }), /not found/],
    ['a tab page through navigateTo', () => router.navigateTo({ url: '/pages/tabBar/my/my' }), /tabbar/],
    ['a plain page through switchTab', () => router.switchTab(ABOUT), /no-tabBar/],
  ])('rejects %s with the stack error', async (_name, move, pattern) => {
    await expect(move()).rejects.toThrow(pattern)
    // A rejected move must leave the stack as it was, with HOME still the only page.
    expect(env.paths()).toEqual([HOME])
  })
})
