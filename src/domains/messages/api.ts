import { defineComponent } from 'vue'
import { apiUrls, endpoint } from '@/config/apiUrls'
import { readData } from '@/shared/api/read'
import { listRowsOf, recordOf, type Row } from '@/shared/api/fields'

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

/**
 * The rows of the first page of a list that is read once; null after a
 * refusal (its message shown) or a request without reply.
 */
export async function readFirstPage(vm: Parameters<typeof readData>[0], url: string): Promise<Row[] | null> {
  const reply = await readData(vm, 'get', url)
  return reply ? listRowsOf(recordOf(reply.data).data) : null
}

/**
 * The page part of a list read once: `list` holds the first page of `url`
 * once it is in; `loaded` is set when it has been answered (or failed).
 */
export function firstPageList(url: string) {
  return defineComponent({
    data() {
      return { list: [] as Row[], loaded: false }
    },
    onLoad() {
      void this.getListFunc()
    },
    methods: {
      async getListFunc(): Promise<void> {
        const rows = await readFirstPage(this, url)
        if (rows) this.list = rows
        this.loaded = true
      },
    },
  })
}
