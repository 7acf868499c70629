/*
 * Exports the carousel and an instance type for typing template refs.
 */
import MediaCarousel from './MediaCarousel.vue'

export type MediaCarouselInstance = InstanceType<typeof MediaCarousel>
export default MediaCarousel
