import { clickHiddenLink } from './hiddenLink'
import { ANDROID_PERMISSIONS, withPermissionRequest } from './permissions'
import { isSimulator } from './runtime'
import { recordSimulated } from './simulated'

/**
 * The phone dialler. Only a phone number is dialled: digits, with spaces,
 * hyphens and brackets between them and at most one "+" in front. It is
 * dialled as its digits (and the "+"); anything else ("javascript:…",
 * "*#06#", a number with words) is no number, and there is no call.
 */
export class DiallerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DiallerError'
  }
}

/** What a phone number may be written with: one leading "+", then digits, spaces, hyphens and brackets. */
const PHONE_NUMBER = /^\+?[0-9\s\-()（）]+$/

/** "400-826-0188" → "4008260188", " +86 138 0013 8000" → "+8613800138000", "无" or "*#06#" → "". */
export function dialNumber(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  const text = String(raw).trim()
  if (!PHONE_NUMBER.test(text)) return ''
  const digits = text.replace(/[^0-9]/g, '')
  if (!digits) return ''
  return (text.startsWith('+') ? '+' : '') + digits
}

/** Hands a `tel:` link to the phone, as a tap on such a link would. */
function openTelLink(number: string): void {
  const a = document.createElement('a')
  a.href = 'tel:' + number
  a.rel = 'noopener'
  clickHiddenLink(a)
}

/**
 * Calls a number. Resolves with the number dialled; rejects when the number
 * has no digits. The simulator also reports the call to the mock server.
 */
export async function makePhoneCall(opts: { phoneNumber: unknown }): Promise<string> {
  const number = dialNumber(opts.phoneNumber)
  if (!number) throw new DiallerError('makePhoneCall:fail no number')
  // Calling needs the phone permission: its request is reported like the phone's own.
  await withPermissionRequest(ANDROID_PERMISSIONS.phoneCall, () => openTelLink(number))
  if (__SIMULATOR__ && isSimulator()) await recordSimulated('/calls-placed', { number })
  return number
}
