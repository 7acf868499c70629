import { apiUrls } from '@/config/apiUrls'
import { isSuccess, type ResponseEnvelope } from '@/shared/api/types'

/** A column's current article. */
export interface ColumnArticle {
  aid: number | string
  name: string
  thumb_img: string
  content: string
  introduce: string
}

export const COLUMN_ARTICLE_URL = apiUrls.post641568f1b6f87

/** The columns the app reads. */
export const COLUMNS = {
  userAgreement: '1',
  privacyPolicy: '2',
  platformIntroduction: '3',
  cancellationNotice: '5',
  cancellationRisks: '6',
  postingRules: '23',
} as const

export function emptyColumnArticle(): ColumnArticle {
  return { aid: '', name: '', thumb_img: '', content: '', introduce: '' }
}

interface GetApi {
  get<T>(url: string, fields: Record<string, unknown>): Promise<{ data: ResponseEnvelope<T> }>
}

/**
 * Fetches a column's article. A refusal shows its message and gives null, so
 * the page keeps its empty article; no reply gives null as well (the HTTP
 * client has said what went wrong). The id always travels as text.
 */
export async function fetchColumnArticle(api: GetApi, columnId: string | number, toast: (text: string) => void): Promise<ColumnArticle | null> {
  let envelope: ResponseEnvelope<ColumnArticle>
  try {
    envelope = (await api.get<ColumnArticle>(COLUMN_ARTICLE_URL, { column_id: String(columnId) })).data
  } catch {
    return null
  }
  if (!isSuccess(envelope)) {
    toast(envelope.msg)
    return null
  }
  const data = envelope.data && typeof envelope.data === 'object' ? envelope.data : emptyColumnArticle()
  return { ...emptyColumnArticle(), ...data }
}
