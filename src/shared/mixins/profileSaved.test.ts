/*
 * Mounts small pages that use the mixin and counts how often each `reload` runs as events are
 * emitted. The subscription is made in `onLoad` and dropped in `onUnload`, so the tests run these
 * hooks by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, installPlatform } from '@/platform'
import { callHook } from '@/testing/platform'
import { followsProfileSaves, PROFILE_SAVED_EVENT } from './profileSaved'

/** A page that shows the driver's name and reads the profile with `reload`. */
function page(reload: () => void) {
  const Page = defineComponent({
    mixins: [followsProfileSaves('reload')],
    methods: { reload },
    render: () => h('div'),
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installPlatform }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

describe('pages that follow profile saves', () => {
  it('each loaded page reads again at every save; an unloaded one no more, and the others still do', () => {
    const [home, my] = [vi.fn(), vi.fn()]
    const homePage = page(home)
    page(my)
    $emit(PROFILE_SAVED_EVENT)
    expect([home.mock.calls.length, my.mock.calls.length]).toEqual([1, 1])
    callHook(homePage.vm, 'onUnload')
    $emit(PROFILE_SAVED_EVENT)
    // The second save adds one to `my` only: an unload that dropped both handlers would leave it
    // at 1.
    expect([home.mock.calls.length, my.mock.calls.length]).toEqual([1, 2])
  })

  it('reads nothing before a save', () => {
    const reload = vi.fn()
    page(reload)
    // Another event, with a payload, must not reach the handler.
    $emit('updata', 1)
    expect(reload).not.toHaveBeenCalled()
  })
})
