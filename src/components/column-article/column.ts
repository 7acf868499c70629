import { apiUrls } from '@/config/apiUrls'
import { readData } from '@/shared/api/read'
import { isRecord, numberOrTextOf, textOf } from '@/shared/api/fields'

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

/**
 * Fetches a column's article. A refusal shows its message and gives null, as
 * does no reply (the HTTP client has said what went wrong) or a reply without
 * an article: the page then keeps what it has. The id always travels as text.
 */
export async function fetchColumnArticle(vm: Parameters<typeof readData>[0], columnId: string | number): Promise<ColumnArticle | null> {
  const reply = await readData(vm, 'get', COLUMN_ARTICLE_URL, { column_id: String(columnId) })
  const data = reply?.data
  if (!isRecord(data)) return null
  // Its texts as texts: a value of another kind (a record, a list) shows as nothing.
  return {
    ...data,
    aid: numberOrTextOf(data.aid),
    name: textOf(data.name),
    thumb_img: textOf(data.thumb_img),
    content: textOf(data.content),
    introduce: textOf(data.introduce),
  }
}
