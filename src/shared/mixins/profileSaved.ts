import { defineComponent } from 'vue'
import { $off, $on } from '@/platform'

/** The app-wide event of a profile save that succeeded (the profile form, the nickname page). */
export const PROFILE_SAVED_EVENT = 'profileSaved'

/**
 * A page that shows the driver's own name reads the profile again, through
 * its method `method`, whenever a save of it succeeds: also a save that ends
 * after the driver has left the form, when the page is already shown with
 * what it read before. The page's handler alone goes when it unloads.
 */
export function followsProfileSaves(method: string) {
  return defineComponent({
    data() {
      return { profileSavedHandler: null as (() => void) | null }
    },
    onLoad() {
      const handler = () => {
        void (this as unknown as Record<string, () => unknown>)[method]()
      }
      this.profileSavedHandler = handler
      $on(PROFILE_SAVED_EVENT, handler)
    },
    onUnload() {
      if (this.profileSavedHandler) $off(PROFILE_SAVED_EVENT, this.profileSavedHandler)
      this.profileSavedHandler = null
    },
  })
}
