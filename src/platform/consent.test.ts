import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ensurePrivacyConsent, PRIVACY_CONSENT_KEY } from './consent'
import { getStorageSync, setStorageSync } from './storage'

const os = vi.hoisted(() => ({ name: 'android' }))
vi.mock('./runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./runtime')>()),
  platformName: () => os.name,
}))

const prompt = () => document.querySelector<HTMLElement>('[role="dialog"]')

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tap(text: string): Promise<void> {
  button(text).click()
  await nextTick()
}

/** The prompt is loaded on demand: waits until it is on screen. */
const promptShown = () => vi.waitFor(() => expect(prompt()).not.toBeNull(), { timeout: 5000 })

/** Resolves to "resolved" when `p` has settled within a few ticks, else to "pending". */
async function state(p: Promise<void>): Promise<'resolved' | 'pending'> {
  let done = false
  void p.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done ? 'resolved' : 'pending'
}

afterEach(async () => {
  // Agree to any prompt a test left open, so that it does not carry over.
  if (prompt()) await tap('同意')
  os.name = 'android'
})

describe('first-start privacy consent', () => {
  it.each([
    ['android, consent already stored', 'android', true],
    ['ios, first start', 'ios', false],
  ])('%s: goes on at once without a prompt', async (_case, name, stored) => {
    os.name = name
    if (stored) setStorageSync(PRIVACY_CONSENT_KEY, true)
    const p = ensurePrivacyConsent()
    expect(await state(p)).toBe('resolved')
    expect(prompt()).toBeNull()
  })

  it('on the first android start waits on the prompt, and agreeing stores the consent and goes on', async () => {
    const p = ensurePrivacyConsent()
    await promptShown()
    expect(prompt()?.textContent).toContain('用户协议与隐私政策')
    expect(await state(p)).toBe('pending')
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe('')

    await tap('同意')
    expect(await state(p)).toBe('resolved')
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe(true)
    expect(prompt()).toBeNull()
    expect(await state(ensurePrivacyConsent())).toBe('resolved')
  })

  it('disagreeing keeps the app waiting on a screen that can bring the prompt back', async () => {
    const p = ensurePrivacyConsent()
    await promptShown()
    await tap('不同意')
    expect(prompt()).toBeNull()
    expect(document.body.textContent).toContain('后才能使用')
    expect(await state(p)).toBe('pending')
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe('')

    await tap('重新阅读')
    expect(prompt()?.textContent).toContain('用户协议与隐私政策')
    await tap('同意')
    expect(await state(p)).toBe('resolved')
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe(true)
  })

  it('says when the prompt is on the screen, before the user has answered', async () => {
    const shown = vi.fn()
    const p = ensurePrivacyConsent(shown)
    await promptShown()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(await state(p)).toBe('pending')
    await tap('同意')
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('a second call while the prompt is open shares it', async () => {
    const a = ensurePrivacyConsent()
    const b = ensurePrivacyConsent()
    await promptShown()
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    await tap('同意')
    expect(await state(a)).toBe('resolved')
    expect(await state(b)).toBe('resolved')
  })

  it('a consent that cannot be stored still lets the app go on this time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const p = ensurePrivacyConsent()
    await promptShown()
    await tap('同意')
    expect(await state(p)).toBe('resolved')
    expect(getStorageSync(PRIVACY_CONSENT_KEY)).toBe('')
  })
})
