/** The help area's endpoints and the shapes the pages read of their replies. */

import { listRowsOf, recordOf, textOf } from '@/shared/api/fields'

export const HELP_PATHS = {
  listHelpTopics: '/m6735/666ba8a348487',
  getHelpArticle: '/m6735/666ba8c6e8872',
  getServiceContact: '/m6735/66691285cc1ca',
} as const

export interface HelpTopic {
  aid: string | number
  title: string
}

export interface HelpArticle {
  title: string
  remark: string
}

export interface ServiceContact {
  tel?: string
  time?: string
}


/** The topics of a reply, in its order; rows that are no records, or have no `aid` to open, are skipped. */
export function helpTopicsOf(data: unknown): HelpTopic[] {
  return listRowsOf(data).map((row) => ({ aid: textOf(row.aid), title: textOf(row.title) }))
}

export function helpArticleOf(data: unknown): HelpArticle {
  const row = recordOf(data)
  return { title: textOf(row.title), remark: textOf(row.remark) }
}

export function serviceContactOf(data: unknown): ServiceContact {
  const row = recordOf(data)
  const out: ServiceContact = {}
  if (textOf(row.tel)) out.tel = textOf(row.tel)
  if (textOf(row.time)) out.time = textOf(row.time)
  return out
}
