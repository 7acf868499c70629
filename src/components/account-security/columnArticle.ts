import { apiUrls } from '@/config/apiUrls'
import { isSuccess } from '@/shared/api/types'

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

interface PageMembers {
  $api: { get<T>(url: string, fields?: Record<string, unknown>): Promise<{ data: { code: unknown; msg: string; data: T } }> }
  $message: { info(text: string): void }
}

/**
 * Reads column `id`. A failure reply shows its text and gives null, as does
 * a request with no reply (the client has said what went wrong).
 */
export async function fetchColumnArticle(vm: PageMembers, id: string): Promise<ColumnArticle | null> {
  let envelope
  try {
    envelope = (await vm.$api.get<Partial<ColumnArticle> | null>(apiUrls.post641568f1b6f87, { column_id: id })).data
  } catch {
    return null
  }
  if (!isSuccess(envelope)) {
    vm.$message.info(envelope.msg)
    return null
  }
  const data = envelope.data
  return data && typeof data === 'object' ? { ...emptyArticle(), ...data } : null
}
