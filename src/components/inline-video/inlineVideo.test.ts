/*
 * Checks the video component in its tap-to-play form. Before a tap there is only a still picture
 * derived from the video address; a tap swaps in the video, and a pause or the end swaps the still
 * back. The last tests cover how the still's address is built and which addresses are turned down.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import InlineVideo from './index'

/**
 * Query that turns a video address into its still; the poster below uses the same one with a width
 * and height of 500 added.
 */
const CARD = '?x-oss-process=video/snapshot,t_0,f_jpg,m_fast'
const POSTER = '?x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast'

function player(src: string) {
  return mount(InlineVideo, { props: { src }, global: { plugins: [sharedPlugin] } })
}

describe('the inline video', () => {
  it('shows the still under a play mark and loads no video before a tap', () => {
    const w = player('/upload/v.webm')
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('img[alt="视频封面"]').attributes('src')).toBe('/upload/v.webm' + CARD)
  })

  it('a tap plays in place with the poster; a pause or the end brings the still back', async () => {
    // Mounts a new player for each event, so the single `stop` expected below belongs to that
    // event alone.
    for (const event of ['pause', 'ended']) {
      const w = player('https://m.test/v.mp4')
      await w.find('[role="button"]').trigger('click')
      const video = w.find('video')
      expect(video.attributes('src')).toBe('https://m.test/v.mp4')
      expect(video.attributes('poster')).toBe('https://m.test/v.mp4' + POSTER)
      await video.trigger(event)
      expect(w.find('video').exists()).toBe(false)
      expect(w.find('img[alt="视频封面"]').exists()).toBe(true)
      expect(w.emitted('stop')).toHaveLength(1)
    }
  })

  it('an address that already has a query gets the still query after "&"', () => {
    const w = player('https://m.test/v.mp4?token=1')
    // Dropping the "?" of the constant gives `?token=1&x-oss-process=...`; a second "?" would
    // become part of the token's value.
    expect(w.find('img[alt="视频封面"]').attributes('src')).toBe('https://m.test/v.mp4?token=1&' + CARD.slice(1))
  })

  it('an address that is not http(s) or our own shows nothing to play', () => {
    // Not even the still may appear, since its address is built from the same source.
    expect(player('javascript:alert(1)').html()).not.toContain('img')
  })
})
