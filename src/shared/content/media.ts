/**
 * Media addresses that come from the server: pictures, videos and their still
 * frames. An address is used only when it is http(s) or a path of the app's
 * own origin; anything else (javascript:, data:, a bare word) is dropped.
 */

/** The media store's still frame of a video, as the cards show it. */
export const CARD_STILL_QUERY = 'x-oss-process=video/snapshot,t_0,f_jpg,m_fast'
/** The still frame fitted in 500 × 500: the poster of a playing video and the history's cards. */
export const POSTER_STILL_QUERY = 'x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast'

function ownOrigin(): string | null {
  try {
    return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null
  } catch {
    return null
  }
}

/** The address when it may be shown or played, else "". */
export function mediaAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const address = raw.trim()
  if (address === '') return ''
  // A path of our own origin ("/upload/..."), but not a protocol-relative "//host".
  if (address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\')) return address
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return address
  const own = ownOrigin()
  return own !== null && url.origin === own ? address : ''
}

/** The still-frame address of a video: the query joined with "?" or, when the address has one already, "&". */
export function stillFrame(video: unknown, query: string = CARD_STILL_QUERY): string {
  const address = mediaAddress(video)
  if (!address) return ''
  const q = query.replace(/^[?&]/, '')
  return address + (address.includes('?') ? '&' : '?') + q
}

/** The addresses of a list that may be shown, in their order. */
export function mediaList(list: unknown): string[] {
  return Array.isArray(list) ? list.map(mediaAddress).filter((a) => a !== '') : []
}
