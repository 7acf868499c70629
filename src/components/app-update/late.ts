import { defineAsyncComponent } from 'vue'
import { afterNextPaint } from '@/platform'

/**
 * The update offer for the home tab: its code (the check, the popup, the download) is fetched after the first
 * frame, since the check runs only `AUTO_CHECK_DELAY` after it is created and the popup shows only for an offer.
 * Until then it draws nothing, as the offer itself does before an offer.
 */
export const LateAppUpdate = defineAsyncComponent({
  loader: () => afterNextPaint().then(() => import('./appUpdate.vue')),
  delay: 0,
})
