import { apiUrls, endpoint } from '@/config/apiUrls'
import { isSuccess, type ResponseEnvelope } from '@/shared/api/types'
import { pagedRowsOf, type Row } from './messageRows'

/** The endpoints of the message pages. */
export const messageApi = {
  listMessageCategories: apiUrls.post649a96d7625ae,
  listChatSessions: apiUrls.post649aa4a3eba00,
  getShopChatUrl: apiUrls.post64897f6fd5486,
  getLatestSystemMessage: endpoint('6788c13ff3043'),
  getCommentNoticeSummary: endpoint('6791b21c49c08'),
  listSystemMessages: endpoint('6788c1ab29276'),
  listAnnouncements: apiUrls.post6415752f56d0f,
  getMessageDetail: apiUrls.post641576c24de11,
  listCommentNotices: endpoint('6791b7222b73f'),
  listInboxMessages: endpoint('649a9bd2e41c7'),
} as const

interface ListReader {
  $api: { get(url: string): Promise<{ data: ResponseEnvelope }> }
  $message: { info(text: string): void }
}

/**
 * The rows of the first page of a list that is read once. A refusal shows
 * its message and gives null, as does a request without reply (the client
 * has said what went wrong).
 */
export async function readFirstPage(vm: ListReader, url: string): Promise<Row[] | null> {
  let envelope: ResponseEnvelope
  try {
    envelope = (await vm.$api.get(url)).data
  } catch {
    return null
  }
  if (!isSuccess(envelope)) {
    vm.$message.info(envelope.msg)
    return null
  }
  return pagedRowsOf(envelope.data)
}
