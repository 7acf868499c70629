/**
 * The picture preview over a list of pictures, starting at one of them. The
 * widget loads with the first preview, so pages that never preview do not
 * carry it.
 */

export interface PreviewImageOptions {
  urls: string[]
  /** the picture to start at: its index, or its address; the first when not found */
  current?: number | string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/** The index to start at: a valid index, the position of an address, else 0. */
export function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') {
    const i = urls.indexOf(current)
    return i >= 0 ? i : 0
  }
  return 0
}

export async function previewImage(opts: PreviewImageOptions): Promise<boolean> {
  const urls = Array.isArray(opts.urls) ? opts.urls.filter((u) => typeof u === 'string' && u !== '') : []
  if (urls.length === 0) {
    opts.fail?.({ errMsg: 'previewImage:fail no pictures' })
    return false
  }
  try {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: startIndex(urls, opts.current), closeable: true, showIndex: urls.length > 1 })
  } catch (e) {
    opts.fail?.({ errMsg: 'previewImage:fail ' + (e instanceof Error ? e.message : String(e)) })
    return false
  }
  opts.success?.()
  return true
}
