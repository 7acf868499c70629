import { defineComponent } from 'vue'
import { isSuccess, type ResponseEnvelope } from '@/shared/api/types'
import { whileWaiting } from '@/shared/waiting'
import { firstFailure, type FormCheck } from './checks'
import { commitLogin, sendForm } from './session'
import { HOME_TAB } from '@/app/routes'

/** The submit flow that the login, registration, reset and binding forms share. */
export default defineComponent({
  data() {
    return {
      /**
       * The form's request is on its way, or it succeeded and the page is
       * leaving: further taps send nothing (a second registration or reset
       * would be refused after the first succeeded, a second login would
       * leave another live token).
       */
      formBusy: false,
    }
  },
  methods: {
    /**
     * Runs the form's checks in order: the first that fails is toasted and
     * nothing is sent. Otherwise the fields go to `url`; a refusal toasts the
     * server's message. Resolves with the accepted envelope, else null (also
     * when no reply came: the HTTP client has said what went wrong, and when
     * the form was busy already).
     */
    async submitForm<T = unknown>(
      checks: readonly FormCheck[],
      url: string,
      fields: Record<string, unknown>,
    ): Promise<ResponseEnvelope<T> | null> {
      if (this.formBusy) return null
      const problem = firstFailure(checks)
      if (problem) {
        this.$message.info(problem)
        return null
      }
      this.formBusy = true
      const envelope = await whileWaiting(sendForm<T>(this.$api, url, fields))
      if (!envelope || !isSuccess(envelope)) {
        this.formBusy = false
        if (envelope) this.$message.info(envelope.msg)
        return null
      }
      // Stays busy: the page leaves on a success.
      return envelope
    },
    /** Takes an accepted login or registration reply: the user is logged in and the home tab opens. */
    async enterHome(data: unknown): Promise<void> {
      commitLogin(this.$store, data)
      await this.$urouter.switchTab(HOME_TAB)
    },
  },
})
