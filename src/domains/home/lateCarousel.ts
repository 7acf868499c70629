import { defineAsyncComponent, defineComponent, h } from 'vue'
import { afterNextPaint } from '@/platform'

/** The carousel's box while its code is on the way: the home tab's styles give it its size. */
const BannerBox = defineComponent({ name: 'BannerBox', render: () => h('div', { class: 'media-carousel' }) })

/**
 * The home tab's banner carousel (with the swipe widget), fetched after the first frame: it has nothing to show
 * before the banners' reply, and until then its box stands empty, in its full size. A failed fetch leaves the
 * box empty until the app is reloaded, as for any page whose code could not be fetched.
 */
export const LateCarousel = defineAsyncComponent({
  loader: () => afterNextPaint().then(() => import('@/components/media-carousel')),
  loadingComponent: BannerBox,
  errorComponent: BannerBox,
  delay: 0,
})
