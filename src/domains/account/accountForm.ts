import { defineComponent } from 'vue'
import { isSuccess, type ResponseEnvelope } from '@/shared/api/types'
import { firstFailure, type FormCheck } from './checks'
import { HOME_TAB, commitLogin, sendForm } from './session'

/** The submit flow that the login, registration, reset and binding forms share. */
export default defineComponent({
  methods: {
    /**
     * Runs the form's checks in order: the first that fails is toasted and
     * nothing is sent. Otherwise the fields go to `url`; a refusal toasts the
     * server's message. Resolves with the accepted envelope, else null (also
     * when no reply came: the HTTP client has said what went wrong).
     */
    async submitForm<T = unknown>(
      checks: readonly FormCheck[],
      url: string,
      fields: Record<string, unknown>,
    ): Promise<ResponseEnvelope<T> | null> {
      const problem = firstFailure(checks)
      if (problem) {
        this.$message.info(problem)
        return null
      }
      const envelope = await sendForm<T>(this.$api, url, fields)
      if (!envelope) return null
      if (!isSuccess(envelope)) {
        this.$message.info(envelope.msg)
        return null
      }
      return envelope
    },
    /** Takes an accepted login or registration reply: the user is logged in and the home tab opens. */
    async enterHome(data: unknown): Promise<void> {
      commitLogin(this.$store, data)
      await this.$urouter.switchTab(HOME_TAB)
    },
  },
})
