import { defineComponent } from 'vue'
import { $emit, type PageQuery } from '@/platform'
import { readRecord } from '@/shared/api/read'
import { queryText } from '@/shared/router'
import submitForm from '@/shared/mixins/submitForm'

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
 * overwrites the record.
 */
export const logbookFormMixin = defineComponent({
  mixins: [submitForm],
  data() {
    return {
      aid: '',
      recordState: 'new' as RecordState,
      /** the date picker and the delete dialog */
      dateShow: false,
      delShow: false,
      /** A save or delete succeeded and the list has not been told yet. */
      changePending: false,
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
    // A change made just before the page was closed still reaches the list.
    this.announceChange()
  },
  methods: {
    /** Reads the opened record; `apply` fills the form from it. A failure shows its message. */
    async loadRecord(url: string, apply: (data: Record<string, unknown>) => void): Promise<void> {
      this.recordState = 'loading'
      const record = await readRecord(this, 'post', url, { aid: this.aid }, LOAD_FAILED_TEXT)
      if (this.closed) return
      if (!record) {
        this.recordState = 'failed'
        return
      }
      apply(record)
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
    openDelete(): void {
      if (this.writable()) this.delShow = true
    },
    /** Sends a save or delete under the busy flag; true on success. */
    async sendChange(url: string, fields: Record<string, unknown>): Promise<boolean> {
      const done = await this.submitRequest(url, fields)
      if (done) {
        this.changePending = true
        this.delShow = false
      }
      return done
    },
    /** After a success: the toast, back 500 ms later, then "updata". */
    finishLater(toast: string): void {
      this.leaveLater(toast, () => this.announceChange())
    },
    /** After a success that leaves at once, without a toast. */
    finishNow(): void {
      this.goBackIfTop()
      this.announceChange()
    },
    announceChange(): void {
      if (!this.changePending) return
      this.changePending = false
      $emit('updata', 1)
    },
  },
})
