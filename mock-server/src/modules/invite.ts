/** The invitation poster and link of the logged-in user. */
import { ok } from '../envelope.ts'
import type { Registry } from '../registry.ts'
import type { State, User } from '../state.ts'

export const INVITE_CODES = { getInvitePoster: '6683a8ba4b31b' } as const

/** The poster picture, served from the upload folder (CORS open, so the app can save it). */
export const INVITE_POSTER_FILE = 'seed/invite-poster.svg'

/** The user's invitation code: the account's own when it has one, else one made from the id. */
export function inviteCodeOf(user: User): string {
  const own = (user as User & { invite_code?: unknown }).invite_code
  if (typeof own === 'string' && own.trim()) return own.trim()
  return 'LC' + String(user.id).padStart(6, '0')
}

export function register(r: Registry, _s: State): void {
  r.add({
    code: INVITE_CODES.getInvitePoster,
    name: 'getInvitePoster',
    methods: ['POST'],
    auth: true,
    handler: ({ user, origin }) => {
      const code = encodeURIComponent(inviteCodeOf(user))
      return ok({
        qrcode_url: `${origin}/upload/${INVITE_POSTER_FILE}`,
        url: `${origin}/h5/#/pages/dlzc/register/register?invite_code=${code}`,
      })
    },
  })
}
