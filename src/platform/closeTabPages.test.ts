/*
 * Runs closeTabPages and reLaunch on a small page stack with two tab pages, to see which page
 * instances are unmounted and what replaces them. Each page puts its instance number into the
 * lifecycle log and its drawn text, so a rebuilt page can be told from the one it replaced. setup
 * launches the stack, visits the "my" tab and leaves text in it; the tests then close or relaunch
 * and compare the log, the paths or the text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { smallStack } from '@/testing/smallStack'
import { closeTabPages } from './index'

const log: string[] = []
/**
 * Runs on across tests, as beforeEach empties only the log; expectations therefore use the numbers
 * setup returns, not fixed ones.
 */
let nextInstance = 1

/** A page that numbers its instances and keeps what it was given in `shown`. */
function page(name: string) {
  return defineComponent({
    name,
    data: () => ({ instance: nextInstance++, shown: '' }),
    onLoad() {
      log.push(`${name}#${(this as unknown as { instance: number }).instance}.onLoad`)
    },
    onUnload() {
      log.push(`${name}#${(this as unknown as { instance: number }).instance}.onUnload`)
    },
    render() {
      const vm = this as unknown as { instance: number; shown: string }
      return h('div', { class: 'page-' + name }, `${name}#${vm.instance}:${vm.shown}`)
    },
  })
}

const pages: Record<string, ReturnType<typeof page>> = {
  '/pages/t/home/home': page('home'),
  '/pages/t/my/my': page('my'),
  '/pages/p/a/a': page('A'),
  '/pages/p/login/login': page('login'),
}

async function setup() {
  const { stack, wrapper } = smallStack(pages)
  await stack.launch()
  await stack.switchTab('/pages/t/my/my')
  // The "my" tab shows what the last user left in it.
  const my = stack.top()!.vm as unknown as { shown: string; instance: number }
  my.shown = 'previous user'
  const home = stack.tabs.get('/pages/t/home/home')!.vm as unknown as { instance: number }
  await nextTick()
  return {
    stack,
    wrapper,
    home: 'home#' + home.instance,
    my: 'my#' + my.instance,
    // Last path segment of each record, bottom first: "/pages/p/a/a" gives "a".
    paths: () => stack.stack.map((r) => r.path.split('/').pop()),
  }
}

beforeEach(() => {
  log.length = 0
})

describe('closing the tab pages', () => {
  it('a hidden tab page is unmounted and comes back empty when next shown', async () => {
    const { stack, wrapper, paths, home, my } = await setup()
    await stack.navigateTo('/pages/p/a/a')
    // Drops the onLoad entries of setup and of page A, so that only what the closing causes is
    // compared.
    log.length = 0
    await closeTabPages()
    expect(log.sort()).toEqual([home + '.onUnload', my + '.onUnload'])
    expect(paths()).toEqual(['a'])
    expect(wrapper.text()).not.toContain('previous user')

    await stack.switchTab('/pages/t/my/my')
    await flushPromises()
    // Nothing after the colon means `shown` is back to its initial empty string.
    expect(wrapper.find('.page-my').text()).toMatch(/^my#\d+:$/)
    expect(wrapper.find('.page-my').text()).not.toBe(my + ':')
  })

  it('a tab page on top is opened afresh in its place, so a page is always shown', async () => {
    const { stack, wrapper, paths, home, my } = await setup()
    const before = stack.top()
    log.length = 0
    await closeTabPages()
    expect(paths()).toEqual(['my'])
    expect(stack.top()!.id).not.toBe(before!.id)
    const fresh = 'my#' + (stack.top()!.vm as unknown as { instance: number }).instance
    expect(fresh).not.toBe(my)
    // The two unloads may come in either order, hence the sort, but both must precede the onLoad
    // of the fresh page.
    expect(log.slice(0, 2).sort()).toEqual([home + '.onUnload', my + '.onUnload'])
    expect(log.slice(2)).toEqual([fresh + '.onLoad'])
    await nextTick()
    expect(wrapper.findAll('.page-my')).toHaveLength(1)
    expect(wrapper.find('.page-my').text()).toBe(fresh + ':')
  })

  it('a login page opened right after goes on top of the fresh tab', async () => {
    const { stack, paths } = await setup()
    // Not awaited before the navigation starts: the login page must end up above the reopened tab
    // even when both calls overlap.
    const closing = closeTabPages()
    const opening = stack.navigateTo('/pages/p/login/login')
    await Promise.all([closing, opening])
    expect(paths()).toEqual(['my', 'login'])
    expect(stack.stack[0].vm).not.toBeNull()
    expect((stack.stack[0].vm as unknown as { shown: string }).shown).toBe('')
  })

  it('a relaunch, too, leaves no tab page of before', async () => {
    const { stack, wrapper, home, my } = await setup()
    await stack.reLaunch('/pages/p/login/login')
    // The log still holds the onLoad entries of setup here, so only the presence of the two
    // unloads is checked.
    expect(log).toEqual(expect.arrayContaining([home + '.onUnload', my + '.onUnload']))
    expect(stack.tabs.size).toBe(0)
    expect(wrapper.text()).not.toContain('previous user')
  })
})
