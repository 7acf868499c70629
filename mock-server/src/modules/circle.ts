/**
 * The drivers' circle: the feed and one author's posts, publishing, the post
 * with its comments and replies, deleting and blocking, and reports.
 *
 * A block hides the post or comment from the blocker only. Deletes check
 * ownership: another user's post or comment is refused, never deleted.
 */
import { fail, loginRefusal, ok, paginate } from '../envelope.ts'
import { text } from '../fields.ts'
import {
  circleCommentFixtures,
  circlePostFixtures,
  type CircleCommentRecord,
  type CirclePostRecord,
} from '../fixtures/circle.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { authorOf, Blocks, DRIVER_INFO_NEEDED, isCompleteDriver } from '../content.ts'
import { fullAddress } from './accounts.ts'
import { BAD_MEDIA_ADDRESS_MSG, keptMediaPath, keptMediaPaths } from './media.ts'

/**
 * The registrations below and the tests both take their codes from this map, so a key can be used
 * without repeating its value.
 */
export const CIRCLE_CODES = {
  listCirclePosts: '6384630b71f81',
  publishCirclePost: '638470f051363',
  getCirclePost: '6384686524dfb',
  listCirclePostComments: '63846c01c4b43',
  addCirclePostComment: '63846f3fcea2d',
  deleteCirclePostComment: '66b18133eef12',
  blockCircleContent: '66b337cd0fc13',
  reportCircleContent: '66b338a41c7d5',
  deleteCirclePosts: '63847783b7071',
} as const

/**
 * Counted in code points, and shared by posts and comments.
 */
export const CIRCLE_CONTENT_MAX = 240
export const CIRCLE_PICTURES_MAX = 9

/** A report as kept: who reported what. */
export interface CircleReport {
  /**
   * The user who reports, not the author of the reported content.
   */
  user_id: number
  /**
   * The `aid` of a post or of a comment, depending on `type`; the two are numbered separately, so
   * the id means nothing without it.
   */
  circle_id: number
  /** 1 a post, 2 a comment */
  type: 1 | 2
  create_time: string
}

/**
 * Digits only, so "", "-1", "1.5" and "1e3" fail. Without this test `Number('')` would turn an
 * empty field into id 0.
 */
const isId = (t: string) => /^\d+$/.test(t)

/** A user-written field exactly as sent, blanks kept (`text` trims). */
function exactText(fields: Record<string, unknown>, key: string): string {
  const v = fields[key]
  // A number becomes its digits, so 5 is kept as "5"; a missing field or any other kind of value
  // becomes "", which the callers refuse as empty.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The data lives in this closure and is shared by every handler below. Resets and deletes replace
 * the arrays instead of editing them, so handlers must read the variables at call time and not
 * hold on to an old array.
 */
export function register(r: Registry, s: State): void {
  let posts: CirclePostRecord[] = []
  let comments: CircleCommentRecord[] = []
  let reports: CircleReport[] = []
  // Posts and comments have separate sets of blocks because their ids are counted separately:
  // blocking post 5 must not hide comment 5.
  let blockedPosts = new Blocks()
  let blockedComments = new Blocks()
  let nextPost = 1
  let nextComment = 1

  const seed = () => {
    // Cloned so that changes to the working records cannot reach the fixtures, which each reset
    // reads again.
    posts = structuredClone(circlePostFixtures) as CirclePostRecord[]
    comments = structuredClone(circleCommentFixtures) as CircleCommentRecord[]
    reports = []
    blockedPosts = new Blocks()
    blockedComments = new Blocks()
    // One above the highest seeded id: with 105 as the highest, the next post is 106. The 0 covers
    // an empty list, where `Math.max()` alone would give -Infinity; numbering then starts at 1.
    nextPost = Math.max(0, ...posts.map((p) => p.aid)) + 1
    nextComment = Math.max(0, ...comments.map((c) => c.aid)) + 1
  }
  // Runs once now to fill the lists and again on each reset, which also discards posts, comments,
  // blocks and reports made since.
  seed()
  s.onReset(seed)

  // Builds the row sent to the client. Addresses are completed with the request's origin here, and
  // the comment count is worked out on each read, so no stored counter has to be kept in step with
  // adds and deletes.
  const postRow = (p: CirclePostRecord, origin: string) => ({
    aid: p.aid,
    type: p.type,
    resources: p.resources.map((a) => fullAddress(origin, a)),
    shipin: p.shipin ? fullAddress(origin, p.shipin) : '',
    content: p.content,
    create_time: p.create_time,
    user_id: p.user_id,
    ...authorOf(s, p.user_id, origin),
    // Every comment and reply still standing.
    free_field_15151: comments.filter((c) => c.circle_id === p.aid).length,
  })

  // Used for comments and replies alike; `pid` is 0 for a comment on the post itself and the
  // parent's `aid` for a reply.
  const commentRow = (c: CircleCommentRecord, origin: string) => ({
    aid: c.aid,
    circle_id: c.circle_id,
    pid: c.pid,
    user_id: c.user_id,
    ...authorOf(s, c.user_id, origin),
    content: c.content,
    create_time: c.create_time,
  })

  // Ids only grow between resets, so the highest `aid` is the newest and `create_time` is not
  // consulted. `sort` works in place, hence the copy.
  const newestFirst = <T extends { aid: number }>(rows: T[]) => [...rows].sort((a, b) => b.aid - a.aid)
  // Gives undefined both for text that is not an id and for an id with no post, so callers treat
  // the two alike.
  const findPost = (aid: string) => (isId(aid) ? posts.find((p) => p.aid === Number(aid)) : undefined)
  const findComment = (aid: string) => (isId(aid) ? comments.find((c) => c.aid === Number(aid)) : undefined)

  r.add({
    code: CIRCLE_CODES.listCirclePosts,
    name: 'listCirclePosts',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, user, origin, req }) => {
      // This is the live array at first. The steps below only filter, which makes new arrays, so
      // the stored list stays intact.
      let rows = posts
      // Only "1" narrows the feed to one author; any other value, or none, gives everybody's
      // posts.
      if (text(fields, 'type') === '1') {
        const wanted = text(fields, 'user_id')
        let authorId: number
        if (wanted) {
          // Only a malformed id is refused here. A well-formed id without posts gives an empty
          // list.
          if (!isId(wanted)) return fail('用户不存在')
          authorId = Number(wanted)
        } else {
          // One's own posts: needs the login.
          const auth = s.authOf(req)
          // The endpoint is registered without a login, so the token is checked by hand for this
          // one case, and the refusal depends on what was wrong with it.
          if (auth.kind !== 'valid') return loginRefusal(auth.kind)
          authorId = auth.user.id
        }
        rows = rows.filter((p) => p.user_id === authorId)
      }
      const keyword = text(fields, 'content')
      if (keyword) rows = rows.filter((p) => p.content.includes(keyword))
      // Must come before paging; filtering afterwards would leave short pages for a user with
      // blocks.
      rows = rows.filter((p) => !blockedPosts.hides(user, p.aid))
      // Paging comes before `postRow`, since each row scans the comments for its count and only
      // the rows sent need that.
      const page = paginate(newestFirst(rows), fields)
      return ok({ ...page, data: page.data.map((p) => postRow(p, origin)) })
    },
  })

  r.add({
    code: CIRCLE_CODES.publishCirclePost,
    name: 'publishCirclePost',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user, origin }) => {
      const type = text(fields, 'type')
      if (type !== '1' && type !== '2') return fail('帖子类型错误')
      // The text is kept exactly as sent; blanks count as text.
      const content = exactText(fields, 'content')
      // Compared untrimmed, so a text of three spaces passes.
      if (content === '') return fail('请填写内容')
      // Spreading counts code points, so an emoji with a `length` of 2 counts as one character.
      if ([...content].length > CIRCLE_CONTENT_MAX) return fail(`内容不能超过${CIRCLE_CONTENT_MAX}字`)
      let resources: string[] = []
      let shipin = ''
      if (type === '1') {
        const joined = text(fields, 'resources')
        // `''.split(',')` gives one empty string, not an empty array, so without the special case
        // the check for missing pictures would not fire.
        resources = joined === '' ? [] : joined.split(',').map((a) => a.trim())
        if (resources.length === 0) return fail('请上传图片')
        if (resources.length > CIRCLE_PICTURES_MAX) return fail(`最多上传${CIRCLE_PICTURES_MAX}张图片`)
        // One unacceptable address refuses the whole post; no picture is dropped silently.
        const kept = keptMediaPaths(s, origin, resources)
        if (!kept) return fail(BAD_MEDIA_ADDRESS_MSG)
        resources = kept
      } else {
        // Only the media of the chosen type is read: a video post keeps `resources` empty and a
        // picture post keeps `shipin` empty, whatever else was sent.
        const sent = text(fields, 'shipin')
        if (!sent) return fail('请上传视频')
        // The video of a post keeps to the same rule as its pictures.
        const kept = keptMediaPath(s, origin, sent)
        if (kept === null) return fail('视频地址错误')
        shipin = kept
      }
      const post: CirclePostRecord = {
        aid: nextPost++,
        type: type === '1' ? 1 : 2,
        resources,
        shipin,
        content,
        create_time: s.timestamp(),
        user_id: user.id,
      }
      // Reached only after every check, so a refused request stores nothing and uses up no id. The
      // author is the logged-in user, not a sent field.
      posts.push(post)
      return ok({ aid: post.aid }, '发布成功')
    },
  })

  r.add({
    code: CIRCLE_CODES.getCirclePost,
    name: 'getCirclePost',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const aid = text(fields, 'aid')
      if (!aid) return fail('请传入帖子')
      const post = findPost(aid)
      return post ? ok(postRow(post, origin)) : fail('帖子不存在')
    },
  })

  r.add({
    code: CIRCLE_CODES.listCirclePostComments,
    name: 'listCirclePostComments',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, user, origin }) => {
      const id = text(fields, 'circle_id')
      if (!id) return fail('请传入帖子')
      const post = findPost(id)
      if (!post) return fail('帖子不存在')
      // Blocked comments and blocked replies both drop out here. Replies are shown only under a
      // listed parent, so blocking a comment hides its replies from that user too.
      const visible = comments.filter((c) => c.circle_id === post.aid && !blockedComments.hides(user, c.aid))
      const top = newestFirst(visible.filter((c) => c.pid === 0))
      // Only top-level comments are paged; each brings its full set of visible replies, which do
      // not count towards the page size.
      const page = paginate(top, fields)
      return ok({
        ...page,
        data: page.data.map((c) => ({
          ...commentRow(c, origin),
          // Replies in the order they were written.
          p_list: visible.filter((x) => x.pid === c.aid).sort((a, b) => a.aid - b.aid).map((x) => commentRow(x, origin)),
        })),
      })
    },
  })

  r.add({
    code: CIRCLE_CODES.addCirclePostComment,
    name: 'addCirclePostComment',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      // Checked before the post and the text, so an incomplete driver gets this message whatever
      // was sent.
      if (!isCompleteDriver(user)) return fail(DRIVER_INFO_NEEDED.comment)
      const post = findPost(text(fields, 'circle_id'))
      if (!post) return fail('帖子不存在')
      const content = exactText(fields, 'content')
      if (content === '') return fail('请填写评论')
      if ([...content].length > CIRCLE_CONTENT_MAX) return fail(`评论不能超过${CIRCLE_CONTENT_MAX}字`)
      const pidText = text(fields, 'pid')
      let pid = 0
      // Empty and "0" both mean a comment on the post itself, stored with `pid` 0.
      if (pidText !== '' && pidText !== '0') {
        const parent = findComment(pidText)
        // Replies are one level deep and stay on the same post.
        if (!parent || parent.circle_id !== post.aid || parent.pid !== 0) return fail('评论不存在')
        pid = parent.aid
      }
      // `pid` is the id of a checked parent or 0, which the listing and the delete rely on to find
      // replies.
      comments.push({ aid: nextComment++, circle_id: post.aid, pid, user_id: user.id, content, create_time: s.timestamp() })
      return ok(null, '发布成功')
    },
  })

  r.add({
    code: CIRCLE_CODES.deleteCirclePostComment,
    name: 'deleteCirclePostComment',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      // Finds replies as well, since they share the list. No entry can have a reply as its parent,
      // so deleting a reply removes just that one.
      const comment = findComment(text(fields, 'aid'))
      if (!comment) return fail('评论不存在')
      if (comment.user_id !== user.id) return fail('只能删除自己的评论')
      // A comment takes its replies with it.
      comments = comments.filter((c) => c.aid !== comment.aid && c.pid !== comment.aid)
      return ok(null, '删除成功')
    },
  })

  r.add({
    code: CIRCLE_CODES.blockCircleContent,
    name: 'blockCircleContent',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      const type = text(fields, 'type')
      const id = text(fields, 'circle_id')
      if (type === '1') {
        const post = findPost(id)
        if (!post) return fail('帖子不存在')
        if (post.user_id === user.id) return fail('不能拉黑自己的帖子')
        // Stored per user, under the id of the record found.
        blockedPosts.add(user, post.aid)
        return ok(null, '拉黑成功')
      }
      if (type === '2') {
        const comment = findComment(id)
        if (!comment) return fail('评论不存在')
        if (comment.user_id === user.id) return fail('不能拉黑自己的评论')
        blockedComments.add(user, comment.aid)
        return ok(null, '拉黑成功')
      }
      return fail('类型错误')
    },
  })

  r.add({
    code: CIRCLE_CODES.reportCircleContent,
    name: 'reportCircleContent',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      const type = text(fields, 'type')
      const id = text(fields, 'circle_id')
      if (type !== '1' && type !== '2') return fail('类型错误')
      // Posts and comments both have `aid` and `user_id`, so the checks and the stored report
      // below serve either.
      const target = type === '1' ? findPost(id) : findComment(id)
      if (!target) return fail(type === '1' ? '帖子不存在' : '评论不存在')
      if (target.user_id === user.id) return fail('不能举报自己发布的内容')
      // Each request adds an entry, even for a target already reported, and deleting the content
      // later leaves the report in place.
      reports.push({ user_id: user.id, circle_id: target.aid, type: type === '1' ? 1 : 2, create_time: s.timestamp() })
      return ok(null, '举报成功')
    },
  })

  r.add({
    code: CIRCLE_CODES.deleteCirclePosts,
    name: 'deleteCirclePosts',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      // An empty field splits into one empty part, so the test for empty parts catches it, as it
      // does the gap in "105,,101".
      const parts = text(fields, 'aid').split(',').map((a) => a.trim())
      if (parts.length === 0 || parts.some((a) => a === '')) return fail('请选择内容')
      const chosen = parts.map(findPost)
      if (chosen.some((p) => !p)) return fail('帖子不存在')
      // All or nothing: one foreign post refuses the whole request.
      if (chosen.some((p) => p!.user_id !== user.id)) return fail('只能删除自己的帖子')
      // The ids are unique here, so "105,105" simply deletes one post.
      const gone = new Set(chosen.map((p) => p!.aid))
      posts = posts.filter((p) => !gone.has(p.aid))
      // Comments on the deleted posts go too, whoever wrote them.
      comments = comments.filter((c) => !gone.has(c.circle_id))
      return ok(null, '删除成功')
    },
  })

  // Reads `reports` at request time, so after a reset it shows the new list. The copies keep
  // callers away from the stored entries.
  r.control({ method: 'GET', path: '/circle/reports', handler: () => ({ ok: true, reports: reports.map((x) => ({ ...x })) }) })
}
