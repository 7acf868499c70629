/**
 * The vehicle market: the posts' list, publishing, the detail (which counts a
 * view), the comments with one level of replies, deleting one's own comment,
 * and blocking or reporting a post or a comment. A block hides the item from
 * the blocker only; reports are kept for the back office (and the tests, at
 * `GET /__mock/vehicle-reports`).
 */
import { fail, ok, paginate } from '../envelope.ts'
import { int, sentText, text, type Fields } from '../fields.ts'
import {
  vehicleCommentFixtures,
  vehiclePostFixtures,
  type VehicleCommentRecord,
  type VehiclePostRecord,
} from '../fixtures/vehicleMarket.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { authorOf, Blocks, DRIVER_INFO_NEEDED, isCompleteDriver } from '../content.ts'
import { BAD_MEDIA_ADDRESS_MSG, keptMediaPaths } from './media.ts'
import { fullAddress } from './accounts.ts'

export const VEHICLE_MARKET_CODES = {
  listVehiclePosts: '6790914e0cf0d',
  publishVehiclePost: '67905d418cf25',
  getVehiclePost: '6790945f5ee2b',
  listVehiclePostComments: '6790aa662a242',
  addVehiclePostComment: '6790a610d63a4',
  deleteVehiclePostComment: '6790ace237fdb',
  blockOrReportVehiclePost: '67909d6155e9c',
  deleteVehiclePosts: '6790951901335',
} as const

/** `type` of `blockOrReportVehiclePost`. */
export const VEHICLE_ACTION = { blockPost: 1, reportPost: 2, blockComment: 3, reportComment: 4 } as const

/**
 * One kept report. Blocks are not recorded here; they live in the `Blocks` sets of `register`.
 */
export interface VehicleReport {
  /** 2 a post, 4 a comment */
  type: number
  /**
   * The `aid` of the reported item: a post's for type 2, a comment's for type 4.
   */
  carquotation_id: number
  /** who reported it */
  user_id: number
  time: string
}

const TEXT_MAX = 30
const COMMENT_MAX = 240
const PICTURES_MAX = 9
/**
 * A 1 and ten more digits. The second digit is free, so 12800138000 passes here.
 */
const MOBILE = /^1\d{10}$/

/**
 * Spreading a string splits it by code point, so an emoji stored as two UTF-16 units counts as one
 * character, where `length` would give 2.
 */
const chars = (t: string) => [...t].length

export function register(r: Registry, s: State): void {
  let posts: VehiclePostRecord[] = []
  let comments: VehicleCommentRecord[] = []
  let reports: VehicleReport[] = []
  let blockedPosts = new Blocks()
  let blockedComments = new Blocks()
  let nextPostAid = 0
  let nextCommentAid = 0

  // Used at start and on every reset. The copies are deep because views are counted on the post
  // objects, which must not change the fixtures.
  const seed = () => {
    posts = structuredClone(vehiclePostFixtures) as VehiclePostRecord[]
    comments = structuredClone(vehicleCommentFixtures) as VehicleCommentRecord[]
    reports = []
    blockedPosts = new Blocks()
    blockedComments = new Blocks()
    // One above the highest number in use: a highest `aid` of 40 gives 41. The 0 covers an empty
    // list, where `Math.max` alone would return -Infinity.
    nextPostAid = Math.max(0, ...posts.map((p) => p.aid)) + 1
    nextCommentAid = Math.max(0, ...comments.map((c) => c.aid)) + 1
  }
  seed()
  s.onReset(seed)

  // Zero is what the handlers pass as the default for a missing number, so it and negative values
  // count as not found.
  const postOf = (aid: number) => (aid > 0 ? posts.find((p) => p.aid === aid) : undefined)
  const commentOf = (aid: number) => (aid > 0 ? comments.find((c) => c.aid === aid) : undefined)
  // Counts comments and replies alike, without regard to who is asking, so a block does not lower
  // the number a blocker sees.
  const commitNum = (postAid: number) => comments.filter((c) => c.carquotation_id === postAid).length

  // Built afresh for each reply, so the author's details and the comment count are current. A post
  // without pictures keeps null instead of an empty list.
  const postRow = (p: VehiclePostRecord, origin: string) => ({
    aid: p.aid,
    user_id: p.user_id,
    ...authorOf(s, p.user_id, origin),
    image: p.image === null ? null : p.image.map((a) => fullAddress(origin, a)),
    car_status: p.car_status,
    addres: p.addres,
    information: p.information,
    route: p.route,
    mobile: p.mobile,
    create_time: p.create_time,
    commit_num: commitNum(p.aid),
    read: p.read,
  })

  const commentRow = (c: VehicleCommentRecord, origin: string) => ({
    aid: c.aid,
    user_id: c.user_id,
    ...authorOf(s, c.user_id, origin),
    content: c.content,
    create_time: c.create_time,
  })

  // When the times are equal `localeCompare` gives 0 and `||` moves on to the higher `aid`, so two
  // posts of the same moment keep a fixed order.
  const newestFirst = <T extends { create_time: string; aid: number }>(a: T, b: T) =>
    b.create_time.localeCompare(a.create_time) || b.aid - a.aid

  r.add({
    code: VEHICLE_MARKET_CODES.listVehiclePosts,
    name: 'listVehiclePosts',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, user, origin }) => {
      const authorId = int(fields, 'user_id', 0)
      const keyword = text(fields, 'content')
      // The first filter returns a copy, so the sort leaves `posts` in its own order. An author id
      // of 0 or an empty keyword leaves its filter open.
      const rows = posts
        .filter((p) => !blockedPosts.hides(user, p.aid))
        .filter((p) => !authorId || p.user_id === authorId)
        .filter((p) => !keyword || [p.car_status, p.addres, p.information, p.route].some((t) => t.includes(keyword)))
        .sort(newestFirst)
      // Paged before the rows are built, so authors and comment counts are looked up only for the
      // posts on this page.
      const page = paginate(rows, fields)
      return ok({ ...page, data: page.data.map((p) => postRow(p, origin)) })
    },
  })

  r.add({
    code: VEHICLE_MARKET_CODES.publishVehiclePost,
    name: 'publishVehiclePost',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user, origin }) => {
      // Asked first, so a driver with incomplete details gets this message whatever the form
      // holds.
      if (!isCompleteDriver(user)) return fail(DRIVER_INFO_NEEDED.publish)
      const checked = publishedFields(s, origin, fields)
      if ('error' in checked) return fail(checked.error)
      // The number is taken only once every check has passed, so a refused post uses none up.
      const post: VehiclePostRecord = { aid: nextPostAid++, user_id: user.id, ...checked, create_time: s.timestamp(), read: 0 }
      posts.push(post)
      return ok(null, '发布成功')
    },
  })

  r.add({
    code: VEHICLE_MARKET_CODES.getVehiclePost,
    name: 'getVehiclePost',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const post = postOf(int(fields, 'aid', 0))
      if (!post) return fail('该行情不存在或已删除')
      // Changes the stored post before the row is built, so the reply includes the present view
      // and later lists show it too.
      post.read += 1
      return ok(postRow(post, origin))
    },
  })

  r.add({
    code: VEHICLE_MARKET_CODES.listVehiclePostComments,
    name: 'listVehiclePostComments',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, user, origin }) => {
      const post = postOf(int(fields, 'carquotation_id', 0))
      if (!post) return fail('该行情不存在或已删除')
      // Blocked replies are removed here as well as blocked comments, so both steps below work
      // from what this viewer may see.
      const visible = comments.filter((c) => c.carquotation_id === post.aid && !blockedComments.hides(user, c.aid))
      // Only top-level comments are paged. A hidden comment takes its replies with it, since
      // replies are shown only inside their comment's row.
      const top = visible.filter((c) => c.pid === 0).sort(newestFirst)
      const page = paginate(top, fields)
      // Replies run oldest first so they read as a conversation, while the comments themselves run
      // newest first.
      const rows = page.data.map((c) => ({
        ...commentRow(c, origin),
        p_list: visible
          .filter((reply) => reply.pid === c.aid)
          .sort((a, b) => a.create_time.localeCompare(b.create_time) || a.aid - b.aid)
          .map((reply) => commentRow(reply, origin)),
      }))
      return ok({ ...page, data: rows })
    },
  })

  r.add({
    code: VEHICLE_MARKET_CODES.addVehiclePostComment,
    name: 'addVehiclePostComment',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      if (!isCompleteDriver(user)) return fail(DRIVER_INFO_NEEDED.comment)
      const post = postOf(int(fields, 'carquotation_id', 0))
      if (!post) return fail('该行情不存在或已删除')
      const content = sentText(fields, 'content')
      // Trimmed only for this check; the content is stored as `sentText` returned it.
      if (content.trim() === '') return fail('请填写评论')
      if (chars(content) > COMMENT_MAX) return fail(`评论最多${COMMENT_MAX}个字`)
      // 0 marks a comment on the post itself, and `listVehiclePostComments` picks the top level by
      // it.
      let pid = 0
      if (text(fields, 'pid') !== '') {
        // The target must belong to the same post; otherwise the reply would be stored under a
        // comment that this post's list does not contain.
        const target = commentOf(int(fields, 'pid', 0))
        if (!target || target.carquotation_id !== post.aid) return fail('回复的评论不存在')
        // One level of replies: a reply to a reply joins the same comment.
        pid = target.pid || target.aid
      }
      // `pid` is by now 0 or the `aid` of a top-level comment, which keeps the tree one level deep
      // and lets a delete find all replies in one pass.
      comments.push({ aid: nextCommentAid++, carquotation_id: post.aid, user_id: user.id, pid, content, create_time: s.timestamp() })
      return ok(null, '评论成功')
    },
  })

  r.add({
    code: VEHICLE_MARKET_CODES.deleteVehiclePostComment,
    name: 'deleteVehiclePostComment',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      const comment = commentOf(int(fields, 'aid', 0))
      if (!comment) return fail('评论不存在或已删除')
      // Ownership is checked on the comment alone; replies by other users go with it.
      if (comment.user_id !== user.id) return fail('只能删除自己的评论')
      // A comment goes with its replies.
      comments = comments.filter((c) => c.aid !== comment.aid && c.pid !== comment.aid)
      return ok(null, '删除成功')
    },
  })

  r.add({
    code: VEHICLE_MARKET_CODES.blockOrReportVehiclePost,
    name: 'blockOrReportVehiclePost',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      const type = int(fields, 'type', 0)
      const aid = int(fields, 'carquotation_id', 0)
      // `type` decides what `carquotation_id` means: a post's number for 1 and 2, a comment's for
      // 3 and 4.
      const onPost = type === VEHICLE_ACTION.blockPost || type === VEHICLE_ACTION.reportPost
      const onComment = type === VEHICLE_ACTION.blockComment || type === VEHICLE_ACTION.reportComment
      if (!onPost && !onComment) return fail('操作类型错误')
      const target = onPost ? postOf(aid) : commentOf(aid)
      if (!target) return fail(onPost ? '该行情不存在或已删除' : '评论不存在或已删除')
      // Holds for blocks and reports alike, so users cannot hide or report their own content.
      if (target.user_id === user.id) return fail(onPost ? '不能操作自己的帖子' : '不能操作自己的评论')
      // A block changes only what this user sees; a report only adds a record and hides nothing.
      if (type === VEHICLE_ACTION.blockPost) blockedPosts.add(user, aid)
      else if (type === VEHICLE_ACTION.blockComment) blockedComments.add(user, aid)
      else reports.push({ type, carquotation_id: aid, user_id: user.id, time: s.timestamp() })
      return ok(null, type === VEHICLE_ACTION.blockPost || type === VEHICLE_ACTION.blockComment ? '拉黑成功' : '举报成功')
    },
  })

  // The own home page's multi-select delete: all or nothing, own posts only.
  r.add({
    code: VEHICLE_MARKET_CODES.deleteVehiclePosts,
    name: 'deleteVehiclePosts',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      // An empty field splits into one empty part, which fails the digit test below, so sending
      // nothing gets the message to choose something.
      const parts = text(fields, 'aid').split(',').map((a) => a.trim())
      if (parts.some((a) => !/^\d+$/.test(a))) return fail('请选择内容')
      // All posts are looked up before anything is removed, so with "3,9999" and no post 9999 the
      // request is refused and post 3 stays.
      const chosen = parts.map((a) => postOf(Number(a)))
      if (chosen.some((p) => !p)) return fail('该行情不存在或已删除')
      if (chosen.some((p) => p!.user_id !== user.id)) return fail('只能删除自己的行情')
      // A set, so a number sent twice, as in "3,3", counts once.
      const gone = new Set(chosen.map((p) => p!.aid))
      posts = posts.filter((p) => !gone.has(p.aid))
      // The comments go with their posts, so none is left pointing at a post that no longer
      // exists.
      comments = comments.filter((c) => !gone.has(c.carquotation_id))
      return ok(null, '删除成功')
    },
  })

  r.control({ method: 'GET', path: '/vehicle-reports', handler: () => ({ ok: true, reports }) })
}

type Published = Pick<VehiclePostRecord, 'car_status' | 'addres' | 'information' | 'route' | 'mobile' | 'image'>

/** The fields of a new post as the server keeps them, or the first refusal. */
function publishedFields(s: State, origin: string, fields: Fields): Published | { error: string } {
  const labels: [keyof Published, string][] = [
    ['car_status', '车辆状态'],
    ['addres', '当前位置'],
    ['information', '车辆信息'],
    ['route', '路线规划'],
  ]
  const out: Partial<Published> = {}
  // Stops at the first bad field, so the order of `labels` is the order in which refusals appear.
  for (const [key, label] of labels) {
    const value = sentText(fields, key)
    if (value.trim() === '') return { error: `请输入${label}` }
    if (chars(value) > TEXT_MAX) return { error: `${label}最多${TEXT_MAX}个字` }
    // The key is a union that, by its type, could also name `image`, so TypeScript accepts no
    // plain string here; the cast gets past that.
    out[key] = value as never
  }
  const mobile = text(fields, 'mobile')
  if (!mobile) return { error: '请输入联系方式' }
  if (!MOBILE.test(mobile)) return { error: '请输入正确的手机号' }
  // Blank parts are dropped before counting: "a,,b" is two pictures, and "," is none and is
  // refused.
  const image = text(fields, 'image')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  if (image.length === 0) return { error: '请上传车辆图片' }
  if (image.length > PICTURES_MAX) return { error: `最多上传${PICTURES_MAX}张图片` }
  // Without a result from `keptMediaPaths` the whole post is refused, not just a single picture.
  const kept = keptMediaPaths(s, origin, image)
  if (!kept) return { error: BAD_MEDIA_ADDRESS_MSG }
  // The cast holds because the loop has either filled all four text fields or returned an error
  // before this point.
  return { ...(out as Omit<Published, 'mobile' | 'image'>), mobile, image: kept }
}
