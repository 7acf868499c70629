/*
 * Checks the video component when `autostart` is set: it must show a playing video without a tap,
 * use the given still as poster, and report `play` and `stop`. Addresses that may not be shown are
 * tried for both the poster and the video.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import InlineVideo from './index'

describe('the inline video started at once', () => {
  it('plays when shown, with the still picture it was given as poster (no query added)', async () => {
    const w = mount(InlineVideo, { props: { src: '/upload/clip.webm', autostart: true, posterSrc: '/upload/still.svg' }, global: { plugins: [sharedPlugin] } })
    // Waits for the updates that follow mounting before looking for the video.
    await w.vm.$nextTick()
    const video = w.find('video')
    expect(video.exists()).toBe(true)
    // A given still is used unchanged, unlike a poster derived from the video address, which gets
    // a snapshot query.
    expect(video.attributes('poster')).toBe('/upload/still.svg')
    expect(w.emitted('play')).toHaveLength(1)
    await video.trigger('pause')
    expect(w.emitted('stop')).toHaveLength(1)
  })

  it('a poster that may not be shown is none; without a usable video nothing plays', async () => {
    const w = mount(InlineVideo, { props: { src: '/upload/clip.webm', autostart: true, posterSrc: 'javascript:x' }, global: { plugins: [sharedPlugin] } })
    await w.vm.$nextTick()
    // Accepts a missing attribute as well as an empty one.
    expect(w.find('video').attributes('poster') ?? '').toBe('')
    const none = mount(InlineVideo, { props: { src: 'javascript:x', autostart: true }, global: { plugins: [sharedPlugin] } })
    await none.vm.$nextTick()
    expect(none.find('video').exists()).toBe(false)
    // `emitted` gives undefined for an event that was never sent.
    expect(none.emitted('play')).toBeUndefined()
  })
})
