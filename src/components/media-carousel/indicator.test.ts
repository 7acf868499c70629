/*
 * Checks two ways of setting up the carousel: as a banner strip with dots and no preview, and as a
 * shop's gallery whose counter stays visible when empty. Both are mounted with picture lists that
 * may hold unusable entries, and the dots or counter must reflect only the pictures that remain.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import sharedPlugin from '@/shared/plugin'
import MediaCarousel from './index'
import { previewImage } from '@/platform'

// Replaces the style modules with empty ones, so the tests load no stylesheets from them. Vitest
// moves these mocks above the imports, so they apply before the carousel is loaded.
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))
// Keeps the rest of the platform module real and replaces only the preview, which then reports
// success without opening anything.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), previewImage: vi.fn(async () => true) }))

function banners(images: unknown[]) {
  return mount(MediaCarousel, { props: { images, indicator: 'dots', preview: false, label: '横幅' }, global: { plugins: [sharedPlugin] } })
}

describe('the carousel as a banner strip', () => {
  it('draws one dot per picture, the current one as the wider bar, and no counter', async () => {
    // The second address is dropped, so four entries leave three dots.
    const w = banners(['/a.png', 'javascript:x', '/b.png', '/c.png'])
    // Looks the dots up afresh on each call, because the state changes between the two checks.
    const dots = () => w.findAll('.media-carousel__dot').map((d) => d.classes().includes('media-carousel__dot--on'))
    expect(dots()).toEqual([true, false, false])
    expect(w.find('.media-carousel__counter').exists()).toBe(false)
    ;(w.vm as unknown as { onChange(i: number): void }).onChange(2)
    // Index 2 was set directly through `onChange`, without a swipe; the dots follow after the next
    // render.
    await w.vm.$nextTick()
    expect(dots()).toEqual([false, false, true])
  })

  it('no pictures: no slides and no dots', () => {
    const w = banners([])
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.media-carousel__dot').exists()).toBe(false)
  })

  it('a tap is reported with its index and opens no preview', async () => {
    const w = banners(['/a.png', '/b.png'])
    const second = w.findAll('img')[1]
    expect(second.attributes('alt')).toBe('横幅2')
    await second.trigger('click')
    // One event with one argument: the index counts from 0, while the `alt` text counts from 1, so
    // "横幅2" reports 1.
    expect(w.emitted('tap')).toEqual([[1]])
    expect(previewImage).not.toHaveBeenCalled()
  })
})

describe('the carousel of a shop', () => {
  // `extra` is spread last, so a test can override the defaults.
  const mountShop = (images: unknown[], extra: Record<string, unknown> = {}) =>
    mount(MediaCarousel, { props: { images, emptyCounter: true, ...extra }, global: { plugins: [sharedPlugin] } })

  it('without pictures the counter reads "0/0", never "1/0"; with pictures it counts them', () => {
    expect(mountShop([]).find('.media-carousel__counter').text()).toBe('0/0')
    // Entries that cannot be shown count as no pictures, so two of them still give "0/0".
    expect(mountShop([null, 'javascript:x']).find('.media-carousel__counter').text()).toBe('0/0')
    expect(mountShop(['/a.png', '/b.png']).find('.media-carousel__counter').text()).toBe('1/2')
  })

  it('the play mark sits on the first slide only', () => {
    const w = mountShop(['/still.png', '/a.png'], { playMark: true })
    const items = w.findAll('.media-carousel__item')
    expect(items[0].find('.media-carousel__play').exists()).toBe(true)
    expect(items[1].find('.media-carousel__play').exists()).toBe(false)
    // Without `playMark` even the first slide stays unmarked.
    expect(mountShop(['/a.png']).find('.media-carousel__play').exists()).toBe(false)
  })
})
