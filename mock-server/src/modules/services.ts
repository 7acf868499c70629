/**
 * Services and rights protection: the rights-protection and knowledge videos
 * with their view counts, the user's favourites, and the three requests a
 * driver sends (rescue, consultation, expert application). Requests are
 * recorded as sent and readable at `/__mock/submissions`; the simulated map
 * picker reads its places from `/__mock/places`.
 */
import { fail, ok, paginate } from '../envelope.ts'
import { firstGap, int, text, type Fields } from '../fields.ts'
import { FORM_NUMBER_RULES, TEXT_LIMITS, firstBadValue, keptNumbers, tooLong, type FieldRule } from '../values.ts'
import {
  collectCategoryFixtures,
  collectionFixtures,
  consultTypeFixtures,
  knowledgeVideoFixtures,
  placeFixtures,
  rightsCategoryFixtures,
  rightsVideoFixtures,
  type CollectionSeed,
  type KnowledgeVideoSeed,
  type RightsVideoSeed,
  type VideoSeed,
} from '../fixtures/services.ts'
import type { Registry } from '../registry.ts'
import type { State, User } from '../state.ts'
import { fullAddress } from './accounts.ts'

/**
 * Each endpoint below registers under a code taken from this table, so a code is written in one
 * place and `as const` keeps the values as literals.
 */
export const SERVICE_CODES = {
  listRightsCategories: '6784b764ead8a',
  listRightsVideos: '6784b795173b7',
  listKnowledgeVideos: '677deaec85a77',
  getRightsVideo: '6784b7b25c887',
  getKnowledgeVideo: '677df533c557f',
  toggleCollect: '677e158673de4',
  listCollectCategories: '678603089a9b2',
  listCollectedItems: '67861ae3102a9',
  submitRescueRequest: '677e45e3edde0',
  listConsultTypes: '67848c0839ce1',
  submitConsultation: '67848d98e6891',
  submitExpertApplication: '677e31d8d7dbf',
} as const

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12800138000 does not. The
 * anchors also refuse a country prefix or inner spaces.
 */
const PHONE = /^1[3-9]\d{9}$/

type Family = 'rights' | 'knowledge'
type Kind = 'rescue' | 'consultation' | 'expert'

/**
 * One recorded request. `fields` holds text only, whichever of the three forms it came from, so
 * one list serves all kinds.
 */
interface Submission {
  seq: number
  kind: Kind
  user_id: number
  fields: Record<string, string>
  time: string
}

/**
 * `seq` gives the order in which favourites were added, and it is also the `aid` that
 * `listCollectedItems` returns for the row.
 */
interface Collection extends CollectionSeed {
  seq: number
}

/** The field exactly as sent (not trimmed); numbers as their text. */
function asSent(fields: Fields, key: string): string {
  // A boolean becomes "true" or "false". A missing field, null, a list or an object gives "", so
  // the caller always gets a string.
  const v = fields[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/**
 * Picks the columns a list row shows. The video address and the category stay out of the lists.
 */
const listRow = ({ aid, icon, title, intro, create_time, read }: VideoSeed) => ({ aid, icon, title, intro, create_time, read })

/** Newest first, then the higher id. */
const newestFirst = (a: VideoSeed, b: VideoSeed) => (a.create_time === b.create_time ? b.aid - a.aid : a.create_time < b.create_time ? 1 : -1)

/**
 * All state lives in this closure, so each call of `register` has its own videos, favourites and
 * requests.
 */
export function register(r: Registry, s: State): void {
  let rights: RightsVideoSeed[] = []
  let knowledge: KnowledgeVideoSeed[] = []
  let collections: Collection[] = []
  let submissions: Submission[] = []
  let seq = 0
  // Runs once at start and again on each reset, so it must set every variable above, or data from
  // before would leak into the next run.
  const seed = () => {
    // Deep copies, because `article` raises `read` on these objects. Without the copy the counts
    // would be written into the fixtures and survive a reset.
    rights = structuredClone(rightsVideoFixtures) as RightsVideoSeed[]
    knowledge = structuredClone(knowledgeVideoFixtures) as KnowledgeVideoSeed[]
    seq = 0
    // Numbers the fixtures from 1 in their order, so `seq` must be back at 0 first. The next
    // favourite added by a user continues from the last number.
    collections = collectionFixtures.map((c) => ({ ...c, seq: ++seq }))
    submissions = []
  }
  seed()
  s.onReset(seed)

  // Reads the variable at the time of the call, since `seed` replaces the arrays. A stored
  // reference would go stale after a reset.
  const videosOf = (family: Family): VideoSeed[] => (family === 'rights' ? rights : knowledge)
  // Without a user the answer is false. The family is compared too, because `aid` is only looked
  // up within one family and the same number may stand for a video in each.
  const isCollected = (user: User | null, family: Family, aid: number) =>
    !!user && collections.some((c) => c.user_id === user.id && c.family === family && c.article_id === aid)

  /** One article for the detail: its view is counted, and `collect` is the caller's. */
  const article = (family: Family, fields: Fields, user: User | null, origin: string) => {
    const aid = int(fields, 'aid', 0)
    const video = videosOf(family).find((v) => v.aid === aid)
    // The refusal comes before the count, so a request for an unknown video changes nothing.
    if (!video) return fail('视频不存在')
    // Raised on the stored record before the reply is built: a video at 10 is returned with `read`
    // 11, and the lists show 11 afterwards too.
    video.read += 1
    // The `video` key is left out altogether when the record has no video address, rather than
    // sent empty.
    return ok({
      aid: video.aid,
      title: video.title,
      create_time: video.create_time,
      read: video.read,
      intro: video.intro,
      icon: fullAddress(origin, video.icon),
      ...(video.video ? { video: { path: fullAddress(origin, video.video) } } : {}),
      collect: isCollected(user, family, aid) ? 1 : 0,
    })
  }

  // Takes the origin first and returns a function for `map`. The row is spread into a new object,
  // and the stored icon path stays as it was.
  const withIcon = (origin: string) => (row: ReturnType<typeof listRow>) => ({ ...row, icon: fullAddress(origin, row.icon) })

  r.add({
    code: SERVICE_CODES.listRightsCategories,
    name: 'listRightsCategories',
    methods: ['POST'],
    auth: false,
    // Sends copies of the rows, so nothing done to the reply can alter the fixtures.
    handler: () => ok(rightsCategoryFixtures.map((c) => ({ ...c }))),
  })

  r.add({
    code: SERVICE_CODES.listRightsVideos,
    name: 'listRightsVideos',
    methods: ['POST'],
    auth: false,
    // An empty category or title leaves that filter open; when both are given, a video must match
    // both.
    handler: ({ fields, origin }) => {
      const category = text(fields, 'preservetype_id')
      const keyword = text(fields, 'title')
      // `filter` returns a new array, so the sort that follows does not reorder the stored
      // `rights`.
      const rows = rights
        .filter((v) => (category === '' || String(v.preservetype_id) === category) && (keyword === '' || v.title.includes(keyword)))
        .sort(newestFirst)
        .map(listRow)
        .map(withIcon(origin))
      // Paging comes last, so it works on the filtered and sorted rows.
      return ok(paginate(rows, fields))
    },
  })

  r.add({
    code: SERVICE_CODES.listKnowledgeVideos,
    name: 'listKnowledgeVideos',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, origin }) => {
      const type = text(fields, 'type')
      const keyword = text(fields, 'title')
      // Same steps as for the rights videos, but the category is the numeric `type`, turned into
      // text to compare with the field.
      const rows = knowledge
        .filter((v) => (type === '' || String(v.type) === type) && (keyword === '' || v.title.includes(keyword)))
        .sort(newestFirst)
        .map(listRow)
        .map(withIcon(origin))
      return ok(paginate(rows, fields))
    },
  })

  r.add({
    code: SERVICE_CODES.getRightsVideo,
    name: 'getRightsVideo',
    methods: ['POST'],
    auth: false,
    // No login is needed, so `user` may be null, in which case `collect` is 0.
    handler: ({ fields, user, origin }) => article('rights', fields, user, origin),
  })

  r.add({
    code: SERVICE_CODES.getKnowledgeVideo,
    name: 'getKnowledgeVideo',
    methods: ['POST'],
    auth: false,
    handler: ({ fields, user, origin }) => article('knowledge', fields, user, origin),
  })

  r.add({
    code: SERVICE_CODES.toggleCollect,
    name: 'toggleCollect',
    methods: ['POST'],
    auth: true,
    // One request both adds and removes: the first call for a video stores it, the next one for
    // the same video takes it out again.
    handler: ({ fields, user }) => {
      // "2" is a rights-protection video; anything else a knowledge video.
      const family: Family = text(fields, 'type') === '2' ? 'rights' : 'knowledge'
      const aid = int(fields, 'aid', 0)
      // Checked in the chosen family only, so an `aid` that exists just in the other family is
      // refused.
      if (!videosOf(family).some((v) => v.aid === aid)) return fail('视频不存在')
      const mine = (c: Collection) => c.user_id === user.id && c.family === family && c.article_id === aid
      if (collections.some(mine)) {
        // Assigns a new array without the match; other users' favourites of the same video remain.
        collections = collections.filter((c) => !mine(c))
        return ok(null, '已取消收藏')
      }
      // `seq` only grows between resets. If favourite 3 is removed and was the last, the next one
      // gets 4, so a row number is not used twice.
      collections.push({ user_id: user.id, family, article_id: aid, seq: ++seq })
      return ok(null, '收藏成功')
    },
  })

  r.add({
    code: SERVICE_CODES.listCollectCategories,
    name: 'listCollectCategories',
    methods: ['POST'],
    auth: true,
    // Only `aid` and `name` go out; the `holds` rule that `listCollectedItems` filters by stays on
    // the server.
    handler: () => ok(collectCategoryFixtures.map(({ aid, name }) => ({ aid, name }))),
  })

  r.add({
    code: SERVICE_CODES.listCollectedItems,
    name: 'listCollectedItems',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user, origin }) => {
      // "" and 0 both mean every category.
      const type = text(fields, 'type')
      // Three outcomes: null for every category, a record for a known one, and undefined when
      // `find` meets no match.
      const category = type === '' || type === '0' ? null : collectCategoryFixtures.find((c) => String(c.aid) === type)
      // An unknown category gives an empty page, not a refusal. The test must be for undefined
      // exactly, because null means no filter.
      if (category === undefined) return ok(paginate([], fields))
      // The filter makes a copy before the sort. A higher `seq` was added later, so the latest
      // favourite comes first.
      const rows = collections
        .filter((c) => c.user_id === user.id)
        .sort((a, b) => b.seq - a.seq)
        .flatMap((c) => {
          // Searched in the two typed arrays instead of through `videosOf`, whose plain
          // `VideoSeed` type would lose the knowledge video's `type` needed below.
          const video = c.family === 'rights' ? rights.find((v) => v.aid === c.article_id) : knowledge.find((v) => v.aid === c.article_id)
          // An empty list makes `flatMap` drop the row, so a favourite whose video does not exist
          // is skipped.
          if (!video) return []
          const group = 'type' in video ? video.type : 0
          // The family must match first; for knowledge videos the category must also hold the
          // video's own `type`. Rights videos are not split further.
          if (category) {
            const holds = category.holds
            if (holds.family !== c.family) return []
            if (holds.family === 'knowledge' && holds.type !== group) return []
          }
          // `aid` is the favourite's number and `article_id` the video's. `type` uses the values
          // `toggleCollect` reads, so removing a row means sending its `article_id` as `aid` with
          // this `type`.
          return [
            {
              aid: c.seq,
              article_id: video.aid,
              type: c.family === 'rights' ? 2 : 1,
              group,
              icon: fullAddress(origin, video.icon),
              title: video.title,
              create_time: video.create_time,
              read: video.read,
            },
          ]
        })
      return ok(paginate(rows, fields))
    },
  })

  /** Keeps a request as sent, its number fields in their plain form. */
  const record = (kind: Kind, user: User, fields: Fields, keys: readonly string[], numbers: readonly FieldRule[] = []) => {
    // The number fields are spread last, so their plain form replaces the text as sent under the
    // same key.
    const kept = { ...Object.fromEntries(keys.map((k) => [k, asSent(fields, k)])), ...keptNumbers(fields, numbers) }
    // Requests are only appended between resets, so the length plus one gives 1, 2, 3 without a
    // gap, across all kinds together.
    submissions.push({ seq: submissions.length + 1, kind, user_id: user.id, fields: kept, time: s.timestamp() })
  }

  r.add({
    code: SERVICE_CODES.submitRescueRequest,
    name: 'submitRescueRequest',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      // The order of the pairs decides which message comes first when several fields are missing.
      const gap = firstGap(fields, [
        ['addres', '请选择地址'],
        ['describe', '请输入问题描述'],
        ['intro', '请输入需求简述'],
        ['brand', '请输入车辆品牌型号'],
        ['username', '请输入联系人姓名'],
        ['mobile', '请输入联系人电话'],
      ])
      if (gap) return fail(gap)
      if (!PHONE.test(text(fields, 'mobile'))) return fail('请输入正确的手机号')
      // `??` stops at the first message, so one refusal is reported at a time, in this order.
      const long =
        tooLong(fields, 'address', TEXT_LIMITS.rescueText, '详细地址') ??
        tooLong(fields, 'describe', TEXT_LIMITS.rescueText, '问题描述') ??
        tooLong(fields, 'intro', TEXT_LIMITS.rescueText, '需求简述') ??
        tooLong(fields, 'brand', TEXT_LIMITS.brand, '车辆品牌型号') ??
        tooLong(fields, 'username', TEXT_LIMITS.personName, '联系人姓名')
      if (long) return fail(long)
      // Reached only after every check has passed, so a refused request leaves no record.
      record('rescue', user, fields, ['addres', 'describe', 'intro', 'brand', 'username', 'mobile', 'address'])
      return ok(null, '提交成功')
    },
  })

  r.add({
    code: SERVICE_CODES.listConsultTypes,
    name: 'listConsultTypes',
    methods: ['POST'],
    auth: false,
    handler: () => ok(consultTypeFixtures.map((t) => ({ ...t }))),
  })

  r.add({
    code: SERVICE_CODES.submitConsultation,
    name: 'submitConsultation',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      const gap = firstGap(fields, [
        ['name', '请输入姓名'],
        ['phone', '请输入联系方式'],
        ['consulttype_id', '请选择咨询类型'],
        ['details', '请输入咨询详情'],
      ])
      if (gap) return fail(gap)
      const bad =
        tooLong(fields, 'name', TEXT_LIMITS.personName, '姓名') ??
        firstBadValue(fields, FORM_NUMBER_RULES.consultation) ??
        tooLong(fields, 'details', TEXT_LIMITS.consultDetails, '咨询详情')
      if (bad) return fail(bad)
      // Compared as text, since the field may arrive as a string while the fixture's `aid` need
      // not be one.
      if (!consultTypeFixtures.some((t) => String(t.aid) === text(fields, 'consulttype_id'))) return fail('咨询类型不存在')
      // The same rule list that checked the numbers also picks which fields are kept in plain
      // form, so the two cannot drift apart.
      record('consultation', user, fields, ['name', 'phone', 'consulttype_id', 'details'], FORM_NUMBER_RULES.consultation)
      return ok(null, '提交成功')
    },
  })

  r.add({
    code: SERVICE_CODES.submitExpertApplication,
    name: 'submitExpertApplication',
    methods: ['POST'],
    auth: true,
    handler: ({ fields, user }) => {
      // A field of blanks counts as filled, as on the form.
      const required: [string, string][] = [
        ['username', '请输入姓名'],
        ['phone', '请输入手机号'],
        ['age', '请输入年龄'],
        ['type', '请输入发布类型'],
        ['content', '请输入发布主要内容'],
      ]
      // `asSent` does not trim, so "  " passes here while "" is refused.
      const gap = required.find(([k]) => asSent(fields, k) === '')
      if (gap) return fail(gap[1])
      const bad =
        tooLong(fields, 'username', TEXT_LIMITS.personName, '姓名') ??
        firstBadValue(fields, FORM_NUMBER_RULES.expert) ??
        tooLong(fields, 'type', TEXT_LIMITS.publishType, '发布类型') ??
        tooLong(fields, 'content', TEXT_LIMITS.expertContent, '发布主要内容')
      if (bad) return fail(bad)
      record('expert', user, fields, ['username', 'phone', 'age', 'type', 'content'], FORM_NUMBER_RULES.expert)
      return ok(null, '提交成功')
    },
  })

  r.control({
    method: 'GET',
    path: '/places',
    handler: (req) => {
      const query = (req.query ?? {}) as Record<string, unknown>
      // A keyword that is missing or not a string counts as none, and then every place is
      // returned.
      const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : ''
      const places = placeFixtures.filter((p) => !keyword || p.name.includes(keyword) || p.address.includes(keyword))
      return { ok: true, places }
    },
  })

  r.control({
    method: 'GET',
    path: '/submissions',
    handler: (req) => {
      const query = (req.query ?? {}) as Record<string, unknown>
      const kind = typeof query.kind === 'string' ? query.kind : ''
      // The kind must match exactly; an unknown one gives an empty list. Records come in the order
      // they were sent.
      return { ok: true, submissions: submissions.filter((x) => !kind || x.kind === kind) }
    },
  })
}
