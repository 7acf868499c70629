/**
 * The drivers' circle: its operations by name, its records and the readers
 * of its replies. Pages call these with themselves (`$api`, `$message`).
 */
import { readData, readShownRecord } from '@/shared/api/read'
import { isRecord, listRowsOf, numberOrTextOf as idOf, recordOf, textOf } from '@/shared/api/fields'
import type { CommentRecord } from '@/components/comments'

export const CIRCLE_PATHS = {
  listCirclePosts: '/m6735/6384630b71f81',
  publishCirclePost: '/m6735/638470f051363',
  getCirclePost: '/m6735/6384686524dfb',
  listCirclePostComments: '/m6735/63846c01c4b43',
  addCirclePostComment: '/m6735/63846f3fcea2d',
  deleteCirclePostComment: '/m6735/66b18133eef12',
  blockCircleContent: '/m6735/66b337cd0fc13',
  reportCircleContent: '/m6735/66b338a41c7d5',
  deleteCirclePosts: '/m6735/63847783b7071',
} as const

/** A circle post as the server sends it, for list rows and the detail alike. */
export interface CirclePost {
  aid: number | string
  /** 1 pictures with text, 2 one video with text (compared by value) */
  type: number | string
  resources: string[]
  shipin: string
  content: string
  create_time: string
  user_id: number | string
  user_head_img: string
  user_user_nickname: string
  /** the comment count */
  free_field_15151: number | string
  /** selected in a page's delete mode; never sent */
  statusType?: boolean
  [field: string]: unknown
}

/** A top-level comment with its replies in `p_list`. */
export type CirclePostComment = CommentRecord

export type PostKind = 'pictures' | 'video' | 'other'

type Page = Parameters<typeof readData>[0]

/** The post a page holds before its reply: no media, no text. */
export function emptyCirclePost(): CirclePost {
  return {
    aid: '',
    type: '',
    resources: [],
    shipin: '',
    content: '',
    create_time: '',
    user_id: '',
    user_head_img: '',
    user_user_nickname: '',
    free_field_15151: '',
  }
}

/** A post of a reply, every named field in place (server fields kept). */
export function circlePostOf(data: unknown): CirclePost | null {
  if (!isRecord(data)) return null
  return {
    ...emptyCirclePost(),
    ...data,
    aid: idOf(data.aid),
    type: idOf(data.type),
    resources: Array.isArray(data.resources) ? data.resources.map(textOf) : [],
    shipin: textOf(data.shipin),
    content: textOf(data.content),
    create_time: textOf(data.create_time),
    user_id: idOf(data.user_id),
    user_head_img: textOf(data.user_head_img),
    user_user_nickname: textOf(data.user_user_nickname),
    free_field_15151: idOf(data.free_field_15151),
  }
}

/** The rows of a paged reply (`data` of `data`), as posts; a row without its `aid` is none. */
export function circlePostsOf(page: unknown): CirclePost[] {
  return listRowsOf(recordOf(page).data).map((row) => circlePostOf(row) as CirclePost)
}

/** The comments of a paged reply; a comment without its `aid` is none. */
export function circleCommentsOf(page: unknown): CirclePostComment[] {
  return listRowsOf(recordOf(page).data) as CirclePostComment[]
}

/** What kind of post a row is: `type` 1 pictures, 2 video, anything else neither. */
export function postKind(post: { type?: unknown }): PostKind {
  const t = textOf(post.type).trim()
  return t === '1' ? 'pictures' : t === '2' ? 'video' : 'other'
}

// Reads: the data on success; null after a refusal (its msg shown) or no reply.

/**
 * The post; "gone" when the server answers without one (no record, or a
 * record without its `aid`); null after a refusal or without a reply.
 */
export async function getCirclePost(vm: Page, aid: string): Promise<CirclePost | 'gone' | null> {
  const post = await readShownRecord(vm, 'post', CIRCLE_PATHS.getCirclePost, { aid })
  return post && post !== 'gone' ? (circlePostOf(post) as CirclePost) : post
}

/** The first page of a post's comments (no paging fields). */
export async function listCirclePostComments(vm: Page, circleId: string): Promise<CirclePostComment[] | null> {
  const reply = await readData(vm, 'post', CIRCLE_PATHS.listCirclePostComments, { circle_id: circleId })
  return reply ? circleCommentsOf(reply.data) : null
}

/** The first page of the user's own posts (no paging fields). */
export async function listOwnCirclePosts(vm: Page): Promise<CirclePost[] | null> {
  const reply = await readData(vm, 'post', CIRCLE_PATHS.listCirclePosts, { type: 1 })
  return reply ? circlePostsOf(reply.data) : null
}

// Writes: true on success; a refusal shows its msg, no reply has had the client's toast.

const write = async (vm: Page, url: string, fields: Record<string, unknown>): Promise<boolean> =>
  (await readData(vm, 'post', url, fields)) !== null

export interface PublishFields {
  type: string
  shipin: string
  resources: string
  content: string
}

export const publishCirclePost = (vm: Page, fields: PublishFields) => write(vm, CIRCLE_PATHS.publishCirclePost, { ...fields })

export const addCirclePostComment = (vm: Page, fields: { circle_id: string; content: string; pid: string }) =>
  write(vm, CIRCLE_PATHS.addCirclePostComment, { ...fields })

export const deleteCirclePostComment = (vm: Page, aid: string) => write(vm, CIRCLE_PATHS.deleteCirclePostComment, { aid })

/** Blocks for the viewer: `type` 1 the post, 2 the comment whose `aid` is `circle_id`. */
export const blockCircleContent = (vm: Page, circleId: string, type: 1 | 2) =>
  write(vm, CIRCLE_PATHS.blockCircleContent, { circle_id: circleId, type })

/** Reports to the firm: `type` 1 the post, 2 the comment whose `aid` is `circle_id`. */
export const reportCircleContent = (vm: Page, circleId: string, type: 1 | 2) =>
  write(vm, CIRCLE_PATHS.reportCircleContent, { circle_id: circleId, type })

/** Deletes own posts in one request: their aids joined by ",". */
export const deleteCirclePosts = (vm: Page, aids: string[]) => write(vm, CIRCLE_PATHS.deleteCirclePosts, { aid: aids.join(',') })
