/**
 * The first-start privacy consent on Android: before the app goes on, the
 * user agrees to the user agreement and the privacy policy once; the answer
 * is kept in storage.
 */
import { createApp } from 'vue'
import { createOverlayHost } from './feedback/overlay'
import { platformName } from './runtime'
import { getStorageSync, setStorageSync } from './storage'

export const PRIVACY_CONSENT_KEY = 'privacyConsent'

let pending: Promise<void> | null = null

/**
 * Resolves once the user has agreed. The prompt is loaded only when it is
 * needed; if it cannot be loaded the promise rejects, and the app must not go on.
 * `onShown` is called once the prompt is on the screen.
 */
export function ensurePrivacyConsent(onShown?: () => void): Promise<void> {
  if (platformName() !== 'android' || getStorageSync(PRIVACY_CONSENT_KEY) === true) return Promise.resolve()
  pending ??= import('./host/ConsentDialog.vue')
    .then(
      ({ default: ConsentDialog }) =>
        new Promise<void>((resolve) => {
          const host = createOverlayHost('lc-consent-host')
          const prompt = createApp(ConsentDialog, {
            onAgree: () => {
              try {
                setStorageSync(PRIVACY_CONSENT_KEY, true)
              } catch (e) {
                // Storage refused: the app goes on this time and asks again at the next start.
                console.warn('privacy consent not stored', e)
              }
              prompt.unmount()
              host.remove()
              resolve()
            },
          })
          prompt.mount(host)
          onShown?.()
        }),
    )
    .finally(() => {
      pending = null
    })
  return pending
}
