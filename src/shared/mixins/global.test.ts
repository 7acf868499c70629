/*
 * Runs the tap and jump handlers on a live page stack built from the app's own routes, with one
 * stub standing in for the page of every route. Before each test a new platform is created, the
 * host is mounted on it and the entry page launched, so the expected paths start from that single
 * page. A test then taps or calls a handler, waits for the move and compares the stack's paths.
 * The handlers return either a promise or a plain `false`, and the tests tell the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPlatform, installPlatform, safeDecode, type PageStack } from '@/platform'
import { routes, tabBar, ENTRY_PAGE } from '@/app/routes'
import { LOGIN_PAGE_URL, STATIC_URL } from '@/config'
import globalMixin, { dynamicJump, handleJumpDiy, openAppPage, in_array, mixinToPlayVideo, toLoginDiy } from './global'
import { PLAY_VIDEO_PAGE, WEB_VIEW_PAGE } from '@/app/routes'
import { PageHost } from '@/testing/platform'

const Stub = defineComponent({ render: () => h('div', 'page') })

const REGISTER = '/pages/dlzc/register/register'
const AGREEMENTS = '/pages/dlzc/agreements/agreements'
const PRIVACY = '/pages/dlzc/privacyPolicy/privacyPolicy'
const MY_TAB = '/pages/tabBar/my/my'

let stack: PageStack
let host: VueWrapper

/**
 * Goes straight to the stack, past the tap lock, and waits for each move, so the pages lie in the
 * order of the arguments.
 */
async function open(...paths: string[]) {
  for (const p of paths) await stack.navigateTo(p)
}
const paths = () => stack.stack.map((r) => r.path)
const top = () => stack.stack[stack.stack.length - 1]

/** An element with the marks, whose tap calls the handler as the views do. */
function marked(type: string, url?: string) {
  const el = document.createElement('div')
  el.dataset.type = type
  if (url !== undefined) el.dataset.url = url
  // One entry per click, in tap order: a promise for a move that started, or `false` for a refused
  // tap.
  const results: unknown[] = []
  el.addEventListener('click', (e) => {
    e.stopPropagation()
    results.push(handleJumpDiy(e))
  })
  document.body.appendChild(el)
  return { el, results, tap: () => el.click() }
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  stack = createPlatform({ routes, tabBar, entryPage: ENTRY_PAGE, resolveLoader: () => () => Promise.resolve({ default: Stub }) })
  host = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
  await stack.launch(ENTRY_PAGE)
})

afterEach(async () => {
  // The tap lock is module state and outlives a test. Letting pending moves settle here releases
  // it; otherwise the first tap of the next test could be answered with `false`.
  await flushPromises()
  host.unmount()
  document.body.innerHTML = ''
})

describe('in_array', () => {
  // Whole items are compared, not substrings, so 34 is not found in "3,4,5". Items are trimmed, so
  // 5 matches "3, 4, 5". An empty list splits into one empty item, which 3 does not equal.
  it.each([
    ['3', '3,4,5', true],
    [3, '3,4,5', true],
    [34, '3,4,5', false],
    ['4', '3,4,5', true],
    [5, '3, 4, 5', true],
    [1, '1,2', true],
    ['3', '3', true],
    ['', '3,4,5', false],
    [undefined, '3,4,5', false],
    [3, '', false],
    [3, undefined, false],
  ])('%j in %j is %s', (value, list, expected) => {
    expect(in_array(value, list)).toBe(expected)
  })
})

describe('handleJumpDiy', () => {
  it('"navigateTo" opens the page of data-url on top, with its query', async () => {
    const { tap, results } = marked('navigateTo', AGREEMENTS + '?aid=7')
    tap()
    await results[0]
    expect(paths()).toEqual([ENTRY_PAGE, AGREEMENTS])
    expect(top().query).toEqual({ aid: '7' })
  })

  // Four pages are open. The second tap comes while the first move holds the lock, so it yields
  // `false` and only the top page goes.
  it('"back" with "1" goes back exactly one page, even on a double tap', async () => {
    await open(REGISTER, AGREEMENTS, PRIVACY)
    const { tap, results } = marked('back', '1')
    tap()
    tap()
    await Promise.all(results)
    await flushPromises()
    expect(paths()).toEqual([ENTRY_PAGE, REGISTER, AGREEMENTS])
    // Once the move is over, the next tap moves again.
    tap()
    // Index 2 is the third tap, since the refused second tap also left an entry.
    await results[2]
    expect(paths()).toEqual([ENTRY_PAGE, REGISTER])
  })

  it('"reLaunch" closes every page and opens data-url', async () => {
    await open(REGISTER, AGREEMENTS)
    const { tap, results } = marked('reLaunch', LOGIN_PAGE_URL)
    tap()
    await results[0]
    expect(paths()).toEqual([LOGIN_PAGE_URL])
  })

  // The address is a registered page in every case, so only the mark can be the reason that
  // nothing moves.
  it.each(['show', 'hide', 'clean', 'other', ''])('the mark %j is no move', async (type) => {
    await open(REGISTER)
    const { tap, results } = marked(type, AGREEMENTS)
    tap()
    await flushPromises()
    expect(results).toEqual([false])
    expect(paths()).toEqual([ENTRY_PAGE, REGISTER])
  })

  it('reads the marks of the marked element when an inner element was tapped', async () => {
    const row = document.createElement('div')
    row.dataset.type = 'navigateTo'
    row.dataset.url = PRIVACY
    const picture = document.createElement('img')
    row.appendChild(picture)
    document.body.appendChild(row)
    // Without a `currentTarget` the marks are searched upwards from the picture, and the row is
    // the nearest element with `data-type`.
    const result = handleJumpDiy({ currentTarget: null, target: picture })
    await result
    expect(paths()).toEqual([ENTRY_PAGE, PRIVACY])
  })

  it('a page that is not registered is not opened and throws nothing into the view', async () => {
    const { tap, results } = marked('navigateTo', '/pages/nowhere/nowhere/nowhere')
    tap()
    // The move is attempted and its failure becomes a promise of `false`, unlike an ignored mark,
    // which gives `false` at once.
    await expect(results[0]).resolves.toBe(false)
    expect(paths()).toEqual([ENTRY_PAGE])
  })
})

describe('dynamicJump', () => {
  it.each([
    [REGISTER + '?from=msg', REGISTER],
    ['pages/dlzc/agreements/agreements', AGREEMENTS],
  ])('opens the registered page %s on top', async (url, path) => {
    await dynamicJump(url)
    expect(top().path).toBe(path)
    expect(paths()).toHaveLength(2)
  })

  it('switches to a tab page instead of stacking it', async () => {
    await open(REGISTER)
    await dynamicJump(MY_TAB)
    expect(paths()).toEqual([MY_TAB])
  })

  it.each(['https://shop.example.com/chat?id=5&from=app#top', 'http://例子.cn/a b'])(
    'opens the web address %s in the web-view page, encoded whole',
    async (url) => {
      await dynamicJump(url)
      expect(top().path).toBe(WEB_VIEW_PAGE)
      // The page's query holds the address still encoded. Unencoded, the "&from=app" of the first
      // address would be read as a parameter of the web-view page itself.
      expect(top().query.webPath).toBe(encodeURIComponent(url))
      expect(safeDecode(top().query.webPath)).toBe(url)
    },
  )

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '//evil.example.com/x',
    'ftp://files.example.com/a',
    '/pages/nowhere/nowhere/nowhere',
    '',
    null,
    42,
  ])('refuses %j', async (url) => {
    // The refusal is a plain `false`, not a promise; the flush then gives a wrongly started move
    // time to show in the stack.
    expect(dynamicJump(url)).toBe(false)
    await flushPromises()
    expect(paths()).toEqual([ENTRY_PAGE])
  })
})

describe('openAppPage', () => {
  it.each([
    [REGISTER + '?from=banner', REGISTER],
    ['pages/dlzc/agreements/agreements', AGREEMENTS],
  ])('opens the registered page %s on top', async (url, path) => {
    await openAppPage(url)
    expect(top().path).toBe(path)
    expect(paths()).toHaveLength(2)
  })

  it('switches to a tab page', async () => {
    await open(REGISTER)
    await openAppPage(MY_TAB)
    expect(paths()).toEqual([MY_TAB])
  })

  // The first address ends in a registered page's path, yet its scheme rules it out before any
  // route lookup.
  it.each([
    'https://shop.example.com/pages/dlzc/register/register',
    'http://example.com',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example.com/pages/dlzc/register/register',
    '/pages/nowhere/nowhere/nowhere',
    '',
    null,
    undefined,
  ])('opens nothing for %j, not even the web view', async (url) => {
    expect(openAppPage(url)).toBe(false)
    await flushPromises()
    expect(paths()).toEqual([ENTRY_PAGE])
  })
})

describe('mixinToPlayVideo and toLoginDiy', () => {
  it('the video page receives an address holding "?" and "&" whole', async () => {
    // "c%20d" shows that one decoding restores the address exactly: a second would turn "%20" into
    // a space.
    const src = 'https://media.example.com/v/1.mp4?auth=a&b=c%20d&x=1'
    await mixinToPlayVideo(src)
    expect(top().path).toBe(PLAY_VIDEO_PAGE)
    expect(safeDecode(top().query.src)).toBe(src)
  })

  it('toLoginDiy relaunches with the login page', async () => {
    await open(REGISTER, AGREEMENTS)
    await toLoginDiy()
    expect(paths()).toEqual([LOGIN_PAGE_URL])
  })
})

describe('the global mixin', () => {
  it('puts the picture base and the status bar height on every component', () => {
    const Child = defineComponent({
      mixins: [globalMixin],
      render() {
        return h('img', { src: this.STATIC_URL + '47.png', 'data-bar': this.StatusBarRpx, style: { height: this.rpx(88) } })
      },
    })
    const img = mount(Child).find('img')
    expect(img.attributes('src')).toBe(STATIC_URL + '47.png')
    expect(Number(img.attributes('data-bar'))).toBeGreaterThan(0)
    expect(img.attributes('style')).toContain('calc(88 * var(--rpx))')
  })
})
