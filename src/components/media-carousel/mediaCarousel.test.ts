/*
 * Checks the carousel with its default settings: the counter, the filtering of addresses and the
 * preview opened by a tap. The preview is mocked and its calls are cleared before each test, so an
 * assertion sees only the taps of its own test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import MediaCarousel from './index'
import { previewImage } from '@/platform'

vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))
// Only the preview is replaced; the other platform functions stay real.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), previewImage: vi.fn(async () => true) }))

function carousel(images: unknown[]) {
  return mount(MediaCarousel, { props: { images }, global: { plugins: [sharedPlugin] } })
}

beforeEach(() => vi.mocked(previewImage).mockClear())

describe('the carousel', () => {
  it('shows no counter without pictures (never "1/0")', () => {
    const w = carousel([])
    // The counter is the text with a slash, so none may appear anywhere.
    expect(w.text()).not.toContain('/')
    expect(w.find('img').exists()).toBe(false)
  })

  it('counts from 1 and leaves out addresses it may not show', () => {
    const w = carousel(['/upload/a.png', 'javascript:alert(1)', 'https://m.test/b.png', ''])
    // Of four entries the `javascript:` address and the empty one drop out, and the total counts
    // the remaining two.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/upload/a.png', 'https://m.test/b.png'])
    expect(w.find('.media-carousel__counter').text()).toBe('1/2')
  })

  it('a tap opens the preview of every picture at the tapped one', async () => {
    const w = carousel(['/a.png', '/b.png', '/c.png'])
    await w.findAll('img')[2].trigger('click')
    // `current` counts from 0, so the third picture is 2, and the whole list is passed so the user
    // can move on from there.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png', '/c.png'], current: 2 })
  })

  it('the counter follows the picture shown and starts again for new pictures', async () => {
    const w = carousel(['/a.png', '/b.png', '/c.png'])
    ;(w.vm as unknown as { onChange(i: number): void }).onChange(2)
    await w.vm.$nextTick()
    expect(w.find('.media-carousel__counter').text()).toBe('3/3')
    // The position was 2, the third picture. With only two new pictures a kept position would read
    // "3/2", so it must go back to the first.
    await w.setProps({ images: ['/x.png', '/y.png'] })
    expect(w.find('.media-carousel__counter').text()).toBe('1/2')
  })
})
