/*
 * Mounts the page host over a platform made of five small pages and checks the stack after each
 * kind of move. The pages write their hooks into one shared log, so a test can compare both the
 * order of hooks and the paths left on the stack. A test creates the platform, mounts the host,
 * launches, and only then makes its moves; the first-page tests at the end change that order on
 * purpose. Loaders are plain functions over the pages table, which lets single tests delay, fail
 * or count the loading of a page's code.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPlatform, installPlatform, launchFirstPage, PAGE_LOAD_FAILED_TEXT, PRIVACY_CONSENT_KEY, setStorageSync } from './index'
import { feedback } from './feedback/state'
import PageHost from './host/PageHost.vue'
import type { RouteEntry, TabBarConfig } from './types'

/** Pages that write every hook they get into one log. */
const log: string[] = []

function page(name: string) {
  return defineComponent({
    name,
    // State that only the living instance holds: a page mounted anew would show it empty.
    data: () => ({ typed: '' }),
    onLoad(q: Record<string, string>) {
      // Values are logged as the hook receives them, still percent-encoded: y=%E5%8D%A1 stays
      // "%E5%8D%A1". A page opened without a query gets {}.
      log.push(`${name}.onLoad(${JSON.stringify(q)})`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('div', { class: 'page-' + name }, name + ':' + (this as unknown as { typed: string }).typed)
    },
  })
}

const style = (pull = false) => ({
  navigationBarTitleText: '',
  enablePullDownRefresh: pull,
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#ffffff',
  navigationStyle: 'custom' as const,
})
/**
 * The isTabBar mark separates the two kinds of route: navigateTo and redirectTo refuse a marked
 * one, switchTab refuses one without it.
 */
const tab = (path: string): RouteEntry => ({ path, style: style(), meta: { isTabBar: true, isQuit: true } })
const plain = (path: string): RouteEntry => ({ path, style: style() })

const routes = [tab('/pages/t/home/home'), tab('/pages/t/my/my'), plain('/pages/p/a/a'), plain('/pages/p/b/b'), plain('/pages/p/c/c')]
const pages: Record<string, ReturnType<typeof page>> = {
  '/pages/t/home/home': page('home'),
  '/pages/t/my/my': page('my'),
  '/pages/p/a/a': page('A'),
  '/pages/p/b/b': page('B'),
  '/pages/p/c/c': page('C'),
}
/**
 * Paths in the list have no leading slash, unlike those of the routes: pages/t/home/home against
 * /pages/t/home/home.
 */
const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#FF801D',
  borderColor: 'rgba(0,0,0,0.4)',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/t/home/home', text: '首页', iconPath: '', selectedIconPath: '' },
    { pagePath: 'pages/t/my/my', text: '我的', iconPath: '', selectedIconPath: '' },
  ],
}

function setup() {
  const stack = createPlatform({
    routes,
    tabBar,
    entryPage: '/pages/t/home/home',
    // The table is read when the loader runs, not when the platform is made, so a test may swap a
    // page before it is first opened. The result has the shape of an imported module, with the
    // component as default.
    resolveLoader: (p) => () => Promise.resolve({ default: pages[p] }),
  })
  const wrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
  return { stack, wrapper }
}

type Stack = ReturnType<typeof setup>['stack']
/**
 * Keeps the last part of each path, bottom page first: /pages/p/a/a becomes "a". The log uses the
 * component names instead, so the same page is "A" there.
 */
const names = (stack: Stack) => stack.stack.map((r) => r.path.split('/').pop())

beforeEach(() => {
  // Emptied in place, because the pages' hooks hold on to this very array.
  log.length = 0
})

describe('page stack moves', () => {
  // Each row gives a name, the moves, the stack expected after them and the hooks expected in the
  // log. A row that needs other moves to get into position clears the log before the move it is
  // about.
  it.each<[string, (s: Stack) => Promise<unknown>, string[], string[]]>([
    [
      'launch opens the entry tab',
      async () => undefined,
      ['home'],
      [],
    ],
    [
      'navigateTo opens on top and hides the page below',
      (s) => s.navigateTo('/pages/p/a/a?x=1&y=%E5%8D%A1'),
      ['home', 'a'],
      ['home.onHide', 'A.onLoad({"x":"1","y":"%E5%8D%A1"})', 'A.onShow', 'A.onReady'],
    ],
    [
      'navigateBack closes the top and shows the tab page again',
      async (s) => {
        await s.navigateTo('/pages/p/a/a')
        log.length = 0
        await s.navigateBack(1)
      },
      ['home'],
      ['A.onUnload', 'home.onShow'],
    ],
    [
      'navigateBack(2) closes two pages, top first',
      async (s) => {
        await s.navigateTo('/pages/p/a/a')
        await s.navigateTo('/pages/p/b/b')
        await s.navigateTo('/pages/p/c/c')
        log.length = 0
        // B lies on top for a moment between the two closings but gets no onShow; only A, where
        // the move ends, is shown.
        await s.navigateBack(2)
      },
      ['home', 'a'],
      ['C.onUnload', 'B.onUnload', 'A.onShow'],
    ],
    [
      'navigateBack beyond the bottom stops at the bottom page',
      async (s) => {
        await s.navigateTo('/pages/p/a/a')
        log.length = 0
        // Only one page lies above the bottom, so five steps close just that one.
        await s.navigateBack(5)
      },
      ['home'],
      ['A.onUnload', 'home.onShow'],
    ],
    [
      'redirectTo replaces the top page',
      async (s) => {
        await s.navigateTo('/pages/p/a/a')
        log.length = 0
        // The page below stays covered throughout and gets no hook at all.
        await s.redirectTo('/pages/p/b/b')
      },
      ['home', 'b'],
      ['A.onUnload', 'B.onLoad({})', 'B.onShow', 'B.onReady'],
    ],
    [
      'switchTab closes the pages above and keeps the first tab alive',
      async (s) => {
        await s.navigateTo('/pages/p/a/a')
        log.length = 0
        // No home.onHide is expected, since home was already hidden when A opened. It gets no
        // onUnload either: it leaves the stack but stays alive.
        await s.switchTab('/pages/t/my/my')
      },
      ['my'],
      ['A.onUnload', 'my.onLoad({})', 'my.onShow', 'my.onReady'],
    ],
    [
      'switching back to a living tab only shows it',
      async (s) => {
        await s.switchTab('/pages/t/my/my')
        log.length = 0
        // Home was kept alive, so it gets neither onLoad nor onReady a second time.
        await s.switchTab('/pages/t/home/home')
      },
      ['home'],
      ['my.onHide', 'home.onShow'],
    ],
    [
      'reLaunch unmounts every page, tab pages included',
      async (s) => {
        await s.switchTab('/pages/t/my/my')
        await s.navigateTo('/pages/p/a/a')
        log.length = 0
        // Home is not on the stack at this point, yet it is unloaded too, after the pages that
        // are. All old pages are gone before B loads.
        await s.reLaunch('/pages/p/b/b')
      },
      ['b'],
      ['A.onUnload', 'my.onUnload', 'home.onUnload', 'B.onLoad({})', 'B.onShow', 'B.onReady'],
    ],
    [
      'back from a lone page that is not a tab goes to the entry tab',
      async (s) => {
        await s.reLaunch('/pages/p/b/b')
        log.length = 0
        // The relaunch had unloaded home, so this opens a new instance and onLoad runs again.
        await s.navigateBack(1)
      },
      ['home'],
      ['B.onUnload', 'home.onLoad({})', 'home.onShow', 'home.onReady'],
    ],
    [
      'back on a tab page does nothing',
      (s) => s.navigateBack(1),
      ['home'],
      [],
    ],
  ])('%s', async (_name, moves, expectedStack, expectedHooks) => {
    const { stack } = setup()
    await stack.launch()
    // Drops the hooks of the launch itself, which is why the first row expects an empty log.
    log.length = 0
    await moves(stack)
    await nextTick()
    expect(names(stack)).toEqual(expectedStack)
    expect(log).toEqual(expectedHooks)
  })

  it.each([
    ['a tab page through navigateTo', (s: Stack) => s.navigateTo('/pages/t/my/my'), /tabbar/],
    ['a tab page through redirectTo', (s: Stack) => s.redirectTo('/pages/t/my/my'), /tabbar/],
    ['a plain page through switchTab', (s: Stack) => s.switchTab('/pages/p/a/a'), /no-tabBar/],
    ['a route that is not registered', (s: Stack) => s.navigateTo('/pages/x/y/y'), /not found/],
  ])('opening %s fails for the caller and leaves the stack as it was', async (_n, move, error) => {
    const { stack } = setup()
    await stack.launch()
    // A refused move rejects its own promise, and the stack is then read to see that nothing was
    // half done.
    await expect(move(stack)).rejects.toThrow(error)
    expect(names(stack)).toEqual(['home'])
  })

  it('a page below the top stays mounted with its state', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    await stack.navigateTo('/pages/p/a/a')
    ;(stack.top()!.vm as unknown as { typed: string }).typed = 'draft'
    await stack.navigateTo('/pages/p/b/b')
    await nextTick()
    // A is covered by B here but still drawn with the value typed before.
    expect(wrapper.find('.page-A').text()).toBe('A:draft')
    const frames = wrapper.findAll('section.lc-page')
    // However many frames are mounted, exactly one carries the top class.
    expect(frames.filter((f) => f.classes('lc-page--top'))).toHaveLength(1)
    await stack.navigateBack(1)
    await nextTick()
    expect(wrapper.find('.page-A').text()).toBe('A:draft')
    expect(wrapper.find('.page-B').exists()).toBe(false)
  })

  it('the tab bar shows only while a tab page is on top', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    await nextTick()
    expect(wrapper.find('.lc-tabbar').exists()).toBe(true)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('首页')
    await stack.navigateTo('/pages/p/a/a')
    await nextTick()
    expect(wrapper.find('.lc-tabbar').exists()).toBe(false)
  })

  it('going back to a tab page shows the same tab bar again, following the tab on top', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    await nextTick()
    // Kept to compare by identity: a tab bar built anew would look the same but fail the check
    // below.
    const bar = wrapper.find('.lc-tabbar').element
    await stack.navigateTo('/pages/p/a/a')
    await nextTick()
    await stack.navigateBack(1)
    await nextTick()
    expect(wrapper.find('.lc-tabbar').element).toBe(bar)
    expect(wrapper.element.contains(bar)).toBe(true)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('首页')
    await stack.switchTab('/pages/t/my/my')
    await nextTick()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('我的')
  })

  it('the login gate may turn a move into another page', async () => {
    const { stack } = setup()
    // The guard gets the target and answers with the address to open instead, or null to let the
    // move through. The query comes from the new address, and the relaunch below goes through the
    // same gate.
    stack.setGuard((t) => (t.path === '/pages/p/c/c' ? '/pages/p/a/a?from=gate' : null))
    await stack.launch()
    await stack.navigateTo('/pages/p/c/c')
    expect(stack.top()!.path).toBe('/pages/p/a/a')
    expect(stack.top()!.query).toEqual({ from: 'gate' })
    await stack.reLaunch('/pages/p/c/c')
    expect(names(stack)).toEqual(['a'])
  })

  it('moves made at once run one after the other', async () => {
    const { stack } = setup()
    await stack.launch()
    // None of the moves is awaited before the next is asked for. In order they give home, a, then
    // home, a, b, and the back closes b; run in another order the stack would differ.
    await Promise.all([stack.navigateTo('/pages/p/a/a'), stack.navigateTo('/pages/p/b/b'), stack.navigateBack(1)])
    expect(names(stack)).toEqual(['home', 'a'])
  })

  it('the back key asks the top page first: a hook that returns true keeps it, and a page without one goes back', async () => {
    const keeps = defineComponent({
      data: () => ({ asked: 0 }),
      onBackPress(this: { asked: number }) {
        this.asked++
        // True means the page has dealt with the press, so the stack leaves it open.
        return true
      },
      render: () => h('div', 'keeps'),
    })
    // Takes the place of page C for this test only; the finally block puts a logging page back
    // even when an expectation fails, because later tests open the same path.
    pages['/pages/p/c/c'] = keeps as unknown as ReturnType<typeof page>
    try {
      const { stack } = setup()
      await stack.launch()
      await stack.navigateTo('/pages/p/a/a')
      await stack.navigateTo('/pages/p/c/c')
      await stack.pressBack()
      await stack.pressBack()
      expect(names(stack)).toEqual(['home', 'a', 'c'])
      // Both presses reached the hook, so the first one did not wear it out.
      expect((stack.top()!.vm as unknown as { asked: number }).asked).toBe(2)
      // A back move the page asks for itself still goes through.
      await stack.navigateBack(1)
      // With the keeping page gone, A is on top and has no such hook, so this press closes it. The
      // next press finds a tab page and changes nothing.
      await stack.pressBack()
      expect(names(stack)).toEqual(['home'])
      await stack.pressBack()
      expect(names(stack)).toEqual(['home'])
    } finally {
      pages['/pages/p/c/c'] = page('C')
    }
  })
})

describe('a page whose code cannot be fetched (offline)', () => {
  it('the move fails, says the network is unavailable, and leaves the stack as it was; a later try opens it', async () => {
    let online = false
    const stack = createPlatform({
      routes,
      tabBar,
      entryPage: '/pages/t/home/home',
      // The flag is read at each load, so setting it later changes the outcome. The entry page
      // loads either way, as the launch has to succeed first.
      resolveLoader: (p) => () => (online || p === '/pages/t/home/home' ? Promise.resolve({ default: pages[p] }) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
    })
    const wrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
    await stack.launch()
    // The toast is shared state; cleared here, whatever is found after the move was put there by
    // it.
    feedback.toast = null
    await expect(stack.navigateTo('/pages/p/a/a')).rejects.toThrow(/could not be loaded/)
    expect((feedback.toast as { title: string } | null)?.title).toBe(PAGE_LOAD_FAILED_TEXT)
    expect(names(stack)).toEqual(['home'])
    online = true
    // The failed load is not held against the page: the same path is loaded again and opens.
    await stack.navigateTo('/pages/p/a/a')
    expect(names(stack)).toEqual(['home', 'a'])
    wrapper.unmount()
  })
})

describe('a back move from a page', () => {
  it('goes back only if that page is still on top when its turn comes, so a page still loading its code is not closed', async () => {
    let release = () => {}
    // Page B's code arrives only when the test calls release, which keeps its move unfinished for
    // as long as needed.
    const slow = new Promise<void>((r) => (release = r))
    const stack = createPlatform({
      routes,
      tabBar,
      entryPage: '/pages/t/home/home',
      resolveLoader: (p) => () => (p === '/pages/p/b/b' ? slow.then(() => ({ default: pages[p] })) : Promise.resolve({ default: pages[p] })),
    })
    const wrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
    await stack.launch()
    const a = await stack.navigateTo('/pages/p/a/a')
    // B is asked for first and still loading when A's back move is asked for.
    const opening = stack.navigateTo('/pages/p/b/b')
    // This back waits its turn behind the opening of B. When the turn comes B is on top, not A, so
    // the answer is false and nothing closes.
    const back = stack.navigateBackFrom(a)
    release()
    await opening
    expect(await back).toBe(false)
    expect(names(stack)).toEqual(['home', 'a', 'b'])
    // From B, now on top, it goes back; from A, now closed, nothing happens.
    const b = stack.top()!
    expect(await stack.navigateBackFrom(b)).toBe(true)
    expect(names(stack)).toEqual(['home', 'a'])
    expect(await stack.navigateBackFrom(a)).toBe(true)
    // The record of A is closed by now, so asking again from it moves nothing.
    expect(await stack.navigateBackFrom(a)).toBe(false)
    expect(names(stack)).toEqual(['home'])
    wrapper.unmount()
  })
})

describe('a delayed move from a page', () => {
  // Only the two timeout functions are faked; promises keep running by themselves.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  // Each row makes its move from page A with a delay and lists the stack expected once it is made.
  it.each<[string, (s: Stack, a: ReturnType<Stack['top']> & object, after: number) => Promise<boolean>, string[]]>([
    ['back', (s, a, after) => s.navigateBackFrom(a, after), ['home']],
    ['a redirect', (s, a, after) => s.redirectFrom(a, '/pages/p/c/c?x=1', after), ['home', 'c']],
  ])('%s is asked for only once its time has come, then made from the top', async (_move, move, after) => {
    const { stack, wrapper } = setup()
    await stack.launch()
    const a = await stack.navigateTo('/pages/p/a/a')
    // Null means not decided yet, which differs from false, the answer of a dropped move.
    let made: boolean | null = null
    void move(stack, a, 500).then((m) => (made = m))
    // One millisecond short of the 500 asked for: the stack is untouched and the promise still
    // open. The single millisecond after it brings both changes.
    await vi.advanceTimersByTimeAsync(499)
    expect([names(stack), made]).toEqual([['home', 'a'], null])
    await vi.advanceTimersByTimeAsync(1)
    expect([names(stack), made]).toEqual([after, true])
    wrapper.unmount()
  })

  it('is dropped when its page is closed, and opened again, before its time', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    const a = await stack.navigateTo('/pages/p/a/a')
    const back = stack.navigateBackFrom(a, 500)
    const redirect = stack.redirectFrom(a, '/pages/p/c/c', 500)
    await stack.navigateBack(1)
    // Same path, but a new page record. The delayed moves belong to the closed record, so they
    // must not touch this one.
    await stack.navigateTo('/pages/p/a/a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await back).toBe(false)
    expect(await redirect).toBe(false)
    expect(names(stack)).toEqual(['home', 'a'])
    wrapper.unmount()
  })

  it('covered by another page when due: a redirect is dropped; a back waits until its page is on top again, then goes', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    const a = await stack.navigateTo('/pages/p/a/a')
    let backMade: boolean | null = null
    void stack.navigateBackFrom(a, 500).then((m) => (backMade = m))
    const redirect = stack.redirectFrom(a, '/pages/p/c/c', 500)
    await stack.navigateTo('/pages/p/b/b')
    // Both moves fall due while B covers A. The redirect settles as false at once; the back stays
    // undecided.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await redirect).toBe(false)
    expect([names(stack), backMade]).toEqual([['home', 'a', 'b'], null])
    // B opens C and both close: a is on top again, and its back is made.
    await stack.navigateTo('/pages/p/c/c')
    // This closes C and leaves B on top, so A is still covered and its back keeps waiting.
    await stack.navigateBack(1)
    expect(backMade).toBe(null)
    await stack.navigateBack(1)
    // No more time is needed, only a chance for the waiting back to run now that A is on top.
    await vi.advanceTimersByTimeAsync(0)
    expect([names(stack), backMade]).toEqual([['home'], true])
    wrapper.unmount()
  })

  it('a back waiting for its page is dropped when the page closes first', async () => {
    const { stack, wrapper } = setup()
    await stack.launch()
    const a = await stack.navigateTo('/pages/p/a/a')
    const back = stack.navigateBackFrom(a, 500)
    await stack.navigateTo('/pages/p/b/b')
    // The delay has passed, so from here the back waits for its page and no longer for the clock.
    await vi.advanceTimersByTimeAsync(600)
    // Closes B and A in one move. The waiting back has to settle as false here; otherwise its
    // promise would stay open and the await below would hang.
    await stack.navigateBack(2)
    expect(await back).toBe(false)
    expect(names(stack)).toEqual(['home'])
    wrapper.unmount()
  })
})

describe('the first page', () => {
  it('its code is loaded ahead through the login gate, without opening it, and the launch does not load it again', async () => {
    const calls: string[] = []
    const stack = createPlatform({
      routes,
      tabBar,
      entryPage: '/pages/t/home/home',
      resolveLoader: (p) => () => {
        // Records every run of a loader, so loading the same code twice would show as a second
        // entry.
        calls.push(p)
        return Promise.resolve({ default: pages[p] })
      },
    })
    stack.setGuard((t) => (t.path === '/pages/p/c/c' ? '/pages/p/a/a' : null))
    await stack.prepareLaunch('/pages/p/c/c')
    // The gate turned C into A, so A's code is fetched and C's never is.
    expect(calls).toEqual(['/pages/p/a/a'])
    expect(stack.stack).toHaveLength(0)
    mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
    await stack.launch('/pages/p/c/c')
    // Still one entry: the launch passes the same gate and uses the code already loaded.
    expect(calls).toEqual(['/pages/p/a/a'])
    expect(names(stack)).toEqual(['a'])
  })

  it('the root is mounted only once the page has its code, and the page and the tab bar are drawn in the task of the mount', async () => {
    // The executor runs at once, so release is set before anything calls it; the exclamation mark
    // tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    createPlatform({
      routes,
      tabBar,
      entryPage: '/pages/t/home/home',
      resolveLoader: (p) => () => held.then(() => ({ default: pages[p] })),
    })
    setStorageSync(PRIVACY_CONSENT_KEY, true)
    let wrapper: ReturnType<typeof mount> | null = null
    // What the next task finds: the page and the tab bar, drawn in the mount's own task.
    let nextTask: { page: boolean; tabBar: boolean } | null = null
    const launched = launchFirstPage(() => {
      wrapper = mount(PageHost, { props: { tabBar }, global: { plugins: [{ install: installPlatform }] } })
      // The timer is set within the mount's own task, so it fires in a later one. Finding the page
      // and the tab bar there shows that drawing them needed no further timer round.
      setTimeout(() => (nextTask = { page: wrapper!.find('.page-home').exists(), tabBar: wrapper!.find('.lc-tabbar').exists() }))
    })
    await new Promise((r) => setTimeout(r, 10))
    // The code is still held back after a real wait of 10 ms, and the mount callback has not been
    // called.
    expect(wrapper).toBeNull()
    release()
    await launched
    // This timer is queued after the one set at the mount, so nextTask is filled in before it is
    // read.
    await new Promise((r) => setTimeout(r, 0))
    expect(nextTask).toEqual({ page: true, tabBar: true })
    wrapper!.unmount()
  })
})
