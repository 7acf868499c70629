import { apiUrls } from '@/config/apiUrls'
import { readData } from '@/shared/api/read'

/** A column article: a fixed slot of editorial text. */
export interface ColumnArticle {
  aid: string | number
  name: string
  thumb_img: string
  content: string
  introduce: string
}

export function emptyArticle(): ColumnArticle {
  return { aid: '', name: '', thumb_img: '', content: '', introduce: '' }
}

/**
 * Reads column `id`. A failure reply shows its text and gives null, as does
 * a request with no reply (the client has said what went wrong).
 */
export async function fetchColumnArticle(vm: Parameters<typeof readData>[0], id: string): Promise<ColumnArticle | null> {
  const reply = await readData(vm, 'get', apiUrls.post641568f1b6f87, { column_id: id })
  const data = reply?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...emptyArticle(), ...(data as Partial<ColumnArticle>) } : null
}
