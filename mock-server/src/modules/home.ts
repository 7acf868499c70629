/**
 * The home tab: its banners, the recommended messages (the platform
 * announcements, first page) and the acknowledgement of the latest system
 * message that its popup shows.
 */
import { fail, ok, paginate } from '../envelope.ts'
import { int, text } from '../fields.ts'
import { announcementFixtures } from '../fixtures/messages.ts'
import { bannerFixtures } from '../fixtures/directory.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'
import { systemInbox } from './messages.ts'

/**
 * Banners and announcements are read from fixtures without a login, while marking a message read
 * changes the state of the logged-in user. That change goes through the inbox that `messages.ts`
 * provides, so the message endpoints show it afterwards.
 */
export const HOME_CODES = {
  listBanners: '641e624160dd0',
  listRecommendedMessages: '6784c002a7aa0',
  markSystemMessageRead: '6788c1e42c07f',
} as const

export function register(r: Registry, s: State): void {
  const inbox = systemInbox(s)

  r.add({
    code: HOME_CODES.listBanners,
    name: 'listBanners',
    methods: ['POST'],
    auth: false,
    // The origin is put in front of every thumb without a check, so banner fixtures must store a
    // path and not a full address.
    handler: ({ origin }) => ok(bannerFixtures.map((b) => ({ ...b, thumb: origin + b.thumb }))),
  })

  r.add({
    code: HOME_CODES.listRecommendedMessages,
    name: 'listRecommendedMessages',
    methods: ['GET'],
    auth: false,
    handler: ({ fields }) =>
      ok(paginate(announcementFixtures.map(({ aid, title, create_time }) => ({ aid, title, create_time })), fields)),
  })

  r.add({
    code: HOME_CODES.markSystemMessageRead,
    name: 'markSystemMessageRead',
    methods: ['POST'],
    auth: true,
    handler: ({ user, fields }) => {
      if (!text(fields, 'aid')) return fail('请传入消息ID')
      const aid = int(fields, 'aid', NaN)
      // The user's id goes along, so another user's message gets the same "not found" reply as an
      // unknown aid.
      if (!inbox.markRead(user.id, aid)) return fail('消息不存在')
      return ok(null)
    },
  })
}
