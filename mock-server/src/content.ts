/**
 * What the areas where drivers post (the circle, the vehicle market) share:
 * the author fields a row carries, the blocks each user keeps, and the gate
 * of a driver whose information entry is not complete.
 */
import { fullAddress } from './modules/accounts.ts'
import type { State, User } from './state.ts'

/** The author's avatar (a full address) and nickname; both "" for an unknown user. */
export function authorOf(s: State, userId: number, origin: string): { user_head_img: string; user_user_nickname: string } {
  const u = s.userById(userId)
  return { user_head_img: u ? fullAddress(origin, u.avatar) : '', user_user_nickname: u ? u.nickname : '' }
}

/** The items (by aid) each user has blocked: hidden from that user only. */
export class Blocks {
  private byUser = new Map<number, Set<number>>()

  add(user: User, aid: number): void {
    let set = this.byUser.get(user.id)
    if (!set) this.byUser.set(user.id, (set = new Set()))
    set.add(aid)
  }

  /** true when `viewer` blocked `aid`; nothing is hidden from a logged-out reader */
  hides(viewer: User | null, aid: number): boolean {
    return !!viewer && !!this.byUser.get(viewer.id)?.has(aid)
  }
}

/**
 * Commenting and publishing vehicle-market posts need a driver whose
 * information entry is complete (`is_pay` 1). The pages refuse with these
 * texts; the server refuses the same, whoever calls it.
 */
export const DRIVER_INFO_NEEDED = {
  comment: '需要先完善车辆信息才能评论',
  publish: '请先前往岚驰助手完成信息录入!',
} as const

export function isCompleteDriver(user: User): boolean {
  return user.is_pay === 1
}
