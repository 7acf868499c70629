/**
 * Profiles: the user home page, the profile form and the nickname page. The
 * profile itself is read through the shared `readUserProfile`.
 */
import { apiUrls, endpoint } from '@/config/apiUrls'
import { $emit } from '@/platform'
import { readData } from '@/shared/api/read'
import { PROFILE_SAVED_EVENT } from '@/shared/mixins/profileSaved'
import { mediaAddress } from '@/shared/content/media'
import { stripHidden } from './nickname'

export const PROFILE_PATHS = {
  saveUserProfile: apiUrls.post5cb54af125f1c,
  deleteVehiclePosts: endpoint('6790951901335'),
} as const

/** The app-wide event of a saved nickname, and its payload. */
export const NAME_CHANGED_EVENT = 'chengeName'
export const NAME_CHANGED_PAYLOAD = 'editname'

type Page = Parameters<typeof readData>[0]

/** Deletes own vehicle-market posts in one request: their aids joined by ",". */
export async function deleteVehiclePosts(vm: Page, aids: string[]): Promise<boolean> {
  return (await readData(vm, 'post', PROFILE_PATHS.deleteVehiclePosts, { aid: aids.join(',') })) !== null
}

/** The fields of `saveUserProfile`; `background` left out leaves the server's as it is. */
export interface ProfileSave {
  avatar: string
  nickname: string
  gender: string
  birthday: string
  autograph: string
  background?: string
}

/**
 * Saves the profile; the nickname goes without invisible and direction
 * characters, from either page. A save that succeeds tells every page that
 * shows the driver's name, wherever the driver is by then.
 */
export async function saveUserProfile(vm: Page, fields: ProfileSave): Promise<boolean> {
  const saved = (await readData(vm, 'post', PROFILE_PATHS.saveUserProfile, { ...fields, nickname: stripHidden(fields.nickname) })) !== null
  if (saved) $emit(PROFILE_SAVED_EVENT)
  return saved
}

/** The background list of a profile: its address when it is a usable one, else nothing (never [""]). */
export function backgroundList(background: unknown): string[] {
  const address = mediaAddress(background)
  return address ? [address] : []
}

/** The gender picker's options, in its order. */
export const GENDERS: { name: string; value: string }[] = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** The label of a gender value: "男" for 1, "女" for 2, "保密" for anything else. */
export function genderLabel(gender: unknown): string {
  const v = String(gender ?? '').trim()
  return v === '1' ? '男' : v === '2' ? '女' : '保密'
}

/** The tabs of a user's posts on the home page: "1" the circle posts, "2" the vehicle-market posts. */
export type ProfilePostTab = '1' | '2'
