/*
 * Names the observation tab's two endpoints and turns untyped replies into records of display
 * texts. Nothing here sends a request; the two converters only reshape data passed to them.
 */
import { endpoint } from '@/config/apiUrls'
import { recordOf, stringOf } from '@/shared/api/fields'
import { mediaAddress } from '@/shared/content/media'

/** The observation tab's endpoints. */
export const observationApi = {
  listObservationArticles: endpoint('6784cb5868cb5'),
  getObservationArticle: endpoint('6784cb80b16c1'),
} as const

export interface ObservationArticleRow {
  aid: unknown
  icon: string
  title: string
  create_time: string
  read: string
}

export interface ObservationArticle {
  title: string
  copywriting: string
}

/**
 * `aid` is passed on exactly as received, whereas the icon goes through `mediaAddress` and the
 * rest through `stringOf`.
 */
export function articleRowOf(row: unknown): ObservationArticleRow {
  const r = recordOf(row)
  return { aid: r.aid, icon: mediaAddress(r.icon), title: stringOf(r.title), create_time: stringOf(r.create_time), read: stringOf(r.read) }
}

export function articleOf(data: unknown): ObservationArticle {
  const r = recordOf(data)
  return { title: stringOf(r.title), copywriting: stringOf(r.copywriting) }
}
