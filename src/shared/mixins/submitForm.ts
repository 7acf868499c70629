import { defineComponent } from 'vue'
import { getCurrentPages, navigateBack } from '@/platform'
import { isSuccess } from '@/shared/api/types'

/** How long a success toast shows before a form goes back. */
export const LEAVE_DELAY_MS = 500

/**
 * What a form that sends one request shares: the busy flag `is_check`, set
 * while the request is out and freed by any failure (no reply included);
 * after a success the toast and, 500 ms later, one page back. The form goes
 * back only while it is still the top page, so it never closes another one,
 * and its timer ends with the page.
 */
export default defineComponent({
  data() {
    return {
      is_check: false,
      leaveTimer: 0 as ReturnType<typeof setTimeout> | 0,
      closed: false,
    }
  },
  onUnload() {
    this.closed = true
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
    this.leaveTimer = 0
  },
  methods: {
    /** Sends the request under the busy flag; true on success. A refusal shows its message. */
    async submitRequest(url: string, fields: Record<string, unknown>): Promise<boolean> {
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
      return true
    },
    /**
     * A form's submit tap: nothing while busy; the first gap's toast (the
     * form's checks, null when none); else the request, `toast` and back.
     */
    async submitChecked(gap: string | null, url: string, fields: Record<string, unknown>, toast = '提交成功'): Promise<void> {
      if (this.is_check) return
      if (gap) {
        this.$message.info(gap)
        return
      }
      if (await this.submitRequest(url, fields)) this.leaveLater(toast)
    },
    /** After a success: the toast, then back 500 ms later; `then` runs once either way, even if the page closed first. */
    leaveLater(toast: string, then?: () => void): void {
      this.$message.info(toast)
      if (this.closed) {
        then?.()
        return
      }
      this.leaveTimer = setTimeout(() => {
        this.leaveTimer = 0
        this.goBackIfTop()
        then?.()
      }, LEAVE_DELAY_MS)
    },
    /**
     * One page back, when this form is still open and on top. Otherwise it
     * stays busy, so nothing is sent twice. The flag is freed once the move is done.
     */
    goBackIfTop(): boolean {
      if (this.closed || !this.isTopPage()) return false
      void navigateBack({ delta: 1 })
        .catch(() => undefined)
        .finally(() => (this.is_check = false))
      return true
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
