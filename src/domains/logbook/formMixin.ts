import { defineComponent } from 'vue'
import { $emit, getCurrentPages, navigateBack, type PageQuery } from '@/platform'
import { readData } from '@/shared/api/read'
import { isSuccess } from '@/shared/api/types'
import { isRecord } from '@/shared/api/fields'
import { queryText } from '@/shared/router'

/** How long a success toast shows before the form goes back. */
export const LEAVE_DELAY_MS = 500

/** Where an opened record stands: a new one has nothing to load. */
export type RecordState = 'new' | 'loading' | 'loaded' | 'failed'

export const LOADING_TEXT = '记录加载中，请稍候'
export const LOAD_FAILED_TEXT = '记录加载失败，请返回后重试'

/**
 * The form flow shared by both logbooks: adding (no `aid`) or editing the
 * record `aid`; one busy flag `is_check` over save and delete; the delete
 * dialog; "updata" once per change; going back after a success.
 *
 * An opened record can be saved or deleted only once it has loaded: after a
 * failed load the form says so and sends nothing, so a half-typed form never
 * overwrites the record. Going back happens only while the form is the top
 * page, and its timer ends with the page.
 */
export const logbookFormMixin = defineComponent({
  data() {
    return {
      aid: '',
      is_check: false,
      recordState: 'new' as RecordState,
      /** the date picker and the delete dialog */
      dateShow: false,
      delShow: false,
      leaveTimer: 0 as ReturnType<typeof setTimeout> | 0,
      /** A save or delete succeeded and the list has not been told yet. */
      changePending: false,
      closed: false,
    }
  },
  computed: {
    editing(): boolean {
      return this.aid !== ''
    },
    /** The line the form shows while an opened record could not be loaded. */
    loadNotice(): string {
      return this.recordState === 'failed' ? LOAD_FAILED_TEXT : ''
    },
  },
  onLoad(query?: PageQuery) {
    this.aid = queryText(query, 'aid').trim()
    if (this.aid) this.recordState = 'loading'
  },
  onUnload() {
    this.closed = true
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
    this.leaveTimer = 0
    // A change made just before the page was closed still reaches the list.
    this.announceChange()
  },
  methods: {
    /** Reads the opened record; `apply` fills the form from it. A failure shows its message. */
    async loadRecord(url: string, apply: (data: Record<string, unknown>) => void): Promise<void> {
      this.recordState = 'loading'
      const reply = await readData(this, 'post', url, { aid: this.aid })
      if (this.closed) return
      if (!reply) {
        this.recordState = 'failed'
        return
      }
      if (!isRecord(reply.data)) {
        this.recordState = 'failed'
        this.$message.info(LOAD_FAILED_TEXT)
        return
      }
      apply(reply.data)
      this.recordState = 'loaded'
    },
    /** True when a save or delete may go out; otherwise says why not. */
    writable(): boolean {
      if (this.is_check) return false
      if (this.recordState === 'loading') {
        this.$message.info(LOADING_TEXT)
        return false
      }
      if (this.recordState === 'failed') {
        this.$message.info(LOAD_FAILED_TEXT)
        return false
      }
      return true
    },
    openPicker(): void {
      this.dateShow = true
    },
    openDelete(): void {
      if (this.writable()) this.delShow = true
    },
    /**
     * Sends a save or delete under the busy flag. True on success; a failure
     * reply shows its message, and any failure (no reply included) frees the flag.
     */
    async sendChange(url: string, fields: Record<string, unknown>): Promise<boolean> {
      this.is_check = true
      let envelope
      try {
        envelope = (await this.$api.post(url, fields)).data
      } catch {
        // The client has told the user what went wrong.
        this.is_check = false
        return false
      }
      if (!isSuccess(envelope)) {
        this.$message.info(envelope.msg)
        this.is_check = false
        return false
      }
      this.changePending = true
      this.delShow = false
      return true
    },
    /** After a success: the toast, then back 500 ms later. */
    leaveLater(toast: string): void {
      this.$message.info(toast)
      if (this.closed) {
        this.announceChange()
        return
      }
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = 0
        this.leave()
      }, LEAVE_DELAY_MS)
    },
    /**
     * Back one page, then "updata". A form that is no longer on top (or is
     * closed) does not move the stack: it would close another page. It stays
     * busy, so nothing is sent twice.
     */
    leave(): void {
      if (!this.closed && this.isTopPage()) {
        // Busy until the page has gone: nothing more can be sent from it.
        void navigateBack({ delta: 1 })
          .catch(() => undefined)
          .finally(() => (this.is_check = false))
      }
      this.announceChange()
    },
    announceChange(): void {
      if (!this.changePending) return
      this.changePending = false
      $emit('updata', 1)
    },
    isTopPage(): boolean {
      const own = (this as unknown as { $page?: unknown }).$page
      if (!own) return false
      try {
        const pages = getCurrentPages()
        return pages[pages.length - 1] === own
      } catch {
        return false
      }
    },
  },
})
