/**
 * The message area: the message centre's four reads, the shop chats, system
 * messages with their read state, comment notices, platform announcements
 * with their articles and the in-app messages.
 */
import { fail, ok, paginate } from '../envelope.ts'
import { text } from '../fields.ts'
import {
  announcementFixtures,
  categoryFixtures,
  chatSessionFixtures,
  commentNoticeFixtures,
  inboxFixtures,
  shopChatFixtures,
  systemMessageFixtures,
  systemReadFixtures,
  type Announcement,
  type ChatSession,
  type CommentNotice,
  type InboxMessage,
  type MessageCategory,
  type SystemMessage,
} from '../fixtures/messages.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'

export const MESSAGE_CODES = {
  listMessageCategories: '649a96d7625ae',
  listChatSessions: '649aa4a3eba00',
  getShopChatUrl: '64897f6fd5486',
  getLatestSystemMessage: '6788c13ff3043',
  getCommentNoticeSummary: '6791b21c49c08',
  listSystemMessages: '6788c1ab29276',
  listAnnouncements: '6415752f56d0f',
  getMessageDetail: '641576c24de11',
  listCommentNotices: '6791b7222b73f',
  listInboxMessages: '649a9bd2e41c7',
} as const

/**
 * The system messages of every user with what each has read. The home tab
 * marks the latest one read (`markRead`), and `getLatestSystemMessage`
 * reports it from then on with `read` 1.
 */
export class SystemInbox {
  private messages: SystemMessage[] = []
  private read = new Map<number, Set<number>>()

  constructor() {
    this.seed()
  }

  seed(): void {
    this.messages = structuredClone(systemMessageFixtures) as SystemMessage[]
    this.read = new Map(Object.entries(systemReadFixtures).map(([id, aids]) => [Number(id), new Set(aids)]))
  }

  /** The user's messages, newest first. */
  of(userId: number): SystemMessage[] {
    return this.messages.filter((m) => m.user_id === userId).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid)
  }

  isRead(userId: number, aid: number): boolean {
    return this.read.get(userId)?.has(aid) ?? false
  }

  unreadCount(userId: number): number {
    return this.of(userId).filter((m) => !this.isRead(userId, m.aid)).length
  }

  /** The newest message with its read flag and the unread count; null for a user without any. */
  latest(userId: number) {
    const [m] = this.of(userId)
    if (!m) return null
    return {
      aid: m.aid,
      title: m.title,
      remark: m.remark,
      read: this.isRead(userId, m.aid) ? 1 : 0,
      total_read: this.unreadCount(userId),
      create_time: m.create_time,
    }
  }

  /** Marks one of the user's messages read; false when the user has no such message. */
  markRead(userId: number, aid: number): boolean {
    if (!this.of(userId).some((m) => m.aid === aid)) return false
    let set = this.read.get(userId)
    if (!set) this.read.set(userId, (set = new Set()))
    set.add(aid)
    return true
  }
}

const inboxes = new WeakMap<State, SystemInbox>()

/** The system-message store of a server state, shared by the modules that read or mark it. */
export function systemInbox(s: State): SystemInbox {
  let inbox = inboxes.get(s)
  if (!inbox) {
    const created = new SystemInbox()
    s.onReset(() => created.seed())
    inboxes.set(s, created)
    inbox = created
  }
  return inbox
}

const unreadCounters = new WeakMap<State, (userId: number) => number>()

/**
 * The user's unread messages in total, from the same read states the message
 * centre shows: the shown categories' counts, the system row's badge (while
 * the latest system message is unread), the unread comment notices and the
 * chats' unread texts. Reading any of them lowers it.
 */
export function unreadTotal(s: State, userId: number): number {
  return unreadCounters.get(s)?.(userId) ?? 0
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The shop's chat page, as the chat service would serve it. */
function chatPage(shop: (typeof shopChatFixtures)[number]): string {
  const lines = shop.lines
    .map(([who, line]) => `<p class="${who}"><span>${escapeHtml(line)}</span></p>`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(shop.nickname)}</title>
<style>body{margin:0;font:15px/1.5 sans-serif;background:#f2f3f5}h1{margin:0;padding:12px;font-size:17px;text-align:center;background:#fff}
p{margin:10px 12px;display:flex}p span{max-width:75%;padding:8px 12px;border-radius:8px;background:#fff}p.user{justify-content:flex-end}p.user span{background:#ffd9b8}</style>
</head><body><h1>${escapeHtml(shop.nickname)}</h1>
${lines}
</body></html>`
}

export function register(r: Registry, s: State): void {
  const inbox = systemInbox(s)
  let categories = new Map<number, MessageCategory[]>()
  let chats: ChatSession[] = []
  let notices: CommentNotice[] = []
  let announcements: Announcement[] = []
  let inboxMessages: InboxMessage[] = []
  const seed = () => {
    categories = new Map(Object.entries(structuredClone(categoryFixtures)).map(([id, rows]) => [Number(id), rows as MessageCategory[]]))
    chats = structuredClone(chatSessionFixtures) as ChatSession[]
    notices = structuredClone(commentNoticeFixtures) as CommentNotice[]
    announcements = structuredClone(announcementFixtures) as Announcement[]
    inboxMessages = structuredClone(inboxFixtures) as InboxMessage[]
  }
  seed()
  s.onReset(seed)

  unreadCounters.set(s, (userId) => {
    const shownCategories = (categories.get(userId) ?? []).filter((c) => String(c.msg_type) !== '1')
    const latest = inbox.latest(userId)
    return (
      shownCategories.reduce((n, c) => n + (Number(c.num) || 0), 0) +
      (latest && latest.read === 0 ? latest.total_read : 0) +
      notices.filter((n) => n.user_id === userId && n.read === 0).length +
      chats.filter((c) => c.user_id === userId).reduce((n, c) => n + (Number(c.user_noread) || 0), 0)
    )
  })

  const shopOf = (storeId: string) => shopChatFixtures.find((c) => String(c.store_id) === storeId)
  const noticeRow = ({ aid, nickname, type, remark, create_time, state, order_id }: CommentNotice) => ({
    aid,
    nickname,
    type,
    remark,
    create_time,
    state,
    order_id,
  })

  r.add({
    code: MESSAGE_CODES.listMessageCategories,
    name: 'listMessageCategories',
    methods: ['GET'],
    auth: true,
    handler: ({ user }) => ok((categories.get(user.id) ?? []).map((c) => ({ ...c }))),
  })

  r.add({
    code: MESSAGE_CODES.listChatSessions,
    name: 'listChatSessions',
    methods: ['POST'],
    auth: true,
    handler: ({ user }) =>
      ok(
        chats
          .filter((c) => c.user_id === user.id)
          .map((c) => {
            const shop = shopOf(String(c.store_id))
            return {
              store_id: c.store_id,
              head_img: shop?.head_img ?? '',
              nickname: shop?.nickname ?? '',
              content: c.content,
              create_time: c.create_time,
              user_noread: c.user_noread,
            }
          }),
      ),
  })

  r.add({
    code: MESSAGE_CODES.getShopChatUrl,
    name: 'getShopChatUrl',
    methods: ['GET'],
    auth: true,
    handler: ({ user, fields, origin }) => {
      const storeId = text(fields, 'store_id')
      if (!storeId) return fail('请传入店铺ID')
      const shop = shopOf(storeId)
      if (!shop) return fail('店铺不存在')
      // Opening the chat reads its texts.
      for (const c of chats) if (c.user_id === user.id && String(c.store_id) === storeId) c.user_noread = 0
      const chat_url = shop.chat_url ?? `${origin}/__mock/chat?store_id=${shop.store_id}`
      return ok({ chat_url })
    },
  })

  r.add({
    code: MESSAGE_CODES.getLatestSystemMessage,
    name: 'getLatestSystemMessage',
    methods: ['POST'],
    auth: true,
    handler: ({ user }) => ok(inbox.latest(user.id)),
  })

  r.add({
    code: MESSAGE_CODES.getCommentNoticeSummary,
    name: 'getCommentNoticeSummary',
    methods: ['POST'],
    auth: true,
    handler: ({ user }) => {
      const own = notices.filter((n) => n.user_id === user.id)
      const newest = own[0]
      return ok({ new_message: newest ? noticeRow(newest) : {}, num: own.filter((n) => n.read === 0).length })
    },
  })

  r.add({
    code: MESSAGE_CODES.listSystemMessages,
    name: 'listSystemMessages',
    methods: ['GET'],
    auth: true,
    handler: ({ user, fields }) =>
      ok(paginate(inbox.of(user.id).map(({ aid, title, remark, create_time }) => ({ aid, title, remark, create_time })), fields)),
  })

  r.add({
    code: MESSAGE_CODES.listAnnouncements,
    name: 'listAnnouncements',
    methods: ['GET'],
    auth: false,
    handler: ({ fields }) =>
      ok(paginate(announcements.map(({ aid, title, content, thumb, create_time }) => ({ aid, title, content, thumb, create_time })), fields)),
  })

  r.add({
    code: MESSAGE_CODES.getMessageDetail,
    name: 'getMessageDetail',
    methods: ['GET'],
    auth: false,
    handler: ({ fields }) => {
      const id = text(fields, 'article_id')
      if (!id) return fail('请传入消息ID')
      const a = announcements.find((x) => String(x.aid) === id)
      if (!a) return fail('消息不存在')
      return ok({ aid: a.aid, title: a.title, create_time: a.create_time, content: a.body, thumb: a.thumb, category_name: a.category_name })
    },
  })

  r.add({
    code: MESSAGE_CODES.listCommentNotices,
    name: 'listCommentNotices',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      const own = notices.filter((n) => n.user_id === user.id)
      const page = paginate(own.map(noticeRow), fields)
      // Seeing the list reads the notices on it.
      const shown = new Set(page.data.map((n) => n.aid))
      for (const n of own) if (shown.has(n.aid)) n.read = 1
      return ok(page)
    },
  })

  r.add({
    code: MESSAGE_CODES.listInboxMessages,
    name: 'listInboxMessages',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      // Seeing the in-app messages reads them: their category's count goes.
      for (const c of categories.get(user.id) ?? []) if (String(c.msg_type) === '2') c.num = 0
      return ok(
        paginate(
          inboxMessages.filter((m) => m.user_id === user.id).map(({ user_id: _u, ...row }) => row),
          fields,
        ),
      )
    },
  })

  // {userId or mobile}: marks the user's latest system message read, as the
  // home tab's popup does once acknowledged.
  r.control({
    method: 'POST',
    path: '/system-read',
    handler: (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const user = s.userNamedBy(b)
      if (!user) return reply.code(400).send({ error: 'no such user' })
      const latest = inbox.latest(user.id)
      if (!latest) return reply.code(400).send({ error: 'the user has no system message' })
      inbox.markRead(user.id, latest.aid)
      return { ok: true, aid: latest.aid }
    },
  })

  // The shop chat page that getShopChatUrl points at (opened in the app's web view).
  r.control({
    method: 'GET',
    path: '/chat',
    handler: (req, reply) => {
      const storeId = text(req.query as Record<string, unknown>, 'store_id')
      const shop = shopOf(storeId)
      if (!shop || shop.chat_url !== null) return reply.code(404).type('text/plain; charset=utf-8').send('no such chat')
      return reply.type('text/html; charset=utf-8').send(chatPage(shop))
    },
  })
}
