import { queryText } from '@/shared/router/query'

export const DEFAULT_SIZE = 200
export const DEFAULT_FILE_TYPE = 'jpg'

export interface CroppingQuery {
  rectWidth: number
  rectHeight: number
  fileType: string
  myImgUrl: string
}

function positive(query: Readonly<Record<string, string | undefined>>, name: string): number | null {
  const text = queryText(query, name).trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * The picture the cropper may load: a picked file (blob:), an http(s)
 * address, or a path of this app's own origin. Anything else ("javascript:",
 * "data:", "file:"…) is not loaded.
 */
export function loadablePicture(address: string): string {
  if (address === '') return ''
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
    const { protocol } = new URL(address, base)
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:' ? address : ''
  } catch {
    return ''
  }
}

/**
 * The cropping page's query. The frame's size is taken only when both sizes
 * are there and both are positive numbers; otherwise it stays 200 x 200.
 * A picture address of a kind the cropper does not load is dropped.
 */
export function readCroppingQuery(query: Record<string, string | undefined>): CroppingQuery {
  let rectWidth = DEFAULT_SIZE
  let rectHeight = DEFAULT_SIZE
  if (query.rectWidth !== undefined && query.rectHeight !== undefined) {
    const w = positive(query, 'rectWidth')
    const h = positive(query, 'rectHeight')
    if (w !== null && h !== null) {
      rectWidth = w
      rectHeight = h
    }
  }
  return {
    rectWidth,
    rectHeight,
    fileType: queryText(query, 'fileType', DEFAULT_FILE_TYPE),
    myImgUrl: loadablePicture(queryText(query, 'myImgUrl').trim()),
  }
}
