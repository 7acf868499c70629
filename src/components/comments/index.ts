/*
 * Groups the comment list, the comment bar and their placeholder helper for import.
 */
import CommentList from './CommentList.vue'
import CommentBar from './CommentBar.vue'

export type { CommentRecord, CommentReply } from './CommentList.vue'
export { replyPlaceholder } from './placeholder'
export { CommentList, CommentBar }
