import { withParams } from '@/shared/router'
import {
  ALLIANCE_RESULTS_PAGE,
  EXPOSURE_RESULTS_PAGE,
  KNOWLEDGE_RESULTS_PAGE,
  MAINTENANCE_RESULTS_PAGE,
  MARKET_RESULTS_PAGE,
  RIGHTS_RESULTS_PAGE,
  VEHICLE_RESULTS_PAGE,
} from '@/app/routes'

/** The result page of each scope. */
export const RESULT_PAGES = {
  knowledge: KNOWLEDGE_RESULTS_PAGE,
  maintenance: MAINTENANCE_RESULTS_PAGE,
  alliance: ALLIANCE_RESULTS_PAGE,
  markets: MARKET_RESULTS_PAGE,
  exposure: EXPOSURE_RESULTS_PAGE,
  rights: RIGHTS_RESULTS_PAGE,
  vehicles: VEHICLE_RESULTS_PAGE,
} as const

export type SearchScopeName = keyof typeof RESULT_PAGES

export interface SearchScope {
  name: SearchScopeName
  /** The hint of the search field. */
  placeholder: string
  resultPage: string
}

const scope = (name: SearchScopeName, placeholder: string): SearchScope => ({ name, placeholder, resultPage: RESULT_PAGES[name] })

/** The scopes by `type`; any other value, or none, searches the knowledge videos. */
const SCOPES: Readonly<Record<string, SearchScope>> = {
  '1': scope('maintenance', '请输入维保商家名称'),
  '2': scope('alliance', '请输入联盟商家名称'),
  '3': scope('markets', '请输入批发/产地名称'),
  '4': scope('exposure', '请输入达人姓名'),
  '5': scope('rights', '请输入视频标题'),
  '6': scope('vehicles', '请搜索关键词'),
}
const KNOWLEDGE = scope('knowledge', '请搜索关键词')

export function searchScope(type: unknown): SearchScope {
  const key = type === undefined || type === null ? '' : String(type)
  return Object.prototype.hasOwnProperty.call(SCOPES, key) ? SCOPES[key] : KNOWLEDGE
}

/**
 * The result page of a search: the keyword as typed (percent-encoded on the
 * way), and for the knowledge videos their `type`, the search page's `zhishiType`.
 */
export function searchResultUrl(type: unknown, keyword: string, zhishiType = ''): string {
  const target = searchScope(type)
  return withParams(target.resultPage, target.name === 'knowledge' ? { keyword, type: zhishiType } : { keyword })
}

/** The view-count picture of a knowledge-video card by type; "" for a type whose cards show the picture alone. */
export function knowledgeViewMark(type: unknown): '112.png' | '111.png' | '' {
  const t = type === undefined || type === null ? '' : String(type)
  if (t === '1' || t === '2') return '112.png'
  if (t === '3' || t === '4' || t === '5') return '111.png'
  return ''
}
