import { endpoint } from '@/config/apiUrls'
import { listRowsOf, recordOf, rowsOf, textOf } from '@/shared/api/fields'

/**
 * The vehicle market's operations, its records and the pages it opens.
 * Every endpoint is a POST.
 */
export const vehicleMarketApi = {
  listVehiclePosts: endpoint('6790914e0cf0d'),
  publishVehiclePost: endpoint('67905d418cf25'),
  getVehiclePost: endpoint('6790945f5ee2b'),
  listVehiclePostComments: endpoint('6790aa662a242'),
  addVehiclePostComment: endpoint('6790a610d63a4'),
  deleteVehiclePostComment: endpoint('6790ace237fdb'),
  blockOrReportVehiclePost: endpoint('67909d6155e9c'),
} as const

/** The search page's `type` that searches vehicle-market posts. */
export const VEHICLE_SEARCH_TYPE = 6

/** One vehicle-market post: a row of the lists and the detail alike. */
export interface VehiclePost {
  aid: number | string
  user_id: number | string
  user_head_img: string
  user_user_nickname: string
  /** the pictures' addresses; the lists show the first */
  image: string[]
  car_status: string
  addres: string
  information: string
  route: string
  /** the contact number, dialled from the detail */
  mobile: string
  create_time: string
  commit_num: number | string
  /** a per-post counter the server keeps (views) */
  read: number | string
}

/** A reply under a comment; replies have no links of their own. */
export interface VehiclePostReply {
  aid?: number | string
  user_id: number | string
  user_head_img: string
  user_user_nickname: string
  content: string
  create_time: string
}

/** A comment on a post, with one level of replies. */
export interface VehiclePostComment extends VehiclePostReply {
  aid: number | string
  p_list: VehiclePostReply[]
}

/** What `blockOrReportVehiclePost` does with the `aid` it is given. */
export const VehiclePostActionType = {
  blockPost: 1,
  reportPost: 2,
  blockComment: 3,
  reportComment: 4,
} as const
export type VehiclePostActionType = (typeof VehiclePostActionType)[keyof typeof VehiclePostActionType]

/** The fields of `publishVehiclePost`. */
export interface VehiclePostForm {
  car_status: string
  addres: string
  information: string
  route: string
  mobile: string
  /** the pictures' addresses joined by "," */
  image: string
}

/** The post a page holds before the detail arrives: no pictures, nothing else. */
export function emptyVehiclePost(): VehiclePost {
  return {
    aid: '',
    user_id: '',
    user_head_img: '',
    user_user_nickname: '',
    image: [],
    car_status: '',
    addres: '',
    information: '',
    route: '',
    mobile: '',
    create_time: '',
    commit_num: '',
    read: '',
  }
}

/** The picture list of a post: its texts, in order. */
function imagesOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((a): a is string => typeof a === 'string' && a.trim() !== '') : []
}

/** A post of a reply, every field present; the ids as sent. */
export function vehiclePostOf(data: unknown): VehiclePost {
  const row = recordOf(data)
  return {
    aid: textOf(row.aid),
    user_id: textOf(row.user_id),
    user_head_img: textOf(row.user_head_img),
    user_user_nickname: textOf(row.user_user_nickname),
    image: imagesOf(row.image),
    car_status: textOf(row.car_status),
    addres: textOf(row.addres),
    information: textOf(row.information),
    route: textOf(row.route),
    mobile: textOf(row.mobile),
    create_time: textOf(row.create_time),
    commit_num: textOf(row.commit_num),
    read: textOf(row.read),
  }
}

function replyOf(row: Record<string, unknown>): VehiclePostReply {
  return {
    aid: textOf(row.aid),
    user_id: textOf(row.user_id),
    user_head_img: textOf(row.user_head_img),
    user_user_nickname: textOf(row.user_user_nickname),
    content: textOf(row.content),
    create_time: textOf(row.create_time),
  }
}

/** The comments of the first page of a comment reply, each with its replies. */
export function vehicleCommentsOf(data: unknown): VehiclePostComment[] {
  return listRowsOf(recordOf(data).data).map((row) => ({ ...replyOf(row), aid: textOf(row.aid), p_list: rowsOf(row.p_list).map(replyOf) }))
}
