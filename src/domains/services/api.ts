import { endpoint } from '@/config/apiUrls'
import { isValue, recordOf, textOf } from '@/shared/api/fields'
import { mediaAddress } from '@/shared/content/media'

/** The services area's endpoints by operation name. */
export const servicesApi = {
  listRightsCategories: endpoint('6784b764ead8a'),
  listRightsVideos: endpoint('6784b795173b7'),
  listKnowledgeVideos: endpoint('677deaec85a77'),
  getRightsVideo: endpoint('6784b7b25c887'),
  getKnowledgeVideo: endpoint('677df533c557f'),
  toggleCollect: endpoint('677e158673de4'),
  listCollectCategories: endpoint('678603089a9b2'),
  listCollectedItems: endpoint('67861ae3102a9'),
  submitRescueRequest: endpoint('677e45e3edde0'),
  listConsultTypes: endpoint('67848c0839ce1'),
  submitConsultation: endpoint('67848d98e6891'),
  submitExpertApplication: endpoint('677e31d8d7dbf'),
} as const

/** The knowledge types and their list titles. */
export const KNOWLEDGE_TITLES: Readonly<Record<string, string>> = {
  '1': '知识课堂',
  '2': '经验分享',
  '3': '业态发展',
  '4': '货运汇总',
  '5': '用车行情',
}

/** A knowledge list's title; none for a type outside 1 to 5. */
export function knowledgeTitle(type: unknown): string {
  return KNOWLEDGE_TITLES[String(type ?? '').trim()] ?? ''
}

/** A category of the rights-protection tabs, or a favourites chip. */
export { namedOptionsOf, type NamedOption } from '@/shared/api/fields'

/** One card of a video grid, whichever list it comes from. */
export interface VideoCard {
  aid: string
  /** a safe picture address, or "" */
  icon: string
  /** plain text (rights titles) or HTML (knowledge summaries, favourite titles) */
  title: string
  create_time: string
  read: string
}

export function rightsRowOf(data: unknown): VideoCard {
  const row = recordOf(data)
  return { aid: textOf(row.aid), icon: mediaAddress(row.icon), title: textOf(row.title), create_time: textOf(row.create_time), read: textOf(row.read) }
}

export function knowledgeRowOf(data: unknown): VideoCard {
  const row = recordOf(data)
  return { aid: textOf(row.aid), icon: mediaAddress(row.icon), title: textOf(row.intro), create_time: textOf(row.create_time), read: textOf(row.read) }
}

/** A favourite: its card and where it leads. */
export interface CollectedRow extends VideoCard {
  article_id: string
  /** 2 is a rights-protection video; anything else a knowledge video */
  type: string
  group: string
}

export function collectedRowOf(data: unknown): CollectedRow {
  const row = recordOf(data)
  return {
    aid: textOf(row.aid),
    icon: mediaAddress(row.icon),
    title: textOf(row.title),
    create_time: textOf(row.create_time),
    read: textOf(row.read),
    article_id: textOf(row.article_id),
    type: textOf(row.type),
    group: textOf(row.group),
  }
}

/** The detail's query for a favourite: a rights video by `weiquanStatus`, a knowledge video by its type. */
export function detailParamsOf(row: CollectedRow): Record<string, string> {
  return isValue(row.type, 2) ? { aid: row.article_id, weiquanStatus: '2' } : { aid: row.article_id, type: row.group }
}

/** One video article of the detail page. */
export interface VideoArticle {
  /** the video file's address when the article has one that can be played, else "" */
  videoPath: string
  title: string
  create_time: string
  read: string
  intro: string
  /** 1 collected, 0 not; anything else shows no mark */
  collect: string
}

export function videoArticleOf(data: unknown): VideoArticle {
  const row = recordOf(data)
  return {
    videoPath: mediaAddress(recordOf(row.video).path),
    title: textOf(row.title),
    create_time: textOf(row.create_time),
    read: textOf(row.read),
    intro: textOf(row.intro),
    collect: textOf(row.collect),
  }
}
