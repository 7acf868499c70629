/** Feedback types, sending feedback and the user's own feedback records. */
import { fail, ok, paginate } from '../envelope.ts'
import { text } from '../fields.ts'
import {
  FEEDBACK_BODY_MAX,
  FEEDBACK_PICTURES_MAX,
  feedbackFixtures,
  feedbackTypeFixtures,
  type FeedbackRecord,
} from '../fixtures/feedback.ts'
import type { Registry } from '../registry.ts'
import { fullAddress } from './accounts.ts'
import { BAD_MEDIA_ADDRESS_MSG, keptMediaPaths } from './media.ts'
import type { State } from '../state.ts'

/**
 * Three endpoints share one in-memory list held inside `register`: one offers the types, one
 * appends a record, one reads the caller's records back. A submission runs through its checks in
 * order and the first failure is the answer, so nothing is stored until the last check has passed.
 * The type's title is copied into the record at that moment, which lets the list answer without
 * looking the type up again. A reset puts the list and the aid counter back together.
 */
export const FEEDBACK_CODES = {
  listFeedbackTypes: '6414719bdc956',
  submitFeedback: '6414724b96f3f',
  listMyFeedback: '641472eb35317',
} as const

/** The screenshot addresses of a `thumb` text: a JSON list of texts, or null when it is not one. */
export function readThumb(thumb: string): string[] | null {
  // No pictures is a valid answer: the empty list is truthy, so the `!sent` check in
  // submitFeedback lets it through, while null stops there.
  if (thumb === '') return []
  let value: unknown
  try {
    value = JSON.parse(thumb)
  } catch {
    return null
  }
  // `every` holds for an empty list, so "[]" passes too; one blank or non-text item, as in ["a",
  // ""], rejects the whole list.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && v.trim() !== '')) return null
  return value as string[]
}

export function register(r: Registry, s: State): void {
  let records: FeedbackRecord[] = []
  let nextId = 1
  // Reassigns the two variables the handlers close over, so requests after a reset see the fresh
  // list.
  const seed = () => {
    records = structuredClone(feedbackFixtures) as FeedbackRecord[]
    // The 0 covers empty fixtures, where Math.max would otherwise give -Infinity; aids 3 and 7
    // give 8.
    nextId = Math.max(0, ...records.map((f) => f.aid)) + 1
  }
  seed()
  s.onReset(seed)

  r.add({
    code: FEEDBACK_CODES.listFeedbackTypes,
    name: 'listFeedbackTypes',
    methods: ['POST'],
    auth: false,
    handler: ({ fields }) => {
      const userType = text(fields, 'user_type')
      if (!userType) return fail('请传入用户类型')
      // Only drivers (user type 1) have feedback types.
      return ok(userType === '1' ? feedbackTypeFixtures.map((t) => ({ ...t })) : [])
    },
  })

  r.add({
    code: FEEDBACK_CODES.submitFeedback,
    name: 'submitFeedback',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields, origin }) => {
      const typeId = text(fields, 'type_id')
      if (!typeId) return fail('请选择反馈类型')
      const type = feedbackTypeFixtures.find((t) => String(t.aid) === typeId)
      if (!type) return fail('反馈类型不存在')
      const body = text(fields, 'body')
      if (!body) return fail('请输入问题描述')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character.
      if ([...body].length > FEEDBACK_BODY_MAX) return fail(`问题描述不能超过${FEEDBACK_BODY_MAX}字`)
      const thumb = text(fields, 'thumb')
      const sent = readThumb(thumb)
      if (!sent) return fail('图片格式错误')
      if (sent.length > FEEDBACK_PICTURES_MAX) return fail(`最多上传${FEEDBACK_PICTURES_MAX}张图片`)
      const images = keptMediaPaths(s, origin, sent)
      if (!images) return fail(BAD_MEDIA_ADDRESS_MSG)
      records.push({
        aid: nextId++,
        user_id: user.id,
        type_id: type.aid,
        type_title: type.title,
        body,
        // Kept as the addresses it names, each in full.
        thumb: thumb === '' ? '' : JSON.stringify(images.map((a) => fullAddress(origin, a))),
        images,
        status: 0,
        reply: '',
        create_time: s.timestamp(),
      })
      return ok(null, '提交成功')
    },
  })

  r.add({
    code: FEEDBACK_CODES.listMyFeedback,
    name: 'listMyFeedback',
    methods: ['GET'],
    auth: true,
    handler: ({ user, fields, origin }) => {
      const own = records.filter((f) => f.user_id === user.id).sort((a, b) => b.aid - a.aid)
      // The owner's id is left out of the answer. `images` are completed with the origin of this
      // request, `thumb` with that of the submission.
      return ok(paginate(own.map(({ user_id: _u, ...row }) => ({ ...row, images: row.images.map((a) => fullAddress(origin, a)) })), fields))
    },
  })
}
