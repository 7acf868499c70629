import { defineComponent } from 'vue'
import { navigateBackFrom } from '@/platform'
import { isSuccess } from '@/shared/api/types'

/** How long a success toast shows before a form goes back. */
export const LEAVE_DELAY_MS = 500

/**
 * What a form that sends one request shares: the busy flag `is_check`, set
 * while the request is out and freed by any failure (no reply included);
 * after a success the toast and, 500 ms later, one page back. The back move
 * is the page stack's: made in turn with the other moves, and only if the
 * form is still the top page then, so it never closes another page; a form
 * that closes first makes none.
 */
export default defineComponent({
  data() {
    return {
      is_check: false,
      closed: false,
    }
  },
  onUnload() {
    this.closed = true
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
    /** After a success: the toast, then back 500 ms later; `then` runs once the move is settled, made or not, or the form closed. */
    leaveLater(toast: string, then?: () => void): void {
      this.$message.info(toast)
      void this.goBackIfTop(LEAVE_DELAY_MS).then(() => then?.())
    },
    /**
     * One page back, `after` ms from now, if this form is then still open and
     * on top; resolves to whether it went. A form that is not stays busy, so
     * nothing is sent twice. The flag is freed once the move is done.
     */
    goBackIfTop(after = 0): Promise<boolean> {
      if (this.closed) return Promise.resolve(false)
      return navigateBackFrom(this, after).then(
        (moved) => {
          if (moved) this.is_check = false
          return moved
        },
        () => {
          this.is_check = false
          return true
        },
      )
    },
  },
})
